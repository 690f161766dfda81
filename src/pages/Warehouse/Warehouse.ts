// Warehouse detail: actions, district tabs with totals and goods, e-receipts and the live cameras.
import { reactive } from 'vue';
import { isRecord, toWan } from '@/core/helpers';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { createServerFileOpener } from '@/core/server-file';
import type { CameraRecord, DistrictDetail, DistrictRecord, GoodsRecord, Id, WarehouseEntry, WarehouseRecord } from '@/core/records';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export default definePage('Warehouse/Warehouse', (ctx) => {
  const state = reactive({
    /** The record received on entry (overview record or search hit), completed by the detail answer. */
    details: {} as WarehouseEntry,
    tabsList: [] as DistrictRecord[],
    tab: 0 as Id,
    index: 0,
    detail: {} as DistrictDetail,
    list: [] as GoodsRecord[],
    pageNum: 1,
    pageSize: 50,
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
    /** The selected district's goods are on their way; the cards shown are still the previous district's. */
    goodsPending: false,
  });
  const goods = latest();
  const files = createServerFileOpener(ctx, (key) => (state.opening = key));

  const warehouseId = () => state.details.id;

  function loadWarehouse(): void {
    ctx.api.warehouseDetail(warehouseId()).then((answer) => {
      const data: Partial<WarehouseRecord> = isRecord<object>(answer.data) ? answer.data : {};
      if (typeof data.name === 'string') ctx.setTitle(data.name);
      state.details.warehouse = data.name;
      state.details.warehouseTotalCargoValue = data.warehouseTotalCargoValue;
      state.details.deptId = data.deptId;
    });
  }

  function loadDistricts(): void {
    ctx.api.warehouseDistrictList(warehouseId()).then(
      (answer) => {
        state.districtsLoaded = true;
        state.tabsList = Array.isArray(answer.data) ? answer.data : [];
        if (sameId(state.tab, 0) && state.tabsList.length) {
          state.tab = state.tabsList[0].id;
          state.index = 0;
          void loadGoods();
        } else {
          const at = state.tabsList.findIndex((d) => sameId(d.id, state.tab));
          if (at >= 0) state.index = at;
          if (sameId(state.tab, 0)) state.goodsLoaded = true;
        }
      },
      () => {
        state.districtsLoaded = true;
        if (sameId(state.tab, 0)) state.goodsLoaded = true;
      },
    );
  }

  /**
   * The goods of the chosen district. The cards shown stay until its answer replaces them (a switch does
   * not empty the page inside the tap); a failure leaves the district empty. The user may choose another
   * district while an answer is on its way: only the newest request counts.
   */
  function loadGoods(): Promise<unknown> {
    const district = state.tab;
    const request = ctx.api.warehouseDistrictDetail(state.pageNum, state.pageSize, district, state.topCargoName, state.topUserName);
    state.goodsPending = true;
    const settle = (data: DistrictDetail) => {
      if (!sameId(state.tab, district)) return;
      const page = isRecord<object>(data.appCargoList) ? data.appCargoList : {};
      state.detail = data;
      state.list = Array.isArray(page.list) ? page.list : [];
      state.total = Number(page.total) || 0;
      state.goodsPending = false;
      state.goodsLoaded = true;
    };
    return goods.run(
      request,
      (answer) => settle(isRecord<object>(answer.data) ? answer.data : {}),
      () => settle({}),
    );
  }

  function loadCameras(): void {
    ctx.api.warehouseMonitorList(1, 20, warehouseId()).then((answer) => {
      state.videoList = Array.isArray(answer.data?.list) ? answer.data.list : [];
    });
  }

  return {
    state,
    get webImg() {
      return ctx.webImg;
    },
    onLoad() {
      const params = ctx.params;
      state.details = { ...params.details };
      const search = !!params.districtId && !!(params.topCargoName || params.topUserName);
      if (search) state.details.id = state.details.warehouseId;
      // A record without its warehouse (a damaged address) has nothing to load.
      if (warehouseId() === undefined || warehouseId() === null || warehouseId() === '') {
        state.districtsLoaded = true;
        state.goodsLoaded = true;
        return;
      }
      if (search) {
        state.topCargoName = params.topCargoName ?? '';
        state.topUserName = params.topUserName ?? '';
        state.tab = params.districtId ?? 0;
        loadWarehouse();
        loadDistricts();
        void loadGoods();
      } else {
        loadDistricts();
        loadWarehouse();
      }
      loadCameras();
    },
    isSelected: (district: DistrictRecord) => sameId(district.id, state.tab),
    selectDistrict(district: DistrictRecord, index: number): Promise<unknown> {
      state.tab = district.id;
      state.index = index;
      state.pageNum = 1;
      return loadGoods();
    },
    totalValue: () => toWan(state.details.warehouseTotalCargoValue),
    summary() {
      const d = state.detail;
      return {
        kinds: d.kindNum ?? 0,
        amount: `${d.warehouseDistrictTotalAmount ?? 0}${d.warehouseDistrictUnit ?? ''}`,
        value: toWan(d.warehouseDistrictTotalCargoValue),
      };
    },
    toWan,
    openMonitor: () => ctx.open(PAGE.monitor, { warehouseId: warehouseId() }),
    openRemote: () => ctx.open(PAGE.Remote, { warehouseId: warehouseId(), deptId: state.details.deptId }),
    openRecords: () => ctx.open(PAGE.WarehouseRecord, { warehouseId: warehouseId() }),
    openOutbound: () => ctx.open(PAGE.Selection, { warehouseId: warehouseId() }),
    openInbound(): void {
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
