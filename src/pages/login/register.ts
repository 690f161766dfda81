// Account application: name, phone proved by a text-message code, password, e-mail and remark.
import { reactive } from 'vue';
import { createCodeForm } from '@/core/code-form';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { later } from '@/core/submit-lock';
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
  const typed = trackTypedValues(state, ['name', 'phone', 'msgCode', 'password', 'email', 'remark']);

  /** Every change of the phone field; the eleventh character asks the server whether the number is free. */
  function onPhoneInput(value: string) {
    state.phone = value;
    if (!isPhoneLength(value)) return;
    ctx.api.checkPhone(value).then((answer) => {
      if (Number(answer.code) === 200) state.isCheck = true;
      else ctx.toast(answer.msg ?? '');
    });
  }

  const form = createCodeForm(ctx, state, {
    codeComplaint(phone) {
      if (!state.isCheck) return '手机号已经存在';
      if (!isPhoneLength(phone)) return '请输入正确的手机号码';
      return null;
    },
    complaint() {
      if (isBlank(state.name)) return '请输入您的姓名';
      if (!isPhoneLength(state.phone)) return '请输入正确的手机号码';
      if (state.msgCode === '') return '请输入短信验证码';
      if (isBlank(state.password)) return '请输入登录密码';
      if (!isEmail(state.email)) return '请输入正确的邮箱';
      return null;
    },
    /** The success page opens only for an application the server took. */
    act: ({ phone, name, password, email, remark }) =>
      ctx.api.applyRegister({ phone, name, password, email, remarks: remark }).then((applied) => {
        if (Number(applied.code) !== 200 || Number(applied.data) !== 1) return;
        typed.sent();
        ctx.toast('提交成功');
        return later(ctx.timers, 1000, () => ctx.open(PAGE.registersuccess));
      }),
  });

  return {
    state,
    codeButton: form.codeButton,
    onPhoneInput,
    getCode: form.getCode,
    submit: form.submit,
    isDirty: typed.isDirty,
    onUnload: form.stop,
  };
});
