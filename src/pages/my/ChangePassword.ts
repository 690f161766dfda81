// Password change for the signed-in user: old password, new password twice.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createSubmitLock, later } from '@/core/submit-lock';
import { trackTypedValues } from '@/core/typed-values';

export default definePage('my/ChangePassword', (ctx) => {
  const state = reactive({ oldPassWord: '', newPassWord: '', confirmPassWord: '', busy: false });
  const lock = createSubmitLock(ctx.timers, (busy) => (state.busy = busy));
  const typed = trackTypedValues(state, ['oldPassWord', 'newPassWord', 'confirmPassWord']);

  /** Values are compared exactly as typed: a trailing space makes a different password. */
  function complaint(): string | null {
    const { oldPassWord, newPassWord, confirmPassWord } = state;
    if (oldPassWord === '') return '请输入原密码';
    if (oldPassWord !== ctx.credentials.getRememberedPassword()) return '原密码输入不正确，请重新输入';
    if (newPassWord === '') return '请输入新密码';
    if (confirmPassWord === '') return '请输入确认新密码';
    if (oldPassWord === newPassWord) return '原密码与新密码一样，请重新输入';
    if (newPassWord !== confirmPassWord) return '新密码与确认密码不一致，请重新输入';
    return null;
  }

  function submit(): Promise<void> {
    return lock.run(send).then(() => undefined);
  }

  /** Holds the lock until the relaunch: a second change with the old password would only be refused. */
  function send(): Promise<void> | void {
    const problem = complaint();
    if (problem) return ctx.toast(problem);
    return ctx.api.changePassword({ oldPassWord: state.oldPassWord, newPassWord: state.newPassWord }).then((answer) => {
      // The remembered password is what the next change (and the login prefill) compares with:
      // once the server has taken the new one, an old copy would lock the user out of both.
      if (Number(answer.code) === 200) ctx.credentials.setRememberedPassword(state.newPassWord);
      // Whatever the answer, the page relaunches home in a second: a back meanwhile need not ask.
      typed.sent();
      ctx.toast(answer.msg ?? '', 1000);
      return later(ctx.timers, 1000, () => ctx.openPagesReLaunch(PAGE.home));
    });
  }

  return { state, submit, isDirty: typed.isDirty };
});
