/*
 * Drives the password recovery page through the harness: fields are set on its state, confirm or
 * getCode is called, and the toasts, requests and page stack are compared. The harness clock is
 * moved by hand, so the one-second wait before the login page and the sixty-second countdown run
 * without real waiting. Routes are answered per test, and the tests of refused input register none
 * because nothing may be sent.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import { createHarness } from '@/testing/harness';
import forgetPage from './forget';

type ForgetPage = ReturnType<typeof forgetPage>;

const PHONE = '13800000007';
const ok = () => ({ code: 200, msg: '', data: null });
/**
 * For recovery this refusal is the wanted answer: 501 means the number has an account, and only
 * then does the page ask for a code.
 */
const registered = () => ({ code: 501, msg: '手机号已注册', data: null });

async function openForm() {
  const h = createHarness({
    pages: { 'pages/login/login': definePage(() => ({ state: {} })), 'pages/login/forget': forgetPage },
  });
  // The login page is opened first so that it lies under the form, which the stack comparison
  // after a successful reset counts on.
  await h.open('/pages/login/login');
  const page = await h.open<ForgetPage>('/pages/login/forget');
  return { h, page };
}

describe('forget: 确定', () => {
  const base = { phone: PHONE, msgCode: '1234' };
  // Each row passes the checks before the one it names, so the rows also fix their order: phone
  // length, code, blank password, refused characters. The second row sets no msgCode and stops at
  // its initial empty string.
  it.each([
    [{ phone: '1380000000' }, '请输入正确的手机号码'],
    [{ phone: PHONE }, '请输入短信验证码'],
    [{ ...base, password: '' }, '请输入新密码'],
    [{ ...base, password: '    ' }, '请输入新密码'],
    [{ ...base, password: 'abc 123' }, '密码中不能包含特殊符号及汉字'],
    [{ ...base, password: 'abc，123' }, '密码中不能包含特殊符号及汉字'],
    [{ ...base, password: '新密码1' }, '密码中不能包含特殊符号及汉字'],
    [{ ...base, password: 'Demo@123' }, '密码中不能包含特殊符号及汉字'],
  ])('%j → "%s" and nothing sent', async (fields, expected) => {
    const { h, page } = await openForm();
    Object.assign(page.state, fields);
    page.confirm();
    await h.flush();
    expect(h.toasts).toEqual([expected]);
    expect(h.requests).toHaveLength(0);
  });

  it.each(['abc\u3002123', 'abc`123'])('%j passes the character rule and resets the password, then opens the login page', async (password) => {
    const { h, page } = await openForm();
    h.route('POST common/checkMsgCode/*', ok);
    h.route('POST sys/user/forgetPassword', ok);
    Object.assign(page.state, { ...base, password });
    page.confirm();
    await h.flush();
    expect(h.requests.map((r) => r.path)).toEqual([`common/checkMsgCode/${PHONE}/1234`, 'sys/user/forgetPassword']);
    expect(h.requests[1].body).toEqual({ phonenumber: PHONE, newPassword: password });
    expect(h.toasts).toEqual(['修改成功']);

    h.clock.advance(1000);
    await h.flush();
    // The login page is opened on top and nothing is closed, so the stack holds it twice with the
    // form in between.
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login', 'pages/login/forget', 'pages/login/login']);
  });

  it('a wrong code shows its msg and resets nothing', async () => {
    const { h, page } = await openForm();
    h.route('POST common/checkMsgCode/*', () => ({ code: 501, msg: '验证码错误', data: null }));
    Object.assign(page.state, { ...base, password: 'abc123' });
    page.confirm();
    await h.flush();
    expect(h.toasts).toEqual(['验证码错误']);
    expect(h.requestsTo('POST sys/user/forgetPassword')).toHaveLength(0);
  });
});

describe('forget: code button', () => {
  // checkPhone answers 200 for a number that is still free, which here means there is no account
  // to recover.
  it('a number the server does not know shows "账号未注册" and no code is sent', async () => {
    const { h, page } = await openForm();
    h.route('POST app/user/register/apply/checkPhone/*', ok);
    page.state.phone = PHONE;
    page.getCode();
    await h.flush();
    expect(h.toasts).toEqual(['账号未注册']);
    expect(h.requestsTo('POST common/getMsgCode')).toHaveLength(0);
  });

  it('checks the length first', async () => {
    const { h, page } = await openForm();
    page.state.phone = '138';
    page.getCode();
    await h.flush();
    expect(h.toasts).toEqual(['请输入正确的手机号码']);
    expect(h.requests).toHaveLength(0);
  });

  it('asks checkPhone on every tap; only the code request waits for the countdown', async () => {
    const { h, page } = await openForm();
    h.route('POST app/user/register/apply/checkPhone/*', registered);
    h.route('POST common/getMsgCode', ok);
    page.state.phone = PHONE;
    page.getCode();
    await h.flush();
    expect(h.toasts).toEqual(['短信验证码已发送，请注意查收']);
    expect(page.codeButton()).toBe('60s');

    // Ten seconds into the countdown the count is 50, still above 0. The second tap therefore adds
    // a checkPhone request but no code request.
    h.clock.advance(10000);
    page.getCode();
    await h.flush();
    expect(h.requestsTo('POST app/user/register/apply/checkPhone/*')).toHaveLength(2);
    expect(h.requestsTo('POST common/getMsgCode')).toHaveLength(1);
    expect(page.codeButton()).toBe('50s');

    // 50 minus 51 gives -1, the value at which the button shows its first text again; one second
    // less would still show "0s".
    h.clock.advance(51000);
    expect(page.codeButton()).toBe('获取验证码');
  });
});
