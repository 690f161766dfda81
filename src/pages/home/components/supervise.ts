// Supervised-warehouses panel of the home screen: approval shortcuts, pinned warehouse list, search row.
import { reactive } from 'vue';
import { buildAddress } from '@/core/navigation';
import type { PageCtx } from '@/core/page';
import { createPagedList } from '@/core/paged-list';
import type { PendingCounts, WarehouseRow } from '@/core/records';
import { pinAndRestart, searchRow } from './panel-common';

export interface Shortcut {
  text: string;
  route: string;
  badge: string;
}

const SHORTCUTS: Array<{ text: string; route: string; count: keyof PendingCounts }> = [
  { text: '出库审批', route: 'pages/Warehouse/Delivery', count: 'deliverQuantity' },
  { text: '入库审批', route: 'pages/Warehouse/Warehousing', count: 'storeQuantity' },
  { text: '仓门开启审批', route: 'pages/Warehouse/WarehouseGate', count: 'openDoorQuantity' },
];

/** Badge text of a pending count: nothing unless it is above 0. */
export function badgeOf(count: unknown): string {
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

export function createSupervisePanel(ctx: PageCtx) {
  const state = reactive({
    list: [] as WarehouseRow[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    searchType: 0,
    typemame: '监管仓',
    searchName: '',
  });
  const paged = createPagedList({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) => ctx.api.getWarehouseList(pageNum, pageSize, state.searchName),
  });
  void paged.load();

  return {
    state,
    paged,
    ...searchRow(ctx, state),
    shortcuts(pending: PendingCounts | null | undefined): Shortcut[] {
      return SHORTCUTS.map(({ text, route, count }) => ({ text, route, badge: badgeOf(pending?.[count]) }));
    },
    openShortcut(shortcut: Shortcut): void {
      ctx.openPages(`/${shortcut.route}`);
    },
    loadMore: () => paged.loadMore(),
    openRow(row: WarehouseRow): void {
      ctx.openPages(buildAddress('pages/Warehouse/ListDetails', { id: row.id }));
    },
    pin: (row: WarehouseRow): Promise<void> => pinAndRestart(ctx.api.warehouseTop(row.id), paged),
  };
}

export type SupervisePanel = ReturnType<typeof createSupervisePanel>;
