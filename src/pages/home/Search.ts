// Search page: finds warehouses, goods or depositors by a word, keeps the history, opens a hit's warehouse.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import type { GoodsRecord, WarehouseRow } from '@/core/records';
import { addSearchWord, clearSearchHistory, readSearchHistory } from '@/core/search-history';
import { amountAndValue, SEARCH_TYPES } from './components/panel-common';

export type SearchHit = WarehouseRow | GoodsRecord;

const SUMMARY_WORDS = ['”的监管仓', '”的货物', '”的存货人'];

function typeIndex(value: number | undefined): number | undefined {
  return value !== undefined && value >= 0 && value < SEARCH_TYPES.length ? value : undefined;
}

export default definePage('home/Search', (ctx) => {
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
    phase: 'idle' as ListPhase,
    districtId: '',
  });
  // The word a new search asks for; it becomes `newValue` once its first page is shown, so that the
  // summary and the marks always name the word of the rows on screen.
  let asking = '';

  const paged = createPagedList<SearchHit, 'list'>({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) => {
      // Later pages keep the word of the search that produced the first one.
      const word = pageNum === 1 ? asking : state.newValue;
      if (state.searchIndex === 1) return ctx.api.cargoList(pageNum, pageSize, state.districtId, word);
      if (state.searchIndex === 2) return ctx.api.storeUserList(pageNum, pageSize, state.districtId, word);
      return ctx.api.getWarehouseList(pageNum, pageSize, word);
    },
    applied: (pageNum) => {
      if (pageNum === 1) state.newValue = asking;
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
    onLoad() {
      state.searchIndex = typeIndex(ctx.params.type) ?? 0;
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
    search(): Promise<unknown> {
      if (!state.value.trim()) {
        clearHits();
        return Promise.resolve();
      }
      asking = state.value;
      state.searchList = addSearchWord(ctx.storage, state.value);
      return paged.reload();
    },
    searchHistoryWord(word: string): Promise<unknown> {
      state.value = word;
      asking = word;
      return paged.reload();
    },
    async deleteHistory(): Promise<void> {
      const ok = await ctx.ui.confirm({ title: '提示', message: '是否确认删除搜索历史' });
      if (!ok) return;
      state.searchList = [];
      clearSearchHistory(ctx.storage);
    },
    list: paged.handle,
    /** Hits (or their first page on its way, or its failure) take the place of the history. */
    showsHits: () => state.list.length > 0 || state.phase === 'loading' || state.phase === 'failed',
    /** A search answered without a hit: said above the history, which stays for the next try. */
    noHits: () => state.phase === 'loaded' && state.list.length === 0 && state.newValue !== '',
    openHit(hit: SearchHit): void {
      const word = state.value.trim();
      const districtId = 'districtId' in hit ? hit.districtId : undefined;
      if (state.searchIndex === 1) {
        ctx.open(PAGE.Warehouse, { details: hit, topCargoName: word, districtId });
      } else if (state.searchIndex === 2) {
        ctx.open(PAGE.Warehouse, { details: hit, topUserName: word, districtId });
      } else {
        ctx.open(PAGE.Warehouse, { details: hit });
      }
    },
    avatarOf(hit: SearchHit): string {
      return 'avatar' in hit && typeof hit.avatar === 'string' && hit.avatar ? `${ctx.webImg}${hit.avatar}` : '';
    },
    cancel(): void {
      ctx.navigateBack();
    },
  };
});
