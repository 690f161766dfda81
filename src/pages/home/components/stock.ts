// Stock panels of the home screen: the lots in stock, listed as goods (pinned ones first) or headed by their depositor.
import { reactive } from 'vue';
import type { PageCtx } from '@/core/page';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import { part } from '@/core/quiet';
import type { GoodsRecord } from '@/core/records';
import { amountAndValue, goodsLinks, pinWithLock, searchRow, type SearchType } from './panel-common';

const STOCK_PANELS = {
  goods: { rows: 'list', searchType: 1, label: '货物', empty: '暂无货物', ask: 'cargoList' },
  depositor: { rows: 'UserList', searchType: 2, label: '存货人', empty: '暂无存货人', ask: 'storeUserList' },
} as const satisfies Record<string, { rows: string; searchType: SearchType; label: string; empty: string; ask: 'cargoList' | 'storeUserList' }>;

export type StockKind = keyof typeof STOCK_PANELS;

type RowsKey<K extends StockKind> = (typeof STOCK_PANELS)[K]['rows'];

type StockState<K extends StockKind> = Record<RowsKey<K>, GoodsRecord[]> & {
  pageNum: number;
  pageSize: number;
  total: number;
  phase: ListPhase;
  pinning: string | number | null;
  searchType: SearchType;
  typemame: string;
  districtId: string;
};

export function createStockPanel<K extends StockKind>(ctx: PageCtx, kind: K) {
  const config = STOCK_PANELS[kind];
  const rowsKey = config.rows as RowsKey<K>;
  const initial = {
    [rowsKey]: [],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    phase: 'idle',
    pinning: null,
    searchType: config.searchType,
    typemame: config.label,
    districtId: '',
  } as StockState<K>;
  // Plain records all through (no refs): the reactive state has the shape of the initial one.
  const state = reactive(initial) as unknown as StockState<K>;
  const paged = createPagedList({
    state,
    key: rowsKey,
    fetch: (pageNum, pageSize) => ctx.api[config.ask](pageNum, pageSize, state.districtId, ''),
  });
  void paged.load();

  return part({
    kind,
    state,
    paged,
    /** What the panel lists, as its tab names it (the search row's type can change). */
    label: config.label,
    empty: config.empty,
    ...searchRow(ctx, state),
    ...goodsLinks(ctx),
    amountAndValue,
    list: paged.handle,
    pin: pinWithLock(ctx, state, paged, (id) => ctx.api.cargoTop(id)),
    avatarOf(row: GoodsRecord): string {
      return row.avatar ? `${ctx.webImg}${row.avatar}` : '';
    },
  });
}

// Distributed: a panel of either kind, not one whose state has both kinds' rows.
export type StockPanel<K extends StockKind = StockKind> = K extends StockKind ? ReturnType<typeof createStockPanel<K>> : never;
