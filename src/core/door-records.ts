// The door-open application as its approval detail reads it.
import type { ApplicationDetail, ApplicationWarehouse } from './approval-records';
import type { Id } from './records';

export interface OpenDoorDetail extends ApplicationDetail {
  appWarehouseDTO?: ApplicationWarehouse | null;
  warehouseId?: Id;
  applyReason?: string;
  warehouseDistrictName?: string;
  openDoorStartTime?: number | string;
  openDoorEndTime?: number | string;
}
