// Calls the user starts go out once however often the button is tapped, with a busy state when slow.
import { describe, expect, it } from 'vitest';
import { BUSY_DELAY_MS } from '@/core/submit-lock';
import { createHarness } from '@/testing/harness';

/**
 * Fields, actions and busy flags are looked up by the names in the table below, so the page is
 * typed no closer than string keys.
 */
type Driven = { state: Record<string, unknown> } & Record<string, unknown>;

/**
 * Ten turns of the real event loop let chains of promises run out. The harness clock does not move
 * meanwhile, so what waits on it, such as the busy delay, stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const PHONE = '13800000001';

describe('one tap in flight', () => {
  // Each row gives the title, the page address, state that gets past the form's checks, the action
  // to tap, the endpoint counted and the state key of the busy flag.
  it.each<[string, string, Record<string, unknown>, string, string, string]>([
    ['登录', '/pages/login/login', { isXy: true, phone: PHONE, password: 'pw' }, 'login', 'POST login/loginByPass', 'busy'],
    ['注册 提交', '/pages/login/register', { name: '张三', phone: PHONE, msgCode: '1234', password: 'pw', email: 'ab@cd.com' }, 'submit', 'POST common/checkMsgCode/*', 'submitBusy'],
    ['注册 获取验证码', '/pages/login/register', { isCheck: true, phone: PHONE }, 'getCode', 'POST common/getMsgCode', 'codeBusy'],
    ['忘记密码 获取验证码', '/pages/login/forget', { phone: PHONE }, 'getCode', 'POST app/user/register/apply/checkPhone/*', 'codeBusy'],
    ['忘记密码 确定', '/pages/login/forget', { phone: PHONE, msgCode: '1234', password: 'abc123' }, 'confirm', 'POST common/checkMsgCode/*', 'submitBusy'],
    ['修改密码 提交', '/pages/my/ChangePassword', { oldPassWord: 'old', newPassWord: 'new1', confirmPassWord: 'new1' }, 'submit', 'POST sys/user/changePassword', 'busy'],
  ])('%s', async (_name, address, fields, action, endpoint, busy) => {
    const h = createHarness({ secure: { rememberedPassword: 'old' } });
    // The route hands its resolver over here, so the request stays open until the test answers it.
    let answer!: (value: unknown) => void;
    h.route(endpoint, () => new Promise((resolve) => (answer = resolve)));
    const page = await h.open<Driven>(address);
    Object.assign(page.state, fields);
    const tap = page[action] as () => unknown;
    tap();
    tap();
    tap();
    await settle();
    expect(h.requestsTo(endpoint)).toHaveLength(1);
    // Nothing is shown yet: the flag rises only once the call has lasted BUSY_DELAY_MS on the
    // harness clock.
    expect(page.state[busy]).toBe(false);
    h.clock.advance(BUSY_DELAY_MS);
    expect(page.state[busy]).toBe(true);

    answer({ code: 500, msg: '稍后再试' });
    await settle();
    expect(page.state[busy]).toBe(false);
    expect(h.toasts).toEqual(['稍后再试']);
    // A refused call gives the lock back, so this tap sends a second request.
    tap();
    await settle();
    expect(h.requestsTo(endpoint)).toHaveLength(2);
  });

  it('a password change holds the lock until the relaunch', async () => {
    const h = createHarness({ secure: { rememberedPassword: 'old' } });
    h.route('POST sys/user/changePassword', () => ({ code: 200, msg: '修改成功', data: null }));
    const page = await h.open<Driven>('/pages/my/ChangePassword');
    Object.assign(page.state, { oldPassWord: 'old', newPassWord: 'new1', confirmPassWord: 'new1' });
    const submit = page.submit as () => unknown;
    submit();
    await settle();
    // A tap while the relaunch is due would compare with the new remembered password and complain.
    submit();
    await settle();
    expect(h.requestsTo('POST sys/user/changePassword')).toHaveLength(1);
    expect(h.toasts).toEqual(['修改成功']);
    // The relaunch waits on the harness clock, so until this step the page and its lock are still
    // there.
    h.clock.advance(1000);
    await h.flush();
    expect(h.topRoute()).toBe('pages/home/home');
  });
});
