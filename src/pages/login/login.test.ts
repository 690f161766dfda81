/*
 * Runs the login page against a harness with stub neighbours and looks at everything a login
 * touches: requests, toasts, the stored record, the credentials, push calls and the page stack.
 * The tests follow an account through its life on the device, from refused input through a
 * successful login to reopening the page with the remembered password and forgetting it again. The
 * fields are set directly on the page state, so the view takes no part.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import { createHarness, type HarnessOptions } from '@/testing/harness';
import loginPage from './login';

type LoginPage = ReturnType<typeof loginPage>;

/**
 * Stands in for the pages the login page opens or relaunches at; they only need to exist as
 * routes.
 */
const stub = definePage(() => ({ state: {} }));
const PHONE = '13800000001';
const USER = { nickName: '王建国', token: 'tok-1', userId: 7, avatar: 'upload/a.png' };

/**
 * The pages come after the spread, so a pages entry in options would be replaced, not merged.
 */
function harness(options: HarnessOptions = {}) {
  return createHarness({
    ...options,
    pages: {
      'pages/login/login': loginPage,
      'pages/home/home': stub,
      'pages/html/html': stub,
      'pages/html/yxzc': stub,
      'pages/login/forget': stub,
      'pages/login/register': stub,
    },
  });
}

async function openLogin(options: HarnessOptions = {}) {
  const h = harness(options);
  const page = await h.open<LoginPage>('/pages/login/login');
  return { h, page };
}

describe('login: checks', () => {
  // The rows follow the order of check: agreement first, even with all fields empty, then the
  // phone, then the password. Ten and twelve digits lie on either side of the only accepted
  // length, eleven.
  it.each([
    [{ isXy: false, phone: '', password: '' }, '请阅读并勾选用户协议'],
    [{ isXy: true, phone: '1380000000', password: 'pw' }, '请输入正确的手机号码'],
    [{ isXy: true, phone: '138000000011', password: 'pw' }, '请输入正确的手机号码'],
    [{ isXy: true, phone: PHONE, password: '   ' }, '请输入登录密码'],
  ])('%j → "%s", nothing sent', async (fields, expected) => {
    const { h, page } = await openLogin();
    Object.assign(page.state, fields);
    await page.login();
    await h.flush();
    expect(h.toasts).toEqual([expected]);
    expect(h.requests).toHaveLength(0);
  });

  // The phone test counts characters and does not ask for digits. Trimming is used only to detect
  // a blank password, so ' pw ' must arrive with its spaces.
  it('lets 11 letters through and sends the password untrimmed', async () => {
    const { h, page } = await openLogin();
    h.route('POST login/loginByPass', () => ({ code: 500, msg: '账号不存在', data: null }));
    Object.assign(page.state, { isXy: true, phone: 'abcdefghijk', password: ' pw ' });
    await page.login();
    await h.flush();
    expect(h.requests.map((r) => r.body)).toEqual([{ phone: 'abcdefghijk', password: ' pw ' }]);
    // A refusal leaves the page and the stored record alone.
    expect(h.toasts).toEqual(['账号不存在']);
    expect(h.storage.get('userinfo')).toBeUndefined();
    expect(h.topRoute()).toBe('pages/login/login');
  });
});

describe('login: success', () => {
  it('writes the record and the password, registers push, toasts and relaunches at home', async () => {
    const h = harness({ platformName: 'android' });
    // Every open page closes, not only the login page.
    await h.open('/pages/login/register');
    const page = await h.open<LoginPage>('/pages/login/login');
    h.route('POST login/loginByPass', () => ({ code: 200, msg: '', data: USER }));
    Object.assign(page.state, { isXy: true, isPwd: true, phone: PHONE, password: 'secret' });
    await page.login();
    await h.flush();

    // The token given to loginRecord.write must not show up in the stored record; the next line
    // finds it in the credentials instead. isXy is true because the form cannot be sent without
    // the tick.
    expect(h.storage.get('userinfo')).toEqual({ phone: PHONE, isPwd: true, nickName: '王建国', userId: 7, avatar: 'upload/a.png', isXy: true });
    expect(h.runtime.credentials.getToken()).toBe('tok-1');
    expect(h.runtime.credentials.getRememberedPassword()).toBe('secret');
    // The alias is built from the phone number typed into the form, not from the userId in the
    // answer.
    expect(h.pushCalls).toContain(`setAlias:velta${PHONE}`);
    expect(h.pushCalls).toContain('init');
    expect(h.toasts).toContain('登录成功');
    // Two pages were open before the login. A plain open would leave three entries here; the
    // relaunch leaves home alone.
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/home/home']);
  });

  // The answer is fulfilled but its data is null, so send returns before it writes anything. It
  // shows no toast of its own on that path, so the text seen here comes from outside the page's
  // code.
  it('stores nothing and stays for an answer without a user (201)', async () => {
    const { h, page } = await openLogin();
    h.route('POST login/loginByPass', () => ({ code: 201, msg: '账号审核中', data: null }));
    Object.assign(page.state, { isXy: true, phone: PHONE, password: 'secret' });
    await page.login();
    await h.flush();
    expect(h.toasts).toEqual(['账号审核中']);
    expect(h.storage.get('userinfo')).toBeUndefined();
    // Only the alias calls are filtered out and compared, so other push calls do not affect this
    // test.
    expect(h.pushCalls.filter((c) => c.startsWith('setAlias'))).toEqual([]);
    expect(h.topRoute()).toBe('pages/login/login');
  });
});

describe('login: remembered password', () => {
  // Performs a complete login, then opens the login page anew. The page it returns is the new
  // instance, whose state was filled by onLoad and not by the test.
  async function loginOnce(isPwd: boolean) {
    const { h, page } = await openLogin();
    h.route('POST login/loginByPass', () => ({ code: 200, msg: '', data: USER }));
    Object.assign(page.state, { isXy: true, isPwd, phone: PHONE, password: 'secret' });
    await page.login();
    await h.flush();
    // Reopen over the relaunched home screen, as after logout.
    await h.stack.relaunch('/pages/login/login');
    await h.flush();
    return { h, page: h.top<LoginPage>()! };
  }

  // The password is stored after both logins. With false, the field stays empty because onLoad
  // reads the password only when the record says isPwd; the phone and the agreement tick come back
  // either way.
  it.each([
    [true, { phone: PHONE, password: 'secret', isPwd: true, isXy: true, busy: false }],
    [false, { phone: PHONE, password: '', isPwd: false, isXy: true, busy: false }],
  ])('remember %s → the reopened page shows %j', async (isPwd, expected) => {
    const { page } = await loginOnce(isPwd);
    // The spread turns the reactive state into a plain object, and the whole of it is compared: a
    // new state field must be added to these expectations too.
    expect({ ...page.state }).toEqual(expected);
  });

  // Starts from a remembered login, so there is something to delete. Removing the record must also
  // clear the token and the password, which are kept apart from it. The second tap only sets the
  // flag, since storing is left to the next successful login.
  it('un-ticking deletes the record and the password; ticking stores nothing', async () => {
    const { h, page } = await loginOnce(true);
    page.togglePwd();
    await h.flush();
    expect(page.state.isPwd).toBe(false);
    expect(h.storage.get('userinfo')).toBeUndefined();
    expect(h.runtime.credentials.getToken()).toBe('');
    expect(h.runtime.credentials.getRememberedPassword()).toBeNull();
    page.togglePwd();
    expect(h.storage.get('userinfo')).toBeUndefined();
  });

  // The record and the password are seeded in two different stores. The stored isXy of false must
  // stay false: a known phone number does not tick the agreement by itself.
  it('prefills from a stored record and protected password', async () => {
    const { page } = await openLogin({
      storage: { userinfo: { phone: PHONE, isPwd: true, isXy: false } },
      secure: { rememberedPassword: 'kept' },
    });
    expect({ ...page.state }).toEqual({ phone: PHONE, password: 'kept', isPwd: true, isXy: false, busy: false });
  });
});

describe('login: agreement row', () => {
  it('the row flips isXy; the document links open their pages and leave it', async () => {
    const { h, page } = await openLogin();
    page.toggleXy();
    expect(page.state.isXy).toBe(true);
    page.openAgreement();
    await h.flush();
    // Goes back to the login page before the second link, so the final stack holds only the
    // privacy page above it and the same page instance is still there to check.
    await h.stack.back();
    page.openPrivacy();
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login', 'pages/html/yxzc']);
    expect(page.state.isXy).toBe(true);
  });
});
