// Depositors panel of the home screen: lots in stock headed by their depositor.
import { reactive } from 'vue';
import type { PageCtx } from '@/core/page';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import { part } from '@/core/quiet';
import type { GoodsRecord } from '@/core/records';
import { amountAndValue, goodsLinks, searchRow, type SearchType } from './panel-common';

/**
 * `searchRow` rewrites `searchType` and `typemame` together, so their starting values must agree:
 * index 2 of SEARCH_TYPES is 存货人.
 */
export function createDepositorPanel(ctx: PageCtx) {
  const state = reactive({
    UserList: [] as GoodsRecord[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    phase: 'idle' as ListPhase,
    searchType: 2 as SearchType,
    typemame: '存货人',
    districtId: '',
  });
  const paged = createPagedList({
    state,
    key: 'UserList',
    fetch: (pageNum, pageSize) => ctx.api.storeUserList(pageNum, pageSize, state.districtId, ''),
  });
  // Creating the panel already sends the request for page 1. The promise is dropped, so the caller
  // gets the panel back before any row is there.
  void paged.load();

  return part({
    state,
    paged,
    ...searchRow(ctx, state),
    ...goodsLinks(ctx),
    amountAndValue,
    loadMore: () => paged.loadMore(),
    refresh: () => paged.reload(),
    avatarOf(row: GoodsRecord): string {
      // A row without a picture gives an empty string, not the bare `webImg` prefix.
      return row.avatar ? `${ctx.webImg}${row.avatar}` : '';
    },
  });
}

export type DepositorPanel = ReturnType<typeof createDepositorPanel>;
