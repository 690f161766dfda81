// Goods lots: the lists, one lot, the district summaries and the user's goods pins.
import type { Executor } from '../db/types';
import { pinnedFirst } from './pins';
import { holdsFirstChar, likePattern } from './text';
import { CARGO_VISIBLE, cargoVisibleAs, partyOf, type Party, type Viewer } from './visibility';

export interface GoodsRow {
  id: number;
  name: string;
  model: string;
  totalAmount: number;
  frozenAmount: number;
  unit: string;
  cargoValue: number;
  occupationArea: number;
  rfid: string;
  warehouseId: number;
  warehouseName: string;
  deptId: number;
  districtId: number;
  districtName: string;
  storageUserId: number;
  storageUserName: string;
  avatar: string;
  pledgeeUserId: number | null;
  pledgeeUserName: string;
  insuranceUserId: number | null;
  insuranceUserName: string;
  warehouseNumber: string;
  createdTime: string;
  ifTop: number;
}

/**
 * goods: matched on the goods name, pinned lots first, then by id.
 * depositor: matched on the depositor's name, one row per lot, grouped by depositor.
 * component: the lots of a district offered for an outbound application, by id.
 */
export type CargoListKind = 'goods' | 'depositor' | 'component';

export interface CargoFilter {
  /** null: every district. */
  districtId: number | null;
  name: string;
}

export interface DistrictSummary {
  kindNum: number;
  amount: number;
  value: number;
  total: number;
  /** The distinct units, comma-separated. */
  units: string;
}

/** The goods record: select list and joins; the pin is the viewer's (@userId). */
const CARGO_SELECT = `
  SELECT c.id, c.name, c.model, c.total_amount AS "totalAmount", c.frozen_amount AS "frozenAmount", c.unit,
         c.cargo_value AS "cargoValue", c.occupation_area AS "occupationArea", c.rfid,
         c.warehouse_id AS "warehouseId", w.name AS "warehouseName", w.dept_id AS "deptId",
         c.district_id AS "districtId", d.name AS "districtName",
         c.storage_user_id AS "storageUserId", su.nick_name AS "storageUserName", su.avatar AS avatar,
         c.pledgee_user_id AS "pledgeeUserId", COALESCE(pu.nick_name, '') AS "pledgeeUserName",
         c.insurance_user_id AS "insuranceUserId", COALESCE(iu.nick_name, '') AS "insuranceUserName",
         COALESCE(c.warehouse_number, '') AS "warehouseNumber", c.created_time AS "createdTime",
         CASE WHEN cp.user_id IS NULL THEN 0 ELSE 1 END AS "ifTop"
    FROM cargo c
    JOIN warehouse w ON w.id = c.warehouse_id
    JOIN district d ON d.id = c.district_id
    JOIN "user" su ON su.id = c.storage_user_id
    LEFT JOIN "user" pu ON pu.id = c.pledgee_user_id
    LEFT JOIN "user" iu ON iu.id = c.insurance_user_id
    LEFT JOIN cargo_pin cp ON cp.cargo_id = c.id AND cp.user_id = @userId`;

const LIST_SHAPES: Record<CargoListKind, { match: (byPins: boolean) => string; pinsFirst: boolean }> = {
  goods: { match: (byPins) => `${holdsFirstChar(!byPins)} AND c.name LIKE @name ESCAPE '\\'`, pinsFirst: true },
  depositor: { match: () => `c.storage_user_id IN (SELECT id FROM "user" WHERE nick_name LIKE @name ESCAPE '\\')`, pinsFirst: false },
  component: { match: () => `${holdsFirstChar(true)} AND c.name LIKE @name ESCAPE '\\'`, pinsFirst: false },
};

const PINNED = 'c.id IN (SELECT cargo_id FROM cargo_pin WHERE user_id = @userId)';

export function cargoData(ex: Executor) {
  /**
   * The list's condition, with only the filters in force, so each form has a plan of its own. PostgreSQL
   * keeps the one condition of every role: planned at each call, as statements then were, the semi-join of a
   * viewer's own condition among this many joins took it longer to plan than to run.
   */
  const listWhere = (party: Party, kind: CargoListKind, filter: CargoFilter, walk = false, byPins = false) =>
    [
      'c.total_amount > 0',
      ex.dialect === 'postgres' ? CARGO_VISIBLE : cargoVisibleAs(party, walk),
      ...(filter.districtId === null ? [] : ['c.district_id = @districtId']),
      ...(kind === 'component' || filter.name === '' ? [] : [LIST_SHAPES[kind].match(byPins && ex.dialect === 'sqlite')]),
    ].join(' AND ');
  const countOf = async (where: string, params: object) =>
    ((await ex.prepare(`SELECT COUNT(*) AS n FROM cargo c WHERE ${where}`).get(params)) as { n: number }).n;
  const rowsOf = async (where: string, params: object, limit: number, offset: number) =>
    (await ex.prepare(`${CARGO_SELECT} WHERE ${where} ORDER BY c.id LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset })) as GoodsRow[];
  // Every lot in stock the viewer sees, from the counts kept per company and warehouse.
  const lotsInStock = ex.prepare('SELECT CAST(COALESCE(SUM(lots), 0) AS BIGINT) AS n FROM warehouse_party WHERE party = @party AND dept_id = @deptId');
  const visibleById = ex.prepare(`${CARGO_SELECT} WHERE c.id = @id AND ${CARGO_VISIBLE}`);
  const inDistrict = `c.district_id = @districtId AND c.total_amount > 0 AND ${CARGO_VISIBLE}`;
  const districtSummary = ex.prepare(
    `SELECT COUNT(DISTINCT c.name) AS "kindNum", COALESCE(SUM(c.total_amount), 0) AS amount,
            COALESCE(SUM(c.cargo_value), 0) AS value, COUNT(*) AS total,
            COALESCE(${ex.dialect === 'postgres' ? "string_agg(DISTINCT c.unit, ',')" : 'GROUP_CONCAT(DISTINCT c.unit)'}, '') AS units
       FROM cargo c WHERE ${inDistrict}`,
  );
  // Lots matching the search words come first; a word left empty matches nothing.
  const districtPage = ex.prepare(
    `${CARGO_SELECT}
      WHERE ${inDistrict}
      ORDER BY CASE WHEN (@cargoWord <> '' AND c.name LIKE @cargoLike ESCAPE '\\')
                      OR (@userWord <> '' AND su.nick_name LIKE @userLike ESCAPE '\\') THEN 0 ELSE 1 END, c.id
      LIMIT @limit OFFSET @offset`,
  );
  const unpin = ex.prepare('DELETE FROM cargo_pin WHERE user_id = ? AND cargo_id = ?');
  const pin = ex.prepare('INSERT INTO cargo_pin (user_id, cargo_id) VALUES (?, ?)');

  const filterParams = (viewer: Viewer, filter: CargoFilter) => ({ ...viewer, districtId: filter.districtId, word: filter.name, name: likePattern(filter.name) });

  return {
    count: async (viewer: Viewer, kind: CargoListKind, filter: CargoFilter) => {
      const party = partyOf(viewer.role);
      if (!party) return 0;
      if (filter.districtId === null && (kind === 'component' || filter.name === '')) {
        return ((await lotsInStock.get({ party, deptId: viewer.deptId })) as { n: number }).n;
      }
      // A depositor's name matches a few people: their lots are counted through them, each checked for the viewer.
      const throughPeople = kind === 'depositor' && filter.name !== '';
      return countOf(listWhere(party, kind, filter, throughPeople), filterParams(viewer, filter));
    },
    /** Pinned lots first in the goods list, each part by id. */
    page: async (viewer: Viewer, kind: CargoListKind, filter: CargoFilter, limit: number, offset: number) => {
      const party = partyOf(viewer.role);
      if (!party) return [];
      const where = listWhere(party, kind, filter, true);
      const params = filterParams(viewer, filter);
      if (!LIST_SHAPES[kind].pinsFirst) return rowsOf(where, params, limit, offset);
      const pinned = `${listWhere(party, kind, filter, true, true)} AND ${PINNED}`;
      return pinnedFirst(
        await countOf(pinned, params),
        (n, from) => rowsOf(pinned, params, n, from),
        (n, from) => rowsOf(`${where} AND NOT ${PINNED}`, params, n, from),
        limit,
        offset,
      );
    },
    visibleById: async (viewer: Viewer, id: number) => (await visibleById.get({ ...viewer, id })) as GoodsRow | undefined,
    districtSummary: async (viewer: Viewer, districtId: number) => (await districtSummary.get({ ...viewer, districtId })) as DistrictSummary,
    /** The district's lots, those matching either word first. */
    districtPage: async (viewer: Viewer, districtId: number, words: { cargo: string; user: string }, limit: number, offset: number) =>
      (await districtPage.all({
        ...viewer,
        districtId,
        cargoWord: words.cargo,
        cargoLike: likePattern(words.cargo),
        userWord: words.user,
        userLike: likePattern(words.user),
        limit,
        offset,
      })) as GoodsRow[],
    /** False when the lot was not pinned. */
    unpin: async (userId: number, cargoId: number) => (await unpin.run(userId, cargoId)).changes > 0,
    pin: async (userId: number, cargoId: number) => { await pin.run(userId, cargoId); },
  };
}
