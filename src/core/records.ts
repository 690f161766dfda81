// Server records as the screens read them. Keys are the server's; fields a screen may find absent are optional.
// No record is open-ended: a key that a screen reads is named here, so a misspelled one fails to compile.

export type Id = number | string;

export interface Page<T> {
  list: T[];
  total: number;
}

export interface LoginData {
  nickName?: string;
  token?: string;
  userId?: Id;
  avatar?: string;
}

export interface UserInfoData {
  avatar?: string;
  nickName?: string;
  deptName?: string;
  userId?: Id;
  deptId?: Id;
  phonenumber?: string;
}

export interface PendingCounts {
  deliverQuantity?: number;
  storeQuantity?: number;
  openDoorQuantity?: number;
}

export interface VersionData {
  updateAddress?: string;
  updateContent?: string;
  updateType?: string | number;
}

export interface Colleague {
  nickName: string;
  userId: Id;
  avatar?: string;
}

/** A row of the warehouse list (panel and search). */
export interface WarehouseRow {
  id: Id;
  name: string;
  storageState?: number;
  ifTop?: number | boolean;
}

export interface NearbyWarehouse {
  id: Id;
  name: string;
}

/** The warehouse record of `warehouseDetail`, passed whole between the warehouse pages. */
export interface WarehouseRecord {
  id: Id;
  name: string;
  deptId?: Id;
  deptName?: string;
  storageState?: number;
  warehouseTotalCargoValue?: number;
  warehouseTotalArea?: number | string;
  warehouseUseArea?: number | string;
  warehouseUnUseArea?: number | string;
  addressDetail?: string;
  /** JSON text of `{ lat, lon }`. */
  addressLocation?: string;
  appWarehouseDTOList?: NearbyWarehouse[];
}

export interface DistrictRecord {
  id: Id;
  name: string;
  deptId?: Id;
  storageState?: number;
}

export interface GoodsRecord {
  id: Id;
  name: string;
  model?: string;
  totalAmount?: number;
  frozenAmount?: number;
  unit?: string;
  cargoValue?: number;
  storageUserName?: string;
  avatar?: string;
  pledgeeUserName?: string;
  warehouseId?: Id;
  warehouseName?: string;
  districtId?: Id;
  districtName?: string;
  warehouseNumber?: string;
  createdTime?: string | number;
  ifTop?: number | boolean;
}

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

export interface DistrictDetail {
  kindNum?: number;
  warehouseDistrictTotalAmount?: number;
  warehouseDistrictUnit?: string;
  warehouseDistrictTotalCargoValue?: number;
  appCargoList?: Partial<Page<GoodsRecord>>;
}

export interface CameraRecord {
  name: string;
  url: string;
  installationPosition?: string;
  duty?: string;
}

export interface MessageRecord {
  id: Id;
  title: string;
  ifRead?: boolean;
  createdTime?: string | number;
  content?: string;
}

/** An entry of an approval hub's list. */
export interface ApplicationEntry {
  applyId: Id;
  warehouseName?: string;
  state?: number;
  createdTime?: string | number;
}

/** A record of goods moved in or out; `cargoRow` is JSON text of the goods rows. */
export interface MovementRecord {
  id: Id;
  createdTime?: string | number;
  cargoRow?: string;
}

/** An exported file (receipt or supervision report). */
export interface FileRecord {
  fileId: Id;
  fileName?: string;
  fileUrl?: string;
}

/** The company behind a warehouse (`companyList`); the six picture lists are JSON text of path arrays. */
export interface CompanyRecord {
  operatingRange?: string;
  creditCode?: string;
  legalPerson?: string;
  capital?: string;
  enterpriseType?: string;
  operatingPeriod?: string;
  shareholderUser?: string;
  proportion?: number | string;
  capitalContribution?: string;
  contributionDate?: string | number;
  actualController?: string;
  financeTotal?: string;
  historicalEvolution?: string;
  safetyProduction?: string;
  greenCredential?: string;
  honor?: string;
  trademark?: string;
  copyright?: string;
  patent?: string;
}

/** A record whose keys the screen that reads it has yet to name. */
export type ServerRecord = Record<string, unknown>;
