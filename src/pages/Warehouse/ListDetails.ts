// Warehouse overview: state, value, areas, address, company and nearby warehouses of one warehouse.
import { reactive } from 'vue';
import { toWan } from '@/core/helpers';
import { buildAddress } from '@/core/navigation';
import { definePage } from '@/core/page';
import type { DistrictRecord, WarehouseRecord } from '@/core/records';

export interface NearbyWarehouse {
  id: number | string;
  name: string;
}

export type WarehouseOverview = Partial<WarehouseRecord> & {
  deptName?: string;
  warehouseTotalCargoValue?: number;
  warehouseTotalArea?: number | string;
  warehouseUseArea?: number | string;
  warehouseUnUseArea?: number | string;
  addressDetail?: string;
  addressLocation?: string;
  appWarehouseDTOList?: NearbyWarehouse[];
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    details: {} as WarehouseOverview,
    list: [] as DistrictRecord[],
  });
  // Only the latest warehouse asked for may replace the record (two quick taps on nearby rows).
  let ticket = 0;

  function showWarehouse(id: number | string): Promise<void> {
    const mine = ++ticket;
    return ctx.api.warehouseDetail(id).then(
      (answer) => {
        if (mine === ticket && isRecord(answer.data)) state.details = answer.data as WarehouseOverview;
      },
      () => undefined,
    );
  }

  const withRecord = (route: string, key: string) => () => ctx.openPages(buildAddress(route, { [key]: state.details }));

  return {
    state,
    onLoad(query: Record<string, string>) {
      if (!query.id) return;
      state.id = query.id;
      void showWarehouse(query.id);
      ctx.api.warehouseDistrictList(query.id).then(
        (answer) => {
          state.list = Array.isArray(answer.data) ? answer.data : [];
        },
        () => undefined,
      );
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
    openWarehouse: withRecord('pages/Warehouse/Warehouse', 'details'),
    openCompany: withRecord('pages/Warehouse/company', 'detail'),
    openMap: withRecord('pages/Warehouse/Map', 'mapDetail'),
  };
});
