// Search page: finds warehouses, goods or depositors by a word, keeps the history, opens a hit's warehouse.
import { reactive } from 'vue';
import { buildAddress } from '@/core/navigation';
import { definePage } from '@/core/page';
import { createPagedList } from '@/core/paged-list';
import type { GoodsRecord, WarehouseRow } from '@/core/records';
import { addSearchWord, clearSearchHistory, readSearchHistory } from '@/core/search-history';
import { amountAndValue, SEARCH_TYPES } from './components/panel-common';

export type SearchHit = WarehouseRow | GoodsRecord;

const SUMMARY_WORDS = ['”的监管仓', '”的货物', '”的存货人'];

function typeIndex(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 && n < SEARCH_TYPES.length ? n : undefined;
}

export default definePage((ctx) => {
  const state = reactive({
    arr: [...SEARCH_TYPES] as string[],
    searchIndex: 0,
    value: '',
    newValue: '',
    searchList: [] as string[],
    list: [] as SearchHit[],
    pageNum: 1,
    pageSize: 10,
    total: 0,
    districtId: '',
  });

  const paged = createPagedList<SearchHit, 'list'>({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) => {
      // Later pages keep the word of the search that produced the first one.
      const word = state.newValue;
      if (state.searchIndex === 1) return ctx.api.cargoList(pageNum, pageSize, state.districtId, word);
      if (state.searchIndex === 2) return ctx.api.storeUserList(pageNum, pageSize, state.districtId, word);
      return ctx.api.getWarehouseList(pageNum, pageSize, word);
    },
  });

  function clearHits(): void {
    paged.discard();
    state.list = [];
    state.total = 0;
    state.pageNum = 1;
  }

  return {
    state,
    paged,
    amountAndValue,
    get webImg() {
      return ctx.webImg;
    },
    onLoad(query: Record<string, string>) {
      state.searchIndex = typeIndex(query.type) ?? 0;
      state.searchList = readSearchHistory(ctx.storage);
    },
    summaryWord(): string {
      return SUMMARY_WORDS[state.searchIndex] ?? SUMMARY_WORDS[0];
    },
    async chooseType(): Promise<void> {
      const picked = await ctx.ui.actionSheet(state.arr.map((name) => ({ name })));
      if (picked === null || picked < 0 || picked >= state.arr.length) return;
      state.value = '';
      clearHits();
      state.searchIndex = picked;
    },
    /** The keyboard's search key. */
    search(): Promise<void> {
      if (!state.value.trim()) {
        clearHits();
        return Promise.resolve();
      }
      state.newValue = state.value;
      state.searchList = addSearchWord(ctx.storage, state.value);
      return paged.reload().then(() => undefined);
    },
    searchHistoryWord(word: string): Promise<void> {
      state.value = word;
      state.newValue = word;
      return paged.reload().then(() => undefined);
    },
    async deleteHistory(): Promise<void> {
      const ok = await ctx.ui.confirm({ title: '提示', message: '是否确认删除搜索历史' });
      if (!ok) return;
      state.searchList = [];
      clearSearchHistory(ctx.storage);
    },
    loadMore: () => paged.loadMore(),
    openHit(hit: SearchHit): void {
      const word = state.value.trim();
      const route = 'pages/Warehouse/Warehouse';
      if (state.searchIndex === 1) {
        ctx.openPages(buildAddress(route, { details: hit, topCargoName: word, districtId: hit.districtId }));
      } else if (state.searchIndex === 2) {
        ctx.openPages(buildAddress(route, { details: hit, topUserName: word, districtId: hit.districtId }));
      } else {
        ctx.openPages(buildAddress(route, { details: hit }));
      }
    },
    avatarOf(hit: SearchHit): string {
      return typeof hit.avatar === 'string' && hit.avatar ? `${ctx.webImg}${hit.avatar}` : '';
    },
    cancel(): void {
      ctx.navigateBack();
    },
  };
});
