// Remote door: the lock card with "开门", the door camera and the warehouse's cameras.
import { reactive } from 'vue';
import { createActiveLimit } from '@/core/active-limit';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import { OFFLINE_ACTION_TEXT } from '@/core/offline-copy';
import { PAGE } from '@/core/page-table';
import { COMMAND_HOLD_MS, createSubmitLock, later } from '@/core/submit-lock';
import type { CameraRecord } from '@/core/records';
import type { DoorEventRecord } from '@/core/door-records';
import { createPagedList, type ListPhase } from '@/core/paged-list';

/** A refused command opens the application form this long after the answer. */
export const FORM_DELAY_MS = 1000;
/** Players decoding at once: the door camera while on screen, and the tiles in the places left. */
export const MAX_PLAYING = 4;
export const DOOR_REFUSED = '暂不能开门，请先提交开门申请';

export const doorQuestion = (warehouseName: string) => `确认开启${warehouseName.trim() || '该仓库'}大门？`;


export default definePage('Warehouse/Remote', (ctx) => {
  const state = reactive({
    warehouseId: '',
    deptId: '',
    /** Named in the door question; an address without it asks about "该仓库". */
    warehouseName: '',
    BigDoorDetail: {} as Partial<CameraRecord>,
    videoList: [] as CameraRecord[],
    pageNum: 1,
    pageSize: 20,
    /** The door-command lock: true while no command is under way. */
    obj: true,
    /** The cameras; the lock works without them. */
    load: loadState(),
    /** "开门记录": the openings of this warehouse the user may see, newest first. */
    doorEvents: { list: [] as DoorEventRecord[], pageNum: 1, pageSize: 5, total: 0, phase: 'idle' as ListPhase },
  });
  const events = createPagedList({
    state: state.doorEvents,
    key: 'list',
    fetch: (pageNum, pageSize) => ctx.api.openDoorEventList(pageNum, pageSize, state.warehouseId),
  });

  let asking = false;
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
      state.warehouseName = ctx.params.warehouseName ?? '';
      void load.run();
      void events.reload();
    },
    /** "重新加载". */
    reload: () => load.run(),
    /** The door records again from their first page ("重新加载" under them, and after an opening). */
    reloadEvents: () => events.reload(),
    moreEvents: () => events.loadMore(),
    moreEventsLeft: () => state.doorEvents.phase === 'loaded' && !events.finished(),
    eventTime: (event: DoorEventRecord) => ctx.getDateTime(event.openedAt),
    /**
     * "开门": a door is physical, so the user confirms first; then one command at a time, and none within a
     * second of the last answer. A refusal says why, and the application form opens a second later.
     */
    async openDoor(): Promise<unknown> {
      if (asking || doorLock.inFlight()) return undefined;
      // Nothing to ask while the command could not be sent.
      if (!ctx.connectivity.state.online) return void ctx.toast(OFFLINE_ACTION_TEXT);
      asking = true;
      let confirmed: boolean;
      try {
        confirmed = await ctx.ui.confirm({ message: doorQuestion(state.warehouseName), confirmText: '确定', cancelText: '取消' });
      } finally {
        asking = false;
      }
      if (!confirmed) return undefined;
      return doorLock.run(async () => {
        state.obj = false;
        try {
          const answer = await ctx.api.openDoorApplyCommand(state.warehouseId);
          const code = Number(answer.code);
          if (code === 200) {
            ctx.toast(answer.msg ?? '');
            void events.reload();
            return;
          }
          if (code === 401) {
            ctx.openPagesReLaunch(PAGE.login);
            return;
          }
          // A 201 answer has had its words shown by the request client already.
          if (code !== 201) ctx.toast(answer.msg || DOOR_REFUSED);
          await later(ctx.timers, FORM_DELAY_MS, openForm);
        } finally {
          state.obj = true;
        }
      });
    },
    openHistory: () => ctx.open(PAGE.WarehouseGate),
  };
});
