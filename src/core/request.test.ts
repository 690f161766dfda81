/*
 * Exercises the request client against a fake HTTP layer, checking what goes out (address,
 * headers, signature, body) and how each kind of reply ends. Every test builds its own client
 * through `setup`, so toasts, the loading counter, the token and the stored values are not shared
 * between tests. A call's result is judged from three sides: whether the promise resolves or
 * rejects, which toasts were recorded, and what `failureMessage` finds for the rejection reason.
 * The recorded requests are read back in the order they were sent.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp, networkError, reply, type RouteAnswer } from '@/testing/fake-http';
import { failureMessage } from './quiet';
import { createRequest } from './request';
import { numOrText, object, page, text } from './shape';
import { sign } from './sign';
import { Storage } from './storage';

/**
 * Shared by the client's settings and the expected `sign(...)` values; the signature assertions
 * hold only while both use the same key.
 */
const KEY = 'test-key';

/**
 * Builds a client whose GET, POST and PATCH calls all get the same `answer`, whatever the path.
 * `stored` holds raw storage text, so a string value needs its JSON quotes, as in `'"1.0.0"'`.
 */
function setup(answer: RouteAnswer = { code: 200, msg: '', data: null }, stored: Record<string, string> = {}) {
  const http = createFakeHttp('https://api.test/');
  http.route('GET *', () => answer);
  http.route('POST *', () => answer);
  http.route('PATCH *', () => answer);
  const toasts: string[] = [];
  let hidden = 0;
  const raw = new Map(Object.entries(stored));
  // A Map yields undefined for a missing key, while the key-value store contract asks for null,
  // hence the `?? null`.
  const storage = new Storage({ get: (k) => raw.get(k) ?? null, set: (k, v) => void raw.set(k, v), remove: (k) => void raw.delete(k) });
  let token = '';
  const request = createRequest({
    settings: { host: 'https://api.test/', global_aeskey: KEY },
    http,
    storage,
    // Passed as a function over the local variable, so `setToken` still takes effect after the
    // client has been created.
    token: () => token,
    ui: { toast: (text) => void toasts.push(text), hideLoading: () => void hidden++ },
    clock: { now: () => 1_700_000_000_999 },
  });
  // `hidden` is returned as a function because the number itself would be copied at 0; `toasts` is
  // the live array, so later pushes show up in it.
  return { http, toasts, request, hidden: () => hidden, setToken: (t: string) => (token = t) };
}

describe('request', () => {
  // The clock stands at 1700000000999 ms and the expected `Yw-Time` is 1700000000, so the
  // milliseconds are cut off; rounding would give 1700000001. The stored device texts arrive in
  // the headers without their JSON quotes.
  it('sends address, method, signed body and every header', async () => {
    const { http, request, setToken } = setup(undefined, { deviceType: '1', deviceModel: '"Pixel -- 14"', appVersion: '"1.0.0"' });
    setToken('tok-1');
    const body = { state: 2, applyId: 15, id: 40, advice: 'ok' };
    await request({ requestType: 'post', method: 'app/store/apply/approve', sendmsg: body });
    const [sent] = http.requests;
    expect(sent.url).toBe('https://api.test/app/store/apply/approve');
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual(body);
    expect(sent.headers).toEqual({
      'X-Requested-With': 'XMLHttpRequest',
      'content-type': 'application/json;charset=UTF-8',
      'Yw-Sign': sign(body, KEY),
      'Yw-Time': '1700000000',
      token: 'tok-1',
      deviceType: '1',
      deviceModel: 'Pixel -- 14',
      appVersion: '1.0.0',
    });
  });

  // A list as `sendmsg` counts as no body: `[1, 2]` goes out as `{}` and is signed like undefined.
  // A GET carries no body at all.
  it('sends empty token and device headers when nothing is stored, and {} for a POST without body', async () => {
    const { http, request } = setup();
    await request({ requestType: 'POST', method: 'sys/user/getUserInfo' });
    await request({ requestType: 'POST', method: 'x', sendmsg: [1, 2] });
    await request({ requestType: 'GET', method: 'app/warehouse/list?pageNum=1' });
    const [noBody, list, get] = http.requests;
    expect(noBody.headers).toMatchObject({ token: '', deviceType: '', deviceModel: '', appVersion: '', 'Yw-Sign': sign(undefined, KEY) });
    expect(noBody.body).toEqual({});
    expect(list.body).toEqual({});
    expect(list.headers['Yw-Sign']).toBe(sign(undefined, KEY));
    expect(get.body).toBeUndefined();
  });

  // The method is upper-cased before it is checked, so `patch` passes and `head` is named as HEAD
  // in the reason. That reason is a plain string, which `expectedFailure` cannot mark, and the
  // list of sent requests holds only the PATCH.
  it('rejects a method it does not know without sending or showing anything', async () => {
    const { http, toasts, request } = setup();
    await expect(request({ requestType: 'head', method: 'x' })).rejects.toBe('确认请求类型-->HEAD');
    await expect(request({ requestType: 'patch', method: 'x' })).resolves.toMatchObject({ code: 200 });
    expect(http.requests.map((r) => r.method)).toEqual(['PATCH']);
    expect(toasts).toEqual([]);
  });

  // Columns are the row's name, the server's answer, how the promise ends and the toasts shown.
  // The HTTP status is judged before the envelope: status 500 with `code: 200` in its body still
  // rejects with the status text. The text "hidden" marks messages that must not reach the user.
  it.each<[string, RouteAnswer, 'fulfilled' | 'rejected', string[]]>([
    ['code 200', { code: 200, msg: 'hidden', data: 1 }, 'fulfilled', []],
    ['code "200" as text', { code: '200', msg: 'hidden' }, 'fulfilled', []],
    ['code 201', { code: 201, msg: '已提交' }, 'fulfilled', ['已提交']],
    ['code 401', { code: 401, msg: '请登录' }, 'fulfilled', []],
    ['code 501', { code: 501, msg: '已注册' }, 'fulfilled', []],
    ['code 500', { code: 500, msg: '服务错误' }, 'rejected', ['服务错误']],
    ['no code', { msg: '奇怪' }, 'rejected', ['奇怪']],
    ['code 500 without msg', { code: 500 }, 'rejected', ['请求失败（500）']],
    ['code 201 without msg', { code: 201 }, 'fulfilled', []],
    ['no code and no msg', { data: { list: [] } }, 'rejected', ['服务器返回的数据无法识别']],
    ['HTTP 404', reply({ status: 404 }), 'rejected', ['请求的地址不存在（404）']],
    ['HTTP 500 with a body', reply({ status: 500, data: { code: 200, msg: 'x' } }), 'rejected', ['服务器错误（500）']],
    ['HTTP 502', reply({ status: 502 }), 'rejected', ['服务器错误（502）']],
    ['HTTP 400', reply({ status: 400 }), 'rejected', ['请求失败（400）']],
    ['malformed JSON', reply({ status: 200, data: '{"code":200,' }), 'rejected', ['服务器返回的数据无法识别']],
    ['empty body', reply({ status: 200, data: '' }), 'rejected', ['服务器返回的数据无法识别']],
    ['a JSON list instead of an answer', [{ code: 200 }], 'rejected', ['服务器返回的数据无法识别']],
    ['no reply', networkError(), 'rejected', ['请确认网络已连接']],
  ])('%s', async (_name, answer, outcome, expectedToasts) => {
    // The loading indicator must be hidden exactly once per call, on success and failure alike.
    const { toasts, request, hidden } = setup(answer);
    const result = request({ requestType: 'POST', method: 'x' });
    // Should a row marked rejected resolve instead, `failureMessage` gets the unmarked answer and
    // returns '', which differs from the expected toast, so the row fails.
    if (outcome === 'fulfilled') await expect(result).resolves.toBeDefined();
    // A failed page repeats what the toast said.
    else expect(failureMessage(await result.catch((reason: unknown) => reason))).toBe(expectedToasts[0]);
    expect(toasts).toEqual(expectedToasts);
    expect(hidden()).toBe(1);
  });

  // The description also converts: `total: '1'` comes back as the number 1. With `rows` and
  // `count` in place of `list` and `total`, the call rejects although its code is 200.
  it('hands over data that fits the call\'s description, and turns down data that does not with the words it showed', async () => {
    const shape = page(object({ id: numOrText, name: text }));
    const fitting = setup({ code: 200, msg: '', data: { list: [{ id: 1, name: 'A' }], total: '1' } });
    await expect(fitting.request({ requestType: 'GET', method: 'x', data: shape })).resolves.toMatchObject({ data: { list: [{ id: 1 }], total: 1 } });
    expect(fitting.toasts).toEqual([]);

    const renamed = setup({ code: 200, msg: '', data: { rows: [{ id: 1, name: 'A' }], count: 1 } });
    const reason: unknown = await renamed.request({ requestType: 'GET', method: 'x', data: shape }).catch((r: unknown) => r);
    expect(renamed.toasts).toEqual(['服务器返回的数据无法识别']);
    expect(failureMessage(reason)).toBe('服务器返回的数据无法识别');
  });

  // `data: null` would not fit `page(text)`, so resolving shows that the description is not
  // applied for these three codes.
  it('does not ask for data in an answer whose code leaves the decision to the caller', async () => {
    for (const code of [201, 401, 501]) {
      const { request } = setup({ code, msg: '', data: null });
      await expect(request({ requestType: 'GET', method: 'x', data: page(text) })).resolves.toMatchObject({ code });
    }
  });

  // Callers get different reasons: the HTTP reply with its `status`, or the server's envelope
  // itself. The exact `toEqual` also holds because the "already shown" mark sits in a WeakMap and
  // adds no key to the reason.
  it('rejects with the whole reply on another status and with the answer on a failing code', async () => {
    const notFound = setup(reply({ status: 404, data: 'gone' }));
    await expect(notFound.request({ requestType: 'GET', method: 'x' })).rejects.toMatchObject({ status: 404, data: 'gone' });
    const failing = setup({ code: 500, msg: 'm', data: 7 });
    await expect(failing.request({ requestType: 'GET', method: 'x' })).rejects.toEqual({ code: 500, msg: 'm', data: 7 });
  });

  // The first call is deliberately not awaited before the token is cleared. Its header must still
  // be 'a', so the token has to be read during the call itself, before control returns to the
  // caller.
  it('reads the token afresh on every call', async () => {
    const { http, request, setToken } = setup();
    setToken('a');
    const first = request({ requestType: 'GET', method: 'x' });
    setToken('');
    await Promise.all([first, request({ requestType: 'GET', method: 'x' })]);
    expect(http.requests.map((r) => r.headers.token)).toEqual(['a', '']);
  });
});
