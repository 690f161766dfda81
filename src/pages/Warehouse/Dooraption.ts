// Door-open application: reason, day, opening and closing times, district and approvers, filed for approval.
import { reactive } from 'vue';
import { approverFieldText, NO_APPROVER, type ApprovalStep } from '@/core/approval-steps';
import { createApproverChoice } from '@/core/approver-choice';
import { dayFault, endFault, pickedDay, pickedTime, startFault, windowInstants } from '@/core/door-window';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import type { DistrictRecord } from '@/core/records';
import { createSubmitLock, later } from '@/core/submit-lock';
import { trackTypedValues } from '@/core/typed-values';

export const FULL_MARK = '（满仓）';
export const SUBMITTED = '已提交审核，请等待审批';
/** The form goes back this long after the answer, so that the toast is seen. */
export const BACK_DELAY_MS = 500;


export default definePage('Warehouse/Dooraption', (ctx) => {
  // Apart from the form's values: whether its choices have come.
  const pageState = reactive({ load: loadState() });
  const state = reactive({
    warehouseId: '',
    deptId: '',
    content: '',
    openDate: '',
    openTimestamp: undefined as number | undefined,
    startTime: '',
    endTime: '',
    areaList: [] as DistrictRecord[],
    areaName: '',
    areaId: '' as DistrictRecord['id'],
    approver: [] as ApprovalStep<'openDoor'>[],
    /** False while a submission is on its way (or, once filed, until the form has gone). */
    timeControl: true,
    busy: false,
  });
  const lock = createSubmitLock(ctx.timers, (busy) => (state.busy = busy));
  const typed = trackTypedValues(state, ['content', 'openDate', 'startTime', 'endTime', 'areaId', 'approver']);
  const choice = createApproverChoice(ctx, 'openDoor', (steps) => (state.approver = steps));

  /** The first check that fails, in the form's order. */
  function complaint(): string | null {
    if (!state.content.trim()) return '请输入开门原因';
    if (!state.openDate) return '请选择开门日期';
    if (!state.startTime) return '请选择开启时间段';
    if (!state.endTime) return '请选择关闭时间段';
    if (!state.areaName) return '请选择仓库区域';
    if (state.approver.length === 0) return NO_APPROVER;
    return null;
  }

  function send(): Promise<void> {
    const body = {
      appOpenDoorApplyProgressVO: state.approver,
      warehouseId: state.warehouseId,
      districtId: state.areaId,
      applyReason: state.content,
      ...windowInstants(state.openDate, state.startTime, state.endTime),
    };
    return ctx.api.openDoorApplySubmit(body).then((answer) => {
      // 401 and 501 are passed on too, but nothing was filed then: say so and keep the form as it is.
      const code = Number(answer.code);
      if (code !== 200 && code !== 201) {
        ctx.toast(answer.msg || '提交失败，请稍后重试');
        return;
      }
      typed.sent();
      ctx.toast(SUBMITTED);
      choice.forget();
      return later(ctx.timers, BACK_DELAY_MS, () => ctx.navigateBack());
    });
  }

  // The districts to choose from.
  const load = ctx.pageLoad(pageState.load, () =>
    ctx.api.warehouseDistrictList(state.warehouseId).then((answer) => {
      state.areaList = answer.data.map((d) => (d.storageState === 1 ? { ...d, name: `${d.name}${FULL_MARK}` } : d));
    }),
  );

  return {
    state,
    isDirty: typed.isDirty,
    pageState,
    onLoad() {
      const { warehouseId, deptId } = ctx.params;
      choice.listen();
      if (!warehouseId) return missing(pageState.load);
      state.warehouseId = warehouseId;
      state.deptId = deptId ?? '';
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    onUnload: () => choice.close(),
    approverText: () => approverFieldText(state.approver),
    chooseArea(index: number): void {
      const district = state.areaList[index];
      if (!district) return;
      if (district.storageState === 1) {
        ctx.toast('该仓库已满仓');
        return;
      }
      state.areaName = district.name;
      state.areaId = district.id;
    },
    /** The day the date picker shows, as year, month and day. */
    chooseDay(year: number | string, month: number | string, day: number | string): void {
      const picked = pickedDay(year, month, day);
      if (!picked) return;
      const fault = dayFault(ctx.clock.now(), picked);
      if (fault) {
        ctx.toast(fault);
        return;
      }
      state.openDate = picked.text;
      state.openTimestamp = picked.timestamp;
    },
    chooseStart(hour: number | string, minute: number | string): void {
      const value = pickedTime(hour, minute);
      const fault = startFault(ctx.clock.now(), state, value);
      if (fault) ctx.toast(fault);
      else state.startTime = value;
    },
    chooseEnd(hour: number | string, minute: number | string): void {
      const value = pickedTime(hour, minute);
      const fault = endFault(state, value);
      if (fault) ctx.toast(fault);
      else state.endTime = value;
    },
    openApprovers: () => choice.open(state.deptId),
    /** "提交": a failing check neither sends nor touches the lock; a tap while one is on its way sends nothing. */
    submit(): Promise<void> | undefined {
      const fault = complaint();
      if (fault) {
        ctx.toast(fault);
        return undefined;
      }
      return lock.run(() => {
        state.timeControl = false;
        return send().finally(() => {
          state.timeControl = true;
        });
      });
    },
  };
});
