// What a supervision report reads: the warehouses and lots a viewer may see, and what happened in a period.
import type { Executor } from '../db/types';
import { CARGO_VISIBLE, IN_DEPT, OWN_WAREHOUSES, WAREHOUSE_VISIBLE, type Viewer } from './visibility';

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

/** A warehouse door opened from the phone, on an approved door-open application. */
export interface ReportDoorEvent {
  applyId: number;
  opener: string;
  reason: string;
  openedAt: number;
}

/** A period as the statements take it: epoch milliseconds and the matching local date-time texts. */
export interface PeriodBounds {
  fromMs: number;
  toMs: number;
  /** "YYYY-MM-DD HH:mm:ss" of the first instant and of the first instant after the period. */
  fromText: string;
  toText: string;
}

/**
 * Applications of the aliased `a` the viewer may read about: staff of the warehouse's company all of them;
 * others those filed from their company, inbound goods pledged to or insured with it, outbound lots they see.
 */
const APPLY_VISIBLE = `(a.warehouse_id IN ${OWN_WAREHOUSES}
  OR a.apply_user_id IN ${IN_DEPT}
  OR (a.kind = 'store' AND EXISTS (SELECT 1 FROM store_apply s WHERE s.apply_id = a.id
        AND ((@role = 'pledgee' AND s.pledgee_user_id IN ${IN_DEPT}) OR (@role = 'insurer' AND s.insurance_user_id IN ${IN_DEPT}))))
  OR (a.kind = 'deliver' AND EXISTS (SELECT 1 FROM deliver_apply_cargo dc JOIN cargo c ON c.id = dc.cargo_id
        WHERE dc.apply_id = a.id AND ${CARGO_VISIBLE})))`;

interface StoreMovementRow {
  applyId: number;
  cargoRow: string;
  applicant: string;
  at: number;
}

/** The goods row an inbound application was filed with (a JSON array of one record). */
function filedGoods(cargoRow: string): { name: string; model: string; amount: number; unit: string; cargoValue: number } {
  let first: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(cargoRow);
    if (Array.isArray(parsed) && typeof parsed[0] === 'object' && parsed[0] !== null) first = parsed[0] as Record<string, unknown>;
  } catch {
    // A damaged row is reported with what it has: nothing.
  }
  const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    name: textOf(first.name),
    model: textOf(first.model),
    amount: Number(first.totalAmount) || 0,
    unit: textOf(first.unit),
    cargoValue: Number(first.cargoValue) || 0,
  };
}

export function reportData(ex: Executor) {
  const warehouses = ex.prepare(
    `SELECT w.id, w.name, dp.name AS "deptName", w.address_detail AS "addressDetail"
       FROM warehouse w JOIN dept dp ON dp.id = w.dept_id WHERE ${WAREHOUSE_VISIBLE} ORDER BY w.id`,
  );
  // Lots as they stand now, made before the end of the period; the domain adds back what left later.
  const lotsMadeBefore = ex.prepare(
    `SELECT c.id, c.name, c.model, c.unit, c.total_amount AS "totalAmount", c.cargo_value AS "cargoValue",
            d.name AS "districtName", su.nick_name AS "storageUserName"
       FROM cargo c JOIN district d ON d.id = c.district_id JOIN "user" su ON su.id = c.storage_user_id
      WHERE c.warehouse_id = @warehouseId AND c.created_time < @before AND ${CARGO_VISIBLE}
      ORDER BY c.name, c.model, c.id`,
  );

  const storesApproved = ex.prepare(
    `SELECT a.id AS "applyId", s.cargo_row AS "cargoRow", u.nick_name AS applicant, a.updated_at AS at
       FROM apply a JOIN store_apply s ON s.apply_id = a.id JOIN "user" u ON u.id = a.apply_user_id
      WHERE a.kind = 'store' AND a.state = 1 AND a.warehouse_id = @warehouseId
        AND a.updated_at >= @fromMs AND a.updated_at < @toMs AND ${APPLY_VISIBLE}
      ORDER BY a.updated_at, a.id`,
  );
  const deliveriesApproved = ex.prepare(
    `SELECT a.id AS "applyId", c.id AS "cargoId", c.name, c.model, dc.amount, c.unit, c.cargo_value AS "cargoValue",
            u.nick_name AS applicant, a.updated_at AS at
       FROM apply a JOIN deliver_apply_cargo dc ON dc.apply_id = a.id JOIN cargo c ON c.id = dc.cargo_id
       JOIN "user" u ON u.id = a.apply_user_id
      WHERE a.kind = 'deliver' AND a.state = 1 AND a.warehouse_id = @warehouseId
        AND a.updated_at >= @fromMs AND a.updated_at < @toMs AND ${CARGO_VISIBLE}
      ORDER BY a.updated_at, a.id, c.id`,
  );
  const takenOutAfter = ex.prepare(
    `SELECT dc.cargo_id AS "cargoId", SUM(dc.amount) AS amount
       FROM apply a JOIN deliver_apply_cargo dc ON dc.apply_id = a.id JOIN cargo c ON c.id = dc.cargo_id
      WHERE a.kind = 'deliver' AND a.state = 1 AND a.warehouse_id = @warehouseId AND a.updated_at >= @afterMs AND ${CARGO_VISIBLE}
      GROUP BY dc.cargo_id`,
  );
  const approvals = ex.prepare(
    `SELECT a.id AS "applyId", a.kind, p.state, u.nick_name AS handler, p.advice, p.handle_time AS at
       FROM apply_progress p JOIN apply a ON a.id = p.apply_id JOIN "user" u ON u.id = p.handle_user_id
      WHERE a.warehouse_id = @warehouseId AND p.state IN (1, 2) AND p.handle_time >= @fromMs AND p.handle_time < @toMs
        AND ${APPLY_VISIBLE}
      ORDER BY p.handle_time, p.id`,
  );
  // Openings of a door, with their reasons, are the business of the warehouse's company and the opener's.
  const doorEvents = ex.prepare(
    `SELECT e.apply_id AS "applyId", u.nick_name AS opener, COALESCE(o.apply_reason, '') AS reason, e.opened_at AS "openedAt"
       FROM door_event e JOIN "user" u ON u.id = e.user_id LEFT JOIN open_door_apply o ON o.apply_id = e.apply_id
      WHERE e.warehouse_id = @warehouseId AND e.opened_at >= @fromMs AND e.opened_at < @toMs
        AND (e.warehouse_id IN ${OWN_WAREHOUSES} OR e.user_id IN ${IN_DEPT})
      ORDER BY e.opened_at, e.id`,
  );

  return {
    warehouses: async (viewer: Viewer) => (await warehouses.all(viewer)) as ReportWarehouse[],
    lotsMadeBefore: async (viewer: Viewer, warehouseId: number, before: string) =>
      (await lotsMadeBefore.all({ ...viewer, warehouseId, before })) as ReportLot[],
    async movements(viewer: Viewer, warehouseId: number, period: PeriodBounds): Promise<ReportMovement[]> {
      const range = { ...viewer, warehouseId, fromMs: period.fromMs, toMs: period.toMs };
      const entered = ((await storesApproved.all(range)) as StoreMovementRow[]).map((r): ReportMovement => {
        const goods = filedGoods(r.cargoRow);
        return { direction: 'in', applyId: r.applyId, cargoId: 0, ...goods, applicant: r.applicant, at: r.at };
      });
      const left = ((await deliveriesApproved.all(range)) as Array<Omit<ReportMovement, 'direction'>>).map(
        (r): ReportMovement => ({ ...r, direction: 'out' }),
      );
      return [...entered, ...left].sort((x, y) => x.at - y.at || x.applyId - y.applyId);
    },
    /** Amounts of lots taken out of stock after `afterMs`, by lot. */
    takenOutAfter: async (viewer: Viewer, warehouseId: number, afterMs: number) =>
      (await takenOutAfter.all({ ...viewer, warehouseId, afterMs })) as Array<{ cargoId: number; amount: number }>,
    approvals: async (viewer: Viewer, warehouseId: number, period: PeriodBounds) =>
      (await approvals.all({ ...viewer, warehouseId, fromMs: period.fromMs, toMs: period.toMs })) as ReportApproval[],
    doorEvents: async (viewer: Viewer, warehouseId: number, period: PeriodBounds) =>
      (await doorEvents.all({ ...viewer, warehouseId, fromMs: period.fromMs, toMs: period.toMs })) as ReportDoorEvent[],
  };
}
