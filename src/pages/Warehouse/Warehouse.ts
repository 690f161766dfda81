// Warehouse detail: actions, district tabs with totals and goods, e-receipts and the live cameras.
import { reactive } from 'vue';
import { toWan } from '@/core/helpers';
import { buildAddress, parseJsonParam } from '@/core/navigation';
import { definePage } from '@/core/page';
import type { CameraRecord, DistrictRecord, GoodsRecord } from '@/core/records';

type Id = number | string;

/** The record received on entry (overview record or search hit), completed by the detail answer. */
export type WarehouseDetails = Record<string, unknown> & {
  id?: Id;
  warehouseId?: Id;
  name?: string;
  warehouse?: string;
  deptId?: Id;
  storageState?: number;
  warehouseTotalCargoValue?: number;
};

export interface DistrictSummary {
  kindNum?: number;
  warehouseDistrictTotalAmount?: number;
  warehouseDistrictUnit?: string;
  warehouseDistrictTotalCargoValue?: number;
  appCargoList?: { list?: GoodsRecord[]; total?: number };
  [key: string]: unknown;
}

export const DOWNLOAD_TIMEOUT_MS = 60000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export default definePage((ctx) => {
  const state = reactive({
    details: {} as WarehouseDetails,
    tabsList: [] as DistrictRecord[],
    tab: 0 as Id,
    index: 0,
    detail: {} as DistrictSummary,
    list: [] as GoodsRecord[],
    pageNum: 1,
    pageSize: 50,
    total: 0,
    videoList: [] as CameraRecord[],
    topCargoName: '',
    topUserName: '',
  });
  let goodsTicket = 0;

  const warehouseId = () => state.details.id;

  function loadWarehouse(): void {
    ctx.api.warehouseDetail(warehouseId()).then(
      (answer) => {
        const data: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};
        if (typeof data.name === 'string') ctx.setTitle(data.name);
        state.details.warehouse = data.name as string | undefined;
        state.details.warehouseTotalCargoValue = data.warehouseTotalCargoValue as number | undefined;
        state.details.deptId = data.deptId as Id | undefined;
      },
      () => undefined,
    );
  }

  function loadDistricts(): void {
    ctx.api.warehouseDistrictList(warehouseId()).then(
      (answer) => {
        state.tabsList = Array.isArray(answer.data) ? answer.data : [];
        if (sameId(state.tab, 0) && state.tabsList.length) {
          state.tab = state.tabsList[0].id;
          state.index = 0;
          void loadGoods();
        } else {
          const at = state.tabsList.findIndex((d) => sameId(d.id, state.tab));
          if (at >= 0) state.index = at;
        }
      },
      () => undefined,
    );
  }

  function loadGoods(): Promise<void> {
    const mine = ++goodsTicket;
    const district = state.tab;
    return ctx.api.warehouseDistrictDetail(state.pageNum, state.pageSize, district, state.topCargoName, state.topUserName).then(
      (answer) => {
        // The user may have chosen another district while this answer was on its way.
        if (mine !== goodsTicket || !sameId(state.tab, district)) return;
        const data: DistrictSummary = isRecord(answer.data) ? answer.data : {};
        const goods = isRecord(data.appCargoList) ? data.appCargoList : {};
        state.detail = data;
        state.list = Array.isArray(goods.list) ? goods.list : [];
        state.total = Number(goods.total) || 0;
      },
      () => undefined,
    );
  }

  function loadCameras(): void {
    ctx.api.warehouseMonitorList(1, 20, warehouseId()).then(
      (answer) => {
        state.videoList = Array.isArray(answer.data?.list) ? answer.data.list : [];
      },
      () => undefined,
    );
  }

  return {
    state,
    get webImg() {
      return ctx.webImg;
    },
    onLoad(query: Record<string, string>) {
      const parsed = parseJsonParam<unknown>(query.details);
      state.details = isRecord(parsed) ? { ...parsed } : {};
      const search = !!query.districtId && !!(query.topCargoName || query.topUserName);
      if (search) state.details.id = state.details.warehouseId;
      // A record without its warehouse (a damaged address) has nothing to load.
      if (warehouseId() === undefined || warehouseId() === null || warehouseId() === '') return;
      if (search) {
        state.topCargoName = query.topCargoName ?? '';
        state.topUserName = query.topUserName ?? '';
        state.tab = query.districtId;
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
    selectDistrict(district: DistrictRecord, index: number): Promise<void> {
      state.tab = district.id;
      state.index = index;
      state.pageNum = 1;
      state.total = 0;
      state.detail = {};
      state.list = [];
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
    openMonitor: () => ctx.openPages(buildAddress('pages/Warehouse/monitor', { warehouseId: warehouseId() })),
    openRemote: () =>
      ctx.openPages(buildAddress('pages/Warehouse/Remote', { warehouseId: warehouseId(), deptId: state.details.deptId })),
    openRecords: () => ctx.openPages(buildAddress('pages/Warehouse/WarehouseRecord', { warehouseId: warehouseId() })),
    openOutbound: () => ctx.openPages(buildAddress('pages/Warehouse/Selection', { warehouseId: warehouseId() })),
    openInbound(): void {
      if (state.details.storageState) {
        ctx.toast('该仓库已无空间');
        return;
      }
      ctx.openPages(buildAddress('pages/Warehouse/Warehousings', { warehouseDetail: state.details }));
    },
    openSearch: () => ctx.openPages('/pages/home/Search'),
    openGoods: (goods: GoodsRecord) => ctx.openPages(buildAddress('pages/goods/inventoryDetails', { id: goods.id })),
    /** Produces the receipt, downloads it and opens it; anything but HTTP 200 is dropped quietly. */
    openReceipt(goods: GoodsRecord): Promise<void> {
      return ctx.api.exportWarehouseReceipt(goods.id).then(
        async (answer) => {
          const fileUrl = answer.data?.fileUrl;
          if (!fileUrl) return;
          const file = await ctx.platform.http.download(`${ctx.webImg}${fileUrl}`, DOWNLOAD_TIMEOUT_MS).catch(() => null);
          if (!file || file.status !== 200) return;
          const opened = await ctx.platform.documents.open(file).catch(() => false);
          if (!opened) ctx.platform.log('电子仓单无法打开', file.path);
        },
        () => undefined,
      );
    },
  };
});
