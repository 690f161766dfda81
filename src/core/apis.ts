// The catalogue: one named function per server operation; the only place that knows the server's paths.
import type { DataKind } from './answer-check';
import { quiet } from './quiet';
import type { CallDescription, RequestFn, ServerAnswer } from './request';
import type {
  ApplicationEntry,
  CameraRecord,
  Colleague,
  CompanyRecord,
  DistrictDetail,
  DistrictRecord,
  FileRecord,
  GoodsRecord,
  LoginData,
  MessageRecord,
  MovementRecord,
  Page,
  PendingCounts,
  ServerRecord,
  UserInfoData,
  VersionData,
  WarehouseRecord,
  WarehouseRow,
} from './records';

type Arg = string | number | boolean | null | undefined;
type Body = object;

const text = (value: Arg): string => (value === undefined || value === null ? '' : String(value));

/** Path segment or query value, percent-encoded as a URL component. */
export const encodeValue = (value: Arg): string => encodeURIComponent(text(value));

export function withQuery(path: string, query: Array<[string, Arg]>): string {
  if (query.length === 0) return path;
  return `${path}?${query.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&')}`;
}

export function createApis(send: RequestFn, report?: (error: unknown) => void) {
  const request: RequestFn = (call) => quiet(send(call), report);
  // `kind`: the shape of `data` the screens read; the request client refuses an answer without it.
  const get = <T>(path: string, query: Array<[string, Arg]> = [], kind?: DataKind) =>
    request<T>({ requestType: 'GET', method: withQuery(path, query), ...(kind && { data: kind }) } satisfies CallDescription);
  const post = <T>(path: string, body?: Body, kind?: DataKind) =>
    request<T>({ requestType: 'POST', method: path, sendmsg: body, ...(kind && { data: kind }) } satisfies CallDescription);
  const seg = encodeValue;

  return {
    // Account and user
    userLogin: (body: { phone: string; password: string }) => post<LoginData>('login/loginByPass', body, 'object'),
    checkPhone: (phone: Arg) => post<unknown>(`app/user/register/apply/checkPhone/${seg(phone)}`),
    msgCode: (body: { phone: string }) => post<unknown>('common/getMsgCode', body),
    checkMsgCode: (phone: Arg, code: Arg) => post<unknown>(`common/checkMsgCode/${seg(phone)}/${seg(code)}`),
    applyRegister: (body: { phone: string; name: string; password: string; email: string; remarks: string }) =>
      post<number>('app/user/register/apply/register', body),
    forgetPassword: (body: { phonenumber: string; newPassword: string }) => post<unknown>('sys/user/forgetPassword', body),
    changePassword: (body: { oldPassWord: string; newPassWord: string }) => post<unknown>('sys/user/changePassword', body),
    userInfo: () => post<UserInfoData>('sys/user/getUserInfo', undefined, 'object'),
    changeUserInfo: (body: { avatar: string }) => post<unknown>('sys/user/changeUserInfo', body),
    pendingQuantity: () => post<PendingCounts>('sys/user/pendingQuantity', undefined, 'object'),
    userColleagueList: (deptId: Arg, pageNum: Arg, pageSize: Arg) =>
      get<Colleague[]>(`sys/user/colleagueList/${seg(deptId)}`, [['pageNum', pageNum], ['pageSize', pageSize]], 'array'),
    versionUpdate: (body: { type: number; versionNumber: number | string }) =>
      post<VersionData>('app/version/versionUpdate', body),
    // Ends the session on the server. Whatever it answers (an older server: 404) the app signs out anyway,
    // so the answer is not judged and nothing is shown.
    logout: () => request<unknown>({ requestType: 'POST', method: 'login/logout', isLj: false, isLoad: false }),

    // Warehouses, districts and goods
    getWarehouseList: (pageNum: Arg, pageSize: Arg, name: Arg) =>
      get<Page<WarehouseRow>>('app/warehouse/list', [['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], 'page'),
    warehouseTop: (id: Arg) => post<unknown>(`app/warehouse/top/${seg(id)}`),
    warehouseDetail: (id: Arg) => post<WarehouseRecord>(`app/warehouse/detail/${seg(id)}`, undefined, 'object'),
    warehouseDistrictList: (warehouseId: Arg) =>
      get<DistrictRecord[]>('app/warehouse/district/list', [['warehouseId', warehouseId]], 'array'),
    warehouseDistrictDetail: (pageNum: Arg, pageSize: Arg, districtId: Arg, topCargoName: Arg, topUserName: Arg) =>
      get<DistrictDetail>('app/warehouse/district/detail', [
        ['pageNum', pageNum],
        ['pageSize', pageSize],
        ['districtId', districtId],
        ['topCargoName', topCargoName],
        ['topUserName', topUserName],
      ], 'object'),
    cargoList: (pageNum: Arg, pageSize: Arg, districtId: Arg, name: Arg) =>
      get<Page<GoodsRecord>>('app/cargo/list', [['pageNum', pageNum], ['pageSize', pageSize], ['districtId', districtId], ['name', name]], 'page'),
    storeUserList: (pageNum: Arg, pageSize: Arg, districtId: Arg, name: Arg) =>
      get<Page<GoodsRecord>>('app/cargo/storeUserList', [['pageNum', pageNum], ['pageSize', pageSize], ['districtId', districtId], ['name', name]], 'page'),
    cargoTop: (id: Arg) => post<unknown>(`app/cargo/top/${seg(id)}`),
    detail: (id: Arg) => post<GoodsRecord>(`app/cargo/detail/${seg(id)}`, undefined, 'object'),
    cargoDeliverList: (pageNum: Arg, pageSize: Arg, districtId: Arg) =>
      get<Page<GoodsRecord>>('app/cargo/listForComponent', [['pageNum', pageNum], ['pageSize', pageSize], ['districtId', districtId]]),
    storeApplyRecordList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg, name: Arg) =>
      get<Page<MovementRecord>>('app/store/apply/recordList', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], 'page'),
    deliverApplyRecordList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg, name: Arg) =>
      get<Page<MovementRecord>>('app/deliver/apply/recordList', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], 'page'),
    warehouseMonitorList: (pageNum: Arg, pageSize: Arg, warehouseId: Arg) =>
      get<Page<CameraRecord>>('app/warehouse/monitor/list', [['warehouseId', warehouseId], ['pageNum', pageNum], ['pageSize', pageSize]], 'page'),
    warehouseMonitorQueryDoorMonitor: (body: { warehouseId: string | number }) =>
      post<CameraRecord>('app/warehouse/monitor/queryDoorMonitor', body, 'object'),
    exportWarehouseReceipt: (id: Arg) => get<{ fileUrl: string }>(`app/warehouse/exportWarehouseReceipt/${seg(id)}`, [], 'object'),
    companyList: (id: Arg) => get<CompanyRecord>(`app/company/information/companyList/${seg(id)}`, [], 'object'),
    shuidianqi: (id: Arg) => get<ServerRecord>(`app/company/information/shuidianqi/${seg(id)}`, [], 'object'),
    unitList: () => get<Array<{ dictLabel: string }>>('sys/dict/data/unitList', [], 'array'),
    rfidList: (rfid: Arg) =>
      get<Page<{ rfid: string }>>('app/rfid/passive/list', [['pageNum', 1], ['pageSize', 10000], ['rfid', rfid]], 'page'),

    // Applications and approvals
    storeSubmit: (body: Body) => post<unknown>('app/store/apply/submit', body),
    deliverApplySubmit: (body: Body) => post<unknown>('app/deliver/apply/submit', body),
    openDoorApplySubmit: (body: Body) => post<unknown>('app/open/door/apply/submit', body),
    storeApplyList: (pageNum: Arg, pageSize: Arg, kind: Arg) =>
      get<Page<ApplicationEntry>>(`app/store/apply/list/${seg(kind)}`, [['pageNum', pageNum], ['pageSize', pageSize]], 'page'),
    deliverApplyList: (pageNum: Arg, pageSize: Arg, kind: Arg) =>
      get<Page<ApplicationEntry>>(`app/deliver/apply/list/${seg(kind)}`, [['pageNum', pageNum], ['pageSize', pageSize]], 'page'),
    openDoorApplyList: (pageNum: Arg, pageSize: Arg, kind: Arg) =>
      get<Page<ApplicationEntry>>(`app/open/door/apply/list/${seg(kind)}`, [['pageNum', pageNum], ['pageSize', pageSize]], 'page'),
    storeApplyDetail: (body: { id: string | number }) => post<ServerRecord>('app/store/apply/detail', body, 'object'),
    deliverApplyDetail: (body: { id: string | number }) => post<ServerRecord>('app/deliver/apply/detail', body, 'object'),
    openDoorApplyDetail: (body: { id: string | number }) => post<ServerRecord>('app/open/door/apply/detail', body, 'object'),
    storeApplyApprov: (body: ApprovalDecision) => post<unknown>('app/store/apply/approve', body),
    deliverApplyApprov: (body: ApprovalDecision) => post<unknown>('app/deliver/apply/approve', body),
    openDoorApplyApprove: (body: ApprovalDecision) => post<unknown>('app/open/door/apply/approve', body),
    openDoorApplyCommand: (warehouseId: Arg) => post<unknown>(`app/open/door/apply/command/${seg(warehouseId)}`),
    getValueByKey: () => get<{ keyValue: number | string }>('system/group/dic/getValueByKey/count', [], 'object'),

    // Messages, files and feedback
    myMessageList: (pageNum: Arg, pageSize: Arg, name: Arg) =>
      get<Page<MessageRecord> & { unread?: number }>('app/messages/list', [['pageNum', pageNum], ['pageSize', pageSize], ['name', name]], 'page'),
    messageDetails: (body: { id: string | number }) => post<MessageRecord>('app/messages/detail', body, 'object'),
    ErrDownloadFile: (pageNum: Arg, pageSize: Arg, fileType: Arg) =>
      get<Page<FileRecord>>('app/file/list', [['pageNum', pageNum], ['pageSize', pageSize], ['fileType', fileType]], 'page'),
    deleteErr: (id: Arg) => post<unknown>(`app/file/delete/${seg(id)}`),
    exportRegulatoryReport: (body: Body) => post<unknown>('app/warehouse/exportRegulatoryReport', body),
    feedback: (body: { content: string; enclosures: string[] }) => post<unknown>('app/feedback/add', body),
  };
}

export interface ApprovalDecision {
  state: 2 | 3;
  applyId: string | number;
  id: string | number;
  advice: string;
}

export type Apis = ReturnType<typeof createApis>;
export type { ServerAnswer };
