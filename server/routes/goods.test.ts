/*
 * Follows goods through the routes: inbound applications that create lots, outbound ones that hold
 * and remove them, and the lists, sums and records that must agree afterwards. Each test gets a
 * fresh server, files as user 4 and lets users 2 and 3 decide in turn. Figures are read before and
 * after a step and compared, so the tests lean on few seeded numbers. After every test the two
 * summary tables are recomputed from the lots and must match what the server kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { RFID_TAG_COUNT } from '../demo/seed-rfid';
import { WAREHOUSE_FACTS } from '../demo/seed-warehouses';
import { callersByPhone, loginAs, signedInject, testServer, withClock, type TestServer } from '../testing';

type Kind = 'store' | 'deliver';
const BASE: Record<Kind, string> = { store: 'app/store/apply', deliver: 'app/deliver/apply' };
/**
 * Keyed by user id, so that a test can use the same number as caller, approver and party to a lot.
 * User 6 insures the sample lot but never calls, and so has no entry.
 */
const PHONE = { 1: '13800000001', 2: '13800000002', 3: '13800000003', 4: '13800000004', 5: '13800000005', 7: '13800000007' } as const;
type Who = keyof typeof PHONE;

interface Page<T> {
  list: T[];
  total: number;
}
/**
 * Holds the fields the tests read; the answers carry more, such as the names of the parties.
 */
interface Lot {
  id: number;
  name: string;
  totalAmount: number;
  frozenAmount: number;
  cargoValue: number;
  occupationArea: number;
  districtId: number;
  warehouseNumber: string;
}
/**
 * `cargoRow` is JSON text, which has to be parsed before the goods rows can be compared.
 */
interface MovementRecord {
  id: number;
  createdTime: string;
  cargoRow: string;
}

let s: TestServer;
/**
 * The server is passed as a function because `beforeEach` replaces `s`, while these callers are
 * made once for the whole suite.
 */
const { call, forget } = callersByPhone<Who>(() => s, PHONE);

beforeEach(async () => {
  s = await testServer();
  forget();
});
// Whatever a test moved, each company's warehouses and lots in stock are those of the lots…
afterEach(async () => {
  // One row per party, company and warehouse with the number of lots in stock. The server updates
  // it as lots come and go, and a mistake there would show a warehouse to the wrong company or
  // hide it from the right one.
  const kept = await s.sql.all('SELECT party, dept_id, warehouse_id, lots FROM warehouse_party ORDER BY 1, 2, 3');
  // The staff rows follow the company of the warehouse, the other three the company of the user
  // named on the lot. The inner join drops lots without a pledgee. A count of zero never appears
  // here, so a kept row must vanish with its last lot.
  const derived = await s.sql.all(
    `SELECT 'staff' AS party, w.dept_id, c.warehouse_id, COUNT(*) AS lots FROM cargo c JOIN warehouse w ON w.id = c.warehouse_id
      WHERE c.total_amount > 0 GROUP BY w.dept_id, c.warehouse_id
     UNION ALL ${['storage_user_id', 'pledgee_user_id', 'insurance_user_id']
       .map((column, i) => `SELECT '${['depositor', 'pledgee', 'insurer'][i]}', u.dept_id, c.warehouse_id, COUNT(*) FROM cargo c
          JOIN "user" u ON u.id = c.${column} WHERE c.total_amount > 0 GROUP BY u.dept_id, c.warehouse_id`)
       .join(' UNION ALL ')} ORDER BY 1, 2, 3`,
  );
  // Both queries sort by the same columns, so the rows can be compared one by one.
  expect(kept).toEqual(derived);
  // … and so are the lots each company sees per depositor and goods name.
  const keptGoods = await s.sql.all('SELECT party, dept_id, storage_user_id, name, lots FROM party_goods ORDER BY 1, 2, 3, 4');
  // There is no warehouse in this key: two lots of one name in one warehouse and a third in
  // another of the same company make a single staff row with 3 lots, provided the depositor is the
  // same.
  const derivedGoods = await s.sql.all(
    `SELECT 'staff' AS party, w.dept_id, c.storage_user_id, c.name, COUNT(*) AS lots FROM cargo c JOIN warehouse w ON w.id = c.warehouse_id
      WHERE c.total_amount > 0 GROUP BY w.dept_id, c.storage_user_id, c.name
     UNION ALL ${['storage_user_id', 'pledgee_user_id', 'insurance_user_id']
       .map((column, i) => `SELECT '${['depositor', 'pledgee', 'insurer'][i]}', u.dept_id, c.storage_user_id, c.name, COUNT(*) FROM cargo c
          JOIN "user" u ON u.id = c.${column} WHERE c.total_amount > 0 GROUP BY u.dept_id, c.storage_user_id, c.name`)
       .join(' UNION ALL ')} ORDER BY 1, 2, 3, 4`,
  );
  expect(keptGoods).toEqual(derivedGoods);
  await s.close();
});

/**
 * Builds one step's approvers; several ids in one level give that step several entries.
 */
const level = (...ids: number[]) => ids.map((id) => ({ nickName: `#${id}`, userId: id, avatar: '', handleUserId: id }));
/**
 * Levels are numbered from 1 in the order given: `chain('store', [2], [3])` makes step 1 for user
 * 2 and step 2 for user 3. The key names depend on the kind, as the route's schema demands.
 */
const chain = (kind: Kind, ...levels: number[][]) => ({
  [kind === 'store' ? 'appStoreApplyProgressVO' : 'appDeliverApplyProgressVO']: levels.map((ids, i) => ({
    sort: i + 1,
    [kind === 'store' ? 'appStoreApplyProgressDTOList' : 'appDeliverApplyProgressDTOList']: level(...ids),
  })),
});

/** The rich warehouse and its district of 15 lots: a district page shows every lot of it. */
const WAREHOUSE = WAREHOUSE_FACTS.richWarehouseId;
/**
 * A function, so the fact is read when a test asks for it and not while the module loads.
 */
const district = () => WAREHOUSE_FACTS.districtWith15Lots;

/**
 * The overrides come last and replace the sample values. Amounts are texts, as a form sends them,
 * while the stored lot is expected to hold numbers.
 */
const storeBody = (goods: Record<string, unknown> = {}) => ({
  ...chain('store', [2], [3]),
  warehouseId: WAREHOUSE,
  districtId: district(),
  pledgeeUserId: 5,
  insuranceUserId: 6,
  checkUserId: 1,
  cargoRow: [{ name: '铝锭', model: 'A00 99.7%', rfid: 'E2801170000000000190', totalAmount: '10', unit: '吨', occupationArea: '5.5', cargoValue: '190000', ...goods }],
});

/** Lots of 张华's company in the warehouse that are wholly free, as the selection page lists them. */
const freeLots = async (warehouseId: number = WAREHOUSE) =>
  (
    await s.sql.all<{ id: number }>(
      `SELECT c.id FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
        WHERE c.warehouse_id = ? AND u.dept_id = 2 AND c.total_amount > 0 AND c.frozen_amount = 0 ORDER BY c.id`,
      warehouseId,
    )
  ).map((r) => r.id);
/**
 * Reads the table itself, because a lot that has gone out no longer appears in the lists.
 */
const lotRow = (id: number) => s.sql.get<{ total_amount: number; frozen_amount: number }>('SELECT * FROM cargo WHERE id = ?', id);
/**
 * The selected lots travel as JSON text inside the JSON body, which is the form the outbound route
 * expects.
 */
const deliverBody = (ids: number[], warehouseId: number = WAREHOUSE) => ({
  ...chain('deliver', [2], [3]),
  warehouseId,
  cargoRow: JSON.stringify(ids.map((id) => ({ id, status: true }))),
});

/**
 * Files as user 4, the depositor throughout. It throws on a refusal, so that tests expecting one
 * must send the request themselves.
 */
async function file(kind: Kind, body: Record<string, unknown>): Promise<number> {
  const answer = await call<{ applyId: number }>(4, 'POST', `${BASE[kind]}/submit`, body);
  if (answer.code !== 200) throw new Error(answer.msg);
  return answer.data.applyId;
}

/** Each approver in turn decides on the entry the detail offers them. */
async function decide(kind: Kind, applyId: number, decisions: Array<[Who, 2 | 3]>): Promise<void> {
  // The decisions run strictly one after another, since step 2 can be decided only when step 1 is
  // approved. An empty list leaves the application waiting.
  for (const [who, state] of decisions) {
    // The entry id is asked for anew as each approver, because every approver decides on an entry
    // of their own.
    const d = await call<{ applyProgressId: number }>(who, 'POST', `${BASE[kind]}/detail`, { id: applyId });
    // A rejection must carry a reason, or the route refuses it before anything is decided.
    const answer = await call(who, 'POST', `${BASE[kind]}/approve`, { state, applyId, id: d.data.applyProgressId, advice: state === 3 ? '不符' : '' });
    if (answer.code !== 200) throw new Error(answer.msg);
  }
}

/**
 * Takes a snapshot as user 1 through the same pages the app shows. A page of 50 holds the
 * district's 15 lots and whatever a test adds, so the lots can be compared as a whole.
 */
const warehouseFacts = async () => {
  const w = await call<{ warehouseTotalCargoValue: number; warehouseUseArea: number }>(1, 'POST', `app/warehouse/detail/${WAREHOUSE}`);
  const d = await call<{ warehouseDistrictTotalCargoValue: number; appCargoList: Page<Lot> }>(
    1,
    'GET',
    `app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=${district()}&topCargoName=&topUserName=`,
  );
  return { value: w.data.warehouseTotalCargoValue, area: w.data.warehouseUseArea, districtValue: d.data.warehouseDistrictTotalCargoValue, lots: d.data.appCargoList.list };
};
/**
 * The name is encoded because the tests search for Chinese text and for a bare percent sign.
 */
const records = (who: Who, kind: Kind, name = '', pageNum = 1, pageSize = 10) =>
  call<Page<MovementRecord>>(who, 'GET', `${BASE[kind]}/recordList?warehouseId=${WAREHOUSE}&pageNum=${pageNum}&pageSize=${pageSize}&name=${encodeURIComponent(name)}`);

describe('inbound applications and the stock', () => {
  it('an approved one makes its lot in its district with a receipt, and the warehouse follows', async () => {
    const before = await warehouseFacts();
    const id = await file('store', storeBody());
    // Only the first of two steps is approved, so the next check can show that no lot exists
    // halfway through the chain.
    await decide('store', id, [[2, 2]]);
    expect((await warehouseFacts()).lots).toHaveLength(before.lots.length);

    s.clock.advance(3_600_000);
    await decide('store', id, [[3, 2]]);
    const after = await warehouseFacts();
    // The new lot is recognised as the one whose id was not there before, so the test needs no
    // knowledge of the ids.
    const lot = after.lots.find((l) => !before.lots.some((b) => b.id === l.id));
    expect(lot).toMatchObject({ name: '铝锭', totalAmount: 10, frozenAmount: 0, cargoValue: 190000, districtId: district(), storageUserName: '张华', pledgeeUserName: '赵静' });
    // The fixed letters, eight digits and then a running part of at least five digits.
    expect(lot?.warehouseNumber).toMatch(/^CJB\d{8}\d{5,}$/);
    // The sums are floating point numbers, so they are compared to within half a hundredth.
    expect(after.value).toBeCloseTo(before.value + 190000, 2);
    expect(after.districtValue).toBeCloseTo(before.districtValue + 190000, 2);
    expect(after.area).toBeCloseTo(before.area + 5.5, 2);

    // The depositor finds it among their goods, with its receipt, and the application names it.
    const mine = await call<Page<Lot>>(4, 'GET', `app/cargo/list?pageNum=1&pageSize=10&districtId=${district()}&name=铝锭`);
    expect(mine.data.list.map((l) => l.id)).toContain(lot?.id);
    const receipt = await call<{ fileUrl: string }>(4, 'GET', `app/warehouse/exportWarehouseReceipt/${lot?.id}`);
    expect(receipt).toMatchObject({ code: 200, data: { fileUrl: expect.stringMatching(/\.pdf$/) } });
    // State 1 is the approved application, and its detail must name the warehouse number of the
    // very lot it produced.
    expect((await call(4, 'POST', `${BASE.store}/detail`, { id })).data).toMatchObject({ state: 1, warehouseNumber: lot?.warehouseNumber });
  });

  it('a rejected one stores nothing', async () => {
    const before = await warehouseFacts();
    const id = await file('store', storeBody());
    // Approval at step 1 followed by rejection at step 2: the late refusal must undo the whole
    // filing.
    await decide('store', id, [[2, 2], [3, 3]]);
    // Covers the sums, the area and the full list of lots in one comparison.
    expect(await warehouseFacts()).toEqual(before);
  });
});

describe('the warehouses a company sees through its lots', () => {
  it('a warehouse leaves the depositor list, and is closed to them, with the last lot of their company there', async () => {
    // A warehouse where 张华's company holds only lots that no application holds.
    const w = await s.sql.get<{ id: number }>(
      `SELECT c.warehouse_id AS id FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
         JOIN warehouse w ON w.id = c.warehouse_id
        WHERE u.dept_id = 2 AND c.total_amount > 0 AND w.dept_id = 1 GROUP BY c.warehouse_id HAVING MAX(c.frozen_amount) = 0 ORDER BY 1`,
    );
    // The total is returned beside the presence of the row, so the test also notices if a
    // different warehouse disappears.
    const listed = async () => {
      const page = await call<Page<{ id: number }>>(4, 'GET', 'app/warehouse/list?pageNum=1&pageSize=100&name=');
      return { has: page.data.list.some((row) => row.id === w.id), total: page.data.total };
    };
    const before = await listed();
    expect(before.has).toBe(true);
    // All of the company's lots in this warehouse leave in one application. That is possible
    // because the query chose a warehouse where none of them is held.
    await decide('deliver', await file('deliver', deliverBody(await freeLots(w.id), w.id)), [[2, 2], [3, 2]]);
    expect(await listed()).toEqual({ has: false, total: before.total - 1 });
    // Once the last lot is gone the detail is refused too, with a message that does not tell a
    // missing warehouse from a forbidden one.
    expect(await call(4, 'POST', `app/warehouse/detail/${w.id}`)).toMatchObject({ code: 500, msg: '仓库不存在或无权查看' });
  });

  it('a lot entering stock opens its warehouse to a company it names for the first time there', async () => {
    // 王建国's company insures nothing in the warehouse until this lot.
    const insures = () => s.sql.value("SELECT COUNT(*) FROM warehouse_party WHERE party = 'insurer' AND dept_id = 1 AND warehouse_id = ?", WAREHOUSE);
    // The precondition matters: if the company already insured something here, the row would exist
    // and the test would prove nothing.
    expect(await insures()).toBe(0);
    // User 1 replaces user 6 as insurer, which is the one difference from the sample application.
    await decide('store', await file('store', { ...storeBody(), insuranceUserId: 1 }), [[2, 2], [3, 2]]);
    expect(await insures()).toBe(1);
  });
});

describe('outbound applications and the stock', () => {
  // Each case gives the decisions and what must hold afterwards: whether the lots are still held
  // and whether they are still in stock.
  it.each([
    ['while in approval', [] as Array<[Who, 2 | 3]>, { held: true, inStock: true }],
    ['after a rejection at step 2', [[2, 2], [3, 3]] as Array<[Who, 2 | 3]>, { held: false, inStock: true }],
    ['after approval', [[2, 2], [3, 2]] as Array<[Who, 2 | 3]>, { held: false, inStock: false }],
  ])('lots %s', async (_case, decisions, expected) => {
    const [a, b] = await freeLots();
    // Remembered before filing, since approval sets the amounts to 0 and the originals could not
    // be read back.
    const amounts = [(await lotRow(a)).total_amount, (await lotRow(b)).total_amount];
    const before = await warehouseFacts();
    const id = await file('deliver', deliverBody([a, b]));
    await decide('deliver', id, decisions);

    for (const [i, lot] of [a, b].entries()) {
      // A lot is held whole or not at all. With an amount of 10 the pair of total and frozen is 10
      // and 10 while waiting, 10 and 0 after a rejection, and 0 and 0 after approval.
      expect(await lotRow(lot)).toMatchObject({
        total_amount: expected.inStock ? amounts[i] : 0,
        frozen_amount: expected.held ? amounts[i] : 0,
      });
    }
    // Held lots still appear in this list while they are in stock; it is the filing that refuses
    // them, as the last check shows.
    const offered = await call<Page<Lot>>(4, 'GET', `app/cargo/listForComponent?pageNum=1&pageSize=100&districtId=`);
    const inList = offered.data.list.filter((l) => l.id === a || l.id === b);
    expect(inList).toHaveLength(expected.inStock ? 2 : 0);
    // A lot taken out leaves the goods lists and the sums; its record and detail stay readable.
    const after = await warehouseFacts();
    // Holding does not change the warehouse's value. Only the final approval lowers it.
    if (expected.inStock) expect(after.value).toBeCloseTo(before.value, 2);
    else expect(after.value).toBeLessThan(before.value);
    // The application must stay readable even when its lots have left the stock.
    expect((await call(4, 'POST', `${BASE.deliver}/detail`, { id })).code).toBe(200);
    // Held lots are offered to nobody else, released ones again.
    const again = await call(4, 'POST', `${BASE.deliver}/submit`, deliverBody([a]));
    // Only after a rejection can the same lot be filed again. While held it is taken, and after
    // approval there is nothing left to send.
    expect(again.code).toBe(expected.held || !expected.inStock ? 500 : 200);
  });

  it('two applications racing for one lot: one wins, the lot is held once', async () => {
    const [lot] = await freeLots();
    const amount = (await lotRow(lot)).total_amount;
    // A second server built from the same settings works on the same data with its own state in
    // memory, so a lock kept inside one server could not pass this test. It shares the clock to
    // keep both at one time.
    const second = withClock(await buildServer(s.settings), s.clock);
    try {
      // The second server is given a login of its own, as `call` speaks to the first one.
      const token = await loginAs(second, PHONE[4]);
      // Two requests compete within one server and a third comes from the other, all started
      // before any has answered.
      const answers = await Promise.all([
        call(4, 'POST', `${BASE.deliver}/submit`, deliverBody([lot])),
        call(4, 'POST', `${BASE.deliver}/submit`, deliverBody([lot])),
        signedInject(second, 'POST', `${BASE.deliver}/submit`, deliverBody([lot]), token),
      ]);
      // Sorted because any of the three may win; what counts is one success and two refusals.
      expect(answers.map((a) => a.code).sort()).toEqual([200, 500, 500]);
      // Equal to the amount once over: two successful holds would have doubled it.
      expect((await lotRow(lot)).frozen_amount).toBe(amount);
      // Also counts the stored applications, so a loser that was refused but left its rows behind
      // would be found.
      const pending = await s.sql.value('SELECT COUNT(*) FROM deliver_apply_cargo dc JOIN apply a ON a.id = dc.apply_id WHERE dc.cargo_id = ? AND a.state = 0', lot);
      expect(pending).toBe(1);
    } finally {
      await second.close();
    }
  });

  it('refuses a lot partly held, storing nothing and holding nothing', async () => {
    const [lot, other] = await freeLots();
    // Sets a hold directly in the table, as filing through the routes always holds a lot whole.
    await s.sql.run('UPDATE cargo SET frozen_amount = 1 WHERE id = ?', lot);
    // The free lot comes first on purpose: if it is held before the other is found wanting, that
    // hold has to be taken back.
    const answer = await call(4, 'POST', `${BASE.deliver}/submit`, deliverBody([other, lot]));
    expect(answer).toMatchObject({ code: 500, msg: expect.stringContaining('已有出库申请在审批中') });
    // Shows that the refusal covers the whole application and not just the lot that caused it.
    expect((await lotRow(other)).frozen_amount).toBe(0);
  });
});

describe('records of goods moved', () => {
  it('lists approved movements only, newest first, with their goods rows, searched on goods names', async () => {
    const [a, b] = await freeLots();
    // The seed already contains movements, so the totals are compared with these and not with
    // fixed numbers.
    const before = { store: (await records(1, 'store')).data.total, deliver: (await records(1, 'deliver')).data.total };
    const storeId = await file('store', storeBody({ name: '电解镍', totalAmount: '3', cargoValue: '7.5' }));
    // Has the same goods name as the approved one but is never decided, so it would show up if the
    // list took in waiting applications.
    const pendingId = await file('store', storeBody({ name: '电解镍' }));
    const deliverId = await file('deliver', deliverBody([a, b]));
    // The approvals happen at later moments than the filings, which puts the new record ahead of
    // the seeded ones.
    s.clock.advance(60_000);
    await decide('store', storeId, [[2, 2], [3, 2]]);
    s.clock.advance(60_000);
    await decide('deliver', deliverId, [[2, 2], [3, 2]]);

    const inbound = await records(1, 'store');
    expect(inbound.data.total).toBe(before.store + 1);
    expect(inbound.data.list[0]).toMatchObject({ id: storeId, createdTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The record keeps the goods as they were typed: '3' and '7.5' are still texts, unlike the
    // numbers of the stored lot.
    expect(JSON.parse(inbound.data.list[0].cargoRow)).toEqual([expect.objectContaining({ name: '电解镍', totalAmount: '3', unit: '吨', cargoValue: '7.5' })]);
    expect(inbound.data.list.map((r) => r.id)).not.toContain(pendingId);

    const outbound = await records(1, 'deliver');
    expect(outbound.data.total).toBe(before.deliver + 1);
    const rows = JSON.parse(outbound.data.list[0].cargoRow) as Array<{ id: number; deliverNum: number; averageCargoValue: number; cargoValue: number }>;
    // The rows keep the order in which the lots were chosen.
    expect(rows.map((r) => r.id)).toEqual([a, b]);
    // The average value is per unit moved: 10 units at 19,000 each must give back a lot value of
    // 190,000.
    for (const row of rows) expect(row.deliverNum * row.averageCargoValue).toBeCloseTo(row.cargoValue, 6);

    const lotName = await s.sql.value<string>('SELECT name FROM cargo WHERE id = ?', a);
    // Half of the goods name is enough to find the record, so the search matches parts of names.
    expect((await records(1, 'store', '电解')).data.list.map((r) => r.id)).toEqual([storeId]);
    // The percent sign must be searched for as a character. Taken as an SQL wildcard it would
    // match every record.
    expect((await records(1, 'store', '%')).data.total).toBe(0);
    // The outbound search goes by the names of the lots that left, read here from the table
    // because the seed decides them.
    expect((await records(1, 'deliver', lotName)).data.list.map((r) => r.id)).toContain(deliverId);
    expect((await records(1, 'deliver', '电解镍')).data.list.map((r) => r.id)).not.toContain(deliverId);
  });

  it('shows a depositor the movements of their company only, and their details', async () => {
    const id = await file('store', storeBody());
    await decide('store', id, [[2, 2], [3, 2]]);
    expect((await records(4, 'store')).data.list.map((r) => r.id)).toContain(id);
    // User 7 belongs to another company with no part in this lot, and so finds neither the record
    // nor its detail.
    expect((await records(7, 'store')).data.list.map((r) => r.id)).not.toContain(id);
    expect((await call(7, 'POST', `${BASE.store}/detail`, { id })).code).toBe(500);
    // The bank the lot is pledged to follows it too.
    expect((await records(5, 'store')).data.list.map((r) => r.id)).toContain(id);
    // An empty warehouse is answered with a worded refusal and not with an empty page.
    expect((await call(2, 'GET', `${BASE.store}/recordList?warehouseId=&pageNum=1&pageSize=10&name=`)).msg).toBe('仓库不存在');
  });

  it('pages without gaps or repeats', async () => {
    // Three approved movements guarantee more than one page of two, whatever the seed holds.
    for (let i = 0; i < 3; i += 1) await decide('store', await file('store', storeBody()), [[2, 2], [3, 2]]);
    const { total } = (await records(1, 'store')).data;
    // Asks for one page beyond the last: a total of 5 makes three full or partial pages and a
    // fourth that must be empty.
    const numbers = Array.from({ length: Math.ceil(total / 2) + 1 }, (_, i) => i + 1);
    const pages = await Promise.all(numbers.map((n) => records(1, 'store', '', n, 2)));
    expect(pages[pages.length - 1].data.list).toEqual([]);
    const ids = pages.flatMap((p) => p.data.list.map((r) => r.id));
    // A missing record makes the list too short; the set below finds a record that came twice and
    // hid such a gap.
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);
  });
});

describe('RFID tags', () => {
  it('answers up to 10,000 tags matching the text and counts them all', async () => {
    const all = await call<Page<{ rfid: string }>>(4, 'GET', 'app/rfid/passive/list?pageNum=1&pageSize=10000&rfid=E28');
    // The total counts all matches although the page stops at 10,000, the largest size the route
    // accepts.
    expect(all.data.total).toBe(RFID_TAG_COUNT);
    expect(all.data.list).toHaveLength(10000);
    // This text lies inside the tag and not at its start, so it proves a search on any part.
    const some = await call<Page<{ rfid: string }>>(4, 'GET', 'app/rfid/passive/list?pageNum=1&pageSize=10000&rfid=00000FF');
    expect(some.data.list.length).toBeGreaterThan(0);
    expect(some.data.list.every((t) => t.rfid.includes('00000FF'))).toBe(true);
    // With fewer matches than the page size the total must equal the rows sent, which shows that
    // it counts the matches and not all tags.
    expect(some.data.total).toBe(some.data.list.length);
  });
});
