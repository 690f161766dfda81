// Outbound application form ("出库"): the lots picked on the stock selection, their approval chain, one submission.
import { reactive } from 'vue';
import { approverFieldText, type ApprovalStep } from '@/core/approval-steps';
import { createApproverChoice } from '@/core/approver-choice';
import { OUTBOUND_SENT, outboundComplaint } from '@/core/goods-movements';
import { shownWan } from '@/core/helpers';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createSubmitLock, later } from '@/core/submit-lock';
import { SELECT_LIST_KEY, storedSelection, type SelectableGoods } from '@/core/stock-selection';
import { trackTypedValues } from '@/core/typed-values';

export default definePage('Warehouse/Deliverys', (ctx) => {
  const state = reactive({
    list: [] as SelectableGoods[],
    deptId: '',
    warehouseId: '',
    approver: {} as ApprovalStep<'deliver'>[] | Record<string, never>,
    name: '',
    /** False while a submission is on its way or the app is leaving for home after one. */
    timeControl: true,
    busy: false,
  });
  const lock = createSubmitLock(ctx.timers, (busy) => (state.busy = busy));
  const choice = createApproverChoice(ctx, 'deliver', (steps) => {
    state.approver = steps;
    state.name = approverFieldText(steps);
  });
  // The lots go back to the selection page with a back; the chosen approvers would be lost.
  const typed = trackTypedValues(state, ['name']);

  const steps = (): ApprovalStep<'deliver'>[] => (Array.isArray(state.approver) ? state.approver : []);
  const keepList = () => {
    if (!typed.wasSent()) ctx.storage.set(SELECT_LIST_KEY, state.list);
  };

  async function send(): Promise<void> {
    state.timeControl = false;
    try {
      const answer = await ctx.api.deliverApplySubmit({
        appDeliverApplyProgressVO: steps(),
        warehouseId: state.warehouseId,
        // The lots travel as one JSON text, each record whole.
        cargoRow: JSON.stringify(state.list),
      });
      if (Number(answer.code) !== 200) return;
      typed.sent();
      ctx.toast(OUTBOUND_SENT);
      ctx.storage.remove(SELECT_LIST_KEY);
      choice.close();
      await later(ctx.timers, 500, () => ctx.openPagesReLaunch(PAGE.home));
    } finally {
      state.timeControl = true;
    }
  }

  return {
    state,
    isDirty: typed.isDirty,
    onLoad() {
      const { deptId, warehouseId } = ctx.params;
      if (deptId !== undefined) {
        state.deptId = deptId;
        state.warehouseId = warehouseId ?? '';
      }
      choice.listen();
    },
    onShow() {
      const stored = ctx.storage.get(SELECT_LIST_KEY);
      if (stored !== undefined) state.list = storedSelection(stored);
    },
    /** Removals made here survive a visit to the approver page. */
    onHide: keepList,
    onUnload() {
      // Back to the selection page ("添加货物" or the back key): it marks what this form still holds.
      keepList();
      choice.close();
    },
    remove(index: number): void {
      if (index >= 0 && index < state.list.length) state.list.splice(index, 1);
    },
    value: (goods: SelectableGoods) => shownWan(goods.cargoValue),
    addGoods: () => ctx.navigateBack(),
    openApprover: () => choice.open(state.deptId),
    submit(): Promise<void> {
      const complaint = outboundComplaint(state.list, state.name);
      if (complaint) {
        ctx.toast(complaint);
        return Promise.resolve();
      }
      return lock.run(send).then(() => undefined);
    },
  };
});
