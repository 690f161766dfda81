// Door openings and the approved windows that allow them.
import type { Executor } from './sql';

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

  return {
    /** The user's approved door application of the warehouse whose window holds `at`, the one lasting longest. */
    windowAt: async (userId: number, warehouseId: number, at: number) => (await windowAt.get({ userId, warehouseId, at })) as DoorWindow | undefined,
    recordOpening: (event: Omit<DoorEvent, 'id'>) => insertEvent.insert(event),
    /** The latest openings of a warehouse, newest first. */
    events: async (warehouseId: number, limit = 50) => (await events.all(warehouseId, limit)) as DoorEvent[],
  };
}
