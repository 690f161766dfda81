// Server records as the screens read them. Keys are the server's; fields a screen may find absent are optional.

export interface Page<T> {
  list: T[];
  total: number;
}

export interface LoginData {
  nickName?: string;
  token?: string;
  userId?: string | number;
  avatar?: string;
}

export interface UserInfoData {
  avatar?: string;
  nickName?: string;
  deptName?: string;
  userId?: string | number;
  deptId?: string | number;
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
  userId: number | string;
  avatar?: string;
}

export interface WarehouseRow {
  id: number | string;
  name: string;
  storageState?: number;
  ifTop?: number | boolean;
  [key: string]: unknown;
}

/** The warehouse record, passed whole between the warehouse pages. */
export interface WarehouseRecord {
  id: number | string;
  name: string;
  deptId?: number | string;
  storageState?: number;
  [key: string]: unknown;
}

export interface DistrictRecord {
  id: number | string;
  name: string;
  deptId?: number | string;
  storageState?: number;
  [key: string]: unknown;
}

export interface GoodsRecord {
  id: number | string;
  name: string;
  model?: string;
  totalAmount?: number;
  frozenAmount?: number;
  unit?: string;
  cargoValue?: number;
  storageUserName?: string;
  avatar?: string;
  pledgeeUserName?: string;
  warehouseId?: number | string;
  warehouseName?: string;
  districtId?: number | string;
  districtName?: string;
  warehouseNumber?: string;
  createdTime?: string | number;
  ifTop?: number | boolean;
  [key: string]: unknown;
}

export interface DistrictDetail {
  appCargoList: Page<GoodsRecord>;
  [key: string]: unknown;
}

export interface CameraRecord {
  name: string;
  url: string;
  installationPosition?: string;
  duty?: string;
  [key: string]: unknown;
}

export interface MessageRecord {
  id: number | string;
  title: string;
  createdTime?: string | number;
  content?: string;
  [key: string]: unknown;
}

/** Any record whose keys a later screen defines; kept open on purpose. */
export type ServerRecord = Record<string, unknown>;
