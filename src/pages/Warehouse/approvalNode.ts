// Approver page: the applicant picks colleagues into the approval levels; every change goes back to the form.
import { reactive } from 'vue';
import { createYSteps } from '@/components/ySteps/ySteps';
import type { Colleague, LevelList } from '@/core/approval-records';
import { emptyLevels, hasApprover, LEVEL_LIST_KEY, toLevelList } from '@/core/approval-steps';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';

/** Only the first this many colleagues of a department can be chosen. */
export const COLLEAGUE_PAGE_SIZE = 1000;

export default definePage('Warehouse/approvalNode', (ctx) => {
  const state = reactive({
    title: '审批节点',
    deptId: '',
    colleaguesList: [] as Colleague[],
    list: [] as LevelList,
    keyValue: 0,
    load: loadState(),
  });

  const steps = createYSteps(ctx, { infoList: () => state.list, colleaguesList: () => state.colleaguesList });

  const stored = (): LevelList | undefined => toLevelList(ctx.storage.get(LEVEL_LIST_KEY));

  function fetchLevelCount(): Promise<void> {
    return ctx.api.getValueByKey().then((answer) => {
      if (Number(answer.code) !== 200) return;
      // A pick made while the count was on its way is already with the form; fresh levels would hide it.
      if (hasApprover(state.list)) return;
      const count = Number(answer.data.keyValue);
      state.keyValue = Number.isFinite(count) ? count : 0;
      state.list = emptyLevels(state.keyValue);
    });
  }

  // The colleagues to choose from and, unless levels are stored already, how many levels there are.
  const load = ctx.pageLoad(state.load, () =>
    Promise.all([
      ctx.api.userColleagueList(state.deptId, 1, COLLEAGUE_PAGE_SIZE).then((answer) => {
        state.colleaguesList = answer.data;
      }),
      hasApprover(stored()) ? undefined : fetchLevelCount(),
    ]),
  );

  return {
    state,
    steps,
    onLoad() {
      const deptId = ctx.params.deptId;
      if (deptId === undefined) return missing(state.load);
      state.deptId = deptId;
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    onShow() {
      const levels = stored();
      if (levels) state.list = levels;
    },
    /** "确定": the form already holds the last choice, so nothing is sent or stored. */
    confirm(): void {
      ctx.navigateBack();
    },
  };
});
