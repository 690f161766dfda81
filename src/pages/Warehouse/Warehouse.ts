// Warehouse detail: actions, district tabs with totals and goods, e-receipts and the live cameras.
import { reactive } from 'vue';
import { sameId, toWan } from '@/core/helpers';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { FAILED_TEXT, loadState, missing } from '@/core/page-load';
import { failureMessage } from '@/core/quiet';
import { OFFLINE_ACTION_TEXT } from '@/core/offline-copy';
import { PAGE } from '@/core/page-table';
import { createServerFileOpener } from '@/core/server-file';
import { DISTRICT_PAGE_SIZE, districtGoods } from './components/district-goods';
import type { CameraRecord, DistrictDetail, DistrictRecord, GoodsRecord, Id, WarehouseEntry, WarehouseRecord } from '@/core/records';

export default definePage('Warehouse/Warehouse', (ctx) => {
  const state = reactive({
    /** The record received on entry (overview record or search hit), completed by the detail answer. */
    details: {} as WarehouseEntry,
    tabsList: [] as DistrictRecord[],
    tab: 0 as Id,
    index: 0,
    detail: {} as Partial<DistrictDetail>,
    list: [] as GoodsRecord[],
    pageSize: DISTRICT_PAGE_SIZE,
    total: 0,
    videoList: [] as CameraRecord[],
    topCargoName: '',
    topUserName: '',
    /** The goods whose receipt is slow to arrive. */
    opening: null as Id | null,
    /** The district list has been answered (or has failed): until then the tabs keep their room. */
    districtsLoaded: false,
    /** The first goods have been answered (or have failed, or there is no district to ask for). */
    goodsLoaded: false,
    /** The selected district's goods are on their way; the cards shown are still another district's. */
    goodsPending: false,
    /** Why the chosen district's goods did not come, after the page had loaded ('' while they did). */
    goodsFailed: '',
    /** The cameras have been answered: until then the tile counts none. */
    camerasLoaded: false,
    /** The districts and the first goods. */
    load: loadState(),
  });
  const goods = latest();
  const files = createServerFileOpener(ctx, (key) => (state.opening = key));

  const warehouseId = () => state.details.id;
  /** Filing needs the server: offline the user is told before typing anything. */
  const online = () => {
    if (ctx.connectivity.state.online) return true;
    ctx.toast(OFFLINE_ACTION_TEXT);
    return false;
  };
  /** Opened from a goods or depositor search hit: its district and words, not the warehouse's first district. */
  let searchEntry = false;

  function loadWarehouse(): void {
    ctx.cached.warehouseDetail(warehouseId()).then((answer) => {
      const data: WarehouseRecord = answer.data;
      ctx.setTitle(data.name);
      state.details.warehouse = data.name;
      state.details.warehouseTotalCargoValue = data.warehouseTotalCargoValue;
      state.details.deptId = data.deptId;
    });
  }

  /** No district to show: nothing asked for is shown, and the page waits for no goods. */
  function noDistrict(): void {
    goods.drop();
    state.tab = 0;
    state.index = 0;
    state.detail = {};
    state.list = [];
    state.goodsFailed = '';
    state.total = 0;
    state.goodsPending = false;
    state.goodsLoaded = true;
  }

  /** The user chose a district (or the search did): a district list answering later leaves it selected. */
  let chosen = false;

  /**
   * The district list; on a plain entry its first district is shown, unless the user has chosen another.
   * Settles once the goods it led to have; rejects when it failed.
   */
  function loadDistricts(): Promise<void> {
    return ctx.cached.warehouseDistrictList(warehouseId()).then(
      (answer) => {
        state.districtsLoaded = true;
        state.tabsList = answer.data;
        const first = state.tabsList[0];
        if (!chosen && !first) return noDistrict();
        if (!chosen && !sameId(state.tab, first.id)) {
          state.tab = first.id;
          state.index = 0;
          return loadGoods();
        }
        const at = state.tabsList.findIndex((d) => sameId(d.id, state.tab));
        if (at >= 0) state.index = at;
      },
      (reason: unknown) => {
        state.districtsLoaded = true;
        state.tabsList = [];
        if (!chosen) state.goodsLoaded = true;
        throw reason;
      },
    );
  }

  function show(data: DistrictDetail): void {
    state.detail = data;
    state.list = data.appCargoList.list;
    state.total = data.appCargoList.total;
    state.goodsLoaded = true;
    state.goodsFailed = '';
  }

  /**
   * The goods of the chosen district. The cards shown stay until the answer replaces them (a switch does
   * not empty the page inside the tap); a district answered a moment ago is answered from the cache, within
   * the tap. A failure shows no figures of the district but the failure (rejected with its reason). The
   * user may choose another district while an answer is on its way: only the newest request counts.
   */
  function loadGoods(): Promise<void> {
    const district = state.tab;
    state.goodsPending = true;
    let failure: { reason: unknown } | undefined;
    return goods
      .run(
        districtGoods(ctx.cached, district, state.topCargoName, state.topUserName),
        (answer) => {
          state.goodsPending = false;
          show(answer.data);
        },
        (reason) => {
          state.goodsPending = false;
          state.detail = {};
          state.list = [];
          state.total = 0;
          state.goodsFailed = failureMessage(reason) || FAILED_TEXT;
          failure = { reason };
        },
      )
      .then(() => {
        if (failure) throw failure.reason;
      });
  }

  function loadCameras(): void {
    ctx.cached.warehouseMonitorList(1, 20, warehouseId()).then((answer) => {
      state.videoList = answer.data.list;
      state.camerasLoaded = true;
    });
  }

  // What the first screen waits for: the districts and the chosen district's goods.
  let firstAsk: () => Promise<unknown> = () => loadDistricts();
  const load = ctx.pageLoad(state.load, () => firstAsk());

  return {
    state,
    get webImg() {
      return ctx.webImg;
    },
    onLoad() {
      const params = ctx.params;
      state.details = { ...params.details };
      searchEntry = !!params.districtId && !!(params.topCargoName || params.topUserName);
      if (searchEntry) state.details.id = state.details.warehouseId;
      // A record without its warehouse (a damaged address) has nothing to load.
      if (warehouseId() === undefined || warehouseId() === null || warehouseId() === '') {
        state.districtsLoaded = true;
        state.goodsLoaded = true;
        return missing(state.load);
      }
      if (searchEntry) {
        state.topCargoName = params.topCargoName ?? '';
        state.topUserName = params.topUserName ?? '';
        state.tab = params.districtId ?? 0;
        chosen = true;
        firstAsk = () => Promise.all([loadDistricts(), loadGoods()]);
      }
      // Opened from the overview, the cache holds (or is receiving) what the overview asked ahead: the
      // districts and the first goods are drawn from it within the tap.
      void load.run();
      loadWarehouse();
      loadCameras();
    },
    /** "重新加载" of the page (nothing shown yet) or of the chosen district's goods. */
    reload(): Promise<unknown> {
      if (state.load.phase !== 'loaded') {
        firstAsk = () => Promise.all([loadDistricts(), chosen || state.tabsList.length > 0 ? loadGoods() : undefined]);
        return load.run();
      }
      return loadGoods().catch(() => undefined);
    },
    isSelected: (district: DistrictRecord) => sameId(district.id, state.tab),
    selectDistrict(district: DistrictRecord, index: number): Promise<unknown> {
      chosen = true;
      state.tab = district.id;
      state.index = index;
      return loadGoods().catch(() => undefined);
    },
    totalValue: () => (state.details.warehouseTotalCargoValue === undefined ? '' : toWan(state.details.warehouseTotalCargoValue)),
    /** The chosen district's figures; none while they are not known. */
    summary() {
      const d = state.detail;
      if (d.appCargoList === undefined) return { kinds: '', amount: '', value: '' };
      return {
        kinds: String(d.kindNum ?? 0),
        amount: `${d.warehouseDistrictTotalAmount ?? 0}${d.warehouseDistrictUnit ?? ''}`,
        value: toWan(d.warehouseDistrictTotalCargoValue),
      };
    },
    toWan,
    openMonitor: () => ctx.open(PAGE.monitor, { warehouseId: warehouseId() }),
    openRemote: () =>
      ctx.open(PAGE.Remote, {
        warehouseId: warehouseId(),
        deptId: state.details.deptId,
        warehouseName: state.details.warehouse ?? state.details.name ?? state.details.warehouseName,
      }),
    openRecords: () => ctx.open(PAGE.WarehouseRecord, { warehouseId: warehouseId() }),
    openOutbound(): void {
      if (!online()) return;
      ctx.open(PAGE.Selection, { warehouseId: warehouseId() });
    },
    openInbound(): void {
      if (!online()) return;
      if (state.details.storageState) {
        ctx.toast('该仓库已无空间');
        return;
      }
      ctx.open(PAGE.Warehousings, { warehouseDetail: state.details });
    },
    openSearch: () => ctx.open(PAGE.Search),
    openGoods: (goods: GoodsRecord) => ctx.open(PAGE.inventoryDetails, { id: goods.id }),
    /** Produces the receipt, downloads it and opens it in the document viewer. */
    openReceipt(goods: GoodsRecord): Promise<void> {
      return files.exportAndOpen(() => ctx.api.exportWarehouseReceipt(goods.id), goods.id).then(() => undefined);
    },
  };
});
