// Limits on the calls that cost a hash or a document, over a real socket, calls sent side by side where
// that is how they would be abused: each limit lets exactly its number through and then answers 429.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_PROOF } from './domain/accounts';
import { QUOTAS, TOO_MANY_LOGINS, TOO_MANY_PASSWORD_CHECKS } from './domain/limits';
import type { Envelope } from './http';
import { DEV_DEMO_PASSWORD } from './settings';
import { overSocket, testServer, type SocketClient, type TestServer } from './testing';

/**
 * One server with one clock serves every test in the file. Used-up limits and clock advances carry
 * over, so a new test should bring its own phone or address, or move the clock on.
 */
let s: TestServer;
let client: SocketClient;

beforeAll(async () => {
  s = await testServer({
    // One proxy in front: the client address is the entry it added to X-Forwarded-For.
    trustProxy: 1,
    loginMaxFailures: 5,
    loginMaxFailuresPerAddress: 4,
    passwordCheckMaxFailures: 5,
    checkPhoneMaxPerAddressPerHour: 3,
    reportMaxPerHour: 2,
    filingMaxPerHour: 2,
    feedbackMaxPerHour: 2,
  });
  client = await overSocket(s);
});
afterAll(() => s.close());

/**
 * Which of several simultaneous calls get through is not fixed, so the codes are sorted and only
 * their numbers are compared. The comparator keeps the sort numeric.
 */
const codes = (answers: Envelope[]) => answers.map((a) => a.code).sort((x, y) => x - y);
/**
 * Starts all n calls before waiting for any, so a limit that checked first and counted later would
 * let too many through.
 */
const times = <T>(n: number, fn: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => fn(i)));

describe('hourly quotas per user or address, sent side by side', () => {
  const report = (token: string) => client.call('POST', 'app/warehouse/exportRegulatoryReport', { type: 1, day: '2026-12-19', year: 2026 }, token);
  const feedback = (token: string) => client.call('POST', 'app/feedback/add', { content: '建议', enclosures: [] }, token);
  // The times come from the server's clock, not the machine's, because the tests move that clock
  // forward; the real time would soon lie in its past.
  const door = async (token: string, i: number) =>
    client.call(
      'POST',
      'app/open/door/apply/submit',
      {
        appOpenDoorApplyProgressVO: [{ sort: 1, appOpenDoorApplyProgressDTOList: [{ handleUserId: 3 }] }],
        warehouseId: 3,
        districtId: await s.sql.value('SELECT MIN(id) FROM district WHERE warehouse_id = 3 AND storage_state = 0'),
        applyReason: `盘点${i}`,
        openDoorStartTime: s.clock.now() + 3_600_000,
        openDoorEndTime: s.clock.now() + 7_200_000,
      },
      token,
    );

  it.each([
    ['reports ordered', '13800000001', report, QUOTAS.report.message],
    ['applications filed', '13800000001', door, QUOTAS.filing.message],
    ['feedback sent', '13800000002', feedback, QUOTAS.feedback.message],
  ] as const)('%s: two an hour, then 429 with its message; another hour lets more in', async (_case, phone, send, msg) => {
    const token = await client.as(phone);
    // Four calls against a limit of two: two must pass and two must be refused, whichever they
    // are.
    const answers = await times(4, (i) => send(token, i));
    expect(codes(answers)).toEqual([200, 200, 429, 429]);
    expect(answers.filter((a) => a.code === 429).every((a) => a.msg === msg)).toBe(true);
    // Another user is not held back by this one.
    expect((await send(await client.as('13800000003'), 9)).code).not.toBe(429);
    // One millisecond more than an hour, so that the calls above have left the window.
    s.clock.advance(3_600_001);
    expect((await send(token, 10)).code).toBe(200);
  });

  it('phone checks: three per client address, whatever the phone', async () => {
    // The last digit runs from 0 to 4, so no phone is repeated and only the shared address can use
    // up the limit: three of five pass and two are refused.
    const answers = await times(5, (i) => client.call('POST', `app/user/register/apply/checkPhone/1391234567${i}`, {}, '', '198.51.100.20'));
    expect(answers.filter((a) => a.code === 429)).toHaveLength(2);
    // The first phone again, from another address: it is not refused, so the count belongs to the
    // address.
    expect((await client.call('POST', 'app/user/register/apply/checkPhone/13912345670', {}, '', '198.51.100.21')).code).not.toBe(429);
  });
});

describe('passwords', () => {
  it('counts only wrong passwords: right ones from an address others used up all get in, side by side', async () => {
    const office = '198.51.100.30';
    // One wrong password for each of four accounts reaches the address limit of 4 while every
    // account stays far below its own limit of 5.
    for (const phone of ['13811110111', '13811110113', '13811110116', '13811110118']) {
      expect((await client.login(phone, 'not-the-password', office)).msg).toBe('账号或密码错误');
    }
    // The address has used up its wrong passwords: a further guess is refused, right passwords are not.
    expect((await client.login('13811110120', 'not-the-password', office)).msg).toBe(TOO_MANY_LOGINS);
    expect((await client.login('13899990000', 'anything', office)).msg).toBe(TOO_MANY_LOGINS);
    // Eight correct logins, twice what the address may get wrong, with some phones repeated. Even
    // one of them counted as a failure, or refused for the address, would break the expected row
    // of 200s.
    const phones = ['13811110121', '13811110122', '13811110122', '13811110122', '13811110123', '13811110124', '13811110124', '13811110125'];
    expect(codes(await Promise.all(phones.map((phone) => client.login(phone, DEV_DEMO_PASSWORD, office))))).toEqual(phones.map(() => 200));
  });

  it('an account takes five wrong passwords sent side by side, then is locked, the right one included', async () => {
    // From addresses of their own, so that only the account's limit counts.
    const answers = await times(8, (i) => client.login('13811110126', 'not-the-password', `198.51.100.${50 + i}`));
    // Five of the eight guesses are really checked and the other three are refused; a count taken
    // only after the password check would let more through.
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(5);
    expect(answers.filter((a) => a.msg === TOO_MANY_LOGINS)).toHaveLength(3);
    // The right password from an address not used before is refused too, so it is the account that
    // is locked.
    expect((await client.login('13811110126', DEV_DEMO_PASSWORD, '198.51.100.41')).msg).toBe(TOO_MANY_LOGINS);
  });

  it('a token checks five wrong old passwords, then not even the right one', async () => {
    const token = await client.as('13811110127');
    const change = (old: string) => client.call('POST', 'sys/user/changePassword', { oldPassWord: old, newPassWord: 'Fresh2027' }, token);
    const answers = await times(7, () => change('not-the-password'));
    expect(answers.filter((a) => a.msg === '原密码错误')).toHaveLength(5);
    expect(answers.filter((a) => a.msg === TOO_MANY_PASSWORD_CHECKS && a.code === 429)).toHaveLength(2);
    expect((await change(DEV_DEMO_PASSWORD)).msg).toBe(TOO_MANY_PASSWORD_CHECKS);
    // The window length is read from the settings, so the test follows a change of the default.
    // The same token is used afterwards, which shows that the refusal was temporary.
    s.clock.advance(s.settings.loginWindowMinutes * 60_000 + 1);
    expect((await change(DEV_DEMO_PASSWORD)).code).toBe(200);
  });

  it('answers a password reset alike for an unknown phone and a registered one without a checked code', async () => {
    // Both phones must give the same code and message; a difference would tell a caller which
    // numbers are registered.
    const reset = (phone: string) => client.call('POST', 'sys/user/forgetPassword', { phonenumber: phone, newPassword: 'Fresh2027' });
    expect(await reset('13912340000')).toMatchObject({ code: 500, msg: NO_PROOF });
    expect(await reset('13800000004')).toMatchObject({ code: 500, msg: NO_PROOF });
  });

  it('takes the client address from the trusted proxy, not from what the client wrote before it', async () => {
    const phones = ['13811110128', '13811110129', '13811110130', '13811110131', '13811110132'];
    const answers = [];
    // Sent one after another, so that it is certain the fifth is the one refused. The left entry
    // changes with each call and the right one stays the same; with one trusted proxy only the
    // right one counts, so four failures use up the limit.
    for (const [i, phone] of phones.entries()) answers.push(await client.login(phone, 'not-the-password', `10.9.9.${i}, 203.0.113.99`));
    expect(answers.map((a) => a.msg)).toEqual([...phones.slice(0, 4).map(() => '账号或密码错误'), TOO_MANY_LOGINS]);
  });
});

describe('the time a call was made', () => {
  // Returns a function because the table below is built before beforeAll has run, when s is still
  // unset; the clock is read only inside the test. The result is in whole seconds.
  const at = (offsetMs: number) => () => String(Math.floor((s.clock.now() + offsetMs) / 1000));
  const send = async (time: string) => {
    const token = await client.as('13800000001');
    // Goes round the socket client in order to choose the yw-time header itself. The signature has
    // to be made over the same empty object that is sent as the body.
    const { port } = s.app.server.address() as { port: number };
    const { sign } = await import('../src/core/sign');
    const response = await fetch(`http://127.0.0.1:${port}/api/sys/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'yw-sign': sign({}, s.settings.globalAeskey), 'yw-time': time, token },
      body: '{}',
    });
    return (await response.json()) as Envelope;
  };

  // Nine and eleven minutes lie on either side of the ten allowed, in both directions, and an
  // absent or unreadable time is refused in the same way.
  it.each([
    ['nine minutes behind', at(-9 * 60_000), 200],
    ['nine minutes ahead', at(9 * 60_000), 200],
    ['eleven minutes behind (a replay)', at(-11 * 60_000), 403],
    ['eleven minutes ahead', at(11 * 60_000), 403],
    ['missing', () => '', 403],
    ['not a number', () => 'soon', 403],
  ])('%s', async (_case, time, code) => {
    const answer = await send(time());
    expect(answer.code).toBe(code);
    // The refusal has to carry the server's time, so the pattern checks the format of the date and
    // not its value.
    if (code === 403) expect(answer.msg).toMatch(/^手机时间与服务器时间相差超过10分钟，请校准手机时间（服务器时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d）$/);
  });
});
