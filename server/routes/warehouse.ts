// Warehouses and districts: the list with pins, the whole warehouse record, districts with their goods, receipts.
import type { Db } from '../db/index';
import { writeWarehouseReceipt } from '../documents';
import { fail, likePattern, ok, paging, userOf, type RouteModule, type SessionUser } from '../http';
import { installSeedFiles } from '../seed-files';
import {
  accessParams,
  CARGO_SELECT,
  idOf,
  queryText,
  round2,
  visibleCargo,
  visibleWarehouse,
  type GoodsRow,
  type WarehouseListRow,
} from './stock-access';

const NO_WAREHOUSE = '仓库不存在或无权查看';
const NO_DISTRICT = '区位不存在或无权查看';
const NO_CARGO = '货物不存在或无权查看';
/** Nearby warehouses: the closest few within this distance. */
const NEARBY_KM = 80;
const NEARBY_COUNT = 3;

interface WarehouseRow {
  id: number;
  name: string;
  deptId: number;
  deptName: string;
  storageState: number;
  totalArea: number;
  region: string;
  addressDetail: string;
  lat: number;
  lon: number;
}

const WAREHOUSE_SELECT = `
  SELECT w.id, w.name, w.dept_id AS deptId, dp.name AS deptName, w.storage_state AS storageState,
         w.total_area AS totalArea, w.region, w.address_detail AS addressDetail, w.lat, w.lon
    FROM warehouse w JOIN dept dp ON dp.id = w.dept_id`;

/** The warehouse when it exists and the user may see it. */
export function findWarehouse(db: Db, user: SessionUser, id: number | null): WarehouseRow | undefined {
  if (id === null) return undefined;
  return db
    .prepare(`${WAREHOUSE_SELECT} WHERE w.id = @id AND ${visibleWarehouse(user)}`)
    .get({ ...accessParams(user), id }) as WarehouseRow | undefined;
}

function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** The whole warehouse record every warehouse page reads. */
function warehouseRecord(db: Db, user: SessionUser, w: WarehouseRow): Record<string, unknown> {
  const params = { ...accessParams(user), id: w.id };
  const value = db
    .prepare(`SELECT COALESCE(SUM(c.cargo_value), 0) AS v FROM cargo c WHERE c.warehouse_id = @id AND c.total_amount > 0 AND ${visibleCargo(user)}`)
    .get(params) as { v: number };
  // Floor space is a fact of the building: every lot in stock counts, whoever may see it.
  const used = db
    .prepare('SELECT COALESCE(SUM(occupation_area), 0) AS a FROM cargo WHERE warehouse_id = ? AND total_amount > 0')
    .get(w.id) as { a: number };
  const others = db
    .prepare(`SELECT w.id, w.name, w.lat, w.lon FROM warehouse w WHERE w.id <> @id AND ${visibleWarehouse(user)}`)
    .all(params) as Array<{ id: number; name: string; lat: number; lon: number }>;
  const nearby = others
    .map((o) => ({ id: o.id, name: o.name, distance: Math.round(distanceKm(w, o) * 10) / 10 }))
    .filter((o) => o.distance <= NEARBY_KM)
    .sort((a, b) => a.distance - b.distance || a.id - b.id)
    .slice(0, NEARBY_COUNT);
  const useArea = round2(used.a);
  return {
    id: w.id,
    name: w.name,
    deptId: w.deptId,
    deptName: w.deptName,
    storageState: w.storageState,
    warehouseTotalCargoValue: round2(value.v),
    warehouseTotalArea: w.totalArea,
    warehouseUseArea: useArea,
    warehouseUnUseArea: round2(Math.max(0, w.totalArea - useArea)),
    region: w.region,
    addressDetail: w.addressDetail,
    addressLocation: JSON.stringify({ lat: w.lat, lon: w.lon }),
    appWarehouseDTOList: nearby,
  };
}

export const warehouseRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  installSeedFiles(ctx.fileRoot);

  api.get('/app/warehouse/list', async (request) => {
    const user = userOf(request);
    const { pageSize, offset } = paging(request.query);
    const where = `${visibleWarehouse(user)} AND w.name LIKE @name ESCAPE '\\'`;
    const params = { ...accessParams(user), name: likePattern(queryText(request.query, 'name')) };
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM warehouse w WHERE ${where}`).get(params) as { n: number }).n;
    const list = db
      .prepare(
        `SELECT w.id, w.name, w.dept_id AS deptId, dp.name AS deptName, w.storage_state AS storageState,
                w.address_detail AS addressDetail, CASE WHEN p.user_id IS NULL THEN 0 ELSE 1 END AS ifTop
           FROM warehouse w JOIN dept dp ON dp.id = w.dept_id
           LEFT JOIN warehouse_pin p ON p.warehouse_id = w.id AND p.user_id = @userId
          WHERE ${where}
          ORDER BY ifTop DESC, w.id
          LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: pageSize, offset }) as WarehouseListRow[];
    return ok({ list, total });
  });

  api.post<{ Params: { id: string } }>('/app/warehouse/top/:id', async (request) => {
    const user = userOf(request);
    const w = findWarehouse(db, user, idOf(request.params.id));
    if (!w) return fail(NO_WAREHOUSE);
    const removed = db.prepare('DELETE FROM warehouse_pin WHERE user_id = ? AND warehouse_id = ?').run(user.id, w.id);
    if (removed.changes === 0) db.prepare('INSERT INTO warehouse_pin (user_id, warehouse_id) VALUES (?, ?)').run(user.id, w.id);
    return ok({ ifTop: removed.changes === 0 ? 1 : 0 }, removed.changes === 0 ? '已置顶' : '已取消置顶');
  });

  api.post<{ Params: { id: string } }>('/app/warehouse/detail/:id', async (request) => {
    const user = userOf(request);
    const w = findWarehouse(db, user, idOf(request.params.id));
    if (!w) return fail(NO_WAREHOUSE);
    return ok(warehouseRecord(db, user, w));
  });

  api.get('/app/warehouse/district/list', async (request) => {
    const user = userOf(request);
    const w = findWarehouse(db, user, idOf(queryText(request.query, 'warehouseId')));
    if (!w) return fail(NO_WAREHOUSE);
    const list = db
      .prepare(
        `SELECT d.id, d.name, w.dept_id AS deptId, d.storage_state AS storageState, d.warehouse_id AS warehouseId
           FROM district d JOIN warehouse w ON w.id = d.warehouse_id
          WHERE d.warehouse_id = ? ORDER BY d.sort, d.id`,
      )
      .all(w.id);
    return ok(list);
  });

  api.get('/app/warehouse/district/detail', async (request) => {
    const user = userOf(request);
    const district = db
      .prepare(
        `SELECT d.id, d.name, d.warehouse_id AS warehouseId, d.storage_state AS storageState
           FROM district d WHERE d.id = ?`,
      )
      .get(idOf(queryText(request.query, 'districtId')) ?? -1) as
      | { id: number; name: string; warehouseId: number; storageState: number }
      | undefined;
    if (!district || !findWarehouse(db, user, district.warehouseId)) return fail(NO_DISTRICT);
    const { pageSize, offset } = paging(request.query, 50);
    const topCargoName = queryText(request.query, 'topCargoName').trim();
    const topUserName = queryText(request.query, 'topUserName').trim();
    const where = `c.district_id = @districtId AND c.total_amount > 0 AND ${visibleCargo(user)}`;
    const params = { ...accessParams(user), districtId: district.id };
    const summary = db
      .prepare(
        `SELECT COUNT(DISTINCT c.name) AS kindNum, COALESCE(SUM(c.total_amount), 0) AS amount,
                COALESCE(SUM(c.cargo_value), 0) AS value, COUNT(*) AS total,
                COALESCE(GROUP_CONCAT(DISTINCT c.unit), '') AS units
           FROM cargo c WHERE ${where}`,
      )
      .get(params) as { kindNum: number; amount: number; value: number; total: number; units: string };
    // Lots matching the search words come first; a word left empty matches nothing.
    const list = db
      .prepare(
        `${CARGO_SELECT}
          WHERE ${where}
          ORDER BY CASE WHEN (@cargoWord <> '' AND c.name LIKE @cargoLike ESCAPE '\\')
                          OR (@userWord <> '' AND su.nick_name LIKE @userLike ESCAPE '\\') THEN 0 ELSE 1 END, c.id
          LIMIT @limit OFFSET @offset`,
      )
      .all({
        ...params,
        cargoWord: topCargoName,
        cargoLike: likePattern(topCargoName),
        userWord: topUserName,
        userLike: likePattern(topUserName),
        limit: pageSize,
        offset,
      }) as GoodsRow[];
    return ok({
      ...district,
      kindNum: summary.kindNum,
      warehouseDistrictTotalAmount: round2(summary.amount),
      // Lots of different units cannot be added up meaningfully; the unit text then names them all.
      warehouseDistrictUnit: summary.units.split(',').filter(Boolean).join('/'),
      warehouseDistrictTotalCargoValue: round2(summary.value),
      appCargoList: { list, total: summary.total },
    });
  });

  api.get<{ Params: { id: string } }>('/app/warehouse/exportWarehouseReceipt/:id', async (request) => {
    const user = userOf(request);
    const id = idOf(request.params.id);
    const lot = id === null ? undefined : (db.prepare(`${CARGO_SELECT} WHERE c.id = @id AND ${visibleCargo(user)}`).get({ ...accessParams(user), id }) as GoodsRow | undefined);
    if (!lot) return fail(NO_CARGO);
    if (!lot.warehouseNumber) return fail('该货物尚未生成仓单');
    const warehouse = db.prepare('SELECT address_detail AS addressDetail, dp.name AS deptName FROM warehouse w JOIN dept dp ON dp.id = w.dept_id WHERE w.id = ?').get(lot.warehouseId) as { addressDetail: string; deptName: string };
    const fileUrl = await writeWarehouseReceipt(ctx.fileRoot, { ...lot, ...warehouse });
    return ok({ fileUrl });
  });
};
