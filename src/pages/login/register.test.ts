/*
 * Drives the registration form, and the way to its success page, through the harness. The first
 * group covers submitting: the order of the field checks, proof of the code before the application
 * is sent, and what counts as success. The second covers the phone number, which must be found
 * free by the server before a code can be requested, and the countdown on the code button. Time
 * passes only when a test advances the harness clock, so the counts are exact to the second.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import { createHarness } from '@/testing/harness';
import registerPage from './register';
import successPage from './registersuccess';

type RegisterPage = ReturnType<typeof registerPage>;

/**
 * The data matters for the application request, where 1 means success; the other routes use the
 * default null.
 */
const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
const PHONE = '13900000011';

/**
 * The password and the remark contain spaces on purpose, to show that the values are sent as
 * typed.
 */
const filled = { name: '王小明', phone: PHONE, msgCode: '1234', password: 'pass word', email: 'wx@qq.com', remark: ' 备注 ' };

function harness() {
  const h = createHarness({
    // A login page under the form, as in the app: the success page's back arrow goes back two pages to it.
    pages: {
      'pages/login/login': definePage(() => ({ state: {} })),
      'pages/login/register': registerPage,
      'pages/login/registersuccess': successPage,
    },
  });
  return h;
}

async function openForm() {
  const h = harness();
  await h.open('/pages/login/login');
  const page = await h.open<RegisterPage>('/pages/login/register');
  return { h, page };
}

describe('register: submit', () => {
  it.each([
    [{}, '请输入您的姓名'],
    [{ name: '   ' }, '请输入您的姓名'],
    [{ name: '王', phone: '1390000001' }, '请输入正确的手机号码'],
    [{ name: '王', phone: PHONE }, '请输入短信验证码'],
    [{ name: '王', phone: PHONE, msgCode: '1', password: '  ' }, '请输入登录密码'],
    [{ name: '王', phone: PHONE, msgCode: '1', password: 'p', email: 'a@qq.com' }, '请输入正确的邮箱'],
    [{ name: '王', phone: PHONE, msgCode: '1', password: 'p', email: 'a.b@qq.com' }, '请输入正确的邮箱'],
    [{ name: '王', phone: PHONE, msgCode: '1', password: 'p', email: 'ab@mail.qq.com' }, '请输入正确的邮箱'],
  ])('%j → "%s" and nothing sent', async (fields, expected) => {
    const { h, page } = await openForm();
    Object.assign(page.state, fields);
    page.submit();
    await h.flush();
    expect(h.toasts).toEqual([expected]);
    expect(h.requests).toHaveLength(0);
  });

  it('proves the code, sends the values as typed and opens the success page a second later', async () => {
    const { h, page } = await openForm();
    h.route('POST common/checkMsgCode/*', () => ok());
    h.route('POST app/user/register/apply/register', () => ok(1));
    Object.assign(page.state, filled);
    page.submit();
    await h.flush();

    // The order is the point: the application may go out only after the code was accepted, since
    // its own body does not contain the code.
    expect(h.requests.map((r) => r.path)).toEqual([`common/checkMsgCode/${PHONE}/1234`, 'app/user/register/apply/register']);
    // The form's remark field is sent under the name remarks.
    expect(h.requests[1].body).toEqual({ phone: PHONE, name: '王小明', password: 'pass word', email: 'wx@qq.com', remarks: ' 备注 ' });
    expect(h.toasts).toEqual(['提交成功']);

    // 999 ms and then 1 ms pin the delay to exactly one second, so the toast can be read before
    // the page changes.
    h.clock.advance(999);
    await h.flush();
    expect(h.topRoute()).toBe('pages/login/register');
    h.clock.advance(1);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/registersuccess']);

    // The form stays under the success page, so going back by one would show the filled form
    // again; two steps reach the login page.
    await h.stack.back(2);
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login']);
  });

  it.each([
    ['a wrong code answered 501', { code: 501, msg: '验证码错误', data: null }, ['验证码错误']],
    ['a wrong code answered 500', { code: 500, msg: '验证码已过期', data: null }, ['验证码已过期']],
  ])('%s: shows its msg once and sends no application', async (_label, answer, toasts) => {
    const { h, page } = await openForm();
    h.route('POST common/checkMsgCode/*', () => answer);
    Object.assign(page.state, filled);
    page.submit();
    await h.flush();
    expect(h.toasts).toEqual(toasts);
    expect(h.requestsTo('POST app/user/register/apply/register')).toHaveLength(0);
  });

  // Code 200 alone is not success: the data must be 1 as well. With 0 there is neither a toast nor
  // a page change.
  it('an application answered 200 without data 1 shows nothing and stays on the form', async () => {
    const { h, page } = await openForm();
    h.route('POST common/checkMsgCode/*', () => ok());
    h.route('POST app/user/register/apply/register', () => ok(0));
    Object.assign(page.state, filled);
    page.submit();
    await h.flush();
    // Twice the delay of a successful submit, so a page change that was wrongly scheduled would
    // have happened by now.
    h.clock.advance(2000);
    await h.flush();
    expect(h.toasts).toEqual([]);
    expect(h.topRoute()).toBe('pages/login/register');
    expect(page.state.name).toBe('王小明');
  });
});

describe('register: phone check and code button', () => {
  it('asks the server about the number at every eleventh character; only code 200 marks it free', async () => {
    const { h, page } = await openForm();
    // Answers are used up in order: the first check finds the number taken, the second finds it
    // free. A third request would get undefined.
    const answers = [{ code: 501, msg: '手机号已注册', data: null }, ok()];
    h.route('POST app/user/register/apply/checkPhone/*', () => answers.shift());

    page.onPhoneInput('1390000001');
    await h.flush();
    expect(h.requests).toHaveLength(0);

    page.onPhoneInput(PHONE);
    await h.flush();
    expect(h.toasts).toEqual(['手机号已注册']);
    expect(page.state.isCheck).toBe(false);

    // Dropping to ten characters and returning to eleven asks again, although the number is the
    // same as before. The second request is what turns isCheck to true.
    page.onPhoneInput('1390000001');
    page.onPhoneInput(PHONE);
    await h.flush();
    expect(h.requests.map((r) => r.path)).toEqual([`app/user/register/apply/checkPhone/${PHONE}`, `app/user/register/apply/checkPhone/${PHONE}`]);
    expect(page.state.isCheck).toBe(true);

    // A later edit keeps the result: the button then goes on to the length test.
    page.onPhoneInput('1390000001');
    // The toast is there without a flush, so the length is tested before any request is made.
    page.getCode();
    expect(h.toasts.at(-1)).toBe('请输入正确的手机号码');
  });

  // isCheck starts as false and is tested before the length, so even three digits get the "already
  // exists" text. The recovery page, in contrast, tests the length first.
  it('before any number was found free the button says "手机号已经存在", whatever the length', async () => {
    const { h, page } = await openForm();
    page.onPhoneInput('139');
    page.getCode();
    await h.flush();
    expect(h.toasts).toEqual(['手机号已经存在']);
    expect(h.requests).toHaveLength(0);
  });

  it('counts 60s down to 0s, ignores taps above 0, asks again at 0 without restarting', async () => {
    const { h, page } = await openForm();
    h.route('POST app/user/register/apply/checkPhone/*', () => ok());
    h.route('POST common/getMsgCode', () => ok());
    page.onPhoneInput(PHONE);
    await h.flush();

    expect(page.codeButton()).toBe('获取验证码');
    page.getCode();
    await h.flush();
    expect(h.requestsTo('POST common/getMsgCode').map((r) => r.body)).toEqual([{ phone: PHONE }]);
    expect(h.toasts).toEqual(['短信验证码已发送，请注意查收']);
    expect(page.codeButton()).toBe('60s');

    // 60 minus 25 leaves 35, and a tap at this point sends nothing.
    h.clock.advance(25000);
    expect(page.codeButton()).toBe('35s');
    page.getCode();
    await h.flush();
    expect(h.requestsTo('POST common/getMsgCode')).toHaveLength(1);

    // Another 35 seconds bring the count to 0. The button still reads "0s", but taps count again,
    // so a second code request goes out.
    h.clock.advance(35000);
    expect(page.codeButton()).toBe('0s');
    page.getCode();
    await h.flush();
    expect(h.requestsTo('POST common/getMsgCode')).toHaveLength(2);
    // The running countdown is not set back to 60 by that second request: its next tick takes the
    // count from 0 to -1 and brings the first text back. The further five seconds show that it
    // stops there.
    h.clock.advance(1000);
    expect(page.codeButton()).toBe('获取验证码');
    h.clock.advance(5000);
    expect(page.codeButton()).toBe('获取验证码');
  });

  // The countdown may start only once the code request succeeds; otherwise a failed request would
  // keep the user waiting a minute before trying again.
  it('a rejected code request starts no countdown', async () => {
    const { h, page } = await openForm();
    h.route('POST app/user/register/apply/checkPhone/*', () => ok());
    h.route('POST common/getMsgCode', () => ({ code: 500, msg: '发送失败', data: null }));
    page.onPhoneInput(PHONE);
    await h.flush();
    page.getCode();
    await h.flush();
    expect(h.toasts).toEqual(['发送失败']);
    expect(page.state.count).toBe(-1);
  });

  it('leaving the page ends the countdown', async () => {
    const { h, page } = await openForm();
    h.route('POST app/user/register/apply/checkPhone/*', () => ok());
    h.route('POST common/getMsgCode', () => ok());
    page.onPhoneInput(PHONE);
    await h.flush();
    page.getCode();
    await h.flush();
    // Other timers may be pending besides the countdown, so the number is noted before leaving and
    // must then fall by exactly one.
    const before = h.clock.pending();
    expect(before).toBeGreaterThan(0);

    await h.stack.back();
    expect(h.clock.pending()).toBe(before - 1);
    h.clock.advance(3000);
    // The test still holds the state of the closed page. Three seconds would have brought the
    // count to 57, so 60 proves that no tick came after leaving.
    expect(page.state.count).toBe(60);
  });
});
