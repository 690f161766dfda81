// Remote door: the lock card with "开门", the door camera and the warehouse's cameras.
import { reactive } from 'vue';
import { createActiveLimit } from '@/core/active-limit';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import { PAGE } from '@/core/page-table';
import { COMMAND_HOLD_MS, createSubmitLock, later } from '@/core/submit-lock';
import type { CameraRecord } from '@/core/records';

/** A refused command opens the application form this long after the answer. */
export const FORM_DELAY_MS = 1000;
/** Players decoding at once: the door camera while on screen, and the tiles in the places left. */
export const MAX_PLAYING = 4;


export default definePage('Warehouse/Remote', (ctx) => {
  const state = reactive({
    warehouseId: '',
    deptId: '',
    BigDoorDetail: {} as Partial<CameraRecord>,
    videoList: [] as CameraRecord[],
    pageNum: 1,
    pageSize: 20,
    /** The door-command lock: true while no command is under way. */
    obj: true,
    /** The cameras; the lock works without them. */
    load: loadState(),
  });

  const doorLock = createSubmitLock(ctx.timers, undefined, { holdMs: COMMAND_HOLD_MS });
  const load = ctx.pageLoad(state.load, () =>
    Promise.all([
      ctx.api.warehouseMonitorQueryDoorMonitor({ warehouseId: state.warehouseId }),
      ctx.api.warehouseMonitorList(state.pageNum, state.pageSize, state.warehouseId),
    ]).then(([door, cameras]) => {
      state.BigDoorDetail = door.data;
      state.videoList = cameras.data.list;
    }),
  );

  function openForm(): void {
    ctx.openUrl(PAGE.Dooraption, { warehouseId: state.warehouseId, deptId: state.deptId });
  }

  return {
    state,
    tilePlayers: createActiveLimit(MAX_PLAYING - 1),
    get webImg() {
      return ctx.webImg;
    },
    onLoad() {
      const { warehouseId, deptId } = ctx.params;
      if (!warehouseId) return missing(state.load);
      state.warehouseId = warehouseId;
      state.deptId = deptId ?? '';
      void load.run();
    },
    /** "重新加载". */
    reload: () => load.run(),
    /**
     * "开门": one command at a time, and none within a second of the last answer (a door is physical);
     * anything but code 200 leads to the application form a second later.
     */
    openDoor(): Promise<unknown> {
      return doorLock.run(async () => {
        state.obj = false;
        try {
          const answer = await ctx.api.openDoorApplyCommand(state.warehouseId);
          if (Number(answer.code) === 200) {
            ctx.toast(answer.msg ?? '');
            return;
          }
          await later(ctx.timers, FORM_DELAY_MS, openForm);
        } finally {
          state.obj = true;
        }
      });
    },
    openHistory: () => ctx.open(PAGE.WarehouseGate),
  };
});
