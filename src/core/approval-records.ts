// Records of the approval chain as the forms send them and the detail and list answers return them.
import type { Colleague } from './records';
import { anything, bool, num, numOrText, object, optional, text, type Shape } from './shape';

/** The three kinds of application that pass an approval chain. */
export type ApprovalKind = 'store' | 'deliver' | 'openDoor';

/** One chosen approver; the keys in this order, `handleUserId` equal to `userId`. */
export interface ApproverEntry {
  nickName: string;
  userId: number | string;
  avatar: string;
  handleUserId: number | string;
}

/** One level of the approver choice; may be empty. */
export type ApprovalLevel = ApproverEntry[];

/** Every level in order, empty ones included: what the level editor edits, `arrlist` stores and `update` carries. */
export type LevelList = ApprovalLevel[];

export type { Colleague };

/** One approver's handling of a step, as the detail answers return it. */
export interface HandlingEntry {
  handleUserName?: string;
  handleUserAvatar?: string;
  advice?: string;
  handleTime?: string | number;
  [key: string]: unknown;
}

/** The rejection that ended a chain. */
export interface RejectionEntry {
  handleUserName?: string;
  handleUserAvatar?: string;
  advice?: string;
  [key: string]: unknown;
}

/** The fields of a detail answer that the process section reads; the chain keys depend on the kind. */
export interface ApplicationDetail {
  state?: number | string;
  applyUserName?: string;
  applyUserAvatar?: string;
  createdTime?: string | number;
  updatedTime?: string | number;
  ifApprove?: boolean;
  applyProgressId?: number | string;
  [key: string]: unknown;
}

/** An element of a hub list answer. */
export interface HubEntry {
  applyId: number | string;
  warehouseName?: string;
  state?: number | string;
  createdTime?: string | number;
  [key: string]: unknown;
}

/** The warehouse an application concerns, as the detail answers carry it. */
export interface ApplicationWarehouse {
  name?: string;
  storageState?: number;
  warehouseTotalCargoValue?: number;
  warehouseTotalArea?: number | string;
  addressDetail?: string;
}

/** The detail answer of an inbound or outbound application, as its approval detail reads it. */
export interface ApplicationApprovalDetail extends ApplicationDetail {
  appWarehouseDTO?: ApplicationWarehouse | null;
  pledgeeUserName?: string;
  insuranceUserName?: string;
  warehouseDistrictName?: string;
  warehouseNumber?: string;
  warehouseName?: string;
  /** JSON text of the goods rows (or the rows themselves). */
  cargoRow?: unknown;
}

const chainKeys = { ifApprove: optional(bool), applyProgressId: optional(numOrText), applyUserName: optional(text), applyUserAvatar: optional(text) };
/** The chain entries (`…ProgressVO`, `…DTOReject`) are read by the process section, which takes any of them. */
const stamps = { createdTime: optional(numOrText), updatedTime: optional(numOrText) };

export const applicationWarehouse = object({
  name: optional(text),
  storageState: optional(num),
  warehouseTotalCargoValue: optional(num),
  warehouseTotalArea: optional(numOrText),
  addressDetail: optional(text),
});

/** The detail of an inbound or outbound application. */
export const movementDetailRecord: Shape<ApplicationApprovalDetail> = object({
  state: numOrText,
  ...chainKeys,
  ...stamps,
  appWarehouseDTO: optional(applicationWarehouse),
  pledgeeUserName: optional(text),
  insuranceUserName: optional(text),
  warehouseName: optional(text),
  warehouseDistrictName: optional(text),
  warehouseNumber: optional(text),
  cargoRow: optional(anything),
});
