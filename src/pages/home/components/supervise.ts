// Supervised-warehouses panel of the home screen: approval shortcuts, pinned warehouse list, search row.
import { reactive } from 'vue';
import type { PageCtx, PlainAddress } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import { part } from '@/core/quiet';
import type { PendingCounts, WarehouseRow } from '@/core/records';
import { pinWithLock, searchRow, type SearchType } from './panel-common';

export interface Shortcut {
  text: string;
  address: PlainAddress;
  badge: string;
}

/**
 * `count` names the field of the pending counts that feeds the badge, so the `keyof PendingCounts`
 * type rejects a key the record lacks. The array order is the order in which `shortcuts` returns
 * the entries.
 */
const SHORTCUTS: Array<{ text: string; address: PlainAddress; count: keyof PendingCounts }> = [
  { text: '出库审批', address: PAGE.Delivery, count: 'deliverQuantity' },
  { text: '入库审批', address: PAGE.Warehousing, count: 'storeQuantity' },
  { text: '仓门开启审批', address: PAGE.WarehouseGate, count: 'openDoorQuantity' },
];

/** Badge text of a pending count: nothing unless it is above 0. */
export function badgeOf(count: unknown): string {
  // `Number(null)` is 0 and `Number(undefined)` is NaN, so a missing count ends as an empty badge
  // just like 0 does. A numeric string such as '3' passes and gives '3'.
  const n = Number(count);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

export function createSupervisePanel(ctx: PageCtx) {
  const state = reactive({
    list: [] as WarehouseRow[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    phase: 'idle' as ListPhase,
    pinning: null as string | number | null,
    searchType: 0 as SearchType,
    typemame: '监管仓',
    searchName: '',
  });
  const paged = createPagedList({
    state,
    key: 'list',
    // `state.searchName` is read when a page is requested, not when the panel is made, so each
    // request carries the name held at that moment.
    fetch: (pageNum, pageSize) => ctx.api.getWarehouseList(pageNum, pageSize, state.searchName),
  });
  // Started during creation because the home screen chains its other start-up requests behind this
  // promise.
  const firstPage = paged.load();

  return part({
    state,
    paged,
    /** Settles once the first page has been answered (or has failed). */
    firstPage,
    ...searchRow(ctx, state),
    // Built anew from the counts passed in; before any have arrived every badge is ''. Counts of
    // 1, 2 and 0 for delivery, storage and door give '1', '2' and ''.
    shortcuts(pending: PendingCounts | null | undefined): Shortcut[] {
      return SHORTCUTS.map(({ text, address, count }) => ({ text, address, badge: badgeOf(pending?.[count]) }));
    },
    openShortcut(shortcut: Shortcut): void {
      ctx.open(shortcut.address);
    },
    list: paged.handle,
    openRow(row: WarehouseRow): void {
      ctx.open(PAGE.ListDetails, { id: row.id });
    },
    pin: pinWithLock(ctx, state, paged, (id) => ctx.api.warehouseTop(id)),
  });
}

export type SupervisePanel = ReturnType<typeof createSupervisePanel>;
