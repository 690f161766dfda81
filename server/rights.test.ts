// Who may do what, over a real socket: each person of the seed tries what the rights table of the README
// does not grant them, and is refused; then the flows the table grants go through, with their messages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOT_A_FILER } from './domain/applications';
import { DECISION_REFUSALS } from './domain/chain';
import { NO_APPLICATION } from './domain/applications';
import { NO_WAREHOUSE } from './domain/warehouses';
import { overSocket, testServer, type SocketClient, type TestServer } from './testing';

/**
 * The keys are the short names the tests use; call() logs a person in by the phone number.
 */
const PEOPLE = {
  wang: '13800000001', // supervisor, 岚衡
  li: '13800000002', // approver, 岚衡
  zhang: '13800000004', // depositor, 江南
  zhao: '13800000005', // pledgee, 华信银行
  sun: '13800000006', // insurer, 安泰
  zhou: '13800000007', // depositor, 北辰
  shen: '13811110101', // supervisor, 港联
  qian: '13811110102', // approver, 港联
} as const;
type Who = keyof typeof PEOPLE;

/**
 * One server serves every test in order, so applications filed by one test are still there for the
 * next. Lots are therefore looked up at the moment of use and not once in advance.
 */
let s: TestServer;
let client: SocketClient;

interface Lot {
  id: number;
  warehouseId: number;
  districtId: number;
  depositor: number;
  pledgee: number | null;
  insurer: number | null;
}

/**
 * Written for a query that names the cargo table c. The mixed-case aliases are quoted because
 * PostgreSQL folds unquoted names to lower case, and the row would then lack the members of Lot.
 */
const LOT_COLUMNS = `c.id, c.warehouse_id AS "warehouseId", c.district_id AS "districtId", c.storage_user_id AS depositor,
  c.pledgee_user_id AS pledgee, c.insurance_user_id AS insurer`;
/**
 * A lot counts as free when it has goods left, none of them frozen, and appears in no outbound
 * application whose state is 0. It relies on the alias c too, and can be put after any AND.
 */
const FREE = `c.total_amount > 0 AND c.frozen_amount = 0 AND NOT EXISTS (SELECT 1 FROM deliver_apply_cargo dc JOIN apply a
  ON a.id = dc.apply_id WHERE dc.cargo_id = c.id AND a.state = 0)`;

/** A free lot of 江南 in a 岚衡 warehouse, pledged to 赵静's bank and insured with 孙涛's company. */
const jiangnanLot = () =>
  s.sql.get<Lot>(
    `SELECT ${LOT_COLUMNS} FROM cargo c JOIN "user" u ON u.id = c.storage_user_id JOIN warehouse w ON w.id = c.warehouse_id
      WHERE u.dept_id = 2 AND w.dept_id = 1 AND c.pledgee_user_id = 5 AND c.insurance_user_id = 6 AND ${FREE} ORDER BY c.id LIMIT 1`,
  );

/** A free lot of 江南 in a warehouse where 北辰 has goods too, with a 北辰 lot of it. */
async function sharedWarehouse(): Promise<{ jiangnan: Lot; beichen: Lot }> {
  const jiangnan = await s.sql.get<Lot>(
    `SELECT ${LOT_COLUMNS} FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
      WHERE u.dept_id = 2 AND ${FREE} AND EXISTS (SELECT 1 FROM cargo b JOIN "user" bu ON bu.id = b.storage_user_id
            WHERE b.warehouse_id = c.warehouse_id AND bu.dept_id = 3 AND b.total_amount > 0 AND b.frozen_amount = 0)
      ORDER BY c.id LIMIT 1`,
  );
  // Bound to the warehouse of the first lot, so that the two lots differ in depositor only and a
  // refusal cannot come from a mismatch of warehouses.
  const beichen = await s.sql.get<Lot>(
    `SELECT ${LOT_COLUMNS} FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
      WHERE u.dept_id = 3 AND c.warehouse_id = ? AND ${FREE} ORDER BY c.id LIMIT 1`,
    jiangnan.warehouseId,
  );
  return { jiangnan, beichen };
}

/**
 * Takes the lowest id with storage_state 0, so the same data gives the same district on every run.
 */
const freeDistrict = (warehouseId: number) =>
  s.sql.value('SELECT id FROM district WHERE warehouse_id = ? AND storage_state = 0 ORDER BY id LIMIT 1', warehouseId);

/** A chain of 陈立 (岚衡) alone, in the shape of each form. */
const chain = (key: string) => [{ sort: 1, [key]: [{ handleUserId: 3, userId: 3, nickName: '陈立', avatar: '' }] }];

/**
 * A complete inbound form, so that a refusal comes from who files it and not from a missing
 * member. Users 5 and 6 are the pledgee and insurer that jiangnanLot also asks for.
 */
const storeBody = (warehouseId: number, districtId: number) => ({
  appStoreApplyProgressVO: chain('appStoreApplyProgressDTOList'),
  warehouseId,
  districtId,
  pledgeeUserId: 5,
  insuranceUserId: 6,
  checkUserId: 1,
  cargoRow: [{ name: '电解铜', model: 'A级铜', totalAmount: '5', unit: '吨', cargoValue: '340000', occupationArea: '2', rfid: '' }],
});
/**
 * The lots travel as JSON text in cargoRow, unlike the inbound form, where cargoRow is an array.
 */
const deliverBody = (warehouseId: number, lotIds: number[]) => ({
  appDeliverApplyProgressVO: chain('appDeliverApplyProgressDTOList'),
  warehouseId,
  cargoRow: JSON.stringify(lotIds.map((id) => ({ id }))),
});
/**
 * The opening runs from one to two hours after the server's own clock, not the machine's, so it
 * lies in the future whatever time the test server keeps.
 */
const doorBody = async (warehouseId: number) => ({
  appOpenDoorApplyProgressVO: chain('appOpenDoorApplyProgressDTOList'),
  warehouseId,
  districtId: await freeDistrict(warehouseId),
  applyReason: '盘点',
  openDoorStartTime: s.clock.now() + 3_600_000,
  openDoorEndTime: s.clock.now() + 7_200_000,
});

/**
 * Returns the whole envelope, refusals included, so callers check code or msg themselves.
 */
const call = async <T = unknown>(who: Who, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) =>
  client.call<T>(method, path, body, await client.as(PEOPLE[who]));

/** A waiting 岚衡 inbound application with 李敏's open entry. */
async function waitingForLi(): Promise<{ applyId: number; progressId: number }> {
  // Page size 1 takes just the first entry of the list. The seed must hold at least one, or
  // reading applyId from the missing entry throws.
  const [entry] = (await call<{ list: Array<{ applyId: number }> }>('li', 'GET', 'app/store/apply/list/2?pageNum=1&pageSize=1')).data.list;
  const detail = await call<{ applyProgressId: number }>('li', 'POST', 'app/store/apply/detail', { id: entry.applyId });
  // Deciding takes both ids: the application and the open entry in its chain. The detail is read
  // as li, so the entry is that person's own.
  return { applyId: entry.applyId, progressId: detail.data.applyProgressId };
}

beforeAll(async () => {
  s = await testServer();
  client = await overSocket(s);
});
afterAll(() => s.close());

describe('refused by the rights table', () => {
  const lanheng = 3; // 岚衡临平物流园监管仓

  // Each row holds a title, the person, a builder of the request and the expected message. The
  // builders are functions because the rows are evaluated while tests are being collected, before
  // beforeAll has set the server they query.
  it.each<[string, Who, () => Promise<[string, Record<string, unknown>?]> | [string, Record<string, unknown>?], string]>([
    ['an approver files an outbound of a depositor\'s lot', 'li', async () => { const l = await jiangnanLot(); return ['app/deliver/apply/submit', deliverBody(l.warehouseId, [l.id])]; }, NOT_A_FILER.deliver],
    ['a supervisor files an inbound', 'wang', async () => { const l = await jiangnanLot(); return ['app/store/apply/submit', storeBody(l.warehouseId, l.districtId)]; }, NOT_A_FILER.store],
    ['the pledgee files an inbound of goods pledged to it', 'zhao', async () => { const l = await jiangnanLot(); return ['app/store/apply/submit', storeBody(l.warehouseId, l.districtId)]; }, NOT_A_FILER.store],
    ['the pledgee files an outbound of goods pledged to it', 'zhao', async () => { const l = await jiangnanLot(); return ['app/deliver/apply/submit', deliverBody(l.warehouseId, [l.id])]; }, NOT_A_FILER.deliver],
    ['the insurer files an outbound of goods insured with it', 'sun', async () => { const l = await jiangnanLot(); return ['app/deliver/apply/submit', deliverBody(l.warehouseId, [l.id])]; }, NOT_A_FILER.deliver],
    ['the pledgee files a door opening', 'zhao', async () => ['app/open/door/apply/submit', await doorBody((await jiangnanLot()).warehouseId)], NOT_A_FILER.openDoor],
    ['a depositor files an outbound of another company\'s lot in a warehouse it sees', 'zhou', async () => { const { jiangnan } = await sharedWarehouse(); return ['app/deliver/apply/submit', deliverBody(jiangnan.warehouseId, [jiangnan.id])]; }, '货物不存在或不在该仓库'],
    ['a depositor names lots of two depositors in one application', 'zhang', async () => { const { jiangnan, beichen } = await sharedWarehouse(); return ['app/deliver/apply/submit', deliverBody(jiangnan.warehouseId, [jiangnan.id, beichen.id])]; }, '货物不存在或不在该仓库'],
    ['a depositor files an inbound into a warehouse holding none of its goods', 'zhang', () => ['app/store/apply/submit', storeBody(27, 1)], NO_WAREHOUSE],
    ['another operator\'s supervisor files a door opening', 'shen', async () => ['app/open/door/apply/submit', await doorBody(lanheng)], NO_WAREHOUSE],
    ['another operator\'s approver reads a warehouse', 'qian', () => [`app/warehouse/detail/${lanheng}`], NO_WAREHOUSE],
    ['another operator\'s approver lists its cameras', 'qian', () => [`GET app/warehouse/monitor/list?warehouseId=${lanheng}&pageNum=1&pageSize=10`], NO_WAREHOUSE],
    ['another operator\'s approver reads a district', 'qian', () => [`GET app/warehouse/district/list?warehouseId=${lanheng}`], NO_WAREHOUSE],
    ['another operator\'s supervisor reads the company', 'shen', () => ['GET app/company/information/companyList/1'], '未找到该企业的信息'],
    ['another operator\'s approver reads an application', 'qian', async () => ['app/store/apply/detail', { id: (await waitingForLi()).applyId }], NO_APPLICATION],
    ['another operator\'s approver decides an application', 'qian', async () => {
      // Both ids are real and belong together, so the only thing wrong with the request is who
      // sends it.
      const { applyId, progressId } = await waitingForLi();
      return ['app/store/apply/approve', { state: 2, applyId, id: progressId, advice: '同意' }];
    }, DECISION_REFUSALS.notYours],
  ])('%s', async (_case, who, request, msg) => {
    const [target, body] = await request();
    // A target beginning with "GET " is sent as GET with those four characters cut off; every
    // other target is a bare path and is sent as POST.
    const [method, path] = target.startsWith('GET ') ? (['GET', target.slice(4)] as const) : (['POST', target] as const);
    // Counted after the builder has run and before the call, so the comparison below shows that
    // the refused request stored no application.
    const before = await s.sql.value('SELECT COUNT(*) FROM apply');
    // The null data matters as much as the message: a refused reader must not receive the record
    // beside the refusal. A POST row without a body sends an empty object.
    expect(await call(who, method, path, method === 'POST' ? (body ?? {}) : undefined)).toMatchObject({ msg, data: null });
    expect(await s.sql.value('SELECT COUNT(*) FROM apply')).toBe(before);
  });

  it('lists to operator staff only the warehouses their company runs', async () => {
    for (const [who, deptId] of [['wang', 1], ['qian', 101]] as const) {
      const { list } = (await call<{ list: Array<{ deptId: number }> }>(who, 'GET', 'app/warehouse/list?pageNum=1&pageSize=100&name=')).data;
      // Needed because every() is true for an empty list, which would let the next check pass
      // without any warehouse.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((w) => w.deptId === deptId)).toBe(true);
      const lots = (await call<{ list: Array<{ deptId: number }> }>(who, 'GET', 'app/cargo/list?pageNum=1&pageSize=100&districtId=&name=')).data.list;
      expect(lots.every((lot) => lot.deptId === deptId)).toBe(true);
    }
  });
});

describe('granted by the rights table', () => {
  it('an outbound filed by the depositor, decided by the operator; the depositor, pledgee and insurer hear of both', async () => {
    // This lot is pledged to user 5 and insured with user 6, so zhao and sun are the two who
    // should hear of it.
    const lot = await jiangnanLot();
    const filed = await call<{ applyId: number }>('zhang', 'POST', 'app/deliver/apply/submit', deliverBody(lot.warehouseId, [lot.id]));
    // The server's message is given as the label, so a failed filing says why before the later
    // steps use its id.
    expect(filed.code, filed.msg).toBe(200);
    // Entry 0 of the result is read as the newest message, so the same helper serves after the
    // filing and again after the decision.
    const titles = async (who: Who) => (await call<{ list: Array<{ title: string }> }>(who, 'GET', 'app/messages/list?pageNum=1&pageSize=5&name=')).data.list.map((m) => m.title);
    for (const who of ['zhao', 'sun'] as const) expect((await titles(who))[0]).toBe('货物出库申请');

    // This is the one handler chain() puts into the form, so a single approval completes the
    // application. The login goes through the client directly because call() takes only the people
    // listed above.
    const chen = await client.as('13800000003');
    const detail = await client.call<{ applyProgressId: number }>('POST', 'app/deliver/apply/detail', { id: filed.data.applyId }, chen);
    const decided = await client.call('POST', 'app/deliver/apply/approve', { state: 2, applyId: filed.data.applyId, id: detail.data.applyProgressId, advice: '' }, chen);
    expect(decided.code, decided.msg).toBe(200);
    for (const who of ['zhao', 'sun'] as const) expect((await titles(who))[0]).toBe('货物出库申请已通过');
    // The depositor of the lot is a colleague of the applicant: told as well, unless it is the applicant.
    if (lot.depositor !== 4) {
      // Read from the table because the depositor may be a user the tests have no login for.
      // Newest first, the decision comes before the filing.
      const box = await s.sql.all<{ title: string }>('SELECT title FROM message WHERE user_id = ? ORDER BY id DESC LIMIT 2', lot.depositor);
      expect(box.map((m) => m.title)).toEqual(['货物出库申请已通过', '货物出库申请']);
    }
  });

  it('a bank reads, of an outbound holding lots pledged to two banks, the rows of its own lot only', async () => {
    const mine = await jiangnanLot();
    // The NULL test is needed because NULL <> 5 is not true in SQL: without it, lots pledged to
    // nobody would be left out.
    const other = await s.sql.get<Lot | undefined>(
      `SELECT ${LOT_COLUMNS} FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
        WHERE u.dept_id = 2 AND c.warehouse_id = ? AND (c.pledgee_user_id IS NULL OR c.pledgee_user_id <> 5) AND ${FREE}
        ORDER BY c.id LIMIT 1`,
      mine.warehouseId,
    );
    // The query may find nothing; this fails with a clear label before other is used as present
    // below.
    expect(other, 'a 江南 lot of another bank in the same warehouse').toBeDefined();
    const filed = await call<{ applyId: number }>('zhang', 'POST', 'app/deliver/apply/submit', deliverBody(mine.warehouseId, [mine.id, other!.id]));
    expect(filed.code, filed.msg).toBe(200);
    // The detail gives cargoRow as JSON text, so it is parsed before the ids are taken, in the
    // order the rows have there.
    const rows = async (who: Who) => {
      const detail = await call<{ cargoRow: string }>(who, 'POST', 'app/deliver/apply/detail', { id: filed.data.applyId });
      return (JSON.parse(detail.data.cargoRow) as Array<{ id: number }>).map((row) => row.id);
    };
    // The depositor and the operator see both lots, which shows that the single row the bank gets
    // below is a matter of its rights and not of a lot missing from the application.
    expect(await rows('zhang')).toEqual([mine.id, other!.id]);
    expect(await rows('wang')).toEqual([mine.id, other!.id]);
    expect(await rows('zhao')).toEqual([mine.id]);
  });

  it.each<[string, Who, number]>([
    ['operator staff', 'wang', 3],
    ['a depositor with goods there', 'zhang', 3],
  ])('a door opening filed by %s', async (_case, who, warehouseId) => {
    // The body is built inside the test, so the free district and the opening times are those of
    // this moment.
    expect((await call(who, 'POST', 'app/open/door/apply/submit', await doorBody(warehouseId))).code).toBe(200);
  });
});
