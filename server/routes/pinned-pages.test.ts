/*
 * Pins three rows in a list, reads the list as one large page, then compares that with four pages
 * of two rows. Both lists share one server and nothing is unpinned afterwards, which works because
 * each case pins through its own path.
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

interface Row {
  id: number;
  ifTop: number;
}
const call = <T>(method: 'GET' | 'POST', path: string) => signedInject<T>(s.app, method, path, method === 'POST' ? {} : undefined, token);

// Pinned rows are read apart from the others: pages that straddle the two parts must join them without a gap or a repeat.
describe.each([
  { list: 'app/cargo/list?districtId=&name=', pin: 'app/cargo/top', pinned: [70, 40, 3] },
  { list: 'app/warehouse/list?name=', pin: 'app/warehouse/top', pinned: [5, 2, 6] },
])('$list', ({ list, pin, pinned }) => {
  it('pages pinned rows first, by id, then the others, across page boundaries', async () => {
    // The ids are not pinned in ascending order: 70, 40, 3 must come back as 3, 40, 70.
    for (const id of pinned) expect((await call('POST', `${pin}/${id}`)).code).toBe(200);
    const whole = (await call<{ list: Row[]; total: number }>('GET', `${list}&pageNum=1&pageSize=100`)).data;
    // Sorts a copy, since sort would reorder the table's own array.
    expect(whole.list.slice(0, 3).map((r) => [r.id, r.ifTop])).toEqual([...pinned].sort((a, b) => a - b).map((id) => [id, 1]));
    // The strict comparison also catches a repeated id.
    expect(whole.list.slice(3).every((r, i, rest) => r.ifTop === 0 && (i === 0 || rest[i - 1].id < r.id))).toBe(true);
    const pages = [];
    // With three pinned rows, page 2 holds the last pinned row and the first of the others.
    for (let n = 1; n <= 4; n += 1) pages.push(...(await call<{ list: Row[] }>('GET', `${list}&pageNum=${n}&pageSize=2`)).data.list);
    expect(pages.map((r) => r.id)).toEqual(whole.list.slice(0, 8).map((r) => r.id));
  });
});
