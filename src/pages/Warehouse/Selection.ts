// Stock selection ("库存选择"): marks lots of one district for an outbound application and hands them to its form.
import { reactive } from 'vue';
import { sameId } from '@/core/helpers';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { FAILED_TEXT, loadState, missing } from '@/core/page-load';
import { failureMessage } from '@/core/quiet';
import { PAGE } from '@/core/page-table';
import type { DistrictRecord, Id } from '@/core/records';
import { hasFree, SELECT_LIST_KEY, storedSelection, type SelectableGoods } from '@/core/stock-selection';

/** A district offers at most its first this many lots. */
export const OFFERED_LOTS = 10;

export default definePage('Warehouse/Selection', (ctx) => {
  const state = reactive({
    title: '库存选择',
    warehouseId: '',
    tabsList: [] as DistrictRecord[],
    tab: null as Id | null,
    index: 0,
    deptId: '' as Id,
    pageNum: 1,
    pageSize: OFFERED_LOTS,
    list: [] as SelectableGoods[],
    /** The shown district's goods have been answered (an empty answer is then really empty). */
    goodsLoaded: false,
    /** Why the chosen district's goods did not come, after the page had loaded ('' while they did). */
    goodsFailed: '',
    load: loadState(),
  });
  const goods = latest();

  /** The district's first lots, marked as the stored selection says; a district chosen since wins. */
  function loadGoods(): Promise<void> {
    const district = state.tab;
    state.goodsFailed = '';
    return goods
      .take(ctx.api.cargoDeliverList(1, state.pageSize, district), (answer) => {
        if (!sameId(state.tab, district)) return;
        const stored = storedSelection(ctx.storage.get(SELECT_LIST_KEY));
        state.list = answer.data.list.map((row) => ({ ...row, status: stored.some((s) => sameId(s.id, row.id)) }));
        state.goodsLoaded = true;
      })
      .catch((reason: unknown) => {
        // On the first load the page's own failure state says it; after that, the district's place does.
        if (state.load.phase === 'loaded' && sameId(state.tab, district)) state.goodsFailed = failureMessage(reason) || FAILED_TEXT;
        throw reason;
      });
  }

  const load = ctx.pageLoad(state.load, () =>
    ctx.api.warehouseDistrictList(state.warehouseId).then((answer) => {
      state.tabsList = answer.data;
      const first = state.tabsList[0];
      if (!first) return;
      state.tab = first.id;
      state.index = 0;
      state.deptId = first.deptId ?? '';
      return loadGoods();
    }),
  );

  return {
    state,
    onLoad(): Promise<unknown> | void {
      const warehouseId = ctx.params.warehouseId;
      if (!warehouseId) return missing(state.load);
      state.warehouseId = warehouseId;
      return load.run();
    },
    /** "重新加载": the page, or the goods of the district shown. */
    reload: (): Promise<unknown> => (state.load.phase === 'loaded' ? loadGoods() : load.run()),
    /** Back from the outbound form or the search: the marks come back from the stored selection. */
    onShow(): Promise<unknown> | void {
      if (state.load.phase === 'loaded' && state.tab !== null && state.tabsList.length > 0) return loadGoods();
    },
    isSelected: (district: DistrictRecord) => sameId(district.id, state.tab),
    selectDistrict(district: DistrictRecord, index: number): Promise<unknown> {
      state.tab = district.id;
      state.index = index;
      state.pageNum = 1;
      state.list = [];
      state.goodsLoaded = false;
      return loadGoods();
    },
    /** "该区位暂无可出库的货物" only for an answer that has none free. */
    noneFree: () => state.goodsLoaded && state.list.filter(hasFree).length === 0,
    /** The lots offered: those with something free. */
    offered: (): SelectableGoods[] => state.list.filter(hasFree),
    toggle(row: SelectableGoods): void {
      row.status = !row.status;
    },
    openSearch: () => ctx.openUrl(PAGE.Search, { type: 1 }),
    /** Stores what is marked in the district shown, hidden rows included, and opens the outbound form. */
    confirm(): void {
      ctx.storage.set(
        SELECT_LIST_KEY,
        state.list.filter((row) => row.status),
      );
      ctx.open(PAGE.Deliverys, { deptId: state.deptId, warehouseId: state.warehouseId });
    },
  };
});
