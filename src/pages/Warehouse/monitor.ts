// Camera monitor: the warehouse's cameras page by page, each with its place, its duty and its live picture.
import { reactive } from 'vue';
import { createActiveLimit } from '@/core/active-limit';
import { definePage } from '@/core/page';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import type { CameraRecord } from '@/core/records';

/** Players decoding at once; each live stream costs a phone a decoder and its buffers. */
export const MAX_PLAYING = 4;

export default definePage('Warehouse/monitor', (ctx) => {
  const state = reactive({
    title: '仓库监控',
    warehouseId: '',
    list: [] as CameraRecord[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    phase: 'idle' as ListPhase,
  });
  const cameras = createPagedList({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) => ctx.api.warehouseMonitorList(pageNum, pageSize, state.warehouseId),
  });

  return {
    state,
    players: createActiveLimit(MAX_PLAYING),
    get webImg() {
      return ctx.webImg;
    },
    onLoad() {
      const warehouseId = ctx.params.warehouseId;
      if (!warehouseId) return;
      state.warehouseId = warehouseId;
      void cameras.load();
    },
    onUnload: () => cameras.discard(),
    list: cameras.handle,
    /** Every camera the server reported has arrived. */
    finished: () => cameras.finished(),
  };
});
