// A goods search answers exactly the lots whose name holds the word, ASCII letters in either case and % and _
// as themselves, and a depositor search the lots of the people whose name holds it: checked against the whole
// list filtered here, for viewers of each kind, after lots come in and after one goes out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';
import type { GoodsRow } from '../data/cargo';
import type { NewLot } from '../data/goods';

interface Page<T> {
  list: T[];
  total: number;
}

let server: TestServer;
const tokens = new Map<string, string>();

const PHONES = { supervisor: '13800000001', depositor: '13800000004', pledgee: '13800000005' } as const;
type Viewer = keyof typeof PHONES;

async function tokenOf(phone: string): Promise<string> {
  if (!tokens.has(phone)) tokens.set(phone, await loginAs(server.app, phone));
  return tokens.get(phone)!;
}

const LISTS = { goods: 'app/cargo/list', depositor: 'app/cargo/storeUserList' } as const;
type List = keyof typeof LISTS;

/** Every page of the list for the word, as the client pages it. */
async function search(word: string, list: List = 'goods', viewer: Viewer = 'supervisor', pageSize = 50): Promise<{ ids: number[]; total: number }> {
  const ids: number[] = [];
  let total = 0;
  for (let n = 1; n === 1 || ids.length < total; n += 1) {
    const path = `${LISTS[list]}?pageNum=${n}&pageSize=${pageSize}&districtId=&name=${encodeURIComponent(word)}`;
    const page = (await signedInject<Page<GoodsRow>>(server.app, 'GET', path, undefined, await tokenOf(PHONES[viewer]))).data;
    total = page.total;
    if (page.list.length === 0) break;
    ids.push(...page.list.map((r) => r.id));
  }
  return { ids, total };
}

/** Every lot the viewer sees in list order, matched here on the goods or depositor name as the search means it. */
async function expected(word: string, list: List = 'goods', viewer: Viewer = 'supervisor'): Promise<number[]> {
  const ids = (await search('', list, viewer)).ids;
  const rows = await server.sql.all<{ id: number; name: string }>(
    list === 'goods' ? 'SELECT id, name FROM cargo' : 'SELECT c.id, u.nick_name AS name FROM cargo c JOIN "user" u ON u.id = c.storage_user_id',
  );
  const names = new Map(rows.map((r) => [Number(r.id), r.name]));
  return ids.filter((id) => (names.get(id) ?? '').toLowerCase().includes(word.toLowerCase()));
}

/** Takes the lot out of stock as an approved outbound application of its depositor does. */
async function takeOut(id: number): Promise<void> {
  const level = (userId: number, sort: number) => ({ sort, appDeliverApplyProgressDTOList: [{ nickName: `#${userId}`, userId, avatar: '', handleUserId: userId }] });
  const body = { appDeliverApplyProgressVO: [level(2, 1), level(3, 2)], warehouseId: 1, cargoRow: JSON.stringify([{ id, status: true }]) };
  const filed = await signedInject<{ applyId: number }>(server.app, 'POST', 'app/deliver/apply/submit', body, await tokenOf('13800000004'));
  expect(filed.code).toBe(200);
  for (const phone of ['13800000002', '13800000003']) {
    const token = await tokenOf(phone);
    const entry = await signedInject<{ applyProgressId: number }>(server.app, 'POST', 'app/deliver/apply/detail', { id: filed.data.applyId }, token);
    const decided = await signedInject(server.app, 'POST', 'app/deliver/apply/approve', { state: 2, applyId: filed.data.applyId, id: entry.data.applyProgressId, advice: '' }, token);
    expect(decided.code).toBe(200);
  }
}

const lot = (name: string): NewLot => ({
  name, model: '', unit: '吨', totalAmount: 1, cargoValue: 1, occupationArea: 0, rfid: '', warehouseId: 1, districtId: 1,
  storageUserId: 4, pledgeeUserId: null, insuranceUserId: null, createdTime: '2026-12-01 09:00:00',
});

const WORDS = ['钢', '螺纹钢', '钢X', '龘', 'pvc', 'PVC', 'Pv', 'steel', 'STEEL', 'eL', '%', '检%', '_', '检_', '钢%', 'x'];

// 晓 finds a depositor of 张华's company and one of another (冷冻 lots of many people); small pages make each
// person's lots span several.
const OTHER_SEARCHES: Array<[Viewer, List, string, number]> = [
  ['depositor', 'goods', '钢', 50],
  ['pledgee', 'goods', '冷冻', 50],
  ['supervisor', 'depositor', '张', 2],
  ['supervisor', 'depositor', '晓', 2],
  ['depositor', 'depositor', '晓', 2],
  ['pledgee', 'depositor', '晓', 3],
  ['supervisor', 'depositor', '%', 50],
];

beforeAll(async () => {
  server = await testServer();
});
afterAll(async () => server.close());

describe.each([
  ['on the demo lots', async () => {}],
  ['after lots come in', async () => {
    for (const name of ['Steel盘条', 'sTEEL钢', '检%样', '检_样', '检X样']) await server.ctx.data.goods.insertLot(lot(name));
  }],
  ['with lots pinned', async () => {
    const steel = await server.sql.value("SELECT MIN(id) FROM cargo WHERE name LIKE '%钢%'");
    const inserted = await server.sql.value("SELECT MAX(id) FROM cargo WHERE name = 'Steel盘条'");
    for (const id of [steel, inserted]) await server.ctx.data.cargo.pin(1, Number(id));
  }],
  ['after a lot goes out', async () => {
    await takeOut(Number(await server.sql.value("SELECT MAX(id) FROM cargo WHERE name = 'sTEEL钢'")));
  }],
])('a goods search %s', (_when, change) => {
  beforeAll(change);

  it.each(WORDS)('for "%s" answers the matching lots and their number', async (word) => {
    const want = await expected(word);
    const got = await search(word);
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
  });

  it.each(OTHER_SEARCHES)('seen by the %s, the %s list for "%s" answers the matching lots and their number, in pages of %i', async (viewer, list, word, pageSize) => {
    const want = await expected(word, list, viewer);
    expect(want.length > 0).toBe(word !== '%');
    const got = await search(word, list, viewer, pageSize);
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
  });
});
