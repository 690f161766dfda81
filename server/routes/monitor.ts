// Warehouse cameras: the paged camera list and the door camera.
import { fail, ok, paging, userOf, type RouteModule } from '../http';
import { isRecord } from '../../src/core/sign';
import { idOf, queryText } from './stock-access';
import { findWarehouse } from './warehouse';

const NO_WAREHOUSE = '仓库不存在或无权查看';

const MONITOR_SELECT = `
  SELECT id, warehouse_id AS warehouseId, name, installation_position AS installationPosition, duty, url,
         door_monitor AS doorMonitor
    FROM monitor`;

export const monitorRoutes: RouteModule = (api, { db }) => {
  api.get('/app/warehouse/monitor/list', async (request) => {
    const w = findWarehouse(db, userOf(request), idOf(queryText(request.query, 'warehouseId')));
    if (!w) return fail(NO_WAREHOUSE);
    const { pageSize, offset } = paging(request.query);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM monitor WHERE warehouse_id = ?').get(w.id) as { n: number }).n;
    const list = db.prepare(`${MONITOR_SELECT} WHERE warehouse_id = ? ORDER BY id LIMIT ? OFFSET ?`).all(w.id, pageSize, offset);
    return ok({ list, total });
  });

  api.post('/app/warehouse/monitor/queryDoorMonitor', async (request) => {
    const body: unknown = request.body;
    const id = idOf(isRecord(body) ? body.warehouseId : undefined);
    const w = findWarehouse(db, userOf(request), id);
    if (!w) return fail(NO_WAREHOUSE);
    const door = db.prepare(`${MONITOR_SELECT} WHERE warehouse_id = ? AND door_monitor = 1 ORDER BY id LIMIT 1`).get(w.id);
    return door ? ok(door) : fail('该仓库暂未安装仓门监控');
  });
};
