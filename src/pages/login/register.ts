// Account application: name, phone proved by a text-message code, password, e-mail and remark.
import { reactive } from 'vue';
import { CODE_SENT_TEXT, codeButtonText, createCountdown } from '@/core/countdown';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createSubmitLock, later } from '@/core/submit-lock';
import { isBlank, isEmail, isPhoneLength } from '@/core/validation';
import { trackTypedValues } from '@/core/typed-values';

export default definePage('login/register', (ctx) => {
  const state = reactive({
    name: '',
    phone: '',
    msgCode: '',
    password: '',
    email: '',
    remark: '',
    /** The server said that the phone number is free. */
    isCheck: false,
    count: -1,
    timer: null as number | null,
    codeBusy: false,
    submitBusy: false,
  });
  const countdown = createCountdown(state, ctx.timers);
  const codeLock = createSubmitLock(ctx.timers, (busy) => (state.codeBusy = busy));
  const submitLock = createSubmitLock(ctx.timers, (busy) => (state.submitBusy = busy));
  const typed = trackTypedValues(state, ['name', 'phone', 'msgCode', 'password', 'email', 'remark']);

  const codeButton = () => codeButtonText(state.count);

  /** Every change of the phone field; the eleventh character asks the server whether the number is free. */
  function onPhoneInput(value: string) {
    state.phone = value;
    if (!isPhoneLength(value)) return;
    ctx.api.checkPhone(value).then((answer) => {
      if (Number(answer.code) === 200) state.isCheck = true;
      else ctx.toast(answer.msg ?? '');
    });
  }

  const getCode = (): Promise<void> => codeLock.run(askForCode).then(() => undefined);

  function askForCode(): Promise<void> | void {
    if (!state.isCheck) return ctx.toast('手机号已经存在');
    if (!isPhoneLength(state.phone)) return ctx.toast('请输入正确的手机号码');
    return countdown.requestCode(
      () => ctx.api.msgCode({ phone: state.phone }),
      () => ctx.toast(CODE_SENT_TEXT),
    );
  }

  /** The first failing check's complaint, or null when the form may be sent. */
  function complaint(): string | null {
    if (isBlank(state.name)) return '请输入您的姓名';
    if (!isPhoneLength(state.phone)) return '请输入正确的手机号码';
    if (state.msgCode === '') return '请输入短信验证码';
    if (isBlank(state.password)) return '请输入登录密码';
    if (!isEmail(state.email)) return '请输入正确的邮箱';
    return null;
  }

  const submit = (): Promise<void> => submitLock.run(send).then(() => undefined);

  /** Holds the lock until the success page opens: the application must go out once. */
  function send(): Promise<void> | void {
    const problem = complaint();
    if (problem) return ctx.toast(problem);
    const { phone, name, password, email, remark, msgCode } = state;
    return ctx.api.checkMsgCode(phone, msgCode).then((checked) => {
      if (Number(checked.code) !== 200) return ctx.toast(checked.msg ?? '');
      return ctx.api.applyRegister({ phone, name, password, email, remarks: remark }).then((applied) => {
        if (Number(applied.code) !== 200 || Number(applied.data) !== 1) return;
        typed.sent();
        ctx.toast('提交成功');
        return later(ctx.timers, 1000, () => ctx.open(PAGE.registersuccess));
      });
    });
  }

  return {
    state,
    codeButton,
    onPhoneInput,
    getCode,
    submit,
    isDirty: typed.isDirty,
    onUnload() {
      countdown.stop();
    },
  };
});
