/*
 * Drives the password form inside the test harness and judges it by its toasts, requests, stored
 * credentials and page stack. openForm seeds the secure store, opens a bare home page and puts the
 * form on top of it. The cases then write the fields straight into page.state, call submit and
 * flush. Time stands still until a case advances the harness clock, so a step due after a second
 * can be checked before and after it happens.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import { createHarness } from '@/testing/harness';
import changePage from './ChangePassword';

type ChangePage = ReturnType<typeof changePage>;

const REMEMBERED = 'old123';

/**
 * The argument replaces the default store as a whole: openForm({}) starts with neither a
 * remembered password nor a token.
 */
async function openForm(secure: Record<string, string> = { rememberedPassword: REMEMBERED, token: 't-6' }) {
  const h = createHarness({
    secure,
    pages: { 'pages/home/home': definePage(() => ({ state: {} })), 'pages/my/ChangePassword': changePage },
  });
  await h.open('/pages/home/home');
  const page = await h.open<ChangePage>('/pages/my/ChangePassword');
  return { h, page };
}

describe('change password: 提交', () => {
  // Rows follow the order of the checks in complaint(), and each passes the checks before its own.
  // The sixth breaks two rules, since the new password equals the old and the confirmation
  // differs; the complaint about equality comes first. The trailing spaces show that values are
  // compared untrimmed.
  it.each([
    [{}, '请输入原密码'],
    [{ oldPassWord: 'old123 ' }, '原密码输入不正确，请重新输入'],
    [{ oldPassWord: 'wrong' }, '原密码输入不正确，请重新输入'],
    [{ oldPassWord: REMEMBERED }, '请输入新密码'],
    [{ oldPassWord: REMEMBERED, newPassWord: 'new456' }, '请输入确认新密码'],
    [{ oldPassWord: REMEMBERED, newPassWord: REMEMBERED, confirmPassWord: 'other' }, '原密码与新密码一样，请重新输入'],
    [{ oldPassWord: REMEMBERED, newPassWord: 'new456', confirmPassWord: 'new456 ' }, '新密码与确认密码不一致，请重新输入'],
  ])('%j → "%s" and nothing sent', async (fields, expected) => {
    const { h, page } = await openForm();
    Object.assign(page.state, fields);
    page.submit();
    await h.flush();
    expect(h.toasts).toEqual([expected]);
    expect(h.requests).toHaveLength(0);
  });

  it('with no remembered password any old password is wrong', async () => {
    const { h, page } = await openForm({});
    // The new password is filled in and confirmed correctly, so the old-password check is the sole
    // reason left for a refusal.
    Object.assign(page.state, { oldPassWord: 'x', newPassWord: 'y', confirmPassWord: 'y' });
    page.submit();
    await h.flush();
    expect(h.toasts).toEqual(['原密码输入不正确，请重新输入']);
  });

  it('sends old and new, shows the answer for a second, then relaunches at home signed in as before', async () => {
    const { h, page } = await openForm();
    h.route('POST sys/user/changePassword', () => ({ code: 200, msg: '修改成功', data: null }));
    Object.assign(page.state, { oldPassWord: REMEMBERED, newPassWord: 'new456', confirmPassWord: 'new456' });
    page.submit();
    await h.flush();
    // The confirmation stays on the page: the request carries just the old and the new password.
    expect(h.requests[0].body).toEqual({ oldPassWord: REMEMBERED, newPassWord: 'new456' });
    expect(h.toastLog).toEqual([expect.objectContaining({ text: '修改成功', duration: 1000 })]);

    // The relaunch waits on a 1000 ms timer, the same length as the toast. Afterwards home is the
    // single stack entry, so there is no way back to the filled form.
    h.clock.advance(1000);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/home/home']);
    expect(h.runtime.credentials.getToken()).toBe('t-6');
    // The next change compares with the password the server now holds.
    expect(h.runtime.credentials.getRememberedPassword()).toBe('new456');
  });

  it('a server refusal (wrong old password there) keeps the page and its fields', async () => {
    const { h, page } = await openForm();
    h.route('POST sys/user/changePassword', () => ({ code: 500, msg: '原密码错误', data: null }));
    Object.assign(page.state, { oldPassWord: REMEMBERED, newPassWord: 'new456', confirmPassWord: 'new456' });
    page.submit();
    await h.flush();
    h.clock.advance(2000);
    await h.flush();
    expect(h.toasts).toEqual(['原密码错误']);
    expect(h.topRoute()).toBe('pages/my/ChangePassword');
    expect(page.state.newPassWord).toBe('new456');
    expect(h.runtime.credentials.getRememberedPassword()).toBe(REMEMBERED);
  });
});
