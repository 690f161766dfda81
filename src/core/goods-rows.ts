// The goods of an application: `cargoRow` travels as JSON text of an array of goods rows.
import { isRecord } from './helpers';
import type { Id } from './records';

/** One element of an application's `cargoRow`. */
export interface GoodsRow {
  id?: Id;
  name?: string;
  model?: string;
  /** Inbound: the quantity. */
  totalAmount?: number | string;
  /** Outbound: the quantity taken out. */
  deliverNum?: number | string;
  unit?: string;
  cargoValue?: number | string;
  storageUserName?: string;
  pledgeeUserName?: string;
  insuranceUserName?: string;
  createdTime?: string | number;
  districtName?: string;
  warehouseNumber?: string;
}


/** The rows of a `cargoRow` text (or of an array already parsed); damaged text or anything else gives none. */
export function parseGoodsRows(cargoRow: unknown): GoodsRow[] {
  let value: unknown = cargoRow;
  if (typeof cargoRow === 'string') {
    try {
      value = JSON.parse(cargoRow);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(isRecord<GoodsRow>) : [];
}

/** The sum of the rows' `cargoValue` in yuan; a value that is not a number counts as 0. */
export function goodsTotal(rows: readonly GoodsRow[]): number {
  return rows.reduce((sum, row) => {
    const n = Number(row.cargoValue);
    return Number.isFinite(n) ? sum + n : sum;
  }, 0);
}
