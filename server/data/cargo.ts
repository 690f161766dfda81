// Goods lots: the lists, one lot, the district summaries and the user's goods pins.
import type { Executor } from '../db/types';
import { pinnedFirst } from './pins';
import { holdsFirstChar, likePattern } from './text';
import { CARGO_VISIBLE, cargoVisibleAs, partyOf, type Party, type Viewer } from './visibility';

/**
 * One lot as lists and details show it. `ifTop` is 1 when the viewer has pinned the lot and 0
 * otherwise, so the same lot can differ between users.
 */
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
  /**
   * Search words, matched on the goods name or, for the depositor list, on the depositor's name;
   * the component list ignores them.
   */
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

/** The goods record of the lot `c` that `from` names: select list and joins; the pin is the viewer's (@userId). */
const cargoSelect = (from = 'cargo c') => `
  SELECT c.id, c.name, c.model, c.total_amount AS "totalAmount", c.frozen_amount AS "frozenAmount", c.unit,
         c.cargo_value AS "cargoValue", c.occupation_area AS "occupationArea", c.rfid,
         c.warehouse_id AS "warehouseId", w.name AS "warehouseName", w.dept_id AS "deptId",
         c.district_id AS "districtId", d.name AS "districtName",
         c.storage_user_id AS "storageUserId", su.nick_name AS "storageUserName", su.avatar AS avatar,
         c.pledgee_user_id AS "pledgeeUserId", COALESCE(pu.nick_name, '') AS "pledgeeUserName",
         c.insurance_user_id AS "insuranceUserId", COALESCE(iu.nick_name, '') AS "insuranceUserName",
         COALESCE(c.warehouse_number, '') AS "warehouseNumber", c.created_time AS "createdTime",
         CASE WHEN cp.user_id IS NULL THEN 0 ELSE 1 END AS "ifTop"
    FROM ${from}
    JOIN warehouse w ON w.id = c.warehouse_id
    JOIN district d ON d.id = c.district_id
    JOIN "user" su ON su.id = c.storage_user_id
    LEFT JOIN "user" pu ON pu.id = c.pledgee_user_id
    LEFT JOIN "user" iu ON iu.id = c.insurance_user_id
    LEFT JOIN cargo_pin cp ON cp.cargo_id = c.id AND cp.user_id = @userId`;

const NAME_LIKE = `c.name LIKE @name ESCAPE '\\'`;
const PEOPLE_NAMED = `SELECT id FROM "user" WHERE nick_name LIKE @name ESCAPE '\\'`;

/** The list's word as a condition on the lot `c`; the component list has none. */
const wordOf = (kind: CargoListKind, filter: CargoFilter): string[] =>
  kind === 'component' || filter.name === ''
    ? []
    : [kind === 'goods' ? `${holdsFirstChar(true)} AND ${NAME_LIKE}` : `c.storage_user_id IN (${PEOPLE_NAMED})`];

/** A goods name search read from the lots holding the word's first character, in their id order. */
const FROM_NAME_CHAR = 'cargo_name_char n JOIN cargo c ON c.id = n.cargo_id';
const NAME_CHAR = 'n.ch = substr(lower(@word), 1, 1)';

const PINNED = 'c.id IN (SELECT cargo_id FROM cargo_pin WHERE user_id = @userId)';

export function cargoData(ex: Executor) {
  /**
   * The list's condition, with only the filters in force, so each form has a plan of its own. PostgreSQL
   * keeps the one condition of every role: planned at each call, as statements then were, the semi-join of a
   * viewer's own condition among this many joins took it longer to plan than to run.
   */
  const listWhere = (party: Party, filter: CargoFilter, walk: boolean, ...more: string[]) =>
    [
      'c.total_amount > 0',
      ex.dialect === 'postgres' ? CARGO_VISIBLE : cargoVisibleAs(party, walk),
      ...(filter.districtId === null ? [] : ['c.district_id = @districtId']),
      ...more,
    ].join(' AND ');
  const countOf = async (where: string, params: object) =>
    ((await ex.prepare(`SELECT COUNT(*) AS n FROM cargo c WHERE ${where}`).get(params)) as { n: number }).n;
  const rowsOf = async (where: string, params: object, limit: number, offset: number) =>
    (await ex.prepare(`${cargoSelect()} WHERE ${where} ORDER BY c.id LIMIT @limit OFFSET @offset`).all({ ...params, limit, offset })) as GoodsRow[];
  // Every lot in stock the viewer sees, from the counts kept per company and warehouse.
  const lotsInStock = ex.prepare('SELECT CAST(COALESCE(SUM(lots), 0) AS BIGINT) AS n FROM warehouse_party WHERE party = @party AND dept_id = @deptId');
  // The lots in stock a search matches, from the counts kept per company, depositor and goods name.
  const keptCount = (match: string) => `SELECT CAST(COALESCE(SUM(lots), 0) AS BIGINT) AS n FROM party_goods WHERE party = @party AND dept_id = @deptId AND ${match}`;
  const matchesInStock = {
    goods: ex.prepare(keptCount(`name LIKE @name ESCAPE '\\'`)),
    depositor: ex.prepare(keptCount(`storage_user_id IN (${PEOPLE_NAMED})`)),
  };
  /**
   * A page of the lots of the people a depositor search finds, without sorting all their lots: each person's
   * lots in stock are read in id order up to the page's end (@before is its last position), and the lowest of
   * those ends bounds the ids that can fall on the page. The page's ids are picked before the record's joins,
   * from each person in turn (CROSS JOIN keeps SQLite to that order), so the lots are read through the
   * depositor index within the bound rather than by id from the first.
   */
  const peoplePage = (party: Party) => {
    const visible = listWhere(party, { districtId: null, name: '' }, true);
    const bound = `SELECT COALESCE(MIN((SELECT c.id FROM cargo c WHERE c.storage_user_id = p.id AND ${visible} ORDER BY c.id LIMIT 1 OFFSET @before)),
                                   (SELECT MAX(id) FROM cargo)) AS id
                     FROM "user" p WHERE p.nick_name LIKE @name ESCAPE '\\'`;
    const lots = `SELECT c.id FROM bound b CROSS JOIN "user" q CROSS JOIN cargo c
                   WHERE q.nick_name LIKE @name ESCAPE '\\' AND c.storage_user_id = q.id AND ${visible} AND c.id <= b.id
                   ORDER BY c.id LIMIT @limit OFFSET @offset`;
    return `WITH bound AS (${bound}) ${cargoSelect()} WHERE c.id IN (${lots}) ORDER BY c.id`;
  };
  const visibleById = ex.prepare(`${cargoSelect()} WHERE c.id = @id AND ${CARGO_VISIBLE}`);
  const inDistrict = `c.district_id = @districtId AND c.total_amount > 0 AND ${CARGO_VISIBLE}`;
  const districtSummary = ex.prepare(
    `SELECT COUNT(DISTINCT c.name) AS "kindNum", COALESCE(SUM(c.total_amount), 0) AS amount,
            COALESCE(SUM(c.cargo_value), 0) AS value, COUNT(*) AS total,
            COALESCE(${ex.dialect === 'postgres' ? "string_agg(DISTINCT c.unit, ',')" : 'GROUP_CONCAT(DISTINCT c.unit)'}, '') AS units
       FROM cargo c WHERE ${inDistrict}`,
  );
  // Lots matching the search words come first; a word left empty matches nothing.
  const districtPage = ex.prepare(
    `${cargoSelect()}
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
      const params = filterParams(viewer, filter);
      if (filter.districtId === null) {
        const counted = kind === 'component' || filter.name === '' ? lotsInStock : matchesInStock[kind];
        return ((await counted.get({ ...params, party })) as { n: number }).n;
      }
      // Within a district: a depositor's name matches a few people, whose lots are counted through them, each
      // checked for the viewer.
      return countOf(listWhere(party, filter, kind === 'depositor', ...wordOf(kind, filter)), params);
    },
    /** Pinned lots first in the goods list, each part by id. */
    page: async (viewer: Viewer, kind: CargoListKind, filter: CargoFilter, limit: number, offset: number) => {
      const party = partyOf(viewer.role);
      if (!party) return [];
      const params = filterParams(viewer, filter);
      const searched = filter.name !== '' && filter.districtId === null;
      if (kind === 'depositor' && searched) {
        return (await ex.prepare(peoplePage(party)).all({ ...params, limit, offset, before: offset + limit - 1 })) as GoodsRow[];
      }
      if (kind !== 'goods') return rowsOf(listWhere(party, filter, true, ...wordOf(kind, filter)), params, limit, offset);
      // Pinned lots are few: the name itself decides for them.
      const pinned = listWhere(party, filter, true, ...(filter.name === '' ? [] : [NAME_LIKE]), PINNED);
      const others = async (n: number, from: number) =>
        searched
          ? ((await ex
              .prepare(`${cargoSelect(FROM_NAME_CHAR)} WHERE ${NAME_CHAR} AND ${listWhere(party, filter, true, NAME_LIKE, `NOT ${PINNED}`)}
                         ORDER BY n.cargo_id LIMIT @limit OFFSET @offset`)
              .all({ ...params, limit: n, offset: from })) as GoodsRow[])
          : rowsOf(listWhere(party, filter, true, ...wordOf(kind, filter), `NOT ${PINNED}`), params, n, from);
      return pinnedFirst(await countOf(pinned, params), (n, from) => rowsOf(pinned, params, n, from), others, limit, offset);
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
