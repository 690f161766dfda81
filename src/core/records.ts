// Server records as the screens read them, each described once: the description gives the type, the check
// of the catalogue operations that return it and the server's answer schema. Keys are the server's; keys a
// screen may find absent are optional. No record is open-ended: a key that a screen reads is named here, so
// a misspelled one fails to compile.
import { array, count, flag, num, numOrText, object, optional, page, text, type Infer } from './shape';

export type Id = number | string;
const id = numOrText;

export interface Page<T> {
  list: T[];
  total: number;
}

export const loginData = object({
  nickName: optional(text),
  token: optional(text),
  userId: optional(id),
  avatar: optional(text),
});
export type LoginData = Infer<typeof loginData>;

export const userInfoData = object({
  avatar: optional(text),
  nickName: optional(text),
  deptName: optional(text),
  userId: optional(id),
  deptId: optional(id),
  phonenumber: optional(text),
});
export type UserInfoData = Infer<typeof userInfoData>;

export const pendingCounts = object({
  deliverQuantity: optional(num),
  storeQuantity: optional(num),
  openDoorQuantity: optional(num),
});
export type PendingCounts = Infer<typeof pendingCounts>;

export const colleague = object({ nickName: text, userId: id, avatar: optional(text) });
export type Colleague = Infer<typeof colleague>;

/** A row of the warehouse list (panel and search). */
export const warehouseRow = object({ id, name: text, storageState: optional(num), ifTop: optional(flag) });
export type WarehouseRow = Infer<typeof warehouseRow>;

export const nearbyWarehouse = object({ id, name: text });
export type NearbyWarehouse = Infer<typeof nearbyWarehouse>;

/** The warehouse record of `warehouseDetail`, passed whole between the warehouse pages. */
export const warehouseRecord = object({
  id,
  name: text,
  deptId: optional(id),
  deptName: optional(text),
  storageState: optional(num),
  warehouseTotalCargoValue: optional(num),
  warehouseTotalArea: optional(numOrText),
  warehouseUseArea: optional(numOrText),
  warehouseUnUseArea: optional(numOrText),
  addressDetail: optional(text),
  /** JSON text of `{ lat, lon }`. */
  addressLocation: optional(text),
  appWarehouseDTOList: optional(array(nearbyWarehouse)),
});
export type WarehouseRecord = Infer<typeof warehouseRecord>;

export const districtRecord = object({ id, name: text, deptId: optional(id), storageState: optional(num) });
export type DistrictRecord = Infer<typeof districtRecord>;

export const goodsRecord = object({
  id,
  name: text,
  model: optional(text),
  totalAmount: optional(num),
  frozenAmount: optional(num),
  unit: optional(text),
  cargoValue: optional(num),
  storageUserName: optional(text),
  avatar: optional(text),
  pledgeeUserName: optional(text),
  warehouseId: optional(id),
  warehouseName: optional(text),
  districtId: optional(id),
  districtName: optional(text),
  warehouseNumber: optional(text),
  createdTime: optional(numOrText),
  ifTop: optional(flag),
});
export type GoodsRecord = Infer<typeof goodsRecord>;

/**
 * What the warehouse detail receives in `details`: the warehouse record, a warehouse list row or a goods
 * record (a search hit), plus the three keys the detail writes into it once the warehouse has loaded.
 */
export type WarehouseEntry = Partial<Omit<WarehouseRecord, 'appWarehouseDTOList'>> &
  Partial<Pick<GoodsRecord, 'warehouseId' | 'districtId' | 'storageUserName' | 'totalAmount' | 'unit' | 'cargoValue' | 'warehouseName' | 'avatar'>> & {
    ifTop?: number | boolean;
    /** The warehouse name, written by the warehouse detail; the inbound form reads it. */
    warehouse?: string;
  };

export const districtDetail = object({
  kindNum: optional(num),
  warehouseDistrictTotalAmount: optional(num),
  warehouseDistrictUnit: optional(text),
  warehouseDistrictTotalCargoValue: optional(num),
  appCargoList: page(goodsRecord),
});
export type DistrictDetail = Infer<typeof districtDetail>;

export const cameraRecord = object({ name: text, url: text, installationPosition: optional(text), duty: optional(text) });
export type CameraRecord = Infer<typeof cameraRecord>;

export const messageRecord = object({
  id,
  title: text,
  ifRead: optional(flag),
  createdTime: optional(numOrText),
  content: optional(text),
  /** The kind of application the message tells of ("store", "deliver", "openDoor"); absent on a notice. */
  kind: optional(text),
  applyId: optional(id),
});
export type MessageRecord = Infer<typeof messageRecord>;

/** An entry of an approval hub's list. */
export const applicationEntry = object({ applyId: id, warehouseName: optional(text), state: optional(num), createdTime: optional(numOrText) });
export type ApplicationEntry = Infer<typeof applicationEntry>;

/** A record of goods moved in or out; `cargoRow` is JSON text of the goods rows. */
export const movementRecord = object({ id, createdTime: optional(numOrText), cargoRow: optional(text) });
export type MovementRecord = Infer<typeof movementRecord>;

/** An exported file (receipt or supervision report). */
export const fileRecord = object({ fileId: id, fileName: optional(text), fileUrl: optional(text) });
export type FileRecord = Infer<typeof fileRecord>;

const companyText = optional(text);
/** The company behind a warehouse (`companyList`); the six picture lists are JSON text of path arrays. */
export const companyRecord = object({
  deptId: id,
  operatingRange: companyText,
  creditCode: companyText,
  legalPerson: companyText,
  capital: companyText,
  enterpriseType: companyText,
  operatingPeriod: companyText,
  shareholderUser: companyText,
  proportion: optional(numOrText),
  capitalContribution: companyText,
  contributionDate: optional(numOrText),
  actualController: companyText,
  financeTotal: companyText,
  historicalEvolution: companyText,
  safetyProduction: companyText,
  greenCredential: companyText,
  honor: companyText,
  trademark: companyText,
  copyright: companyText,
  patent: companyText,
});
export type CompanyRecord = Infer<typeof companyRecord>;

/** Monthly readings: one object per meter, months ("2026-01" …) as keys. */
const readings = array(object({}));
export const utilitiesRecord = object({ listElectricUtilities: readings, listWaterUtilities: readings, listGasUtilities: readings });
export type UtilitiesRecord = Infer<typeof utilitiesRecord>;

export const versionData = object({ updateAddress: optional(text), updateContent: optional(text), updateType: optional(numOrText) });
export type VersionData = Infer<typeof versionData>;

export const rfidTag = object({ rfid: text });
export const unitEntry = object({ dictLabel: text });
export const exportedFile = object({ fileUrl: text });
export const levelCount = object({ keyValue: numOrText });
export const messagePage = object({ list: array(messageRecord), total: count, unread: optional(num) });


/** A record whose keys the screen that reads it has yet to name. */
export type ServerRecord = Record<string, unknown>;
