// The door-open application as its approval detail reads it.
import type { ApplicationDetail } from './approval-records';
import type { Id } from './records';

/** The warehouse of a door-open application, as the detail answer carries it. */
export interface DoorWarehouse {
  name?: string;
  storageState?: number;
  warehouseTotalCargoValue?: number;
  warehouseTotalArea?: number | string;
  addressDetail?: string;
}

export interface OpenDoorDetail extends ApplicationDetail {
  appWarehouseDTO?: DoorWarehouse | null;
  warehouseId?: Id;
  applyReason?: string;
  warehouseDistrictName?: string;
  openDoorStartTime?: number | string;
  openDoorEndTime?: number | string;
}
