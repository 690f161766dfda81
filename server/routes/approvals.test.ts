/*
 * Drives inbound, outbound and door-opening applications through the HTTP routes, with a new test
 * server for each test. User 4 files an application through file(), approvers decide it through
 * decideAs(), and the lists, details, pending counts and messages are read back to see what each
 * person is shown. BASE, KEYS and BODY are indexed by kind, so one test can run over the three
 * kinds. The helpers read the shared variable s when they are called, so they work only inside a
 * running test. Refusals are checked twice: by the answer, and by the database staying as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { callersByPhone, loginAs, signedInject, testServer, withClock, type TestServer } from '../testing';

type Kind = 'store' | 'deliver' | 'openDoor';
const BASE: Record<Kind, string> = { store: 'app/store/apply', deliver: 'app/deliver/apply', openDoor: 'app/open/door/apply' };
/**
 * The position matters: the chain of steps, the approver list inside a step, the number of
 * entries, the list of rejections. chainOf uses the first two to build a body, and the details
 * test unpacks the four in this order. "as const" keeps the exact names, so an index gives a
 * literal key.
 */
const KEYS = {
  store: ['appStoreApplyProgressVO', 'appStoreApplyProgressDTOList', 'appStoreApplyProgressVONumber', 'appStoreApplyProgressDTOReject'],
  deliver: ['appDeliverApplyProgressVO', 'appDeliverApplyProgressDTOList', 'appDeliverApplyProgressVONumber', 'appDeliverApplyProgressDTOReject'],
  openDoor: ['appOpenDoorApplyProgressVO', 'appOpenDoorApplyProgressDTOList', 'appOpenDoorApplyProgressVONumber', 'appOpenDoorApplyProgressDTOReject'],
} as const;
/**
 * The keys are the user ids that the tests also send as approver ids. User 4 files the
 * applications, 2 and 3 usually decide, 1 serves as a further approver, and 7 is a depositor of
 * another company.
 */
const PHONE = { 1: '13800000001', 2: '13800000002', 3: '13800000003', 4: '13800000004', 7: '13800000007' } as const;
type Who = keyof typeof PHONE;

interface Entry {
  applyId: number;
  warehouseName: string;
  state: number;
  createdTime: string;
}
type Page = { list: Entry[]; total: number };
/**
 * The answer depends on who asks: ifApprove tells whether the caller may decide now, and
 * applyProgressId is the entry to send back with that decision. The state here is 0 while waiting,
 * 1 when approved and 2 when rejected. A decision uses other numbers, 2 to approve and 3 to
 * reject, so the two must not be mixed up.
 */
type Detail = Record<string, unknown> & { ifApprove: boolean; applyProgressId: number | null; state: number };
interface Message {
  title: string;
  content: string;
}

let s: TestServer;
/**
 * The server is handed over as a function because s is still unset when this line runs and changes
 * before each test.
 */
const { call, forget } = callersByPhone<Who>(() => s, PHONE);

beforeEach(async () => {
  s = await testServer();
  forget();
});
afterEach(() => s.close());
/**
 * Tab 1 holds what the caller filed, tab 2 what waits for the caller's decision, tab 3 what the
 * caller has decided. The default page of ten is large enough for the seven demo applications of
 * user 4.
 */
const list = (who: Who, kind: Kind, tab: number, pageNum = 1, pageSize = 10) =>
  call<Page>(who, 'GET', `${BASE[kind]}/list/${tab}?pageNum=${pageNum}&pageSize=${pageSize}`);
/**
 * The id is untyped so that tests can also send an empty string or the id of another kind.
 */
const detail = (who: Who, kind: Kind, id: unknown) => call<Detail>(who, 'POST', `${BASE[kind]}/detail`, { id });
/** The decision as the decision pages send it: ids taken from the page address, as text. */
const decideAs = (who: Who, kind: Kind, applyId: unknown, id: unknown, state: 2 | 3, advice = '') =>
  call(who, 'POST', `${BASE[kind]}/approve`, { state, applyId: String(applyId), id: String(id), advice });
const pending = async (who: Who) =>
  (await call<Record<string, number>>(who, 'POST', 'sys/user/pendingQuantity')).data;
/**
 * Tests take the first element as the latest message, so they depend on the route listing the
 * newest first. Counts made from this list cover the first 100 messages.
 */
const messages = async (who: Who) => (await call<{ list: Message[] }>(who, 'GET', 'app/messages/list?pageNum=1&pageSize=100&name=')).data.list;

/** Approver entries as the approver page delivers them. */
const level = (...ids: number[]) => ids.map((id) => ({ nickName: `#${id}`, userId: id, avatar: '', handleUserId: id }));
/**
 * Each array is one step, numbered from 1. chainOf('store', [2], [3]) makes user 2 step 1 and user
 * 3 step 2, while chainOf('store', [2, 3]) puts both into step 1.
 */
const chainOf = (kind: Kind, ...levels: number[][]) => ({
  [KEYS[kind][0]]: levels.map((ids, i) => ({ sort: i + 1, [KEYS[kind][1]]: level(...ids) })),
});

/**
 * State 0 marks a district that still has room. The order by id makes the pick repeatable.
 */
const roomyDistrict = (warehouseId: number) => s.sql.value('SELECT id FROM district WHERE warehouse_id = ? AND storage_state = 0 ORDER BY id', warehouseId);
/** A lot of the applicant's company in warehouse 1 that no application holds. */
const freeLot = () =>
  s.sql.get<{ id: number; name: string }>(
    `SELECT c.* FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
      WHERE c.warehouse_id = 1 AND u.dept_id = 2 AND c.total_amount > 0 AND c.frozen_amount = 0
        AND c.id NOT IN (SELECT cargo_id FROM deliver_apply_cargo) ORDER BY c.id`,
  );

/**
 * A valid inbound body that a test spoils in one place. Fields in "over" replace whole top-level
 * values, including the default chain, because they are spread last; "cargo" changes fields of the
 * single goods row. The quantities are text, as a form delivers them.
 */
const storeBody = async (over: Record<string, unknown> = {}, cargo: Record<string, unknown> = {}) => ({
  ...chainOf('store', [2], [3]),
  warehouseId: 2,
  districtId: await roomyDistrict(2),
  pledgeeUserId: '',
  insuranceUserId: 6,
  checkUserId: 1,
  cargoRow: [{ name: '铝锭', model: 'A00 99.7%', rfid: '', totalAmount: '10', unit: '吨', occupationArea: '5.5', cargoValue: '190000', ...cargo }],
  ...over,
});
/**
 * Unlike the inbound body, the goods travel as JSON text. Warehouse 1 has to agree with the one
 * freeLot searches; a test that overrides warehouseId alone gets a lot that lies elsewhere.
 */
const deliverBody = async (over: Record<string, unknown> = {}) => ({
  ...chainOf('deliver', [2], [3]),
  warehouseId: 1,
  cargoRow: JSON.stringify([{ ...(await freeLot()), status: true }]),
  ...over,
});
/**
 * The times are milliseconds counted from the test server's clock, not from the real one, so they
 * hold after the clock is moved. The door opens one hour ahead and closes four hours ahead, a
 * window of three hours.
 */
const doorBody = (over: Record<string, unknown> = {}) => ({
  ...chainOf('openDoor', [2], [3]),
  warehouseId: 1,
  districtId: 1,
  applyReason: '季度盘点',
  openDoorStartTime: s.clock.now() + 3_600_000,
  openDoorEndTime: s.clock.now() + 4 * 3_600_000,
  ...over,
});
/**
 * These are functions and not ready bodies, because building one needs the database or clock of
 * the running test. The door body is wrapped in async to give the three the same type.
 */
const BODY: Record<Kind, () => Promise<Record<string, unknown>>> = { store: () => storeBody(), deliver: () => deliverBody(), openDoor: async () => doorBody() };

/**
 * Files as user 4 and returns the new id. A refusal is thrown with the server's message, so a
 * broken setup fails here and not at some later expectation.
 */
async function file(kind: Kind, given?: Record<string, unknown>): Promise<number> {
  const body = given ?? (await BODY[kind]());
  const answer = await call<{ applyId: number }>(4, 'POST', `${BASE[kind]}/submit`, body);
  if (answer.code !== 200) throw new Error(answer.msg);
  return answer.data.applyId;
}

const KINDS: Kind[] = ['store', 'deliver', 'openDoor'];

describe('hub lists', () => {
  it.each(KINDS)('%s: each demo account finds its tabs filled, newest first', async (kind) => {
    const totals = async (who: Who) => Promise.all([1, 2, 3].map(async (tab) => (await list(who, kind, tab)).data.total));
    // Both also approved 王建国's demo door opening.
    const decided = kind === 'openDoor' ? 5 : 4;
    // Approvers 2 and 3 have filed nothing and have two applications waiting, while user 4 has
    // seven filed and nothing to decide.
    expect(await totals(2)).toEqual([0, 2, decided]);
    expect(await totals(3)).toEqual([0, 2, decided]);
    expect(await totals(4)).toEqual([7, 0, 0]);
    const filed = (await list(4, kind, 1)).data.list;
    expect(filed.map((e) => e.state)).toEqual([2, 2, 1, 0, 0, 0, 0]);
    // The list is copied before sorting because sort works in place and would otherwise compare
    // the array with itself. Rows with equal times keep their order, so ties do not fail the
    // check.
    expect([...filed].sort((a, b) => b.createdTime.localeCompare(a.createdTime))).toEqual(filed);
    expect(Object.keys(filed[0])).toEqual(expect.arrayContaining(['applyId', 'warehouseName', 'state', 'createdTime']));
  });

  it('pages a tab without gaps or repeats', async () => {
    // Seven applications in pages of three give 3, 3, 1 and then an empty page, which is no error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(4, 'store', 1, n, 3)));
    expect(pages.map((p) => p.data.list.length)).toEqual([3, 3, 1, 0]);
    const ids = pages.flatMap((p) => p.data.list.map((e) => e.applyId));
    expect(new Set(ids).size).toBe(7);
    // The joined pages must also match the order of the undivided list, which a count of distinct
    // ids would not show.
    expect(ids).toEqual((await list(4, 'store', 1)).data.list.map((e) => e.applyId));
  });

  it.each(['0', '4', 'x'])('refuses the list kind %j', async (tab) => {
    // The code 400 shows that the request's form was refused; a broken business rule answers 500
    // with a message for the user.
    expect((await call(2, 'GET', `app/store/apply/list/${tab}?pageNum=1&pageSize=10`)).code).toBe(400);
  });
});

describe('details', () => {
  it.each([
    ['store', ['warehouseNumber', 'pledgeeUserName', 'insuranceUserName', 'warehouseDistrictName', 'cargoRow']],
    ['deliver', ['cargoRow']],
    ['openDoor', ['warehouseId', 'applyReason', 'warehouseDistrictName', 'openDoorStartTime', 'openDoorEndTime']],
  ] as const)('%s: every key the pages read, and the decision offered to the approver in force', async (kind, own) => {
    const [waiting] = (await list(2, kind, 2)).data.list;
    const answer = await detail(2, kind, waiting.applyId);
    expect(answer.code).toBe(200);
    const d = answer.data;
    const [chainKey, levelKey, countKey, rejectKey] = KEYS[kind];
    for (const key of ['state', 'applyUserName', 'applyUserAvatar', 'createdTime', 'updatedTime', countKey, rejectKey, ...own]) expect(d).toHaveProperty(key);
    expect(d.appWarehouseDTO).toMatchObject({ name: waiting.warehouseName });
    for (const key of ['storageState', 'warehouseTotalCargoValue', 'warehouseTotalArea', 'addressDetail']) expect(d.appWarehouseDTO).toHaveProperty(key);
    const steps = d[chainKey] as Array<Record<string, Array<Record<string, unknown>>>>;
    // Steps are nested lists, so they are flattened before counting: the number field counts
    // approver entries, not steps.
    const entries = steps.flatMap((step) => step[levelKey]);
    expect(d[countKey]).toBe(entries.length);
    for (const key of ['handleUserName', 'handleUserAvatar', 'advice', 'handleTime']) expect(entries[0]).toHaveProperty(key);
    // The entry offered to user 2 must be their own and still undecided, which is state 0.
    const mine = entries.find((e) => e.handleUserId === 2 && e.state === 0);
    expect(d).toMatchObject({ state: 0, ifApprove: true, applyProgressId: mine?.id });
    // The goods come back as JSON text for the inbound and outbound kinds; a door opening has
    // none.
    if (kind !== 'openDoor') expect(Array.isArray(JSON.parse(d.cargoRow as string))).toBe(true);
  });

  it('gives an outbound application its lots with their quantities and parties', async () => {
    // The lot is picked before filing, because freeLot skips lots that an application holds.
    // file() then builds its body with the same query and so takes this same lot.
    const lot = await freeLot();
    const id = await file('deliver');
    const rows = JSON.parse((await detail(3, 'deliver', id)).data.cargoRow as string) as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: lot.id, name: lot.name, deliverNum: expect.any(Number), storageUserName: expect.any(String), districtName: expect.any(String) });
    for (const key of ['model', 'unit', 'cargoValue', 'pledgeeUserName', 'insuranceUserName', 'createdTime', 'warehouseNumber']) expect(rows[0]).toHaveProperty(key);
  });

  it.each([
    ['a depositor of another company', 7 as Who, 'own'],
    ['a missing application', 4 as Who, 99999],
    ['an empty id', 4 as Who, ''],
    ['an application of another kind', 4 as Who, 'door'],
  ] as const)('refuses %s', async (_case, who, which) => {
    const own = (await list(4, 'store', 1)).data.list[0].applyId;
    const door = (await list(4, 'openDoor', 1)).data.list[0].applyId;
    // 'own' and 'door' stand for ids known only at run time; other values are sent as they are.
    // The door id does exist, so its refusal proves that the inbound route checks the kind.
    const id = which === 'own' ? own : which === 'door' ? door : which;
    // The four cases share one message, so the answer does not tell a missing application from one
    // the caller may not see.
    expect(await detail(who, 'store', id)).toMatchObject({ code: 500, msg: '申请不存在或无权查看', data: null });
  });
});

describe('walking a chain through the routes', () => {
  it('counts, lists and messages follow each decision of a two-step inbound application', async () => {
    // The demo data already has applications waiting, so the counts are compared with these
    // starting values.
    const before2 = await pending(2);
    const before3 = await pending(3);
    const id = await file('store');
    expect((await pending(2)).storeQuantity).toBe(before2.storeQuantity + 1);
    expect((await list(2, 'store', 2)).data.list[0].applyId).toBe(id);
    expect((await messages(2))[0]).toMatchObject({ title: '入库申请待审批' });

    const step1 = await detail(2, 'store', id);
    expect((await decideAs(2, 'store', id, step1.data.applyProgressId, 2, '同意入库')).code).toBe(200);
    // The first approval moves the pending item from user 2 to user 3, and the application itself
    // stays in state 0 until step 2 is decided.
    expect((await pending(2)).storeQuantity).toBe(before2.storeQuantity);
    expect((await pending(3)).storeQuantity).toBe(before3.storeQuantity + 1);
    expect((await detail(2, 'store', id)).data).toMatchObject({ state: 0, ifApprove: false });
    expect((await list(2, 'store', 3)).data.list[0].applyId).toBe(id);
    expect((await messages(3))[0].title).toBe('入库申请待审批');

    // An hour passes between the decisions, so the time of step 2 differs from that of step 1 and
    // the check on updatedTime can tell which one was taken.
    s.clock.advance(3_600_000);
    const step2 = await detail(3, 'store', id);
    expect(step2.data.ifApprove).toBe(true);
    expect((await decideAs(3, 'store', id, step2.data.applyProgressId, 2, '')).code).toBe(200);
    const done = await detail(4, 'store', id);
    expect(done.data).toMatchObject({ state: 1, ifApprove: false, appStoreApplyProgressVONumber: 2 });
    expect(done.data.updatedTime).toBe(
      (done.data.appStoreApplyProgressVO as Array<{ appStoreApplyProgressDTOList: Array<{ handleTime: string }> }>)[1].appStoreApplyProgressDTOList[0].handleTime,
    );
    const told = await messages(4);
    // The applicant hears of both decisions, newest first: the final approval stands above the
    // progress notice from step 1.
    expect(told.slice(0, 2).map((m) => m.title)).toEqual(['入库申请已通过', '入库申请审批进展']);
    expect(told[0].content).toContain(step1.data.warehouseName as string);
    expect((await list(4, 'store', 1)).data.list[0]).toMatchObject({ applyId: id, state: 1 });
  });

  it('tells the applicant the reason of a rejection', async () => {
    const id = await file('openDoor');
    const d = await detail(2, 'openDoor', id);
    expect((await decideAs(2, 'openDoor', id, d.data.applyProgressId, 3, '当日区位有吊装作业')).code).toBe(200);
    const [last] = await messages(4);
    expect(last.title).toBe('开门申请已驳回');
    expect(last.content).toContain('当日区位有吊装作业');
    // Matching an array also fixes its length, so exactly one rejection must be listed.
    expect((await detail(4, 'openDoor', id)).data).toMatchObject({
      state: 2,
      appOpenDoorApplyProgressDTOReject: [{ handleUserName: '李敏', advice: '当日区位有吊装作业' }],
    });
    // User 3 keeps the two door openings of the demo data: the rejection at step 1 ended the
    // application before step 2 reached them.
    expect((await pending(3)).openDoorQuantity).toBe(2);
  });
});

describe('decisions refused', () => {
  // Holds the full rows of entries and applications and the number of messages, so a refused
  // decision that still changed a state or notified someone would show up.
  const snapshot = async () => ({
    entries: await s.sql.all('SELECT * FROM apply_progress ORDER BY id'),
    applications: await s.sql.all('SELECT * FROM apply ORDER BY id'),
    messages: await s.sql.value('SELECT COUNT(*) FROM message'),
  });

  it.each([
    ['a rejection without a reason', 2 as Who, 'own', 3, '  ', '请输入驳回原因'],
    ["another approver's entry", 3 as Who, 'own', 2, '', '您不是该审批环节的审批人'],
    ['an entry of a later step', 3 as Who, 'later', 2, '', '该申请尚未流转到您的审批环节'],
    ['a missing application', 2 as Who, 'missing', 2, '', '申请不存在或已删除'],
    ['an empty application id', 2 as Who, 'empty', 2, '', '申请不存在或已删除'],
  ] as const)('%s', async (_case, who, which, state, advice, msg) => {
    const id = await file('store');
    const d = await detail(2, 'store', id);
    // This is the real entry of user 3 in step 2, so the refusal comes from the order of the steps
    // and not from an unknown id or a wrong person.
    const later = (d.data.appStoreApplyProgressVO as Array<{ appStoreApplyProgressDTOList: Array<{ id: number }> }>)[1].appStoreApplyProgressDTOList[0].id;
    const applyId = which === 'missing' ? 99999 : which === 'empty' ? '' : id;
    const entry = which === 'later' ? later : d.data.applyProgressId;
    // Taken after filing, since filing adds rows and messages itself.
    const before = await snapshot();
    expect(await decideAs(who, 'store', applyId, entry, state, advice)).toMatchObject({ code: 500, msg });
    expect(await snapshot()).toEqual(before);
  });

  it('refuses a repeated decision and one on an ended application, changing nothing', async () => {
    // Users 2 and 3 share step 1, and user 1 has step 2. One approval does not finish a shared
    // step: user 3 can still reject after user 2 has approved.
    const id = await file('deliver', await deliverBody(chainOf('deliver', [2, 3], [1])));
    const steps = (await detail(2, 'deliver', id)).data.appDeliverApplyProgressVO as Array<{ appDeliverApplyProgressDTOList: Array<{ id: number; handleUserId: number }> }>;
    const entryOf = (userId: number) => steps.flatMap((st) => st.appDeliverApplyProgressDTOList).find((e) => e.handleUserId === userId)?.id;
    expect((await decideAs(2, 'deliver', id, entryOf(2), 2)).code).toBe(200);
    let before = await snapshot();
    // A decided entry is final, even when the second decision differs from the first.
    expect(await decideAs(2, 'deliver', id, entryOf(2), 3, '改主意了')).toMatchObject({ code: 500, msg: '您已处理过该审批，请勿重复提交' });
    expect(await snapshot()).toEqual(before);
    expect((await decideAs(3, 'deliver', id, entryOf(3), 3, '单据不全')).code).toBe(200);
    // The rejection by user 3 has changed the rows, so the comparison needs a new starting point.
    before = await snapshot();
    // User 1 never decided, yet the entry is closed, because a rejection in step 1 ends the whole
    // application.
    expect(await decideAs(1, 'deliver', id, entryOf(1), 2)).toMatchObject({ code: 500, msg: '该申请已审批结束' });
    // Sent with call directly because decideAs accepts only 2 and 3 by type. State 4 fails on the
    // request's form with 400, before the rule about ended applications can answer 500.
    expect((await call(1, 'POST', 'app/deliver/apply/approve', { state: 4, applyId: String(id), id: String(entryOf(1)), advice: '' })).code).toBe(400);
    expect(await snapshot()).toEqual(before);
  });
});

describe('concurrent decisions', () => {
  // Returns the entries of the first step only. Callers unpack them as e2 and e3, which relies on
  // the entries keeping the order in which chainOf listed the approvers.
  async function entriesOf(kind: Kind, id: number) {
    const d = await detail(2, kind, id);
    return (d.data[KEYS[kind][0]] as Array<Record<string, Array<{ id: number; handleUserId: number }>>>)[0][KEYS[kind][1]];
  }

  it('both approvers of the last step approving at once approve it once', async () => {
    const approvedMessages = async () => (await messages(4)).filter((m) => m.title === '开门申请已通过').length;
    const before = await approvedMessages();
    const id = await file('openDoor', doorBody(chainOf('openDoor', [2, 3])));
    const [e2, e3] = await entriesOf('openDoor', id);
    // Both requests are started before either is awaited, so they can overlap on the server. They
    // decide different entries, so both must be accepted.
    const answers = await Promise.all([decideAs(2, 'openDoor', id, e2.id, 2), decideAs(3, 'openDoor', id, e3.id, 2)]);
    expect(answers.map((a) => a.code)).toEqual([200, 200]);
    expect((await detail(4, 'openDoor', id)).data.state).toBe(1);
    // The applicant must get one approval message, not one per approver; the count is relative
    // because such messages may exist already.
    expect(await approvedMessages()).toBe(before + 1);
  });

  it('a rejection and an approval at once: exactly one lands, the other is refused', async () => {
    const id = await file('openDoor', doorBody(chainOf('openDoor', [2, 3])));
    const [e2, e3] = await entriesOf('openDoor', id);
    const answers = await Promise.all([decideAs(2, 'openDoor', id, e2.id, 3, '不同意'), decideAs(3, 'openDoor', id, e3.id, 3, '也不同意')]);
    // Either request may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500]);
    expect((await detail(4, 'openDoor', id)).data.appOpenDoorApplyProgressDTOReject).toHaveLength(1);
  });

  it('the same entry decided at once on two servers of one database counts once', async () => {
    // The second server is built from the same settings, so it works on the same database, and it
    // gets the same clock. The two requests below therefore meet only in the data.
    const second = withClock(await buildServer(s.settings), s.clock);
    try {
      const opened = () => s.sql.value("SELECT COUNT(*) FROM message WHERE user_id = 3 AND title = '开门申请待审批'");
      const before = await opened();
      const id = await file('openDoor', doorBody(chainOf('openDoor', [2], [3])));
      const [e2] = await entriesOf('openDoor', id);
      // The call helper reaches the first server only, so the second one needs a login and a
      // request of its own.
      const token2 = await loginAs(second, PHONE[2]);
      const body = { state: 2, applyId: String(id), id: String(e2.id), advice: '' };
      const answers = await Promise.all([
        decideAs(2, 'openDoor', id, e2.id, 2),
        signedInject(second, 'POST', 'app/open/door/apply/approve', body, token2),
      ]);
      expect(answers.map((a) => a.code).sort()).toEqual([200, 500]);
      // Step 2 opened once: its approver was told once.
      expect(await opened()).toBe(before + 1);
    } finally {
      // Closed in finally, since afterEach closes only s and a failed expectation would leave this
      // server open.
      await second.close();
    }
  });
});

describe('filing', () => {
  it.each(KINDS)('%s: the form body as the client sends it files an application waiting at step 1', async (kind) => {
    const id = await file(kind);
    expect((await list(2, kind, 2)).data.list[0].applyId).toBe(id);
    // User 3 belongs to step 2 and must not see the application while step 1 is undecided.
    expect((await list(3, kind, 2)).data.list.map((e) => e.applyId)).not.toContain(id);
    expect((await list(4, kind, 1)).data.list[0]).toMatchObject({ applyId: id, state: 0 });
  });

  it('keeps the inbound goods row as typed and skips empty levels, numbering the steps from 1', async () => {
    // The given steps are numbered 1 and 3, as when the level between them was left empty, and
    // must be stored as 1 and 2. The warehouse id is sent as text here to show that this form is
    // accepted too.
    const body = await storeBody({
      appStoreApplyProgressVO: [
        { sort: 1, appStoreApplyProgressDTOList: level(3) },
        { sort: 3, appStoreApplyProgressDTOList: level(2, 1) },
      ],
      warehouseId: '2',
    });
    const d = (await detail(4, 'store', await file('store', body))).data;
    // The row must come back exactly as sent: an amount typed as '10' stays text and does not
    // become the number 10.
    expect(JSON.parse(d.cargoRow as string)).toEqual([body.cargoRow[0]]);
    expect((d.appStoreApplyProgressVO as Array<{ sort: number }>).map((x) => x.sort)).toEqual([1, 2]);
    expect(d).toMatchObject({ pledgeeUserName: '', insuranceUserName: '孙涛', warehouseNumber: '' });
  });

  const countApplications = () => s.sql.value('SELECT COUNT(*) FROM apply');
  // The bodies are functions because this table is built while the tests are collected, before
  // beforeEach has set s. Most cases spoil a single field of a valid body, so the expected message
  // belongs to that rule. The last one closes the door 30 minutes from now, while the default
  // opening is 60 minutes from now.
  it.each([
    ['store', 'no step', () => storeBody({ appStoreApplyProgressVO: [] }), '请选择审批人'],
    ['store', 'only empty levels', () => storeBody({ appStoreApplyProgressVO: [{ sort: 1, appStoreApplyProgressDTOList: [] }] }), '请选择审批人'],
    ['store', 'one person twice in a level', () => storeBody(chainOf('store', [2, 2])), '请勿重复添加审批人'],
    ['store', 'an approver of another company', () => storeBody(chainOf('store', [102])), '钱文博无权审批该仓库的申请'],
    ['store', 'a depositor as approver', () => storeBody(chainOf('store', [7])), '周宁无权审批该仓库的申请'],
    ['store', 'the applicant as approver', () => storeBody(chainOf('store', [4])), '申请人不能审批自己的申请'],
    ['store', 'an unknown approver', () => storeBody(chainOf('store', [9999])), '审批人不存在，请重新选择'],
    ['store', 'a full district', () => storeBody({ warehouseId: 1, districtId: 3 }), '该仓库已满仓'],
    ['store', 'a district of another warehouse', async () => storeBody({ districtId: await roomyDistrict(5) }), '请选择该仓库的区位'],
    ['store', 'a name of spaces', () => storeBody({}, { name: '  ' }), '请输入货物名称'],
    ['store', 'a quantity that is no number', () => storeBody({}, { totalAmount: '十吨' }), '货物数量须为大于0且不超过1万亿的数字，最多两位小数'],
    ['store', 'a value of 0', () => storeBody({}, { cargoValue: '0' }), '货物价值须为大于0且不超过1万亿的数字，最多两位小数'],
    ['store', 'an unknown insurer', () => storeBody({ insuranceUserId: 9999 }), '保险人不存在，请重新选择'],
    ['store', 'an unknown warehouse', () => storeBody({ warehouseId: 99999 }), '仓库不存在或无权查看'],
    ['store', 'an unknown district', () => storeBody({ districtId: 99999 }), '请选择该仓库的区位'],
    [
      'store',
      'a full warehouse',
      async () => {
        // The district chosen by storeBody still has room, so the refusal comes from the
        // warehouse's own state.
        await s.sql.run('UPDATE warehouse SET storage_state = 1 WHERE id = 2');
        return storeBody();
      },
      '该仓库已无空间',
    ],
    ['store', 'a model of spaces', () => storeBody({}, { model: ' ' }), '请输入货物型号'],
    ['store', 'no unit', () => storeBody({}, { unit: '' }), '请输入承重单位'],
    ['store', 'a negative quantity', () => storeBody({}, { totalAmount: '-5' }), '货物数量须为大于0且不超过1万亿的数字，最多两位小数'],
    ['store', 'a value that is no number', () => storeBody({}, { cargoValue: '1e5' }), '货物价值须为大于0且不超过1万亿的数字，最多两位小数'],
    ['store', 'an area of 0', () => storeBody({}, { occupationArea: '0.0' }), '所需面积须为大于0且不超过1万亿的数字，最多两位小数'],
    ['store', 'an unknown pledgee', () => storeBody({ pledgeeUserId: 9999 }), '质权人不存在，请重新选择'],
    ['store', 'an unknown acceptor', () => storeBody({ checkUserId: 9999 }), '验收人不存在，请重新选择'],
    ['deliver', 'goods that are not JSON', () => deliverBody({ cargoRow: '[{' }), '货物清单格式错误'],
    ['deliver', 'no goods', () => deliverBody({ cargoRow: '[]' }), '请添加货物'],
    ['deliver', 'an unknown lot', () => deliverBody({ cargoRow: JSON.stringify([{ id: 999999 }]) }), '货物不存在或不在该仓库'],
    ['deliver', 'a lot of another warehouse', () => deliverBody({ warehouseId: 2 }), '货物不存在或不在该仓库'],
    ['deliver', 'a lot twice', async () => {
      // The same lot is listed twice in one body, which differs from a lot held by another
      // application.
      const lot = await freeLot();
      return deliverBody({ cargoRow: JSON.stringify([lot, lot]) });
    }, '货物重复，请重新选择'],
    ['openDoor', 'a reason of spaces', () => doorBody({ applyReason: '   ' }), '请输入开门原因'],
    ['openDoor', 'a reason of 101 characters', () => doorBody({ applyReason: '盘'.repeat(101) }), '开门原因请在100字以内'],
    ['openDoor', 'an opening two minutes ago', () => doorBody({ openDoorStartTime: s.clock.now() - 120_000 }), '开启时间不可小于当前时间'],
    ['openDoor', 'a closing before the opening', () => doorBody({ openDoorEndTime: s.clock.now() + 1_800_000 }), '关闭时间不可小于开启时间'],
  ] as const)('%s with %s is refused and stores nothing', async (kind, _case, body, msg) => {
    const before = await countApplications();
    // Some builders return a promise and others a plain body; await takes both.
    expect(await call(4, 'POST', `${BASE[kind]}/submit`, await body())).toMatchObject({ code: 500, msg });
    expect(await countApplications()).toBe(before);
  });

  it('refuses a lot already in an outbound application in approval', async () => {
    // Remembered before filing, because afterwards freeLot would pass over this lot and return
    // another.
    const lot = await freeLot();
    await file('deliver');
    expect(await call(4, 'POST', `${BASE.deliver}/submit`, (await deliverBody({ cargoRow: JSON.stringify([lot]) })))).toMatchObject({
      code: 500,
      msg: `${lot.name}已有出库申请在审批中`,
    });
  });

  it('refuses a body without its chain before any rule runs', async () => {
    const body: Record<string, unknown> = await storeBody();
    // An empty chain passes the form check and gets the message about choosing approvers; a
    // missing chain is refused earlier, with 400.
    delete body.appStoreApplyProgressVO;
    expect((await call(4, 'POST', `${BASE.store}/submit`, body)).code).toBe(400);
  });
});

describe('approver choice', () => {
  it('answers the configured number of levels', async () => {
    expect((await call(4, 'GET', 'system/group/dic/getValueByKey/count')).data).toMatchObject({ keyValue: 3 });
    // The number of levels is a server setting, so a second server with its own settings is needed
    // to see another value than 3.
    const five = await testServer({ approvalLevels: 5 });
    const answer = await signedInject(five.app, 'GET', 'system/group/dic/getValueByKey/count', undefined, await loginAs(five.app, PHONE[4]));
    // Closed before the check, so a failed expectation does not leave it running.
    await five.close();
    expect(answer).toMatchObject({ code: 200, data: { keyValue: 5 } });
    expect((await call(4, 'GET', 'system/group/dic/getValueByKey/other')).code).toBe(500);
  });

  it('offers the people who may approve for a company, with their pictures', async () => {
    // The page size is the largest the route admits, the one the approver page uses to get the
    // whole list at once.
    const colleagues = await call<Array<{ nickName: string; userId: number; avatar: string }>>(4, 'GET', 'sys/user/colleagueList/101?pageNum=1&pageSize=1000');
    expect(colleagues.data.map((c) => [c.nickName, c.userId])).toEqual([['沈立群', 101], ['钱文博', 102]]);
    expect(colleagues.data.every((c) => c.avatar !== '')).toBe(true);
    // Company 2 is the applicant's own company; nobody there may approve, and the answer is an
    // empty list, not a refusal.
    expect((await call(4, 'GET', 'sys/user/colleagueList/2?pageNum=1&pageSize=1000')).data).toEqual([]);
    // With two per page, the second page holds one person, so three people may approve for company
    // 1.
    expect((await call(4, 'GET', 'sys/user/colleagueList/1?pageNum=2&pageSize=2')).data).toEqual([expect.objectContaining({ nickName: '陈立' })]);
  });
});
