// What a supervision report reads: the warehouses and lots a viewer may see, and what happened in a period.
import type { Db } from '../db/index';
import { CARGO_VISIBLE, WAREHOUSE_VISIBLE, type Viewer } from './visibility';

export interface ReportWarehouse {
  id: number;
  name: string;
  deptName: string;
  addressDetail: string;
}

export interface ReportLot {
  id: number;
  name: string;
  model: string;
  unit: string;
  totalAmount: number;
  cargoValue: number;
  districtName: string;
  storageUserName: string;
}

/** Goods that entered ("in") or left ("out") stock by an approved application. */
export interface ReportMovement {
  direction: 'in' | 'out';
  applyId: number;
  cargoId: number;
  name: string;
  model: string;
  amount: number;
  unit: string;
  cargoValue: number;
  applicant: string;
  /** Epoch milliseconds of the approval that moved them. */
  at: number;
}

export interface ReportApproval {
  applyId: number;
  kind: 'store' | 'deliver' | 'openDoor';
  /** 1 approved, 2 rejected. */
  state: number;
  handler: string;
  advice: string;
  at: number;
}

/** An approved opening of a warehouse door whose window lies in the period. */
export interface ReportDoorEvent {
  applyId: number;
  applicant: string;
  reason: string;
  start: number;
  end: number;
}

/** A period as the statements take it: epoch milliseconds and the matching local date-time texts. */
export interface PeriodBounds {
  fromMs: number;
  toMs: number;
  /** "YYYY-MM-DD HH:mm:ss" of the first instant and of the first instant after the period. */
  fromText: string;
  toText: string;
}

export function reportData(db: Db) {
  const warehouses = db.prepare(
    `SELECT w.id, w.name, dp.name AS deptName, w.address_detail AS addressDetail
       FROM warehouse w JOIN dept dp ON dp.id = w.dept_id WHERE ${WAREHOUSE_VISIBLE} ORDER BY w.id`,
  );
  // Lots as they stand now, made before the end of the period; the domain adds back what left later.
  const lotsMadeBefore = db.prepare(
    `SELECT c.id, c.name, c.model, c.unit, c.total_amount AS totalAmount, c.cargo_value AS cargoValue,
            d.name AS districtName, su.nick_name AS storageUserName
       FROM cargo c JOIN district d ON d.id = c.district_id JOIN user su ON su.id = c.storage_user_id
      WHERE c.warehouse_id = @warehouseId AND c.created_time < @before AND ${CARGO_VISIBLE}
      ORDER BY c.name, c.model, c.id`,
  );

  return {
    warehouses: (viewer: Viewer) => warehouses.all(viewer) as ReportWarehouse[],
    lotsMadeBefore: (viewer: Viewer, warehouseId: number, before: string) =>
      lotsMadeBefore.all({ ...viewer, warehouseId, before }) as ReportLot[],
    // Goods move, doors open and approvals are decided only through applications; until this database keeps
    // them, a period holds none of these.
    movements: (_viewer: Viewer, _warehouseId: number, _period: PeriodBounds): ReportMovement[] => [],
    /** Amounts of lots taken out of stock after `afterMs`, by lot. */
    takenOutAfter: (_viewer: Viewer, _warehouseId: number, _afterMs: number): Array<{ cargoId: number; amount: number }> => [],
    approvals: (_viewer: Viewer, _warehouseId: number, _period: PeriodBounds): ReportApproval[] => [],
    doorEvents: (_viewer: Viewer, _warehouseId: number, _period: PeriodBounds): ReportDoorEvent[] => [],
  };
}
