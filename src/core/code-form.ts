// The account forms that prove a phone with a text-message code: the code button with its countdown, then
// "check the code, then act" behind one submit lock.
import { CODE_SENT_TEXT, codeButtonText, createCountdown, type CountdownFields } from './countdown';
import type { PageCtx } from './page';
import { createSubmitLock } from './submit-lock';

export interface CodeFormFields extends CountdownFields {
  phone: string;
  msgCode: string;
  codeBusy: boolean;
  submitBusy: boolean;
}

export interface CodeFormSteps<F extends CodeFormFields> {
  /** Why no code may be asked for this phone now (a toast), or null; the server may be asked first. */
  codeComplaint(phone: string): string | null | Promise<string | null>;
  /** The form's first failing check, or null when it may be sent. */
  complaint(): string | null;
  /** Runs once the server has accepted the code, with the values as they were at the tap. */
  act(values: F): Promise<void> | void;
}

export function createCodeForm<F extends CodeFormFields>(ctx: Pick<PageCtx, 'api' | 'timers' | 'toast'>, state: F, steps: CodeFormSteps<F>) {
  const countdown = createCountdown(state, ctx.timers);
  const codeLock = createSubmitLock(ctx.timers, (busy) => (state.codeBusy = busy));
  const submitLock = createSubmitLock(ctx.timers, (busy) => (state.submitBusy = busy));

  function askForCode(): Promise<void> | void {
    const phone = state.phone;
    const ask = (problem: string | null) =>
      problem
        ? ctx.toast(problem)
        : countdown.requestCode(
            () => ctx.api.msgCode({ phone }),
            () => ctx.toast(CODE_SENT_TEXT),
          );
    const problem = steps.codeComplaint(phone);
    return problem instanceof Promise ? problem.then(ask) : ask(problem);
  }

  /** Holds the lock until the action has finished (a page opened after it): the form goes out once. */
  function send(): Promise<void> | void {
    const problem = steps.complaint();
    if (problem) return ctx.toast(problem);
    const values = { ...state };
    return ctx.api.checkMsgCode(values.phone, values.msgCode).then((checked) => {
      if (Number(checked.code) !== 200) return ctx.toast(checked.msg ?? '');
      return steps.act(values);
    });
  }

  return {
    codeButton: () => codeButtonText(state.count),
    getCode: (): Promise<void> => codeLock.run(askForCode).then(() => undefined),
    submit: (): Promise<void> => submitLock.run(send).then(() => undefined),
    stop: () => countdown.stop(),
  };
}
