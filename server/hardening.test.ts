// Abuse over time against the built server: guessing, flooding, stale sessions, quotas and prying.
// Each case is refused with its own message, and the refusal ends when it should.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { describe, expect, it } from 'vitest';
import { DEV_SIGNING_KEY } from '../src/core/config';
import { sign } from '../src/core/sign';
import { UNUSED_UPLOAD_MS } from './domain/housekeeping';
import { TOO_MANY_CODES, TOO_MANY_CODES_FROM_ADDRESS, TOO_MANY_LOGINS } from './domain/limits';
import { TOO_MANY_UPLOAD_BYTES, TOO_MANY_UPLOADS } from './domain/upload-quota';
import type { Envelope } from './http';
import { DEV_DEMO_PASSWORD, type ServerSettings } from './settings';
import { callTime, PNG, pictureForm, testServer, withClock, type TestServer } from './testing';

/**
 * Two seeded accounts of different users, both opened by the demo password. Cases spend failures,
 * quota or sessions on one and use the other to show that limits on the first do not reach it.
 */
const DEPOSITOR = '13800000004';
const OTHER = '13800000007';
const MINUTE = 60 * 1000;

interface CallOptions {
  body?: Record<string, unknown>;
  token?: string;
  address?: string;
}

/** A signed API call as the app makes it, from the given client address. */
async function call(app: FastifyInstance, method: 'GET' | 'POST', path: string, options: CallOptions = {}): Promise<Envelope> {
  // The guard signs `undefined` for a GET and the parsed body for other methods, so the same value
  // has to be signed here. A POST without a body signs and sends `{}`, not nothing.
  const sent = method === 'GET' ? undefined : (options.body ?? {});
  const response = await app.inject({
    method,
    url: `/api/${path}`,
    remoteAddress: options.address ?? '127.0.0.1',
    headers: { 'content-type': 'application/json', 'yw-sign': sign(sent, DEV_SIGNING_KEY), 'yw-time': callTime(app), token: options.token ?? '' },
    ...(sent === undefined ? {} : { payload: JSON.stringify(sent) }),
  });
  return response.json<Envelope>();
}

const login = (s: TestServer, phone: string, password: string, address?: string) =>
  call(s.app, 'POST', 'login/loginByPass', { body: { phone, password }, address });

/**
 * Runs one guess after another and expects the plain wrong-password answer to each, so it also
 * fails when a limit sets in too early. Asking for more guesses than the limit allows breaks here,
 * not in the caller.
 */
async function wrongLogins(s: TestServer, phone: string, times: number, address?: string): Promise<void> {
  for (let i = 0; i < times; i += 1) expect((await login(s, phone, `wrong-${i}`, address)).msg).toBe('账号或密码错误');
}

/**
 * One row of the table below. `run` brings the server to the edge of a limit, checking the allowed
 * steps on its way, and returns the answer of the one call that goes too far.
 */
interface AbuseCase {
  name: string;
  /**
   * Overrides for this row's server. Low limits keep the abuse short and leave the tested limit as
   * the one that trips.
   */
  settings?: Partial<ServerSettings>;
  /** Does the abuse and answers the call that must be refused. */
  run: (s: TestServer) => Promise<Envelope>;
  /**
   * Written without `data`; the table's test adds `data: null` and compares the whole envelope, so
   * a refusal that carried data would fail.
   */
  refusal: { code: number; msg: string };
}

/**
 * The guard gives this same answer for a missing, unknown or ended token, so a case must first
 * show that its token worked, as `signIn` and the calls before the last one do.
 */
const EXPIRED = { code: 401, msg: '登录已过期，请重新登录' };
/**
 * Tells whether a session is alive, but is itself a use: `resolveSession` moves the last-seen time
 * when a minute or more has passed since the previous one.
 */
const profile = (s: TestServer, token: string) => call(s.app, 'POST', 'sys/user/getUserInfo', { token });

/**
 * Each call opens a further session and leaves earlier ones of the same user alive. A login
 * refused by a limit fails here, at the code check, before a token is read.
 */
async function signIn(s: TestServer, phone = DEPOSITOR): Promise<string> {
  const answer = (await login(s, phone, DEV_DEMO_PASSWORD)) as Envelope<{ token: string }>;
  expect(answer.code).toBe(200);
  return answer.data.token;
}

/**
 * Posts the form directly instead of through `call`, which sends JSON. Without a token the header
 * is left out altogether, and the guard reads that as an empty token.
 */
async function upload(s: TestServer, token?: string, content = PNG): Promise<Envelope<string>> {
  const form = pictureForm(content);
  const headers = token === undefined ? form.headers : { ...form.headers, token };
  return (await s.app.inject({ method: 'POST', url: '/api/common/uploadFile', payload: form.payload, headers })).json<Envelope<string>>();
}

/**
 * Uploads in sequence and returns the paths in that order, so callers can destructure them. Every
 * upload must succeed, which makes this the allowed part of a quota test.
 */
async function uploads(s: TestServer, token: string, times: number, content = PNG): Promise<string[]> {
  const paths: string[] = [];
  for (let i = 0; i < times; i += 1) {
    const answer = await upload(s, token, content);
    expect(answer.code).toBe(200);
    paths.push(answer.data);
  }
  return paths;
}

const requestCode = (s: TestServer, phone: string, address?: string) => call(s.app, 'POST', 'common/getMsgCode', { body: { phone }, address });

async function codes(s: TestServer, count: number, address?: (i: number) => string): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    // The phones run 13912340000, 13912340001 and so on. Each is new to the server, so the
    // one-minute resend interval per phone cannot refuse a request meant to count towards another
    // limit.
    expect((await requestCode(s, `1391234${String(i).padStart(4, '0')}`, address?.(i))).code).toBe(200);
  }
}

/** A depositor of a company of its own with no goods anywhere: it may see no warehouse. */
async function outsider(s: TestServer): Promise<string> {
  // Written straight into the database with fixed ids, so it can run once per server. The password
  // hash is copied from user 1, which is why `signIn` can use the demo password for this user too.
  await s.sql.run("INSERT INTO dept (id, name, kind) VALUES (900, '新设贸易有限公司', 'depositor')");
  await s.sql.run(
    `INSERT INTO "user" (id, phone, nick_name, password_hash, dept_id, role)
     SELECT 900, '13800000900', '新人', password_hash, 900, 'depositor' FROM "user" WHERE id = 1`,
  );
  return signIn(s, '13800000900');
}

const NO_COMPANY = { code: 500, msg: '未找到该企业的信息' };
const NO_STAFF = { code: 403, msg: '无权查看该企业的人员' };
const get = async (s: TestServer, path: string, token: string) => call(s.app, 'GET', path, { token });

const cases: AbuseCase[] = [
  {
    name: 'the right password after five wrong ones for the account',
    // The sixth attempt has the right password and is still refused, so the limit holds whatever
    // the password is; otherwise a guesser would learn when a guess was right.
    run: async (s) => {
      await wrongLogins(s, DEPOSITOR, 5);
      return login(s, DEPOSITOR, DEV_DEMO_PASSWORD);
    },
    refusal: { code: 429, msg: TOO_MANY_LOGINS },
  },
  {
    name: 'the right password from a second address after five wrong ones from the first',
    // Failures count for the account wherever they come from, so changing the address does not win
    // a fresh set of guesses.
    run: async (s) => {
      await wrongLogins(s, DEPOSITOR, 5, '203.0.113.7');
      return login(s, DEPOSITOR, DEV_DEMO_PASSWORD, '198.51.100.2');
    },
    refusal: { code: 429, msg: TOO_MANY_LOGINS },
  },
  {
    name: 'a further guess after guesses spread over many accounts from one address',
    settings: { loginMaxFailuresPerAddress: 3 },
    // Three phones fail once each, well below the five an account allows, and the fourth phone has
    // no failures at all. Only the address limit of 3 can refuse the last call.
    run: async (s) => {
      for (const phone of ['13800000002', '13800000003', '13899999999']) await wrongLogins(s, phone, 1, '203.0.113.7');
      return login(s, OTHER, 'not-the-password', '203.0.113.7');
    },
    refusal: { code: 429, msg: TOO_MANY_LOGINS },
  },
  {
    name: 'a session left unused past the idle limit',
    settings: { sessionIdleMinutes: 30 },
    // Idle time equal to the limit already ends the session, since `resolveSession` compares with
    // `>=`: 30 minutes unused against a limit of 30.
    run: async (s) => {
      const token = await signIn(s);
      s.clock.advance(30 * MINUTE);
      return profile(s, token);
    },
    refusal: EXPIRED,
  },
  {
    name: 'a session kept in use past the absolute limit',
    settings: { sessionIdleMinutes: 24 * 60, sessionMaxDays: 2 },
    // Uses at 23 and 46 hours keep the session within its 24 idle hours. At 48 hours it has been
    // idle for only 2, so the refusal can come only from the age limit of 2 days.
    run: async (s) => {
      const token = await signIn(s);
      for (let i = 0; i < 2; i += 1) {
        s.clock.advance(23 * 60 * MINUTE);
        expect((await profile(s, token)).code).toBe(200);
      }
      s.clock.advance(2 * 60 * MINUTE);
      return profile(s, token);
    },
    refusal: EXPIRED,
  },
  {
    name: 'another session of the user after a password change',
    // The session to be ended is opened first and the change is made from the second. Checking
    // `current` afterwards shows that the change spared its own session and did not sign the user
    // out everywhere.
    run: async (s) => {
      const other = await signIn(s);
      const current = await signIn(s);
      const change = { oldPassWord: DEV_DEMO_PASSWORD, newPassWord: 'Changed#2027' };
      expect((await call(s.app, 'POST', 'sys/user/changePassword', { body: change, token: current })).code).toBe(200);
      expect((await profile(s, current)).code).toBe(200);
      return profile(s, other);
    },
    refusal: EXPIRED,
  },
  { name: 'an upload without a token', run: (s) => upload(s), refusal: EXPIRED },
  { name: 'an upload with an unknown token', run: (s) => upload(s, 'f'.repeat(64)), refusal: EXPIRED },
  {
    name: 'one upload more than the hourly count',
    settings: { uploadMaxPerHour: 3 },
    // The quota refuses when the count so far has reached the limit: uploads one to three see 0, 1
    // and 2, the fourth sees 3.
    run: async (s) => {
      const token = await signIn(s);
      await uploads(s, token, 3);
      return upload(s, token);
    },
    refusal: { code: 429, msg: TOO_MANY_UPLOADS },
  },
  {
    name: 'an upload past the hourly bytes',
    settings: { uploadMaxBytesPerHour: 3 * PNG.length + 10 },
    // Three pictures fit with 10 bytes to spare; a fourth would bring the sum to four picture
    // lengths, past the limit. The size of the new picture counts, not only what was stored
    // before.
    run: async (s) => {
      const token = await signIn(s);
      await uploads(s, token, 3);
      return upload(s, token);
    },
    refusal: { code: 429, msg: TOO_MANY_UPLOAD_BYTES },
  },
  {
    name: 'codes for one phone after another from one address',
    settings: { smsMaxPerAddressPerHour: 4 },
    // The request from a second address succeeds after the first address has used its four, so the
    // total is not what refuses. The last phone is new, which rules out the resend interval.
    run: async (s) => {
      await codes(s, 4, () => '203.0.113.7');
      expect((await requestCode(s, '13900000999', '198.51.100.2')).code).toBe(200);
      return requestCode(s, '13987654321', '203.0.113.7');
    },
    refusal: { code: 429, msg: TOO_MANY_CODES_FROM_ADDRESS },
  },
  {
    name: 'codes past the hourly total from many addresses',
    settings: { smsMaxPerHour: 4 },
    // Four codes go to four addresses, and the fifth request comes from yet another address for a
    // new phone. Neither the address limit nor the resend interval applies, which leaves the total
    // of 4.
    run: async (s) => {
      await codes(s, 4, (i) => `203.0.113.${i + 1}`);
      return requestCode(s, '13987654321', '198.51.100.2');
    },
    refusal: { code: 429, msg: TOO_MANY_CODES },
  },
  {
    name: 'the company record of a warehouse operator whose warehouses the user cannot see',
    run: async (s) => get(s, 'app/company/information/companyList/1', await outsider(s)),
    refusal: NO_COMPANY,
  },
  {
    name: 'the utility readings of such a company',
    run: async (s) => get(s, 'app/company/information/shuidianqi/1', await outsider(s)),
    refusal: NO_COMPANY,
  },
  {
    name: 'the staff of such a company',
    run: async (s) => get(s, 'sys/user/colleagueList/1?pageNum=1&pageSize=1000', await outsider(s)),
    refusal: NO_STAFF,
  },
  {
    name: "a depositor reading an insurer's staff",
    // This depositor may read the staff of company 1, as the company records test below shows, so
    // the refusal here is about company 5 and not about the role as such.
    run: async (s) => get(s, 'sys/user/colleagueList/5?pageNum=1&pageSize=1000', await signIn(s)),
    refusal: NO_STAFF,
  },
];

describe('abuse cases', () => {
  it.each(cases)('refuses $name', async ({ settings, run, refusal }) => {
    // A new server for each row: failure counts, quotas, sessions and the moved clock of one case
    // must not reach the next.
    const s = await testServer(settings);
    try {
      expect(await run(s)).toEqual({ ...refusal, data: null });
    } finally {
      await s.close();
    }
  });
});

describe('sessions', () => {
  it('stay alive while used within the idle limit', async () => {
    const s = await testServer({ sessionIdleMinutes: 30 });
    try {
      const token = await signIn(s);
      const bystander = await signIn(s, OTHER);
      // Three steps of 29 minutes make 87, far past the limit of 30, so the session lives only
      // because each use renews it. The bystander, unused for the same 87 minutes, is the
      // counterpart that must have expired.
      for (let i = 0; i < 3; i += 1) {
        s.clock.advance(29 * MINUTE);
        expect((await profile(s, token)).code).toBe(200);
      }
      expect((await profile(s, bystander)).code).toBe(401);
    } finally {
      await s.close();
    }
  });
});

describe('uploads', () => {
  it('are counted per user and per hour', async () => {
    const s = await testServer({ uploadMaxPerHour: 2 });
    try {
      const token = await signIn(s);
      await uploads(s, token, 2);
      expect((await upload(s, token)).msg).toBe(TOO_MANY_UPLOADS);
      await uploads(s, await signIn(s, OTHER), 1);
      // The quota counts from now minus one hour, so uploads made a full hour ago must be out of
      // it. Were they still counted, the next upload would be refused.
      s.clock.advance(60 * MINUTE);
      await uploads(s, token, 2);
    } finally {
      await s.close();
    }
  });

  it('that no record refers to are removed a day after they came, when the server starts', async () => {
    const s = await testServer();
    try {
      const token = await signIn(s);
      const [avatar, unused] = await uploads(s, token, 2);
      expect((await call(s.app, 'POST', 'sys/user/changeUserInfo', { body: { avatar }, token })).code).toBe(200);
      // The three uploads end up with two ages: after both advances the first two are exactly
      // `UNUSED_UPLOAD_MS` old and the third is an hour old.
      s.clock.advance(UNUSED_UPLOAD_MS - 60 * MINUTE);
      const [recent] = await uploads(s, token, 1);
      s.clock.advance(60 * MINUTE);
      // A second server built from the same settings works on the same file root while the first
      // still runs. It is closed before the files are looked at.
      const restarted = withClock(await buildServer(s.settings), s.clock);
      await restarted.close();
      const kept = (path: string) => existsSync(join(s.settings.fileRoot, path));
      // Kept because a user record names it, removed because it is old and unreferenced, kept
      // because it is still young. A clean-up that ignored either condition would change this
      // list.
      expect([avatar, unused, recent].map(kept)).toEqual([true, false, true]);
      expect((await s.app.inject({ method: 'GET', url: `/files/${unused}` })).statusCode).toBe(404);
    } finally {
      await s.close();
    }
  });
});

describe('text-message codes', () => {
  it('are limited per address for an hour, and their check never shows the code in the access log', async () => {
    const lines: string[] = [];
    const logStream = { write: (line: string) => void lines.push(line) };
    const s = await testServer({ log: true, logStream, smsMaxPerAddressPerHour: 1 });
    try {
      const phone = '13912345678';
      expect((await requestCode(s, phone)).code).toBe(200);
      // Fetched over the test route, not from the captured log, because the log is what this test
      // examines.
      const code = (await s.app.inject({ method: 'GET', url: `/test/sms/${phone}` })).json<{ code: string }>().code;
      expect((await call(s.app, 'POST', `common/checkMsgCode/${phone}/${code}`)).code).toBe(200);
      // A different phone, so the resend interval does not apply; both requests come from the
      // default address, whose limit is 1.
      expect((await requestCode(s, '13912345679')).msg).toBe(TOO_MANY_CODES_FROM_ADDRESS);
      s.clock.advance(60 * MINUTE);
      expect((await requestCode(s, '13912345679')).code).toBe(200);

      const check = lines.filter((line) => line.includes('checkMsgCode'));
      // `every` is true for an empty list, so without this line the masking check would pass even
      // if the call were not logged at all.
      expect(check.length).toBeGreaterThan(0);
      expect(check.every((line) => line.includes(`checkMsgCode/${phone}/***`))).toBe(true);
      // Only the stand-in for the SMS gateway names the code.
      expect(lines.filter((line) => line.includes(code)).every((line) => line.includes('SMS code for'))).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('company records', () => {
  it('answer those who may see a warehouse of the company, and the staff list also its own staff', async () => {
    const s = await testServer();
    try {
      const newcomer = await outsider(s);
      // Its own company has nobody who may approve, but the list answers.
      expect(await get(s, 'sys/user/colleagueList/900?pageNum=1&pageSize=1000', newcomer)).toMatchObject({ code: 200, data: [] });
      // The same paths that refuse the outsider in the table above answer this user, so those
      // refusals depend on who asks and not on the paths.
      const depositor = await signIn(s);
      for (const path of ['app/company/information/companyList/1', 'app/company/information/shuidianqi/1', 'sys/user/colleagueList/1?pageNum=1&pageSize=1000']) {
        expect((await get(s, path, depositor)).code).toBe(200);
      }
    } finally {
      await s.close();
    }
  });
});

describe('login attempts', () => {
  it('lets the right password in once the window has passed, and forgives failures after a success', async () => {
    const s = await testServer();
    try {
      await wrongLogins(s, DEPOSITOR, 5);
      // The two advances bracket the end of the window: one millisecond before it the right
      // password is refused, at the full window it is accepted. The refused attempt in between
      // must not prolong the wait.
      s.clock.advance(s.settings.loginWindowMinutes * MINUTE - 1);
      expect((await login(s, DEPOSITOR, DEV_DEMO_PASSWORD)).msg).toBe(TOO_MANY_LOGINS);
      s.clock.advance(1);
      expect((await login(s, DEPOSITOR, DEV_DEMO_PASSWORD)).code).toBe(200);
      // Four failures, a success and four more failures make eight, over the limit of five. The
      // second four can each get the wrong-password answer only if the success cleared the first
      // four.
      await wrongLogins(s, DEPOSITOR, 4);
      expect((await login(s, DEPOSITOR, DEV_DEMO_PASSWORD)).code).toBe(200);
      await wrongLogins(s, DEPOSITOR, 4);
      // Another address is not held up by this account's failures.
      expect((await login(s, OTHER, DEV_DEMO_PASSWORD, '198.51.100.2')).code).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('counts guesses sent side by side', async () => {
    const s = await testServer();
    try {
      // The twelve guesses overlap, so a server that checked the count first and recorded the
      // failure only after comparing passwords could let them all through. Exactly 5 may be judged
      // and the other 7 must meet the limit.
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(s, DEPOSITOR, `wrong-${i}`)));
      expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(5);
      expect(answers.filter((a) => a.msg === TOO_MANY_LOGINS)).toHaveLength(7);
    } finally {
      await s.close();
    }
  });
});

describe('headers', () => {
  it('sends the security headers, and no-store on API answers only', async () => {
    const s = await testServer();
    try {
      // Sent without signature or token, so the answer is a refusal: the headers have to be on
      // refused calls too.
      const api = await s.app.inject({ method: 'POST', url: '/api/sys/user/getUserInfo', headers: { 'content-type': 'application/json' }, payload: '{}' });
      expect(api.headers).toMatchObject({
        'cache-control': 'no-store',
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'no-referrer',
      });
      const csp = String(api.headers['content-security-policy']);
      // The pattern accepts the directive only at the start or right after a semicolon, and the
      // `split` below relies on the same form, so a policy joined with "; " would fail here.
      expect(csp).toMatch(/(^|;)script-src 'self'[^;]*(;|$)/);
      expect(csp.split(';').find((d) => d.startsWith('script-src'))).not.toMatch(/unsafe/);
      expect(csp).toContain("object-src 'none'");
      // Stored files set their own cache header, so only `no-store` is ruled out. The policy must
      // be the same as for the API, which matters for an SVG, since one opened by itself is a
      // document that can hold script.
      const file = await s.app.inject({ method: 'GET', url: '/files/seed/avatars/u4.svg' });
      expect(file.statusCode).toBe(200);
      expect(file.headers['cache-control']).not.toBe('no-store');
      expect(file.headers['content-security-policy']).toBe(csp);
    } finally {
      await s.close();
    }
  });

  it("lets in the web page's own inline script by its hash, and no other", async () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'cjb-web-'));
    // The line breaks and indentation belong to the test: a policy hash covers the exact text
    // between the tags, so a server that trimmed it would produce a hash browsers do not match.
    const script = '\n      (function () { window.started = 1; })();\n    ';
    writeFileSync(join(webRoot, 'index.html'), `<!doctype html><html><head><script>${script}</script><script type="module" src="./a.js"></script></head><body></body></html>`);
    const s = await testServer({ webRoot });
    try {
      const page = await s.app.inject({ method: 'GET', url: '/' });
      const scriptSrc = String(page.headers['content-security-policy']).split(';').find((d) => d.startsWith('script-src')) ?? '';
      const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
      // Compared as a whole list, so the external module script, which has no inline text, must
      // add no hash of its own.
      expect(scriptSrc.split(' ').filter((source) => source.startsWith("'sha256-"))).toEqual([hash]);
      expect(scriptSrc).not.toMatch(/unsafe/);
    } finally {
      await s.close();
    }
  });

  // Without `corsOrigins` the portless localhost origins and the server's own port are let in,
  // while another port on the same host is not. The last row shows that a configured list replaces
  // these defaults instead of adding to them.
  it.each([
    [{}, 'https://localhost', true],
    [{}, 'capacitor://localhost', true],
    [{}, 'http://localhost', true],
    [{ port: 8787 }, 'http://127.0.0.1:8787', true],
    [{}, 'http://localhost:5173', false],
    [{}, 'http://127.0.0.1:9999', false],
    [{}, 'https://elsewhere.example', false],
    [{ corsOrigins: ['https://ops.example'] }, 'https://ops.example', true],
    [{ corsOrigins: ['https://ops.example'] }, 'https://localhost', false],
  ] as Array<[Partial<ServerSettings>, string, boolean]>)('CORS with %j answers %s: %s', async (settings, origin, allowed) => {
    const s = await testServer(settings);
    try {
      const preflight = await s.app.inject({
        method: 'OPTIONS',
        url: '/api/sys/user/getUserInfo',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,yw-sign' },
      });
      // A refused origin gets no allow header at all, and the browser then blocks the call; the
      // status of the preflight is not what decides.
      expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    } finally {
      await s.close();
    }
  });
});
