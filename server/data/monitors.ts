// Warehouse cameras.
import type { Executor } from '../db/types';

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
 * Ends after FROM so that each statement can append its own WHERE. The quotes keep the camelCase
 * aliases, which PostgreSQL would otherwise fold to lower case, leaving those `CameraRow` fields
 * undefined.
 */
const MONITOR_SELECT = `
  SELECT id, warehouse_id AS "warehouseId", name, installation_position AS "installationPosition", duty, url,
         door_monitor AS "doorMonitor"
    FROM monitor`;

export function monitorData(ex: Executor) {
  const count = ex.prepare('SELECT COUNT(*) AS n FROM monitor WHERE warehouse_id = ?');
  const page = ex.prepare(`${MONITOR_SELECT} WHERE warehouse_id = ? ORDER BY id LIMIT ? OFFSET ?`);
  // If several cameras of a warehouse are marked as door monitors, the lowest id wins; if none is,
  // `door` answers undefined.
  const door = ex.prepare(`${MONITOR_SELECT} WHERE warehouse_id = ? AND door_monitor = 1 ORDER BY id LIMIT 1`);
  const exists = ex.prepare('SELECT 1 FROM monitor WHERE id = ?');

  return {
    count: async (warehouseId: number) => ((await count.get(warehouseId)) as { n: number }).n,
    page: async (warehouseId: number, limit: number, offset: number) => (await page.all(warehouseId, limit, offset)) as CameraRow[],
    door: async (warehouseId: number) => (await door.get(warehouseId)) as CameraRow | undefined,
    // Looks at the id alone, whatever warehouse the camera belongs to.
    exists: async (id: number) => (await exists.get(id)) !== undefined,
  };
}
