// Warehouses, their districts and the user's warehouse pins.
import type { Executor } from '../db/types';
import { pinnedFirst } from './pins';
import { likePattern } from './text';
import { CARGO_VISIBLE, partyOf, WAREHOUSE_VISIBLE, warehouseVisibleAs, type Party, type Viewer } from './visibility';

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

/**
 * ifTop is no stored column: rowsOf writes 1 or 0 into the statement according to the part of the
 * list it reads.
 */
export interface WarehouseListRow {
  id: number;
  name: string;
  deptId: number;
  deptName: string;
  storageState: number;
  addressDetail: string;
  ifTop: number;
}

/**
 * A district stores no company of its own; deptId is taken from its warehouse, and the
 * single-district lookup goes without it.
 */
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

/**
 * All four edges count as inside. South must not exceed north nor west exceed east, or BETWEEN
 * matches nothing: west 179 with east -179 finds no warehouse.
 */
export interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

const PINNED = 'w.id IN (SELECT warehouse_id FROM warehouse_pin WHERE user_id = @userId)';

/**
 * The list of one kind of viewer: what it reads (`rows` alone, `from` with the warehouse `w`), which of
 * them, and the index order that gives warehouses by id. Staff read their company's warehouses; the parties
 * their company's rows of warehouse_party.
 */
interface WarehouseList {
  /**
   * Enough for a count only while the condition leaves `w` alone; a name or pin test needs `from`.
   */
  rows: string;
  from: string;
  /**
   * Must use only aliases present in both `rows` and `from`, since count puts it after either.
   */
  where: string;
  order: string;
}
/**
 * partyKeeper groups its rows by company and warehouse for each party, so the join gives a
 * warehouse once. Staff are left out because that table counts only lots in stock: read through
 * it, their own empty warehouses would vanish from the list.
 */
const partyList = (party: Exclude<Party, 'staff'>): WarehouseList => ({
  rows: 'warehouse_party v',
  from: 'warehouse_party v JOIN warehouse w ON w.id = v.warehouse_id',
  where: `v.party = '${party}' AND v.dept_id = @deptId`,
  order: 'v.warehouse_id',
});
const LISTS: Record<Party, WarehouseList> = {
  staff: { rows: 'warehouse w', from: 'warehouse w', where: 'w.dept_id = @deptId', order: 'w.id' },
  depositor: partyList('depositor'),
  pledgee: partyList('pledgee'),
  insurer: partyList('insurer'),
};

export function warehouseData(ex: Executor) {
  // A warehouse that doesn't exist and one the viewer may not see both answer undefined.
  const visibleById = ex.prepare(
    `SELECT w.id, w.name, w.dept_id AS "deptId", dp.name AS "deptName", w.storage_state AS "storageState",
            w.total_area AS "totalArea", w.region, w.address_detail AS "addressDetail", w.lat, w.lon
       FROM warehouse w JOIN dept dp ON dp.id = w.dept_id
      WHERE w.id = @id AND ${WAREHOUSE_VISIBLE}`,
  );
  // An empty name adds no condition at all. Otherwise the value comes from likePattern: typing A_1
  // gives %A\_1%, where the ESCAPE clause makes the underscore match only itself.
  const nameWhere = (name: string) => (name === '' ? '' : ` AND w.name LIKE @name ESCAPE '\\'`);
  // Prepared at each call because the text varies with the party, the name and the pin condition.
  // COUNT answers one row even when nothing matches, so `n` can be read without a check.
  const countOf = async (from: string, where: string, params: object) =>
    ((await ex.prepare(`SELECT COUNT(*) AS n FROM ${from} WHERE ${where}`).get(params)) as { n: number }).n;
  // `pinned` sets both the ifTop value and whether the pin condition is negated. The two must go
  // together: they split the list into complementary parts, so a warehouse falls into exactly one.
  const rowsOf = async (list: WarehouseList, where: string, pinned: 0 | 1, params: object, limit: number, offset: number) =>
    (await ex
      .prepare(
        `SELECT w.id, w.name, w.dept_id AS "deptId", dp.name AS "deptName", w.storage_state AS "storageState",
                w.address_detail AS "addressDetail", ${pinned} AS "ifTop"
           FROM ${list.from} JOIN dept dp ON dp.id = w.dept_id
          WHERE ${where} AND ${pinned ? '' : 'NOT '}${PINNED}
          ORDER BY ${list.order} LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit, offset })) as WarehouseListRow[];
  const unpin = ex.prepare('DELETE FROM warehouse_pin WHERE user_id = ? AND warehouse_id = ?');
  // A pin gives no right to see a warehouse. The list applies its own condition beside the pin, so
  // a pinned warehouse that stops being visible drops out of it.
  const pin = ex.prepare('INSERT INTO warehouse_pin (user_id, warehouse_id) VALUES (?, ?)');
  // SUM over no rows is NULL, so COALESCE turns a warehouse without visible stock into 0. The area
  // sum below does the same.
  const visibleValue = ex.prepare(
    `SELECT COALESCE(SUM(c.cargo_value), 0) AS v FROM cargo c WHERE c.warehouse_id = @id AND c.total_amount > 0 AND ${CARGO_VISIBLE}`,
  );
  const usedArea = ex.prepare('SELECT COALESCE(SUM(occupation_area), 0) AS a FROM cargo WHERE warehouse_id = ? AND total_amount > 0');
  const othersVisible = (party: Party) =>
    ex.prepare(
      `SELECT w.id, w.name, w.lat, w.lon FROM warehouse w
        WHERE w.lat BETWEEN @south AND @north AND w.lon BETWEEN @west AND @east AND w.id <> @id AND ${warehouseVisibleAs(party)}`,
    );
  // The id settles the order of districts with equal sort values.
  const districts = ex.prepare(
    `SELECT d.id, d.name, w.dept_id AS "deptId", d.storage_state AS "storageState", d.warehouse_id AS "warehouseId"
       FROM district d JOIN warehouse w ON w.id = d.warehouse_id
      WHERE d.warehouse_id = ? ORDER BY d.sort, d.id`,
  );
  const district = ex.prepare(
    'SELECT d.id, d.name, d.warehouse_id AS "warehouseId", d.storage_state AS "storageState" FROM district d WHERE d.id = ?',
  );
  const receiptFacts = ex.prepare(
    'SELECT w.address_detail AS "addressDetail", dp.name AS "deptName" FROM warehouse w JOIN dept dp ON dp.id = w.dept_id WHERE w.id = ?',
  );

  return {
    visibleById: async (viewer: Viewer, id: number) => (await visibleById.get({ ...viewer, id })) as WarehouseRow | undefined,
    count: async (viewer: Viewer, name: string) => {
      const party = partyOf(viewer.role);
      // A role that belongs to no party sees no warehouses, so count, page and othersVisibleIn
      // answer empty without running a statement.
      if (!party) return 0;
      const list = LISTS[party];
      // Each company's row names a warehouse: with no name to match, its rows alone are the count.
      return countOf(name === '' ? list.rows : list.from, `${list.where}${nameWhere(name)}`, { ...viewer, name: likePattern(name) });
    },
    /** Pinned warehouses first, each part by id. */
    page: async (viewer: Viewer, name: string, limit: number, offset: number) => {
      const party = partyOf(viewer.role);
      if (!party) return [];
      const list = LISTS[party];
      const where = `${list.where}${nameWhere(name)}`;
      const params = { ...viewer, name: likePattern(name) };
      // The number of pins tells pinnedFirst where the second part begins, so it must use the same
      // name filter as the rows. With 3 pins and a limit of 10, offset 0 reads the 3 and then 7
      // others from 0; offset 10 skips the pins and reads 10 others from 7.
      return pinnedFirst(
        await countOf(list.from, `${where} AND ${PINNED}`, params),
        (n, from) => rowsOf(list, where, 1, params, n, from),
        (n, from) => rowsOf(list, where, 0, params, n, from),
        limit,
        offset,
      );
    },
    /** False when the warehouse was not pinned. */
    unpin: async (userId: number, warehouseId: number) => (await unpin.run(userId, warehouseId)).changes > 0,
    pin: async (userId: number, warehouseId: number) => { await pin.run(userId, warehouseId); },
    /** Value of the lots in stock the viewer may see. */
    visibleValue: async (viewer: Viewer, id: number) => ((await visibleValue.get({ ...viewer, id })) as { v: number }).v,
    /** Floor space of every lot in stock, whoever may see it. */
    usedArea: async (id: number) => ((await usedArea.get(id)) as { a: number }).a,
    /** The other warehouses the viewer may see inside the box (degrees of latitude and longitude). */
    othersVisibleIn: async (viewer: Viewer, id: number, box: Box) => {
      const party = partyOf(viewer.role);
      return party ? ((await othersVisible(party).all({ ...viewer, id, ...box })) as Position[]) : [];
    },
    // The district lookups and receiptFacts take no viewer, so callers decide beforehand whether
    // the user may see the warehouse.
    districts: async (warehouseId: number) => (await districts.all(warehouseId)) as DistrictRow[],
    district: async (id: number) => (await district.get(id)) as Omit<DistrictRow, 'deptId'> | undefined,
    // Expects the id of an existing warehouse: the type has no undefined case.
    receiptFacts: async (id: number) => (await receiptFacts.get(id)) as { addressDetail: string; deptName: string },
  };
}
