/*
 * Sends each listed path twice, once with its largest page size and once with one row more, so
 * that both sides of every limit are pinned. One server and one token, made before the first case,
 * serve the whole set, which works because the requests are plain reads. The last case covers
 * paging keys that are sent but empty.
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

/**
 * Only `total` is typed, and as optional, because the table cases look at the envelope alone.
 */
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
    expect((await get(path.replace('{size}', String(largest)))).code).toBe(200);
    // A limit of 100 is tried with 101 and one of 10_000 with 10_001. The message names pageSize,
    // so a refusal over another argument would not pass.
    expect(await get(path.replace('{size}', String(largest + 1)))).toMatchObject({ code: 400, msg: '参数 pageSize 超出范围', data: null });
  });

  it("answers the home's message count, which sends no page size", async () => {
    // Both keys are present without a value, which has to count as unset instead of failing as a
    // number.
    const answer = await get('app/messages/list?pageNum=&pageSize=&name=');
    expect(answer.code).toBe(200);
    // Depends on the messages the test data holds for this account.
    expect(answer.data.total).toBe(4);
  });
});
