// Warehouse overview: state, value, areas, address, company and nearby warehouses of one warehouse.
import { reactive } from 'vue';
import { isRecord, toWan } from '@/core/helpers';
import { latest } from '@/core/latest';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import { prepareFirstGoods } from './components/district-memory';
import type { DistrictRecord, Id, NearbyWarehouse, WarehouseRecord } from '@/core/records';

export type WarehouseOverview = Partial<WarehouseRecord>;


export default definePage('Warehouse/ListDetails', (ctx) => {
  const state = reactive({
    id: '',
    details: {} as WarehouseOverview,
    list: [] as DistrictRecord[],
  });
  // Only the latest warehouse asked for may replace the record (two quick taps on nearby rows).
  const newest = latest();

  function showWarehouse(id: Id): Promise<unknown> {
    return newest.run(ctx.api.warehouseDetail(id), (answer) => {
      if (isRecord<WarehouseOverview>(answer.data)) state.details = answer.data;
    });
  }

  return {
    state,
    onLoad() {
      const id = ctx.params.id;
      if (!id) return;
      state.id = id;
      void showWarehouse(id);
      // Shown nowhere here: "仓库管理" leads to the districts and the goods of the first one, which are
      // asked for now, so that the detail opens with them.
      ctx.api.warehouseDistrictList(id).then((answer) => {
        state.list = Array.isArray(answer.data) ? answer.data : [];
        prepareFirstGoods(ctx, id, state.list);
      });
    },
    loaded(): boolean {
      return state.details.id !== undefined;
    },
    value(): string {
      return state.details.id === undefined ? '' : toWan(state.details.warehouseTotalCargoValue);
    },
    nearby(): NearbyWarehouse[] {
      return Array.isArray(state.details.appWarehouseDTOList) ? state.details.appWarehouseDTOList : [];
    },
    /** The nearby warehouse replaces the record on this same page. */
    openNearby: (row: NearbyWarehouse) => showWarehouse(row.id),
    openWarehouse: () => ctx.open(PAGE.Warehouse, { details: state.details }),
    openCompany: () => ctx.open(PAGE.company, { detail: state.details }),
    openMap: () => ctx.open(PAGE.Map, { mapDetail: state.details }),
  };
});
