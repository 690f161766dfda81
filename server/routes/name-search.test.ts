// A goods search answers exactly the lots whose name holds the word, ASCII letters in either case and % and _
// as themselves: checked against the whole list filtered here, after lots come in and after one goes out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';
import type { GoodsRow } from '../data/cargo';
import type { NewLot } from '../data/goods';

interface Page<T> {
  list: T[];
  total: number;
}

let server: TestServer;
let supervisor: string;

const get = <T>(path: string) => signedInject<T>(server.app, 'GET', path, undefined, supervisor);

async function search(word: string): Promise<{ ids: number[]; total: number }> {
  const ids: number[] = [];
  let total = 0;
  for (let n = 1; n === 1 || ids.length < total; n += 1) {
    const page = (await get<Page<GoodsRow>>(`app/cargo/list?pageNum=${n}&pageSize=50&districtId=&name=${encodeURIComponent(word)}`)).data;
    total = page.total;
    if (page.list.length === 0) break;
    ids.push(...page.list.map((r) => r.id));
  }
  return { ids, total };
}

/** Every visible lot in list order, matched here on the name as the search means it. */
async function expected(word: string): Promise<number[]> {
  const ids = (await search('')).ids;
  const rows = await server.sql.all<{ id: number; name: string }>('SELECT id, name FROM cargo');
  const names = new Map(rows.map((r) => [Number(r.id), r.name]));
  return ids.filter((id) => (names.get(id) ?? '').toLowerCase().includes(word.toLowerCase()));
}

const lot = (name: string): NewLot => ({
  name, model: '', unit: '吨', totalAmount: 1, cargoValue: 1, occupationArea: 0, rfid: '', warehouseId: 1, districtId: 1,
  storageUserId: 4, pledgeeUserId: null, insuranceUserId: null, createdTime: '2026-12-01 09:00:00',
});

const WORDS = ['钢', '螺纹钢', '钢X', '龘', 'pvc', 'PVC', 'Pv', 'steel', 'STEEL', 'eL', '%', '检%', '_', '检_', '钢%', 'x'];

beforeAll(async () => {
  server = await testServer();
  supervisor = await loginAs(server.app, '13800000001');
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
    await server.sql.run("UPDATE cargo SET total_amount = 0 WHERE id = (SELECT MAX(id) FROM cargo WHERE name = 'sTEEL钢')");
  }],
])('a goods search %s', (_when, change) => {
  beforeAll(change);

  it.each(WORDS)('for "%s" answers the matching lots and their number', async (word) => {
    const want = await expected(word);
    const got = await search(word);
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
  });
});
