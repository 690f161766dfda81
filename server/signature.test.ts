/*
 * Runs three calls through one shared seeded server, each sent first with the server's own key and
 * then with another, under the session token that the setup step obtained.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs, signedInject, testServer, type TestServer } from './testing';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await testServer();
  token = await loginAs(s.app, '13800000001');
});
afterAll(() => s.close());

describe('every signed call is refused with a signature made with another key', () => {
  it.each<['GET' | 'POST', string, Record<string, unknown> | undefined]>([
    ['GET', 'app/messages/list?pageNum=1&pageSize=10&name=', undefined],
    ['GET', 'sys/user/colleagueList/1?pageNum=1&pageSize=10', undefined],
    ['POST', 'sys/user/pendingQuantity', {}],
  ])('%s %s', async (method, path, body) => {
    // Acceptance with the right key proves path, body and token good, so the 403 below can only
    // come from the key.
    expect((await signedInject(s.app, method, path, body, token)).code).toBe(200);
    expect(await signedInject(s.app, method, path, body, token, 'another-key')).toMatchObject({ code: 403, msg: '签名校验失败' });
  });
});
