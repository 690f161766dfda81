// Remote door: the lock card with "开门", the door camera and the warehouse's cameras.
import { reactive } from 'vue';
import { createActiveLimit } from '@/core/active-limit';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import { PAGE } from '@/core/page-table';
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
    /** "开门": one command at a time; anything but code 200 leads to the application form a second later. */
    openDoor(): Promise<void> | undefined {
      if (!state.obj) return undefined;
      state.obj = false;
      return ctx.api.openDoorApplyCommand(state.warehouseId).then(
        (answer) => {
          if (Number(answer.code) === 200) {
            ctx.toast(answer.msg ?? '');
            state.obj = true;
            return;
          }
          ctx.timers.setTimeout(() => {
            openForm();
            state.obj = true;
          }, FORM_DELAY_MS);
        },
        () => {
          state.obj = true;
        },
      );
    },
    openHistory: () => ctx.open(PAGE.WarehouseGate),
  };
});
