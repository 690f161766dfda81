// Account application: name, phone proved by a text-message code, password, e-mail and remark.
import { reactive } from 'vue';
import { CODE_SENT_TEXT, codeButtonText, createCountdown } from '@/core/countdown';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { isBlank, isEmail, isPhoneLength } from '@/core/validation';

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
  });
  const countdown = createCountdown(state, ctx.timers);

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

  function getCode() {
    if (!state.isCheck) return ctx.toast('手机号已经存在');
    if (!isPhoneLength(state.phone)) return ctx.toast('请输入正确的手机号码');
    countdown.requestCode(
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

  function submit() {
    const problem = complaint();
    if (problem) return ctx.toast(problem);
    const { phone, name, password, email, remark, msgCode } = state;
    ctx.api.checkMsgCode(phone, msgCode).then((checked) => {
      if (Number(checked.code) !== 200) return ctx.toast(checked.msg ?? '');
      ctx.api.applyRegister({ phone, name, password, email, remarks: remark }).then((applied) => {
        if (Number(applied.code) !== 200 || Number(applied.data) !== 1) return;
        ctx.toast('提交成功');
        ctx.timers.setTimeout(() => ctx.open(PAGE.registersuccess), 1000);
      });
    });
  }

  return {
    state,
    codeButton,
    onPhoneInput,
    getCode,
    submit,
    onUnload() {
      countdown.stop();
    },
  };
});
