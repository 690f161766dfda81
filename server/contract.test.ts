// Every operation of the app's catalogue, made by the app's own request client and sent to the built
// server, reaches a route whose schema accepts it; NOT_SERVED_YET names exactly those still unserved.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApis, type Apis } from '../src/core/apis';
import type { Http, HttpRequest } from '../src/core/platform';
import { createRequest, type ServerAnswer } from '../src/core/request';
import { Storage } from '../src/core/storage';
import { API_PREFIX } from './app';
import { WAREHOUSE_FACTS } from './demo/seed-warehouses';
import { DEV_DEMO_PASSWORD } from './settings';
import { testServer, type TestServer } from './testing';

/** Operations the reference server does not serve yet; the work that serves one removes it here. */
const NOT_SERVED_YET: ReadonlySet<keyof Apis> = new Set<keyof Apis>([
]);

const { richWarehouseId: warehouse, districtWith15Lots: district } = WAREHOUSE_FACTS;
const approver = { nickName: '李敏', userId: 2, avatar: '', handleUserId: 2 };
const decision = { state: 2 as const, applyId: 1, id: 1, advice: '同意' };

/** Arguments as the app's screens pass them; the type makes a new catalogue operation need a row. */
const ARGS: { [K in keyof Apis]: Parameters<Apis[K]> } = {
  userLogin: [{ phone: '13800000001', password: DEV_DEMO_PASSWORD }],
  checkPhone: ['13912345678'],
  msgCode: [{ phone: '13912345678' }],
  checkMsgCode: ['13912345678', '123456'],
  applyRegister: [{ phone: '13912345678', name: '刘洋', password: 'Secret#2027', email: 'liuyang@example.com', remarks: '' }],
  forgetPassword: [{ phonenumber: '13800000004', newPassword: 'Fresh2027' }],
  changePassword: [{ oldPassWord: 'not-the-password', newPassWord: 'Fresh2027' }],
  userInfo: [],
  changeUserInfo: [{ avatar: 'upload/20261220/none.png' }],
  pendingQuantity: [],
  userColleagueList: [1, 1, 1000],
  versionUpdate: [{ type: 1, versionNumber: 102 }],
  getWarehouseList: [1, 10, ''],
  warehouseTop: [warehouse],
  warehouseDetail: [warehouse],
  warehouseDistrictList: [warehouse],
  warehouseDistrictDetail: [1, 50, district, '铜', ''],
  cargoList: [1, 10, '', '钢 & #1'],
  storeUserList: [1, 10, district, ''],
  cargoTop: [1],
  detail: [1],
  cargoDeliverList: [1, 10, district],
  storeApplyRecordList: [1, 10, warehouse, ''],
  deliverApplyRecordList: [1, 10, warehouse, ''],
  warehouseMonitorList: [1, 10, warehouse],
  warehouseMonitorQueryDoorMonitor: [{ warehouseId: warehouse }],
  exportWarehouseReceipt: [1],
  companyList: [1],
  shuidianqi: [1],
  unitList: [],
  rfidList: [''],
  storeSubmit: [
    {
      appStoreApplyProgressVO: [{ sort: 1, appStoreApplyProgressDTOList: [approver] }],
      warehouseId: warehouse,
      districtId: district,
      pledgeeUserId: '',
      insuranceUserId: 6,
      checkUserId: 1,
      cargoRow: [{ name: '螺纹钢', model: 'HRB400', totalAmount: '10', unit: '吨', cargoValue: '50000', occupationArea: '20', rfid: '' }],
    },
  ],
  deliverApplySubmit: [
    {
      appDeliverApplyProgressVO: [{ sort: 1, appDeliverApplyProgressDTOList: [approver] }],
      warehouseId: warehouse,
      // The outbound form sends the picked lot records as one JSON text.
      cargoRow: JSON.stringify([{ id: 1, name: '螺纹钢', totalAmount: 10, status: true }]),
    },
  ],
  openDoorApplySubmit: [
    {
      appOpenDoorApplyProgressVO: [{ sort: 1, appOpenDoorApplyProgressDTOList: [approver] }],
      warehouseId: warehouse,
      districtId: district,
      applyReason: '盘点',
      // Instants in milliseconds, as the door form computes them.
      openDoorStartTime: Date.UTC(2026, 11, 21, 1, 0),
      openDoorEndTime: Date.UTC(2026, 11, 21, 2, 0),
    },
  ],
  storeApplyList: [1, 10, 1],
  deliverApplyList: [1, 10, 1],
  openDoorApplyList: [1, 10, 1],
  storeApplyDetail: [{ id: 1 }],
  deliverApplyDetail: [{ id: 1 }],
  openDoorApplyDetail: [{ id: 1 }],
  storeApplyApprov: [decision],
  deliverApplyApprov: [decision],
  openDoorApplyApprove: [decision],
  openDoorApplyCommand: [warehouse],
  openDoorEventList: [1, 10, warehouse],
  getValueByKey: [],
  myMessageList: [1, 10, ''],
  messageDetails: [{ id: 1 }],
  ErrDownloadFile: [1, 10, 1],
  deleteErr: [15],
  exportRegulatoryReport: [{ type: 1, day: '2026-12-20', year: 2026 }],
  feedback: [{ content: '希望增加导出功能', enclosures: [] }],
  // Last: it ends the session the others use.
  logout: [],
};

const NOT_FOUND = { code: 404, msg: '接口不存在', data: null };

let server: TestServer;
let token = '';
let apis: Apis;

beforeAll(async () => {
  server = await testServer();
  const { app } = server;
  // The app's HTTP facility, answered by the built server in-process.
  const http: Http = {
    request: async (req: HttpRequest) => {
      const reply = await app.inject({ method: req.method as 'GET' | 'POST', url: req.url, headers: req.headers, payload: req.body });
      return { status: reply.statusCode, completionText: reply.statusMessage, data: reply.json() };
    },
    upload: () => Promise.reject(new Error('not used')),
    download: () => Promise.reject(new Error('not used')),
  };
  const memory = new Map<string, string>();
  const request = createRequest({
    settings: { host: API_PREFIX, global_aeskey: server.settings.globalAeskey },
    http,
    storage: new Storage({ get: (k) => memory.get(k) ?? null, set: (k, v) => void memory.set(k, v), remove: (k) => void memory.delete(k) }),
    token: () => token,
    ui: { toast: () => undefined, hideLoading: () => undefined },
    clock: { now: () => server.clock.now() },
  });
  apis = createApis(request);
  token = (await apis.userLogin(ARGS.userLogin[0])).data.token ?? '';
});
afterAll(() => server.close());

/** The answer, whether the request client fulfils or rejects with it. */
async function call(name: keyof Apis): Promise<ServerAnswer> {
  return (await settled(name)).answer;
}

async function settled(name: keyof Apis): Promise<{ answer: ServerAnswer; fulfilled: boolean }> {
  const operation = apis[name] as (...args: unknown[]) => Promise<ServerAnswer>;
  return operation(...ARGS[name]).then(
    (answer) => ({ answer, fulfilled: true }),
    (answer: ServerAnswer) => ({ answer, fulfilled: false }),
  );
}

const operations = Object.keys(ARGS) as Array<keyof Apis>;

describe('catalogue contract', () => {
  it('has a row for every operation of the catalogue', () => {
    expect(Object.keys(apis).sort()).toEqual([...operations].sort());
  });

  it.each(operations.filter((name) => !NOT_SERVED_YET.has(name)))('%s reaches a route that accepts the call', async (name) => {
    const { answer, fulfilled } = await settled(name);
    expect(answer).not.toEqual(NOT_FOUND);
    // A successful answer fits the description the app reads it by.
    if (Number(answer.code) === 200) expect(fulfilled).toBe(true);
    // 400: the schema turns down what the app really sends; 401 / the signature refusal: the token or the
    // signature of the app's own request client is not recognised.
    expect([400, 401]).not.toContain(Number(answer.code));
    expect(answer.msg).not.toBe('签名校验失败');
  });

  it.each([...NOT_SERVED_YET])('%s is not served yet (once it is, remove it from NOT_SERVED_YET)', async (name) => {
    expect(await call(name)).toEqual(NOT_FOUND);
  });
});
