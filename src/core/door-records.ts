// The door-open application as its approval detail reads it.
import { applicationWarehouse, type ApplicationDetail, type ApplicationWarehouse } from './approval-records';
import { bool, numOrText, object, optional, text, type Infer, type Shape } from './shape';
import type { Id } from './records';

/**
 * The times may come as a number or as text: `windowInstants` makes local milliseconds under the
 * same two names, and `toDate` reads either form.
 */
export interface OpenDoorDetail extends ApplicationDetail {
  appWarehouseDTO?: ApplicationWarehouse | null;
  warehouseId?: Id;
  applyReason?: string;
  warehouseDistrictName?: string;
  openDoorStartTime?: number | string;
  openDoorEndTime?: number | string;
}

/**
 * `state` is the one field not wrapped in `optional`. The explicit type makes the compiler hold
 * this shape against the interface above, so a field changed in one has to be changed in the
 * other.
 */
export const openDoorDetailRecord: Shape<OpenDoorDetail> = object({
  state: numOrText,
  ifApprove: optional(bool),
  applyProgressId: optional(numOrText),
  applyUserName: optional(text),
  applyUserAvatar: optional(text),
  createdTime: optional(numOrText),
  appWarehouseDTO: optional(applicationWarehouse),
  warehouseId: optional(numOrText),
  applyReason: optional(text),
  warehouseDistrictName: optional(text),
  openDoorStartTime: optional(numOrText),
  openDoorEndTime: optional(numOrText),
});

/** One opening of a warehouse door: who opened it, when, on which application. */
export const doorEventRecord = object({
  id: numOrText,
  userName: optional(text),
  openedAt: numOrText,
  applyId: optional(numOrText),
  applyReason: optional(text),
});
/**
 * Derived from the shape, so a field is added there and this type follows by itself.
 */
export type DoorEventRecord = Infer<typeof doorEventRecord>;
