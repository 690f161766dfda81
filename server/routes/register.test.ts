/*
 * Drives registration, text-message codes and password changes through signed requests, with a
 * fresh server for each test so that no code, application or password carries over. The usual path
 * is to request a code, read it from the test hook, check it, and then apply or reset the
 * password, which uses the check up. Waits and expiries are played by advancing the server's
 * clock. The reviewer's part is run through runReviewCommand on the same settings, and results are
 * read from answers, logins and the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runReviewCommand } from '../review';
import { CODE_LIFETIME_MS, PROOF_LIFETIME_MS, RESEND_INTERVAL_MS } from '../domain/sms';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';

/**
 * This number must have no account in the test data, while DEPOSITOR must have one.
 */
const NEW_PHONE = '13912345678';
const DEPOSITOR = '13800000004';

let s: TestServer;
beforeEach(async () => {
  s = await testServer();
});
afterEach(() => s.close());

/**
 * The empty default token stands for a caller who is not signed in.
 */
const post = (path: string, body?: Record<string, unknown>, token = '') => signedInject(s.app, 'POST', path, body, token);
const requestCode = (phone: string) => post('common/getMsgCode', { phone });
/**
 * Uses plain inject because the hook answers without the usual envelope: `code` here is the
 * text-message code, not a result code.
 */
const smsCode = async (phone: string): Promise<string> =>
  (await s.app.inject({ method: 'GET', url: `/test/sms/${phone}` })).json<{ code: string }>().code;
const checkCode = (phone: string, code: string) => post(`common/checkMsgCode/${phone}/${code}`);
/** Asks for a code, reads it from the test hook and checks it, as the app's pages do. */
async function provePhone(phone: string): Promise<void> {
  // Fails if the phone asked for a code less than RESEND_INTERVAL_MS ago, so a test that proves
  // the same phone twice must advance the clock in between.
  expect((await requestCode(phone)).code).toBe(200);
  expect((await checkCode(phone, await smsCode(phone))).code).toBe(200);
}
/**
 * Tells whether a phone can be proved at all; a malformed one is refused a code, and provePhone
 * would fail before the application is sent.
 */
const PHONE_OK = (phone: unknown) => typeof phone === 'string' && /^\d{11}$/.test(phone);

/**
 * A body that passes every rule. Cases override single members, so a refusal points at the member
 * changed.
 */
const application = { phone: NEW_PHONE, name: '刘洋', password: 'Secret#2027', email: 'liuyang@example.com', remarks: '' };
const apply = (body: Record<string, unknown> = application) => post('app/user/register/apply/register', body);

describe('text-message codes', () => {
  it('issues six random digits, at most once a minute per phone', async () => {
    expect(await requestCode(NEW_PHONE)).toMatchObject({ code: 200 });
    const first = await smsCode(NEW_PHONE);
    expect(first).toMatch(/^\d{6}$/);
    // One millisecond short of the interval is still too soon; the single millisecond added
    // further down reaches it exactly, and that is enough.
    s.clock.advance(RESEND_INTERVAL_MS - 1);
    expect(await requestCode(NEW_PHONE)).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' });
    // Another phone is served during the wait, so the wait belongs to the phone.
    expect((await requestCode('13912345679')).code).toBe(200);
    s.clock.advance(1);
    expect((await requestCode(NEW_PHONE)).code).toBe(200);
    // Ten digits, one short of a phone number.
    expect((await requestCode('1391234567')).code).toBe(500);
  });

  it('accepts the right code until an application has used it', async () => {
    await requestCode(NEW_PHONE);
    const code = await smsCode(NEW_PHONE);
    expect(await checkCode(NEW_PHONE, code)).toMatchObject({ code: 200 });
    // Refused for its e-mail, so it must leave the code unused; the check that follows would
    // otherwise report it as used.
    expect(await apply({ ...application, email: 'bad' })).toMatchObject({ code: 500 });
    expect(await checkCode(NEW_PHONE, code)).toMatchObject({ code: 200 });
    expect(await apply()).toMatchObject({ code: 200 });
    expect(await checkCode(NEW_PHONE, code)).toMatchObject({ code: 500, msg: '验证码已使用，请重新获取' });
  });

  it.each([
    ['a wrong code', 0, true, '验证码错误'],
    ['an expired code', CODE_LIFETIME_MS, false, '验证码已过期，请重新获取'],
  ])('refuses %s', async (_case, wait, wrong, msg) => {
    await requestCode(NEW_PHONE);
    const code = await smsCode(NEW_PHONE);
    // Waiting exactly CODE_LIFETIME_MS is already too long. That case sends the right code, so its
    // age alone causes the refusal.
    s.clock.advance(wait);
    // Adding one modulo a million gives a different code that still has six digits: 999999 becomes
    // 000000, and 000041 becomes 42, padded back to 000042.
    const tried = wrong ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code;
    expect(await checkCode(NEW_PHONE, tried)).toEqual({ code: 500, msg, data: null });
  });

  it('refuses a code for a phone that never asked for one, and voids a code after five wrong guesses', async () => {
    expect((await checkCode(NEW_PHONE, '123456')).msg).toBe('请先获取验证码');
    await requestCode(NEW_PHONE);
    const code = await smsCode(NEW_PHONE);
    // The code is random, so the wrong guess is chosen to differ from it.
    const wrong = code === '000000' ? '000001' : '000000';
    // All five guesses are still answered as wrong; the block shows on the sixth try, which fails
    // although its code is right.
    for (let i = 0; i < 5; i++) expect((await checkCode(NEW_PHONE, wrong)).msg).toBe('验证码错误');
    expect((await checkCode(NEW_PHONE, code)).msg).toBe('验证码错误次数过多，请重新获取');
  });
});

describe('phone check', () => {
  it('tells a free number from a registered one and one under review', async () => {
    expect(await post(`app/user/register/apply/checkPhone/${NEW_PHONE}`)).toMatchObject({ code: 200 });
    // A taken number answers 501, apart from the 500 of the refusals around it.
    expect(await post(`app/user/register/apply/checkPhone/${DEPOSITOR}`)).toMatchObject({ code: 501, msg: '该手机号已注册' });
    await provePhone(NEW_PHONE);
    await apply();
    expect(await post(`app/user/register/apply/checkPhone/${NEW_PHONE}`)).toMatchObject({ code: 501, msg: '该手机号的注册申请正在审核' });
  });
});

describe('account application', () => {
  it('goes from application through review to a working login', async () => {
    await provePhone(NEW_PHONE);
    expect(await apply()).toEqual({ code: 200, msg: '提交成功', data: 1 });
    // The application waits in this table until someone decides it, so its password must already
    // be hashed here.
    const stored = await s.sql.get<{ password_hash: string }>('SELECT password_hash FROM register_apply WHERE phone = ?', NEW_PHONE);
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    expect(stored.password_hash).not.toContain(application.password);

    const login = { phone: NEW_PHONE, password: application.password };
    // With the right password, a waiting applicant is told about the review; a refused one gets
    // the ordinary login failure, as the next test shows.
    expect((await post('login/loginByPass', login)).msg).toBe('您的注册申请正在审核，请耐心等待');

    const lines: string[] = [];
    expect(await runReviewCommand(['list'], s.settings, (l) => lines.push(l))).toBe(0);
    expect(lines).toHaveLength(1);
    // The listing is tab-separated and begins with the application's id, which `accept` takes as
    // its argument.
    const id = lines[0].split('\t')[0];
    expect(await runReviewCommand(['accept', id], s.settings, (l) => lines.push(l))).toBe(0);
    // An application can be decided once. The command returns 1 here, 0 when the work is done, and
    // 2 for an id that is not a number.
    expect(await runReviewCommand(['accept', id], s.settings, (l) => lines.push(l))).toBe(1);

    // Signs in with the password from the application, so accepting it must carry the stored hash
    // over to the account.
    const token = await loginAs(s.app, NEW_PHONE, application.password);
    const info = await signedInject<{ nickName: string; deptName: string }>(s.app, 'POST', 'sys/user/getUserInfo', undefined, token);
    // Accepted without a company id, the applicant gets a company bearing the applicant's own
    // name.
    expect(info.data).toMatchObject({ nickName: '刘洋', deptName: '刘洋' });
    expect(await s.sql.get('SELECT role FROM "user" WHERE phone = ?', NEW_PHONE)).toEqual({ role: 'depositor' });
    expect((await post(`app/user/register/apply/checkPhone/${NEW_PHONE}`)).code).toBe(501);
  });

  it('places an accepted applicant in an existing company when told to, and refused ones stay out', async () => {
    await provePhone(NEW_PHONE);
    await apply();
    // No clock advance is needed, because this is a different phone.
    await provePhone('13912345679');
    await apply({ ...application, phone: '13912345679' });
    // Ordered by id, the first row is the application of NEW_PHONE and the second that of the
    // other phone.
    const ids = await s.sql.all<{ id: number }>('SELECT id FROM register_apply ORDER BY id');
    const quiet = () => {};
    // The third argument is the id of the existing company, found again as dept_id below.
    expect(await runReviewCommand(['accept', String(ids[0].id), '2'], s.settings, quiet)).toBe(0);
    expect(await runReviewCommand(['refuse', String(ids[1].id)], s.settings, quiet)).toBe(0);
    expect(await runReviewCommand(['accept', 'x'], s.settings, quiet)).toBe(2);
    expect(await s.sql.get('SELECT dept_id FROM "user" WHERE phone = ?', NEW_PHONE)).toEqual({ dept_id: 2 });
    expect((await post('login/loginByPass', { phone: '13912345679', password: application.password })).msg).toBe('账号或密码错误');
  });

  it('needs a checked code for the phone, used once', async () => {
    expect(await apply()).toMatchObject({ code: 500, msg: '请先获取并验证短信验证码' });
    await provePhone(NEW_PHONE);
    // The phone was checked, but one millisecond too long ago.
    s.clock.advance(PROOF_LIFETIME_MS + 1);
    expect((await apply()).code).toBe(500);
    // Keeps the new request clear of the resend wait, even if a proof were ever made to last less
    // than that wait.
    s.clock.advance(RESEND_INTERVAL_MS);
    await provePhone(NEW_PHONE);
    expect((await apply()).code).toBe(200);
  });

  // Length cases sit one above their limit: 21 characters against 20, 65 against 64, 101 against
  // 100.
  it.each([
    ['registered phone', { phone: DEPOSITOR }, '该手机号已注册'],
    ['malformed phone', { phone: '1391234567a' }, '请输入正确的手机号码'],
    ['blank name', { name: '  ' }, '请输入您的姓名'],
    ['long name', { name: '名'.repeat(21) }, '姓名不能超过20个字'],
    ['blank password', { password: ' ' }, '请输入登录密码'],
    ['long password', { password: 'a'.repeat(65) }, '密码不能超过64位'],
    ['e-mail with a dot before the at sign', { email: 'liu.yang@example.com' }, '请输入正确的邮箱'],
    ['e-mail with two dots after the at sign', { email: 'liuyang@example.com.cn' }, '请输入正确的邮箱'],
    ['missing e-mail', { email: undefined }, '请输入正确的邮箱'],
    ['long remark', { remarks: '备'.repeat(101) }, '备注不能超过100字'],
  ])('refuses a %s and keeps nothing', async (_case, change, msg) => {
    // A member set to undefined still overrides the valid one, which is how the missing e-mail is
    // made.
    const body = { ...application, ...change };
    // With the phone proved, the refusal cannot come from a missing check. A registered phone can
    // be proved too, since password recovery needs that.
    if (PHONE_OK(body.phone)) await provePhone(String(body.phone));
    expect(await apply(body)).toEqual({ code: 500, msg, data: null });
    expect(await s.sql.value('SELECT COUNT(*) FROM register_apply')).toBe(0);
  });

  it('refuses a second application while the first is under review', async () => {
    await provePhone(NEW_PHONE);
    await apply();
    // The same phone asks for a second code, so the wait has to pass first. The fresh check then
    // leaves the waiting application as the reason for the refusal.
    s.clock.advance(RESEND_INTERVAL_MS);
    await provePhone(NEW_PHONE);
    expect(await apply()).toMatchObject({ code: 500, msg: '该手机号的注册申请正在审核' });
  });
});

describe('password recovery', () => {
  const reset = (newPassword: string, phonenumber = DEPOSITOR) => post('sys/user/forgetPassword', { phonenumber, newPassword });

  it('resets the password after a code check and signs the user out everywhere', async () => {
    // Taken before the reset, to show later that an open session ends with it.
    const oldToken = await loginAs(s.app, DEPOSITOR);
    expect(await reset('Fresh2027')).toMatchObject({ code: 500, msg: '请先获取并验证短信验证码' });
    await provePhone(DEPOSITOR);
    expect(await reset('Fresh2027')).toMatchObject({ code: 200 });
    // The first reset used the check up, so a second one needs a new code.
    expect(await reset('Again2027')).toMatchObject({ code: 500 });

    expect((await signedInject(s.app, 'POST', 'sys/user/getUserInfo', undefined, oldToken)).code).toBe(401);
    // Without a password argument loginAs uses the seeded one, which must no longer work.
    await expect(loginAs(s.app, DEPOSITOR)).rejects.toThrow();
    await loginAs(s.app, DEPOSITOR, 'Fresh2027');
  });

  it.each([
    // Even with a checked code, an unknown phone is answered like a phone without one.
    ['an unknown phone', '13912345678', 'Fresh2027', '请先获取并验证短信验证码'],
    ['a blank password', DEPOSITOR, '   ', '请输入新密码'],
  ])('refuses %s', async (_case, phone, password, msg) => {
    // An unknown phone passes this step like a known one, so asking for a code does not reveal
    // whether an account exists.
    await provePhone(phone);
    expect(await reset(password, phone)).toMatchObject({ code: 500, msg });
  });

  it('refuses a check older than ten minutes', async () => {
    await provePhone(DEPOSITOR);
    s.clock.advance(PROOF_LIFETIME_MS + 1);
    expect((await reset('Fresh2027')).code).toBe(500);
    // The old password still works, so the refused reset changed nothing.
    await loginAs(s.app, DEPOSITOR);
  });
});

describe('password change', () => {
  const change = (oldPassWord: string, newPassWord: string, token: string) =>
    post('sys/user/changePassword', { oldPassWord, newPassWord }, token);

  it('checks the old password itself and keeps the session', async () => {
    const token = await loginAs(s.app, DEPOSITOR);
    expect(await change('not-the-password', 'Fresh2027', token)).toEqual({ code: 500, msg: '原密码错误', data: null });
    expect(await change(s.settings.demoPassword, '', token)).toMatchObject({ code: 500, msg: '请输入新密码' });
    // Both refused changes must have left the old password in force.
    await loginAs(s.app, DEPOSITOR);

    expect(await change(s.settings.demoPassword, 'Fresh2027', token)).toMatchObject({ code: 200, msg: '修改成功' });
    // Unlike a reset by text message, a change leaves the token it was sent with valid.
    expect((await signedInject(s.app, 'POST', 'sys/user/getUserInfo', undefined, token)).code).toBe(200);
    await loginAs(s.app, DEPOSITOR, 'Fresh2027');
  });

  it('needs a token', async () => {
    // The old password is right, so the 401 is owed to the missing token.
    expect((await change(s.settings.demoPassword, 'Fresh2027', '')).code).toBe(401);
  });
});

describe('test hooks', () => {
  it('answer loopback callers only', async () => {
    await requestCode(NEW_PHONE);
    // Inject lets the test pose as a caller from another machine on a private network.
    const remote = await s.app.inject({ method: 'GET', url: `/test/sms/${NEW_PHONE}`, remoteAddress: '192.168.1.20' });
    expect(remote.statusCode).toBe(403);
    // A code has been issued by now, so this shows that the refusal does not carry it.
    expect(remote.body).not.toMatch(/\d{6}/);
  });

  it('accept an application like the review command', async () => {
    await provePhone(NEW_PHONE);
    await apply();
    expect((await s.app.inject({ method: 'POST', url: `/test/register/accept/${NEW_PHONE}` })).statusCode).toBe(200);
    await loginAs(s.app, NEW_PHONE, application.password);
  });

  it('do not exist unless the setting turns them on', async () => {
    const plain = await testServer({ testHooks: false });
    const answer = await plain.app.inject({ method: 'GET', url: `/test/sms/${NEW_PHONE}` });
    // Closed before the expectation, so that a failing check does not leave the second server
    // open.
    await plain.close();
    expect(answer.statusCode).toBe(404);
  });
});
