// Warehouse records: goods moved in ("入库记录") and out ("出库记录") of one warehouse, searched by goods name.
import { reactive } from 'vue';
import { movementLine, type MovementKind, type MovementLine, type MovementRow } from '@/core/goods-movements';
import { parseGoodsRows } from '@/core/goods-rows';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createPagedList, pagedHandle, type ListPhase } from '@/core/paged-list';
import type { Id, MovementRecord } from '@/core/records';

/** A record as shown: its `cargoRow` text parsed into the goods rows as soon as it arrives. */
export interface MovementEntry {
  id: Id;
  createdTime?: string | number;
  cargoRow: MovementRow[];
}

export const RECORD_TABS = ['入库记录', '出库记录'] as const;
const KINDS: readonly MovementKind[] = ['store', 'deliver'];

const toEntry = (record: MovementRecord): MovementEntry => ({ ...record, cargoRow: parseGoodsRows(record.cargoRow) });

export default definePage('Warehouse/WarehouseRecord', (ctx) => {
  const state = reactive({
    tab: 0,
    pageNum: 1,
    pageSize: 10,
    total: 0,
    list: [] as MovementEntry[],
    warehouseId: '',
    searchName: '',
    phase: 'idle' as ListPhase,
  });

  // One list for both tabs and every search text: only the newest request may fill it.
  const paged = createPagedList<MovementEntry, 'list'>({
    state,
    key: 'list',
    fetch(pageNum, pageSize) {
      const ask = state.tab === 1 ? ctx.api.deliverApplyRecordList : ctx.api.storeApplyRecordList;
      return ask(pageNum, pageSize, state.warehouseId, state.searchName).then((answer) => {
        const page = answer.data;
        const rows = Array.isArray(page?.list) ? page.list.map(toEntry) : [];
        return { data: { list: rows, total: page?.total ?? 0 } };
      });
    },
  });

  const restart = (): Promise<unknown> => (state.warehouseId ? paged.restart() : Promise.resolve());

  return {
    state,
    tabs: RECORD_TABS,
    onLoad() {
      state.warehouseId = ctx.params.warehouseId ?? '';
      return restart();
    },
    chooseTab(tab: number): Promise<unknown> {
      if (tab !== 0 && tab !== 1) return Promise.resolve();
      state.tab = tab;
      return restart();
    },
    /** Every change of the search text asks again from page 1; an empty text asks for everything. */
    search(text: string): Promise<unknown> {
      state.searchName = text;
      return restart();
    },
    // Without a warehouse there is nothing to ask again.
    list: pagedHandle(state, 'list', { loadMore: paged.loadMore, refresh: () => (state.warehouseId ? paged.reload() : Promise.resolve(true)) }),
    lines: (entry: MovementEntry): MovementLine[] => entry.cargoRow.map((row) => movementLine(KINDS[state.tab], row)),
    timeLabel: () => (state.tab === 1 ? '出库时间：' : '入库时间：'),
    date: (entry: MovementEntry) => ctx.getDate(entry.createdTime),
    openEntry(entry: MovementEntry): void {
      if (state.tab === 1) ctx.open(PAGE.DeliveryDetails, { id: entry.id, tab: 1 });
      else ctx.open(PAGE.WarehousingDetails, { id: entry.id, tab: 0 });
    },
    back: () => ctx.navigateBack(),
  };
});
