// Password recovery: proves the phone number with a text-message code and sets a new password.
import { reactive } from 'vue';
import { CODE_SENT_TEXT, codeButtonText, createCountdown } from '@/core/countdown';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createSubmitLock, later } from '@/core/submit-lock';
import { hasRefusedPasswordChar, isBlank, isPhoneLength } from '@/core/validation';
import { trackTypedValues } from '@/core/typed-values';

export default definePage('login/forget', (ctx) => {
  const state = reactive({
    phone: '',
    msgCode: '',
    password: '',
    count: -1,
    timer: null as number | null,
    codeBusy: false,
    submitBusy: false,
  });
  const countdown = createCountdown(state, ctx.timers);
  const codeLock = createSubmitLock(ctx.timers, (busy) => (state.codeBusy = busy));
  const submitLock = createSubmitLock(ctx.timers, (busy) => (state.submitBusy = busy));
  const typed = trackTypedValues(state, ['phone', 'msgCode', 'password']);

  const codeButton = () => codeButtonText(state.count);

  /** Asks whether the number is registered on every tap; only the code request waits for the countdown. */
  const getCode = (): Promise<void> => codeLock.run(askForCode).then(() => undefined);

  function askForCode(): Promise<void> | void {
    if (!isPhoneLength(state.phone)) return ctx.toast('请输入正确的手机号码');
    const phone = state.phone;
    return ctx.api.checkPhone(phone).then((answer) => {
      if (Number(answer.code) !== 501) return ctx.toast('账号未注册');
      return countdown.requestCode(
        () => ctx.api.msgCode({ phone }),
        () => ctx.toast(CODE_SENT_TEXT),
      );
    });
  }

  function complaint(): string | null {
    if (!isPhoneLength(state.phone)) return '请输入正确的手机号码';
    if (state.msgCode === '') return '请输入短信验证码';
    if (isBlank(state.password)) return '请输入新密码';
    if (hasRefusedPasswordChar(state.password)) return '密码中不能包含特殊符号及汉字';
    return null;
  }

  const confirm = (): Promise<void> => submitLock.run(send).then(() => undefined);

  /** Holds the lock until the login page opens. */
  function send(): Promise<void> | void {
    const problem = complaint();
    if (problem) return ctx.toast(problem);
    const { phone, msgCode, password } = state;
    return ctx.api.checkMsgCode(phone, msgCode).then((checked) => {
      if (Number(checked.code) !== 200) return ctx.toast(checked.msg ?? '');
      return ctx.api.forgetPassword({ phonenumber: phone, newPassword: password }).then((changed) => {
        if (Number(changed.code) !== 200) return;
        typed.sent();
        ctx.toast('修改成功');
        return later(ctx.timers, 1000, () => ctx.open(PAGE.login));
      });
    });
  }

  return {
    state,
    codeButton,
    getCode,
    confirm,
    isDirty: typed.isDirty,
    onUnload() {
      countdown.stop();
    },
  };
});
