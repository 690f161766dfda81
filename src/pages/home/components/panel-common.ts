// What the three home panels share: the search types, the search row, the goods figures.
import { ABSENT, createThrottle, shown, shownWan } from '@/core/helpers';
import type { PageCtx } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createSubmitLock } from '@/core/submit-lock';
import type { GoodsRecord } from '@/core/records';

export const SEARCH_TYPES = ['监管仓', '货物', '存货人'] as const;

/** Index into SEARCH_TYPES. */
export type SearchType = 0 | 1 | 2;

export interface SearchTypeState {
  searchType: SearchType;
  typemame: string;
}

/** The search row: the type sheet and the way into the search page. */
export function searchRow(ctx: PageCtx, state: SearchTypeState) {
  return {
    async chooseType(): Promise<void> {
      const picked = await ctx.ui.actionSheet(SEARCH_TYPES.map((name) => ({ name })));
      if (picked === null || picked < 0 || picked >= SEARCH_TYPES.length) return;
      state.searchType = picked as SearchType;
      state.typemame = SEARCH_TYPES[picked];
    },
    openSearch(): void {
      ctx.open(PAGE.Search, { type: state.searchType });
    },
  };
}

/** The same call sets and clears a pin; the list then starts again from page 1. A refusal changes nothing. */
export function pinAndRestart(pinCall: Promise<unknown>, paged: { restart(): Promise<unknown> }): Promise<unknown> {
  return pinCall.then(() => paged.restart());
}

/**
 * The pin star with one tap in flight: `pinning` names the row whose pin is slow to answer. The lock
 * holds until page 1 is back, since a star on the list being replaced would pin a stale row.
 */
export function pinWithLock(ctx: PageCtx, state: { pinning: string | number | null }, paged: { restart(): Promise<unknown> }, call: (id: string | number) => Promise<unknown>) {
  let target: string | number | null = null;
  const lock = createSubmitLock(ctx.timers, (busy) => (state.pinning = busy ? target : null));
  return (row: { id: string | number }): Promise<void> =>
    lock
      .run(() => {
        target = row.id;
        return pinAndRestart(call(row.id), paged);
      })
      .then(() => undefined);
}

/** "100吨/250.00万元": quantity with its unit, then the value in 万元; a figure the row lacks shows "—", not 0. */
export function amountAndValue(row: Pick<GoodsRecord, 'totalAmount' | 'unit' | 'cargoValue'>): string {
  const amount = shown(row.totalAmount) === ABSENT ? ABSENT : `${row.totalAmount}${row.unit ?? ''}`;
  return `${amount}/${shownWan(row.cargoValue)}`;
}

/** Goods rows open their details through the panel's own throttle (a second tap within 500 ms is ignored). */
export function goodsLinks(ctx: PageCtx) {
  const throttle = createThrottle(ctx.clock);
  return {
    openDetails(row: GoodsRecord): void {
      throttle(() => ctx.open(PAGE.inventoryDetails, { id: row.id }));
    },
    openWarehouse(row: GoodsRecord): void {
      ctx.open(PAGE.ListDetails, { id: row.warehouseId });
    },
  };
}
