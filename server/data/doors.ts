// Door openings and the approved windows that allow them.
import type { Executor } from '../db/types';
import { IN_DEPT, OWN_WAREHOUSES, type Viewer } from './visibility';

export interface DoorWindow {
  applyId: number;
  openDoorStartTime: number;
  openDoorEndTime: number;
}

export interface DoorEvent {
  id: number;
  warehouseId: number;
  userId: number;
  applyId: number;
  openedAt: number;
}

/** A door event as its list shows it: who opened, when, on which application. */
export interface DoorEventRow {
  id: number;
  userName: string;
  openedAt: number;
  applyId: number;
  applyReason: string;
}

// Openings are the business of the warehouse's company and of the opener's own.
const EVENT_VISIBLE = `(e.warehouse_id IN ${OWN_WAREHOUSES} OR e.user_id IN ${IN_DEPT})`;

export function doorData(ex: Executor) {
  const windowAt = ex.prepare(
    `SELECT a.id AS "applyId", o.open_door_start_time AS "openDoorStartTime", o.open_door_end_time AS "openDoorEndTime"
       FROM apply a JOIN open_door_apply o ON o.apply_id = a.id
      WHERE a.apply_user_id = @userId AND a.warehouse_id = @warehouseId AND a.kind = 'openDoor' AND a.state = 1
        AND o.open_door_start_time <= @at AND @at <= o.open_door_end_time
      ORDER BY o.open_door_end_time DESC, a.id DESC LIMIT 1`,
  );
  const insertEvent = ex.prepare(
    'INSERT INTO door_event (warehouse_id, user_id, apply_id, opened_at) VALUES (@warehouseId, @userId, @applyId, @openedAt) RETURNING id',
  );
  const events = ex.prepare(
    `SELECT id, warehouse_id AS "warehouseId", user_id AS "userId", apply_id AS "applyId", opened_at AS "openedAt"
       FROM door_event WHERE warehouse_id = ? ORDER BY opened_at DESC, id DESC LIMIT ?`,
  );

  const eventCount = ex.prepare(`SELECT COUNT(*) AS n FROM door_event e WHERE e.warehouse_id = @warehouseId AND ${EVENT_VISIBLE}`);
  const eventPage = ex.prepare(
    `SELECT e.id, u.nick_name AS "userName", e.opened_at AS "openedAt", e.apply_id AS "applyId", COALESCE(o.apply_reason, '') AS "applyReason"
       FROM door_event e JOIN "user" u ON u.id = e.user_id LEFT JOIN open_door_apply o ON o.apply_id = e.apply_id
      WHERE e.warehouse_id = @warehouseId AND ${EVENT_VISIBLE}
      ORDER BY e.opened_at DESC, e.id DESC LIMIT @limit OFFSET @offset`,
  );

  return {
    /** The user's approved door application of the warehouse whose window holds `at`, the one lasting longest. */
    windowAt: async (userId: number, warehouseId: number, at: number) => (await windowAt.get({ userId, warehouseId, at })) as DoorWindow | undefined,
    recordOpening: (event: Omit<DoorEvent, 'id'>) => insertEvent.insert(event),
    /** The latest openings of a warehouse, newest first. */
    events: async (warehouseId: number, limit = 50) => (await events.all(warehouseId, limit)) as DoorEvent[],
    /** The openings of a warehouse the viewer may see, newest first. */
    eventCount: async (viewer: Viewer, warehouseId: number) => ((await eventCount.get({ ...viewer, warehouseId })) as { n: number }).n,
    eventPage: async (viewer: Viewer, warehouseId: number, limit: number, offset: number) =>
      (await eventPage.all({ ...viewer, warehouseId, limit, offset })) as DoorEventRow[],
  };
}
