// Decision on an application: the approver's remark and "提交", which approves or rejects it and returns to the hub.
import { reactive } from 'vue';
import type { ApprovalDecision } from '@/core/apis';
import { definePage } from '@/core/page';
import { PAGE, pageRow } from '@/core/page-table';
import { createSubmitLock } from '@/core/submit-lock';
import { trackTypedValues } from '@/core/typed-values';

export default definePage('Warehouse/decision', (ctx) => {
  const { state: decision, door, hint } = ctx.config;
  const state = reactive({
    title: pageRow(ctx.route)?.title ?? '',
    hint,
    content: '',
    applyId: '',
    applyProgressId: '',
    /** Inbound and outbound pages: the address's `deliver`; empty or missing means inbound. */
    current: undefined as string | undefined,
    busy: false,
  });
  const lock = createSubmitLock(ctx.timers, (busy) => (state.busy = busy));
  // Sent once the decision is recorded: the page is on its way out and takes no further tap.
  const typed = trackTypedValues(state, ['content']);

  function send(body: ApprovalDecision) {
    if (door) return ctx.api.openDoorApplyApprove(body);
    return state.current ? ctx.api.deliverApplyApprov(body) : ctx.api.storeApplyApprov(body);
  }

  async function decide(): Promise<void> {
    const answer = await send({ state: decision, applyId: state.applyId, id: state.applyProgressId, advice: state.content });
    const code = Number(answer.code);
    // 401 and 501 come through unannounced: the decision was not recorded, so the page must not leave as if it had been.
    if (code === 401) {
      ctx.openPagesReLaunch(PAGE.login);
      return;
    }
    if (code !== 200 && code !== 201) {
      ctx.toast(answer.msg ?? '');
      return;
    }
    // Closes this page and the detail below it; the hub reloads as it comes to the front.
    typed.sent();
    ctx.navigateBack(2);
  }

  return {
    state,
    isDirty: typed.isDirty,
    onLoad() {
      const { applyId, applyProgressId, deliver } = ctx.params;
      if (applyId === undefined) return;
      state.applyId = applyId;
      state.applyProgressId = applyProgressId ?? '';
      if (!door) state.current = deliver;
    },
    /** "提交": sends once; a second tap while the first is under way sends nothing. */
    submit: () => (typed.wasSent() ? Promise.resolve(undefined) : lock.run(decide)),
  };
});
