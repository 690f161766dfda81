// Warehouses, their districts and the user's warehouse pins.
import type { Db } from '../db/index';
import { likePattern } from './text';
import { CARGO_VISIBLE, WAREHOUSE_VISIBLE, type Viewer } from './visibility';

/**
 * A warehouse in full, as visibleById reads it; lists get the shorter WarehouseListRow.
 */
export interface WarehouseRow {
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

export interface WarehouseListRow {
  id: number;
  name: string;
  deptId: number;
  deptName: string;
  storageState: number;
  addressDetail: string;
  /**
   * 1 when the asking user has pinned the warehouse, otherwise 0.
   */
  ifTop: number;
}

export interface DistrictRow {
  id: number;
  name: string;
  deptId: number;
  storageState: number;
  warehouseId: number;
}

export interface Position {
  id: number;
  name: string;
  lat: number;
  lon: number;
}

export function warehouseData(db: Db) {
  // The visibility condition is part of the lookup, so a warehouse that does not exist and one the
  // viewer may not see both come back as undefined.
  const visibleById = db.prepare(
    `SELECT w.id, w.name, w.dept_id AS deptId, dp.name AS deptName, w.storage_state AS storageState,
            w.total_area AS totalArea, w.region, w.address_detail AS addressDetail, w.lat, w.lon
       FROM warehouse w JOIN dept dp ON dp.id = w.dept_id
      WHERE w.id = @id AND ${WAREHOUSE_VISIBLE}`,
  );
  // Shared by count and page, so the total and the rows follow the same filter. The doubled
  // backslash becomes a single one in the SQL, the escape character likePattern writes: a search
  // for 50% is bound as %50\%% and finds a literal percent sign.
  const listWhere = `${WAREHOUSE_VISIBLE} AND w.name LIKE @name ESCAPE '\\'`;
  const count = db.prepare(`SELECT COUNT(*) AS n FROM warehouse w WHERE ${listWhere}`);
  // The pin's user is tested in the join and not in WHERE; there it would drop the warehouses this
  // user has not pinned. Pinned ones come first, and the id settles the order inside both groups
  // so that pages do not overlap.
  const page = db.prepare(
    `SELECT w.id, w.name, w.dept_id AS deptId, dp.name AS deptName, w.storage_state AS storageState,
            w.address_detail AS addressDetail, CASE WHEN p.user_id IS NULL THEN 0 ELSE 1 END AS ifTop
       FROM warehouse w JOIN dept dp ON dp.id = w.dept_id
       LEFT JOIN warehouse_pin p ON p.warehouse_id = w.id AND p.user_id = @userId
      WHERE ${listWhere}
      ORDER BY ifTop DESC, w.id
      LIMIT @limit OFFSET @offset`,
  );
  const unpin = db.prepare('DELETE FROM warehouse_pin WHERE user_id = ? AND warehouse_id = ?');
  const pin = db.prepare('INSERT INTO warehouse_pin (user_id, warehouse_id) VALUES (?, ?)');
  // The table must carry the alias c, because CARGO_VISIBLE names its columns through it;
  // WAREHOUSE_VISIBLE likewise expects w.
  const visibleValue = db.prepare(
    `SELECT COALESCE(SUM(c.cargo_value), 0) AS v FROM cargo c WHERE c.warehouse_id = @id AND c.total_amount > 0 AND ${CARGO_VISIBLE}`,
  );
  // Takes no viewer, unlike visibleValue. COALESCE turns the NULL sum of a warehouse without stock
  // into 0.
  const usedArea = db.prepare('SELECT COALESCE(SUM(occupation_area), 0) AS a FROM cargo WHERE warehouse_id = ? AND total_amount > 0');
  const othersVisible = db.prepare(`SELECT w.id, w.name, w.lat, w.lon FROM warehouse w WHERE w.id <> @id AND ${WAREHOUSE_VISIBLE}`);
  const districts = db.prepare(
    `SELECT d.id, d.name, w.dept_id AS deptId, d.storage_state AS storageState, d.warehouse_id AS warehouseId
       FROM district d JOIN warehouse w ON w.id = d.warehouse_id
      WHERE d.warehouse_id = ? ORDER BY d.sort, d.id`,
  );
  const district = db.prepare(
    'SELECT d.id, d.name, d.warehouse_id AS warehouseId, d.storage_state AS storageState FROM district d WHERE d.id = ?',
  );
  const receiptFacts = db.prepare(
    'SELECT w.address_detail AS addressDetail, dp.name AS deptName FROM warehouse w JOIN dept dp ON dp.id = w.dept_id WHERE w.id = ?',
  );

  return {
    visibleById: (viewer: Viewer, id: number) => visibleById.get({ ...viewer, id }) as WarehouseRow | undefined,
    count: (viewer: Viewer, name: string) => (count.get({ ...viewer, name: likePattern(name) }) as { n: number }).n,
    page: (viewer: Viewer, name: string, limit: number, offset: number) =>
      page.all({ ...viewer, name: likePattern(name), limit, offset }) as WarehouseListRow[],
    /** False when the warehouse was not pinned. */
    unpin: (userId: number, warehouseId: number) => unpin.run(userId, warehouseId).changes > 0,
    pin: (userId: number, warehouseId: number) => void pin.run(userId, warehouseId),
    /** Value of the lots in stock the viewer may see. */
    visibleValue: (viewer: Viewer, id: number) => (visibleValue.get({ ...viewer, id }) as { v: number }).v,
    /** Floor space of every lot in stock, whoever may see it. */
    usedArea: (id: number) => (usedArea.get(id) as { a: number }).a,
    othersVisible: (viewer: Viewer, id: number) => othersVisible.all({ ...viewer, id }) as Position[],
    districts: (warehouseId: number) => districts.all(warehouseId) as DistrictRow[],
    // Looks at neither visibility nor the warehouse row, which is why deptId is absent from the
    // type.
    district: (id: number) => district.get(id) as Omit<DistrictRow, 'deptId'> | undefined,
    // The result type leaves out undefined, so the id has to belong to an existing warehouse.
    receiptFacts: (id: number) => receiptFacts.get(id) as { addressDetail: string; deptName: string },
  };
}
