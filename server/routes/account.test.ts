/*
 * Drives the account routes through HTTP-style calls on an in-process server: request signatures,
 * tokens, login, profile, colleagues and the version check. Each test gets its own server in s,
 * started before it and closed after it. Most calls go through signedInject, and calls that need a
 * user first obtain a token with loginAs. Refusals are checked by the code in the answer body: 403
 * for the signature, 401 for the token, 400 for a malformed parameter and 500 for a broken rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sign } from '../../src/core/sign';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

describe('signature and token', () => {
  it('refuses a call whose signature does not match its body', async () => {
    const body = { phone: '13800000004', password: 'Demo@123456' };
    // Calls inject directly because signedInject takes a single body. Here the signature covers
    // the password "other" while the payload carries a different one, and the key is the right
    // one.
    const response = await s.app.inject({
      method: 'POST',
      url: '/api/login/loginByPass',
      headers: { 'content-type': 'application/json', 'yw-sign': sign({ ...body, password: 'other' }, s.settings.globalAeskey) },
      payload: JSON.stringify(body),
    });
    expect(response.json()).toMatchObject({ code: 403, data: null });
  });

  it('refuses a call signed with another key', async () => {
    // The password is wrong as well, yet the code is 403 and not the 500 of a failed login: the
    // signature is checked first.
    const answer = await signedInject(s.app, 'POST', 'login/loginByPass', { phone: '13800000004', password: 'x' }, '', 'wrong-key');
    expect(answer.code).toBe(403);
  });

  // The unknown token has the form of a real one, 64 lowercase hex digits, so its form alone
  // cannot explain the refusal.
  it.each([
    ['missing', ''],
    ['unknown', 'f'.repeat(64)],
  ])('answers 401 for a %s token', async (_case, token) => {
    expect((await signedInject(s.app, 'POST', 'sys/user/getUserInfo', undefined, token)).code).toBe(401);
    expect((await signedInject(s.app, 'GET', 'app/messages/list?pageNum=1&pageSize=10&name=', undefined, token)).code).toBe(401);
  });
});

describe('login', () => {
  // A wrong password and an unknown phone share one message, so the answer does not tell which
  // phones are registered. The trailing space must count as part of the password. Empty and absent
  // fields pass the schema and get the 500 of a rule, not a 400.
  it.each([
    ['wrong password', { phone: '13800000004', password: 'Demo@1234567' }, '账号或密码错误'],
    ['unknown phone', { phone: '13899999999', password: 'Demo@123456' }, '账号或密码错误'],
    ['password with an extra space', { phone: '13800000004', password: 'Demo@123456 ' }, '账号或密码错误'],
    ['empty password', { phone: '13800000004', password: '' }, '请输入账号和密码'],
    ['no fields', {}, '请输入账号和密码'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await signedInject(s.app, 'POST', 'login/loginByPass', body)).toEqual({ code: 500, msg, data: null });
  });

  it('answers a fresh token per login that identifies the user', async () => {
    const answer = await signedInject<Record<string, unknown>>(s.app, 'POST', 'login/loginByPass', {
      phone: '13800000004',
      password: s.settings.demoPassword,
    });
    expect(answer).toMatchObject({ code: 200, data: { nickName: '张华', userId: 4, avatar: expect.any(String) } });
    const token = String(answer.data.token);
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    // This second login comes before the first token is used below, so the test also shows that a
    // new login leaves the earlier token valid.
    expect(await loginAs(s.app, '13800000004')).not.toBe(token);

    const info = await signedInject(s.app, 'POST', 'sys/user/getUserInfo', undefined, token);
    // toEqual is exact: a further field of the user record in the answer would fail here.
    expect(info.data).toEqual({
      avatar: answer.data.avatar,
      nickName: '张华',
      deptName: '江南物产贸易有限公司',
      userId: 4,
      deptId: 2,
      phonenumber: '13800000004',
    });
  });
});

describe('profile, counts, colleagues, version', () => {
  it('keeps only avatars this server stored', async () => {
    const token = await loginAs(s.app, '13800000004');
    const before = (await signedInject<{ avatar: string }>(s.app, 'POST', 'sys/user/getUserInfo', undefined, token)).data.avatar;
    // A path out of the upload folder, an address elsewhere, and a path shaped like an upload that
    // this test never uploaded. Each must be refused, and the profile read afterwards must still
    // hold the old avatar.
    for (const avatar of ['../../etc/passwd', 'https://elsewhere.example/a.png', 'upload/20261220/' + '0'.repeat(32) + '.png']) {
      expect((await signedInject(s.app, 'POST', 'sys/user/changeUserInfo', { avatar }, token)).code).toBe(500);
    }
    expect((await signedInject<{ avatar: string }>(s.app, 'POST', 'sys/user/getUserInfo', undefined, token)).data.avatar).toBe(before);
  });

  it('answers zero pending counts and the colleagues of a company', async () => {
    const token = await loginAs(s.app, '13800000004');
    expect((await signedInject(s.app, 'POST', 'sys/user/pendingQuantity', undefined, token)).data).toEqual({
      deliverQuantity: 0,
      storeQuantity: 0,
      openDoorQuantity: 0,
    });
    // The caller belongs to company 2 and asks for company 1, which is allowed. The names are
    // compared in order.
    const colleagues = await signedInject<{ nickName: string }[]>(s.app, 'GET', 'sys/user/colleagueList/1?pageNum=1&pageSize=1000', undefined, token);
    expect(colleagues.data.map((c) => c.nickName)).toEqual(['王建国', '李敏', '陈立']);
    expect(await signedInject(s.app, 'GET', 'sys/user/colleagueList/x?pageNum=1&pageSize=1000', undefined, token)).toEqual({
      code: 400,
      msg: '参数 deptId 格式不正确',
      data: null,
    });
  });

  // With 105 published, client 104 gets the address and client 105 gets an empty one. Client 1 is
  // older, but without a published address it gets an empty one too.
  it.each([
    ['older client', { updateAddress: 'https://example.com/app.apk', updateVersionCode: 105 }, 104, 'https://example.com/app.apk'],
    ['same version', { updateAddress: 'https://example.com/app.apk', updateVersionCode: 105 }, 105, ''],
    ['no update published', { updateAddress: '', updateVersionCode: 105 }, 1, ''],
  ])('version check, %s', async (_case, overrides, versionNumber, expected) => {
    // The published version is a server setting, so each case starts its own server and closes it
    // itself; afterEach closes only s. No token is passed, as the route is public.
    const server = await testServer({ ...overrides, updateContent: '修复若干问题' });
    const answer = await signedInject<{ updateAddress: string; updateType?: number }>(server.app, 'POST', 'app/version/versionUpdate', {
      type: 1,
      versionNumber,
    });
    await server.close();
    expect(answer.data.updateAddress).toBe(expected);
    if (expected) expect(answer.data).toEqual({ updateAddress: expected, updateContent: '修复若干问题', updateType: 1 });
  });
});
