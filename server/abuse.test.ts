// Malformed and hostile input against the built server: each is refused with a specific message before
// any handler runs, and none leaves an error or a stack trace in the log. Sent over a real socket:
// an HTTP client library would tidy up the very paths an attacker sends.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sign } from '../src/core/sign';
import { MAX_JSON_DEPTH } from './json-body';
import { callTime, loginAs, testServer, type TestServer } from './testing';

let s: TestServer;
let token: string;
/**
 * `logStream` looks this variable up on each write, so replacing the array in `beforeEach` is
 * enough to redirect the log; nothing may keep a reference to the old array.
 */
let lines: string[] = [];
const logStream = { write: (line: string) => void lines.push(line) };

let port = 0;

// Logging has to be on, since `loggerOptions` returns false without it and the stream would get
// nothing. Port 0 lets the system pick a free port, which is known only after `listen` and is then
// read back from the socket.
beforeAll(async () => {
  s = await testServer({ log: true, logStream, uploadLimitBytes: 1024 });
  token = await loginAs(s.app, '13800000001');
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  port = (s.app.server.address() as { port: number }).port;
});
afterAll(() => s.close());
// Drops what start-up, login and the case before have logged, so that each case judges its own
// lines alone.
beforeEach(() => {
  lines = [];
});

const logged = () => lines.map((line) => JSON.parse(line) as { level: number; msg?: string; err?: { stack?: string } });

interface RawRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
}

/** Sends the request line and body exactly as given. */
function send(r: RawRequest): Promise<{ status: number; body: unknown }> {
  return new Promise((resolveAnswer, reject) => {
    // `path` goes into the request line untouched. Parsing the address as a URL first would
    // resolve `%2e%2e` segments, and those climbing paths would never reach the server.
    const call = httpRequest({ host: '127.0.0.1', port, path: r.url, method: r.method, headers: r.headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolveAnswer({ status: response.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
    });
    call.on('error', reject);
    call.end(r.payload);
  });
}

/**
 * A function because `s` is assigned in `beforeAll`, after this line has run.
 */
const key = () => s.settings.globalAeskey;
/** A signed call as the app makes it, with the supervisor's token. */
const signed = (method: 'GET' | 'POST', url: string, body?: unknown): RawRequest => ({
  method,
  url,
  headers: { 'content-type': 'application/json;charset=UTF-8', 'yw-sign': sign(body, key()), 'yw-time': callTime(s.app), token },
  ...(method === 'POST' ? { payload: JSON.stringify(body ?? {}) } : {}),
});
/**
 * Carries no signature, time or token. That is enough for the body cases: Fastify parses the body
 * before `preValidation`, where `apiGuard` runs, so a bad body is refused before the caller is
 * looked at.
 */
const raw = (contentType: string, payload: string | Buffer, url = '/api/login/loginByPass'): RawRequest => ({
  method: 'POST',
  url,
  headers: { 'content-type': contentType },
  payload,
});
/** Uploads need a signed-in user: the malformed form must get past the token check to be judged. */
const signedIn = (r: RawRequest): RawRequest => ({ ...r, headers: { ...r.headers, token } });
/**
 * The outer object counts as a level of its own: `nested(2)` gives `{"a":[[]]}`, three levels
 * deep. So `nested(MAX_JSON_DEPTH)` is exactly one level past the bound.
 */
const nested = (depth: number) => `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
const boundary = '----cjbabuse';
/**
 * Ends at the blank line after the part's headers, so whatever is appended becomes the file's
 * content until a closing delimiter follows.
 */
const formHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * `status` is the HTTP status and `code` the one inside the answer. The cases under /api/ expect
 * status 200 with the reason in `code`; under /files/ both numbers agree. `request` is a function
 * because the table is built while the file loads, before there is a token, key or port.
 */
interface Case {
  name: string;
  request: () => RawRequest;
  status: number;
  code: number;
  msg: string;
}

const cases: Case[] = [
  // Content types and bodies
  { name: 'an XML body', request: () => raw('application/xml', '<a/>'), status: 200, code: 415, msg: '不支持的请求内容类型' },
  { name: 'a plain-text body', request: () => raw('text/plain', 'phone=1'), status: 200, code: 415, msg: '不支持的请求内容类型' },
  {
    name: 'a form sent to a JSON operation',
    // This form is complete, closing delimiter included, so its content type is what gets it
    // refused.
    request: () => raw(`multipart/form-data; boundary=${boundary}`, `${formHead}x\r\n--${boundary}--\r\n`),
    status: 200,
    code: 415,
    msg: '不支持的请求内容类型',
  },
  { name: 'broken JSON', request: () => raw('application/json', '{"phone":'), status: 200, code: 400, msg: '请求内容不是有效的 JSON' },
  { name: 'JSON that sets __proto__', request: () => raw('application/json', '{"__proto__":{"x":1}}'), status: 200, code: 400, msg: '请求内容不是有效的 JSON' },
  { name: 'a body over the limit', request: () => raw('application/json', `{"a":"${'x'.repeat(1024 * 1024)}"}`), status: 200, code: 413, msg: '请求内容过大' },
  { name: 'lists nested 20000 deep', request: () => raw('application/json', nested(20000)), status: 200, code: 400, msg: '请求内容嵌套过深' },
  { name: 'lists nested one past the bound', request: () => raw('application/json', nested(MAX_JSON_DEPTH)), status: 200, code: 400, msg: '请求内容嵌套过深' },
  // Uploads
  {
    name: 'a form cut off in the middle',
    // The body stops right after the image bytes; the closing delimiter that would end the part
    // never comes.
    request: () => signedIn(raw(`multipart/form-data; boundary=${boundary}`, Buffer.concat([Buffer.from(formHead), PNG]), '/api/common/uploadFile')),
    status: 200,
    code: 400,
    msg: '上传内容不完整或格式错误',
  },
  {
    name: 'a form without a boundary',
    // The delimiters are in the body, but the header does not name them, so the parser cannot tell
    // where a part begins.
    request: () => signedIn(raw('multipart/form-data', Buffer.concat([Buffer.from(formHead), PNG]), '/api/common/uploadFile')),
    status: 200,
    code: 400,
    msg: '上传内容不完整或格式错误',
  },
  // Query, path and body members
  { name: 'a page number of twenty digits', request: () => signed('GET', '/api/app/warehouse/list?pageNum=99999999999999999999&pageSize=10&name='), status: 200, code: 400, msg: '参数 pageNum 超出范围' },
  { name: 'a page number that is not a number', request: () => signed('GET', '/api/app/messages/list?pageNum=abc&pageSize=10&name='), status: 200, code: 400, msg: '参数 pageNum 格式不正确' },
  { name: 'a page size of 0', request: () => signed('GET', '/api/app/cargo/list?pageNum=1&pageSize=0&districtId=&name='), status: 200, code: 400, msg: '参数 pageSize 超出范围' },
  { name: 'a name given twice', request: () => signed('GET', '/api/app/cargo/list?pageNum=1&pageSize=10&districtId=&name=a&name=b'), status: 200, code: 400, msg: '参数 name 格式不正确' },
  { name: 'a district that is not an id', request: () => signed('GET', '/api/app/cargo/list?pageNum=1&pageSize=10&districtId=1%20OR%201&name='), status: 200, code: 400, msg: '参数 districtId 格式不正确' },
  { name: 'a warehouse id that is not a number', request: () => signed('POST', '/api/app/warehouse/top/abc'), status: 200, code: 400, msg: '参数 id 格式不正确' },
  { name: 'a message id that is a record', request: () => signed('POST', '/api/app/messages/detail', { id: { $gt: 0 } }), status: 200, code: 400, msg: '参数 id 格式不正确' },
  { name: 'a message detail without an id', request: () => signed('POST', '/api/app/messages/detail', {}), status: 200, code: 400, msg: '缺少参数 id' },
  { name: 'a search word of 1000 characters', request: () => signed('GET', `/api/app/warehouse/list?pageNum=1&pageSize=10&name=${'w'.repeat(1000)}`), status: 200, code: 400, msg: '参数 name 超出范围' },
  // Stored files
  { name: 'an encoded climb out of the file root', request: () => ({ method: 'GET', url: '/files/..%2f..%2fetc/passwd' }), status: 400, code: 400, msg: '文件路径不合法' },
  { name: 'encoded dots', request: () => ({ method: 'GET', url: '/files/%2e%2e/%2e%2e/etc/passwd' }), status: 400, code: 400, msg: '文件路径不合法' },
  { name: 'double-encoded dots', request: () => ({ method: 'GET', url: '/files/%252e%252e/etc/passwd' }), status: 400, code: 400, msg: '文件路径不合法' },
  { name: 'backslashes', request: () => ({ method: 'GET', url: '/files/seed%5c..%5c..%5cpackage.json' }), status: 400, code: 400, msg: '文件路径不合法' },
  { name: 'a NUL byte', request: () => ({ method: 'GET', url: '/files/seed/avatars/u7.svg%00.png' }), status: 400, code: 400, msg: '文件路径不合法' },
  { name: 'a hidden file', request: () => ({ method: 'GET', url: '/files/.env' }), status: 400, code: 400, msg: '文件路径不合法' },
  { name: 'a broken escape in a file path', request: () => ({ method: 'GET', url: '/files/%E0%A4%A' }), status: 400, code: 400, msg: '请求地址不合法' },
  { name: 'a file that is not there', request: () => ({ method: 'GET', url: '/files/upload/20261220/none.png' }), status: 404, code: 404, msg: '文件不存在' },
  // Unknown operations
  { name: 'an unknown GET operation', request: () => signed('GET', '/api/app/nothing/here'), status: 200, code: 404, msg: '接口不存在' },
  { name: 'an unknown unsigned POST', request: () => raw('application/json', '{}', '/api/app/nothing/here'), status: 200, code: 404, msg: '接口不存在' },
  { name: 'a known path with the wrong method', request: () => signed('GET', '/api/login/loginByPass'), status: 200, code: 404, msg: '接口不存在' },
  { name: 'a broken escape in an API path', request: () => signed('GET', '/api/app/cargo/detail/%ZZ'), status: 200, code: 400, msg: '请求地址不合法' },
];

describe('abuse', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s is refused specifically, without an error log', async (_name, c) => {
    const response = await send(c.request());
    // Compares status and body in one go, so a failure shows both. `toEqual` also rejects
    // additional members, so a refusal cannot carry details beyond code, message and null data.
    expect([response.status, response.body]).toEqual([c.status, { code: c.code, msg: c.msg, data: null }]);
    // In Fastify's logger 50 is error and 60 fatal. A stack counts at lower levels too, while a
    // plain info line about the refusal is allowed.
    expect(logged().filter((line) => line.level >= 50 || line.err?.stack !== undefined)).toEqual([]);
  });

  // The counterpart of the table: it proves that the log filter used above does see a real fault,
  // so the empty lists there mean something.
  it('still answers a fault of its own as busy, with the stack in the error log', async () => {
    // The request itself is well formed; with the table renamed, it is the query behind it that
    // fails.
    await s.sql.exec('ALTER TABLE message RENAME TO message_away');
    try {
      const response = await send(signed('GET', '/api/app/messages/list?pageNum=1&pageSize=10&name='));
      expect(response.body).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
      // Exactly one error line with a stack: no line gives `[]`, a line without a stack `[false]`,
      // a fault logged twice `[true, true]`, and each of these fails.
      expect(logged().filter((line) => line.level >= 50).map((line) => line.err?.stack !== undefined)).toEqual([true]);
    } finally {
      // Runs even when an expectation throws, so the shared server gets its table back.
      await s.sql.exec('ALTER TABLE message_away RENAME TO message');
    }
  });
});
