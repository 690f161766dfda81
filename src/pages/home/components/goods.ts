// Goods panel of the home screen: pinned lots in stock with their depositor, figures and warehouse.
import { reactive } from 'vue';
import type { PageCtx } from '@/core/page';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import { part } from '@/core/quiet';
import type { GoodsRecord } from '@/core/records';
import { amountAndValue, goodsLinks, pinWithLock, searchRow, type SearchType } from './panel-common';

export function createGoodsPanel(ctx: PageCtx) {
  // Several helpers write to this one object: the paged list keeps its rows and paging fields
  // here, `searchRow` changes the search type with its label, and `pinWithLock` sets `pinning`.
  const state = reactive({
    list: [] as GoodsRecord[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    phase: 'idle' as ListPhase,
    pinning: null as string | number | null,
    searchType: 1 as SearchType,
    typemame: '货物',
    districtId: '',
  });
  const paged = createPagedList({
    state,
    key: 'list',
    // `districtId` is read at each request, so a later page would follow a change made after page
    // 1. The word stays empty here; the search page passes one to the same call.
    fetch: (pageNum, pageSize) => ctx.api.cargoList(pageNum, pageSize, state.districtId, ''),
  });
  void paged.load();

  return part({
    state,
    paged,
    ...searchRow(ctx, state),
    ...goodsLinks(ctx),
    amountAndValue,
    loadMore: () => paged.loadMore(),
    refresh: () => paged.reload(),
    pin: pinWithLock(ctx, state, paged, (id) => ctx.api.cargoTop(id)),
  });
}

export type GoodsPanel = ReturnType<typeof createGoodsPanel>;
