// Warehouse overview: state, value, areas, address, company and nearby warehouses of one warehouse.
import { reactive } from 'vue';
import { toWan } from '@/core/helpers';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { loadState, missing } from '@/core/page-load';
import { PAGE } from '@/core/page-table';
import { districtGoods } from './components/district-goods';
import type { DistrictRecord, Id, NearbyWarehouse, WarehouseRecord } from '@/core/records';

export type WarehouseOverview = Partial<WarehouseRecord>;


export default definePage('Warehouse/ListDetails', (ctx) => {
  const state = reactive({
    id: '',
    details: {} as WarehouseOverview,
    list: [] as DistrictRecord[],
    load: loadState(),
  });
  // Only the latest warehouse asked for may replace the record (two quick taps on nearby rows).
  const newest = latest();

  function showWarehouse(id: Id): Promise<unknown> {
    return newest.run(ctx.cached.warehouseDetail(id), (answer) => {
      state.details = answer.data;
    });
  }

  const load = ctx.pageLoad(state.load, () => newest.take(ctx.cached.warehouseDetail(state.id), (answer) => (state.details = answer.data)));

  return {
    state,
    onLoad() {
      const id = ctx.params.id;
      if (!id) return missing(state.load);
      state.id = id;
      void load.run();
      // Shown nowhere here: "仓库管理" leads to the districts and the goods of the first one, which are
      // asked for now, through the cache, so that the detail opens with them.
      ctx.cached.warehouseDistrictList(id).then((answer) => {
        state.list = answer.data;
        if (state.list[0]) void districtGoods(ctx.cached, state.list[0].id);
      });
    },
    /** "重新加载". */
    reload: () => load.run(),
    loaded(): boolean {
      return state.details.id !== undefined;
    },
    value(): string {
      return state.details.id === undefined ? '' : toWan(state.details.warehouseTotalCargoValue);
    },
    nearby(): NearbyWarehouse[] {
      return state.details.appWarehouseDTOList ?? [];
    },
    /** The nearby warehouse replaces the record on this same page. */
    openNearby: (row: NearbyWarehouse) => showWarehouse(row.id),
    openWarehouse: () => ctx.open(PAGE.Warehouse, { details: state.details }),
    openCompany: () => ctx.open(PAGE.company, { detail: state.details }),
    openMap: () => ctx.open(PAGE.Map, { mapDetail: state.details }),
  };
});
