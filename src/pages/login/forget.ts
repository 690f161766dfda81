// Password recovery: proves the phone number with a text-message code and sets a new password.
import { reactive } from 'vue';
import { createCodeForm } from '@/core/code-form';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { later } from '@/core/submit-lock';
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
  const typed = trackTypedValues(state, ['phone', 'msgCode', 'password']);

  const form = createCodeForm(ctx, state, {
    /** Asks whether the number is registered on every tap; only the code request waits for the countdown. */
    codeComplaint(phone) {
      // The length is checked first, so an incomplete number is turned down at once without a
      // request.
      if (!isPhoneLength(phone)) return '请输入正确的手机号码';
      // 501 is the one answer that lets the code request proceed, because it means the number
      // already has an account; any other code yields the complaint. `Number()` lets '501' count
      // as well.
      return ctx.api.checkPhone(phone).then((answer) => (Number(answer.code) !== 501 ? '账号未注册' : null));
    },
    // Checks run from top to bottom and the first failure's text is returned, so one complaint
    // shows at a time; null means the form may be sent.
    complaint() {
      if (!isPhoneLength(state.phone)) return '请输入正确的手机号码';
      if (state.msgCode === '') return '请输入短信验证码';
      if (isBlank(state.password)) return '请输入新密码';
      if (hasRefusedPasswordChar(state.password)) return '密码中不能包含特殊符号及汉字';
      return null;
    },
    act: ({ phone, password }) =>
      ctx.api.forgetPassword({ phonenumber: phone, newPassword: password }).then((changed) => {
        // Any other code ends here: no success toast, no move to the login page, and the typed
        // values are not marked as sent.
        if (Number(changed.code) !== 200) return;
        typed.sent();
        ctx.toast('修改成功');
        // Returned so that the promise of `act` takes in the one-second wait, which leaves the
        // toast visible before the login page opens.
        return later(ctx.timers, 1000, () => ctx.open(PAGE.login));
      }),
  });

  return {
    state,
    codeButton: form.codeButton,
    getCode: form.getCode,
    confirm: form.submit,
    isDirty: typed.isDirty,
    onUnload: form.stop,
  };
});
