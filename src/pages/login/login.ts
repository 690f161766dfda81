// Login page: phone and password, remembered password, agreement tick; a login relaunches at home.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { storedPlatformName } from '@/core/device-facts';
import { registerPush } from '@/core/push';
import { createSubmitLock } from '@/core/submit-lock';

export default definePage('login/login', (ctx) => {
  const state = reactive({
    phone: '',
    password: '',
    isPwd: false,
    isXy: false,
    busy: false,
  });
  // Three taps on "登录" would make three sessions.
  const lock = createSubmitLock(ctx.timers, (busy) => (state.busy = busy));

  function onLoad() {
    const record = ctx.loginRecord.read();
    if (record?.phone) {
      state.phone = record.phone;
      state.isXy = !!record.isXy;
    }
    if (record?.isPwd) {
      state.isPwd = true;
      state.password = ctx.credentials.getRememberedPassword() ?? '';
    }
  }

  function togglePwd() {
    state.isPwd = !state.isPwd;
    // Un-ticking forgets the account on this device; ticking stores nothing until a login succeeds.
    if (!state.isPwd) ctx.loginRecord.remove();
  }

  function toggleXy() {
    state.isXy = !state.isXy;
  }

  const openAgreement = () => ctx.open(PAGE.html);
  const openPrivacy = () => ctx.open(PAGE.yxzc);
  const openForget = () => ctx.open(PAGE.forget);
  const openRegister = () => ctx.open(PAGE.register);

  /** The first failing check's text, or '' when the form may be sent. */
  function check(): string {
    if (!state.isXy) return '请阅读并勾选用户协议';
    if (state.phone.length !== 11) return '请输入正确的手机号码';
    if (state.password.trim() === '') return '请输入登录密码';
    return '';
  }

  const login = (): Promise<void> => lock.run(send).then(() => undefined);

  async function send(): Promise<void> {
    const complaint = check();
    if (complaint) {
      ctx.toast(complaint);
      return;
    }
    const phone = state.phone;
    const password = state.password;
    const answer = await ctx.api.userLogin({ phone, password });
    const data = answer.data;
    // 201/401/501 answers are fulfilled without a user: there is nobody to sign in.
    if (!data || typeof data !== 'object') return;
    ctx.loginRecord.write({
      phone,
      isPwd: state.isPwd,
      nickName: data.nickName,
      token: data.token,
      userId: data.userId,
      avatar: data.avatar,
      isXy: true,
    });
    ctx.credentials.setRememberedPassword(password);
    registerPush(ctx.platform.push, phone, storedPlatformName(ctx.storage), (error) => ctx.platform.log('push', error));
    ctx.toast('登录成功');
    ctx.openPagesReLaunch(PAGE.home);
  }

  return { state, onLoad, togglePwd, toggleXy, openAgreement, openPrivacy, openForget, openRegister, login };
});
