/*
 * Checks the list routes through signed requests: first the largest page size each accepts, then
 * the order of pinned and unpinned rows across page boundaries. One server and one token are made
 * before the tests and shared by them all. Pins set by a later test therefore stay in place, and
 * the exact ids and totals expected here rest on the data the server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await testServer();
  token = await loginAs(s.app, '13800000001');
});
afterAll(() => s.close());

const get = (path: string) => signedInject<{ total?: number }>(s.app, 'GET', path, undefined, token);

/** Every list with its largest page: 100, but for the two lists the app reads whole in one request. */
const LISTS: Array<[string, number]> = [
  ['app/warehouse/list?pageNum=1&pageSize={size}&name=', 100],
  ['app/cargo/list?pageNum=1&pageSize={size}&districtId=&name=', 100],
  ['app/cargo/storeUserList?pageNum=1&pageSize={size}&districtId=&name=', 100],
  ['app/cargo/listForComponent?pageNum=1&pageSize={size}&districtId=1', 100],
  ['app/warehouse/district/detail?pageNum=1&pageSize={size}&districtId=1&topCargoName=&topUserName=', 100],
  ['app/store/apply/recordList?warehouseId=1&pageNum=1&pageSize={size}&name=', 100],
  ['app/deliver/apply/recordList?warehouseId=1&pageNum=1&pageSize={size}&name=', 100],
  ['app/warehouse/monitor/list?warehouseId=1&pageNum=1&pageSize={size}', 100],
  ['app/store/apply/list/2?pageNum=1&pageSize={size}', 100],
  ['app/deliver/apply/list/3?pageNum=1&pageSize={size}', 100],
  ['app/open/door/apply/list/1?pageNum=1&pageSize={size}', 100],
  ['app/open/door/event/list?warehouseId=1&pageNum=1&pageSize={size}', 100],
  ['app/messages/list?pageNum=1&pageSize={size}&name=', 100],
  ['app/file/list?pageNum=1&pageSize={size}&fileType=1', 100],
  ['sys/user/colleagueList/1?pageNum=1&pageSize={size}', 1000],
  ['app/rfid/passive/list?pageNum=1&pageSize={size}&rfid=E28', 10_000],
];

describe('page sizes', () => {
  it.each(LISTS)('%s answers pages up to %i rows and refuses one more', async (path, largest) => {
    // The limit itself must pass and one more must fail. For a limit of 100 the requests ask for
    // 100 and 101 rows, so a bound off by one in either direction shows.
    expect((await get(path.replace('{size}', String(largest)))).code).toBe(200);
    expect(await get(path.replace('{size}', String(largest + 1)))).toMatchObject({ code: 400, msg: '参数 pageSize 超出范围', data: null });
  });

  it("answers the home's message count, which sends no page size", async () => {
    const answer = await get('app/messages/list?pageNum=&pageSize=&name=');
    expect(answer.code).toBe(200);
    // No test here sends a message, so this is the number the user has when the server starts; a
    // change to the starting messages changes it.
    expect(answer.data.total).toBe(4);
  });
});

interface Row {
  id: number;
  ifTop: number;
}
/**
 * A POST carries an empty object as its body and a GET none, since the pin routes take their id
 * from the path.
 */
const call = <T>(method: 'GET' | 'POST', path: string) => signedInject<T>(s.app, method, path, method === 'POST' ? {} : undefined, token);

// Pinned rows are read apart from the others: pages that straddle the two parts must join them without a gap or a repeat.
describe.each([
  { list: 'app/cargo/list?districtId=&name=', pin: 'app/cargo/top', pinned: [70, 40, 3] },
  { list: 'app/warehouse/list?name=', pin: 'app/warehouse/top', pinned: [5, 2, 6] },
])('$list', ({ list, pin, pinned }) => {
  it('pages pinned rows first, by id, then the others, across page boundaries', async () => {
    // The ids are pinned out of ascending order on purpose of the check below: pinning 5, 2, 6
    // must list 2, 5, 6, so an order by time of pinning would fail.
    for (const id of pinned) expect((await call('POST', `${pin}/${id}`)).code).toBe(200);
    const whole = (await call<{ list: Row[]; total: number }>('GET', `${list}&pageNum=1&pageSize=100`)).data;
    expect(whole.list.slice(0, 3).map((r) => [r.id, r.ifTop])).toEqual([...pinned].sort((a, b) => a - b).map((id) => [id, 1]));
    // The first of the others has no predecessor to compare with. The strict comparison refuses a
    // repeated id as well as a wrong order.
    expect(whole.list.slice(3).every((r, i, rest) => r.ifTop === 0 && (i === 0 || rest[i - 1].id < r.id))).toBe(true);
    const pages = [];
    // With three pinned rows and pages of two, page 2 holds the last pinned row and the first of
    // the others, so it crosses the join. Four pages give the first eight rows of the whole list.
    for (let n = 1; n <= 4; n += 1) pages.push(...(await call<{ list: Row[] }>('GET', `${list}&pageNum=${n}&pageSize=2`)).data.list);
    expect(pages.map((r) => r.id)).toEqual(whole.list.slice(0, 8).map((r) => r.id));
  });
});
