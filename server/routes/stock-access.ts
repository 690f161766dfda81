// Who sees which goods and warehouses, and the shapes of the goods and warehouse rows the screens read.
//
// Visibility, by the signed-in user's role:
// - supervisor, approver: every warehouse and every lot;
// - depositor: lots deposited by anyone of the user's company, and the warehouses holding them;
// - pledgee / insurer: lots pledged to / insured with anyone of the user's company, and their warehouses.
// Only lots still in stock (total_amount > 0) make a warehouse visible or appear in lists.
import type { SessionUser } from '../http';

/** Named parameters every visibility fragment may use. */
export interface AccessParams {
  userId: number;
  deptId: number;
}

export const accessParams = (user: SessionUser): AccessParams => ({ userId: user.id, deptId: user.deptId });

/** SQL condition on the cargo row aliased `c`; built from fixed text only. */
export function visibleCargo(user: SessionUser): string {
  switch (user.role) {
    case 'supervisor':
    case 'approver':
      return '1 = 1';
    case 'depositor':
      return 'c.storage_user_id IN (SELECT id FROM user WHERE dept_id = @deptId)';
    case 'pledgee':
      return 'c.pledgee_user_id IN (SELECT id FROM user WHERE dept_id = @deptId)';
    case 'insurer':
      return 'c.insurance_user_id IN (SELECT id FROM user WHERE dept_id = @deptId)';
    default:
      return '0 = 1';
  }
}

/** SQL condition on the warehouse row aliased `w`. */
export function visibleWarehouse(user: SessionUser): string {
  const cargo = visibleCargo(user);
  if (cargo === '1 = 1') return '1 = 1';
  return `EXISTS (SELECT 1 FROM cargo c WHERE c.warehouse_id = w.id AND c.total_amount > 0 AND ${cargo})`;
}

/** The goods record: select list and joins; the pin is the user's (@userId). */
export const CARGO_SELECT = `
  SELECT c.id, c.name, c.model, c.total_amount AS totalAmount, c.frozen_amount AS frozenAmount, c.unit,
         c.cargo_value AS cargoValue, c.occupation_area AS occupationArea, c.rfid,
         c.warehouse_id AS warehouseId, w.name AS warehouseName, w.dept_id AS deptId,
         c.district_id AS districtId, d.name AS districtName,
         c.storage_user_id AS storageUserId, su.nick_name AS storageUserName, su.avatar AS avatar,
         c.pledgee_user_id AS pledgeeUserId, COALESCE(pu.nick_name, '') AS pledgeeUserName,
         c.insurance_user_id AS insuranceUserId, COALESCE(iu.nick_name, '') AS insuranceUserName,
         COALESCE(c.warehouse_number, '') AS warehouseNumber, c.created_time AS createdTime,
         CASE WHEN cp.user_id IS NULL THEN 0 ELSE 1 END AS ifTop
    FROM cargo c
    JOIN warehouse w ON w.id = c.warehouse_id
    JOIN district d ON d.id = c.district_id
    JOIN user su ON su.id = c.storage_user_id
    LEFT JOIN user pu ON pu.id = c.pledgee_user_id
    LEFT JOIN user iu ON iu.id = c.insurance_user_id
    LEFT JOIN cargo_pin cp ON cp.cargo_id = c.id AND cp.user_id = @userId`;

export interface GoodsRow {
  id: number;
  name: string;
  model: string;
  totalAmount: number;
  frozenAmount: number;
  unit: string;
  cargoValue: number;
  occupationArea: number;
  rfid: string;
  warehouseId: number;
  warehouseName: string;
  deptId: number;
  districtId: number;
  districtName: string;
  storageUserId: number;
  storageUserName: string;
  avatar: string;
  pledgeeUserId: number | null;
  pledgeeUserName: string;
  insuranceUserId: number | null;
  insuranceUserName: string;
  warehouseNumber: string;
  createdTime: string;
  ifTop: number;
}

export interface WarehouseListRow {
  id: number;
  name: string;
  deptId: number;
  deptName: string;
  storageState: number;
  addressDetail: string;
  ifTop: number;
}

/** A positive whole id from a path or query value; null when absent or malformed. */
export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** One text value of a query key ("" when absent; the first when repeated). */
export function queryText(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/**
 * An optional id filter: null when the key is empty (no filter); -1, which matches no row,
 * when it holds something that is not an id.
 */
export function optionalId(query: unknown, key: string): number | null {
  const text = queryText(query, key).trim();
  if (text === '') return null;
  return idOf(text) ?? -1;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;
