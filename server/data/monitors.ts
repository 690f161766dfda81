// Warehouse cameras.
import type { Db } from '../db/index';

export interface CameraRow {
  id: number;
  warehouseId: number;
  name: string;
  installationPosition: string;
  duty: string;
  url: string;
  doorMonitor: number;
}

/**
 * The aliases give the columns the names of `CameraRow`, which the casts below rely on without any
 * check at run time.
 */
const MONITOR_SELECT = `
  SELECT id, warehouse_id AS warehouseId, name, installation_position AS installationPosition, duty, url,
         door_monitor AS doorMonitor
    FROM monitor`;

export function monitorData(db: Db) {
  const count = db.prepare('SELECT COUNT(*) AS n FROM monitor WHERE warehouse_id = ?');
  const page = db.prepare(`${MONITOR_SELECT} WHERE warehouse_id = ? ORDER BY id LIMIT ? OFFSET ?`);
  // When several cameras of a warehouse are flagged, the lowest id wins: of 4 and 9, camera 4 is
  // answered. With none flagged the result is undefined.
  const door = db.prepare(`${MONITOR_SELECT} WHERE warehouse_id = ? AND door_monitor = 1 ORDER BY id LIMIT 1`);
  const exists = db.prepare('SELECT 1 FROM monitor WHERE id = ?');

  return {
    count: (warehouseId: number) => (count.get(warehouseId) as { n: number }).n,
    page: (warehouseId: number, limit: number, offset: number) => page.all(warehouseId, limit, offset) as CameraRow[],
    door: (warehouseId: number) => door.get(warehouseId) as CameraRow | undefined,
    // `get` answers undefined when no row matches, so the comparison turns a found row into true.
    exists: (id: number) => exists.get(id) !== undefined,
  };
}
