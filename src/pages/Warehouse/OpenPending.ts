// Door-open approval detail: the warehouse, the application, its process, the live door camera, the decisions.
import { reactive } from 'vue';
import { createDecisionPart, type Line } from '@/core/approval-decision';
import type { ApplicationWarehouse } from '@/core/approval-records';
import type { OpenDoorDetail } from '@/core/door-records';
import { asText as text, toWan } from '@/core/helpers';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import type { CameraRecord } from '@/core/records';


export default definePage('Warehouse/OpenPending', (ctx) => {
  const state = reactive({
    applyId: '',
    details: {} as OpenDoorDetail,
    BigDoorDetail: {} as Partial<CameraRecord>,
    inform: false,
    fold: false,
    load: loadState(),
  });

  const warehouse = (): ApplicationWarehouse => state.details.appWarehouseDTO ?? {};
  const load = ctx.pageLoad(state.load, () =>
    ctx.api.openDoorApplyDetail({ id: state.applyId }).then((answer) => {
      state.details = answer.data;
      const warehouseId = state.details.warehouseId;
      if (warehouseId === undefined || warehouseId === null || warehouseId === '') return;
      // The door camera is not what the page is for: without it the page still shows.
      ctx.api.warehouseMonitorQueryDoorMonitor({ warehouseId }).then((camera) => {
        state.BigDoorDetail = camera.data;
      });
    }),
  );
  const decision = createDecisionPart(ctx, { kind: () => 'openDoor', applyId: () => state.applyId, detail: () => state.details });

  return {
    state,
    onLoad() {
      const { applyId } = ctx.params;
      if (!applyId) return missing(state.load);
      state.applyId = applyId;
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    get webImg() {
      return ctx.webImg;
    },
    ...decision,
    warehouse,
    toggleInform(): void {
      state.inform = !state.inform;
    },
    /** The warehouse facts behind "查看仓库信息"; the state badge is drawn by the view. */
    facts(): Line[] {
      const w = warehouse();
      return [
        { label: '总货值', value: toWan(w.warehouseTotalCargoValue) },
        { label: '仓库面积', value: `${text(w.warehouseTotalArea)}m²` },
        { label: '位置', value: text(w.addressDetail) },
      ];
    },
    /** The application's lines; a rejected one has no latest opening time. */
    lines(): Line[] {
      const d = state.details;
      const lines: Line[] = [
        { label: '申请开门原因', value: text(d.applyReason) },
        { label: '仓库活动区域', value: text(d.warehouseDistrictName) },
        { label: '申请开门时间', value: ctx.getDateTime(d.openDoorStartTime) },
      ];
      if (Number(d.state) !== 2) lines.push({ label: '最迟开门时间', value: ctx.getDateTime(d.openDoorEndTime) });
      return lines;
    },
    applicantAvatar: (fallback: string) => (state.details.applyUserAvatar ? `${ctx.webImg}${state.details.applyUserAvatar}` : fallback),
  };
});
