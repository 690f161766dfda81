// Applications and their approval chains.
import type { Executor } from '../db/types';
import { CARGO_VISIBLE, type Viewer } from './visibility';

/**
 * Stored in `apply.kind`. Each kind keeps its particulars in a table of its own, keyed by the
 * application's id: `store_apply`, `deliver_apply` (with `deliver_apply_cargo`) or
 * `open_door_apply`.
 */
export type ApplyKind = 'store' | 'deliver' | 'openDoor';
/** 1 filed by the user, 2 waiting for the user's decision now, 3 decided by the user. */
export type ListTab = 1 | 2 | 3;

/**
 * The part shared by the three kinds. `state` is 0 while the application is in approval;
 * `endApply` moves it once to 1 or 2 and sets `updatedAt` in the same statement.
 */
export interface ApplyRow {
  id: number;
  kind: ApplyKind;
  applyUserId: number;
  warehouseId: number;
  /**
   * Null when the application names no district; the head and the list pages then give '' as the
   * district name, because they reach `district` by a LEFT JOIN.
   */
  districtId: number | null;
  state: number;
  createdAt: number;
  updatedAt: number | null;
}

export interface ApplyHead extends ApplyRow {
  applyUserName: string;
  applyUserAvatar: string;
  warehouseName: string;
  warehouseDistrictName: string;
}

/**
 * One approver's entry in the chain. Entries with the same `sort` form one step, and steps come
 * into force from the lowest `sort` up. `state` is 0 while waiting, 1 once approved and 2 for the
 * other decision.
 */
export interface ProgressRow {
  id: number;
  applyId: number;
  sort: number;
  handleUserId: number;
  state: number;
  advice: string;
  /**
   * Written by `decideEntry` together with the state and the advice.
   */
  handleTime: number | null;
}

export interface HandlingRow extends ProgressRow {
  handleUserName: string;
  handleUserAvatar: string;
}

export interface ListRow {
  applyId: number;
  kind: ApplyKind;
  warehouseId: number;
  warehouseName: string;
  districtId: number | null;
  warehouseDistrictName: string;
  applyUserName: string;
  state: number;
  createdAt: number;
}

export interface PersonRow {
  id: number;
  nickName: string;
  deptId: number;
  role: string;
  avatar: string;
}

export interface WarehouseRow {
  id: number;
  name: string;
  deptId: number;
  storageState: number;
  totalArea: number;
  addressDetail: string;
}

/**
 * `warehouseId` lets a caller check that the district lies in the warehouse an application names;
 * the lookup itself goes by the district's id alone.
 */
export interface DistrictRow {
  id: number;
  warehouseId: number;
  name: string;
  storageState: number;
}

/**
 * The three user names are '' where the matching id is null, so a reader needs no separate null
 * check for them.
 */
export interface StoreFacts {
  pledgeeUserId: number | null;
  pledgeeUserName: string;
  insuranceUserId: number | null;
  insuranceUserName: string;
  checkUserId: number | null;
  checkUserName: string;
  cargoRow: string;
  /**
   * Not written by `insertStore`. Until it points to a lot, the join to `cargo` finds nothing and
   * `warehouseNumber` reads ''.
   */
  cargoId: number | null;
  warehouseNumber: string;
}

/**
 * Serves both ways: `insertOpenDoor` binds these names as its parameters, and the `openDoorFacts`
 * query returns them as column aliases. A renamed field has to change in both statements.
 */
export interface OpenDoorFacts {
  applyReason: string;
  openDoorStartTime: number;
  openDoorEndTime: number;
}

/** A lot as an outbound application records it. */
export interface DeliverLot {
  id: number;
  name: string;
  model: string;
  unit: string;
  totalAmount: number;
  frozenAmount: number;
  cargoValue: number;
  warehouseId: number;
  districtId: number;
  districtName: string;
  storageUserName: string;
  pledgeeUserName: string;
  insuranceUserName: string;
  warehouseNumber: string;
  createdTime: string;
  /** The company of the lot's depositor. */
  depositorDeptId: number;
}

/**
 * Correlated subquery: the query around it must call the application `a`. It gives the lowest step
 * holding an entry that is not approved. With step 1 at states 1, 1 and step 2 at 1, 0, it gives
 * 2. A state 2 entry also holds its step in force, and once all entries are approved it gives
 * NULL, which equals no `sort`, so no entry counts as open.
 */
const IN_FORCE = 'SELECT MIN(q.sort) FROM apply_progress q WHERE q.apply_id = a.id AND q.state <> 1';

/** The hub rows of the application `a.id`: its waiting entries of the step in force, and every entry decided. */
const HUB_ROWS = `SELECT DISTINCT p.handle_user_id, CASE WHEN p.state = 0 THEN 2 ELSE 3 END, a.kind, a.created_at, a.id
  FROM apply a JOIN apply_progress p ON p.apply_id = a.id
 WHERE a.id = ? AND (p.state <> 0 OR (a.state = 0 AND p.sort = (${IN_FORCE})))`;

// A tab's count and page read the user's own rows (the applications filed, or the user's hub rows), never
// every application; a page walks them newest first and stops when it is full.
const hubTab = (tab: 2 | 3) => ({
  rows: 'apply_hub h',
  join: 'JOIN apply a ON a.id = h.apply_id',
  where: `h.user_id = @userId AND h.tab = ${tab} AND h.kind = @kind`,
  order: 'h.created_at DESC, h.apply_id DESC',
});
/**
 * SQL fragments of each tab. The count uses `rows` and `where` without `join`, so `where` may name
 * only the aliases that `rows` brings in; the page adds `join` so that `a` exists for its select
 * list. Tab 1 reads `apply` itself and so does not depend on the hub being refreshed. The id in
 * `order` settles equal creation times, which keeps rows from moving between pages.
 */
const TABS: Record<ListTab, { rows: string; join: string; where: string; order: string }> = {
  1: { rows: 'apply a', join: '', where: 'a.apply_user_id = @userId AND a.kind = @kind', order: 'a.created_at DESC, a.id DESC' },
  2: hubTab(2),
  3: hubTab(3),
};

/**
 * The quoted aliases matter: PostgreSQL folds unquoted names to lower case, and the rows are cast
 * to the camel-case interfaces without a check.
 */
const APPLY_COLUMNS = `a.id, a.kind, a.apply_user_id AS "applyUserId", a.warehouse_id AS "warehouseId", a.district_id AS "districtId",
  a.state, a.created_at AS "createdAt", a.updated_at AS "updatedAt"`;

const HANDLING_SELECT = `
  SELECT p.id, p.apply_id AS "applyId", p.sort, p.handle_user_id AS "handleUserId", p.state, p.advice, p.handle_time AS "handleTime",
         u.nick_name AS "handleUserName", u.avatar AS "handleUserAvatar"
    FROM apply_progress p JOIN "user" u ON u.id = p.handle_user_id`;

/**
 * Builds the functions over one executor, and none of them opens a transaction. Writes that belong
 * together need an instance made on a transaction's executor. Filing runs `insertApply` first,
 * since its id keys the rest, then the progress entries and the kind's facts, then `refreshHub`.
 * Deciding runs `decideEntry`, then `endApply` if the application is over, then `refreshHub`.
 */
export function approvalData(ex: Executor) {
  const st = {
    warehouse: ex.prepare(
      `SELECT id, name, dept_id AS "deptId", storage_state AS "storageState", total_area AS "totalArea", address_detail AS "addressDetail"
         FROM warehouse WHERE id = ?`,
    ),
    district: ex.prepare('SELECT id, warehouse_id AS "warehouseId", name, storage_state AS "storageState" FROM district WHERE id = ?'),
    person: ex.prepare('SELECT id, nick_name AS "nickName", dept_id AS "deptId", role, avatar FROM "user" WHERE id = ?'),
    insertApply: ex.prepare(
      `INSERT INTO apply (kind, apply_user_id, warehouse_id, district_id, state, created_at)
       VALUES (@kind, @applyUserId, @warehouseId, @districtId, 0, @createdAt) RETURNING id`,
    ),
    insertProgress: ex.prepare('INSERT INTO apply_progress (apply_id, sort, handle_user_id) VALUES (?, ?, ?)'),
    insertStore: ex.prepare(
      `INSERT INTO store_apply (apply_id, pledgee_user_id, insurance_user_id, check_user_id, cargo_row)
       VALUES (@applyId, @pledgeeUserId, @insuranceUserId, @checkUserId, @cargoRow)`,
    ),
    insertDeliver: ex.prepare('INSERT INTO deliver_apply (apply_id, cargo_row) VALUES (?, ?)'),
    insertDeliverLot: ex.prepare('INSERT INTO deliver_apply_cargo (apply_id, cargo_id, amount) VALUES (?, ?, ?)'),
    insertOpenDoor: ex.prepare(
      `INSERT INTO open_door_apply (apply_id, apply_reason, open_door_start_time, open_door_end_time)
       VALUES (@applyId, @applyReason, @openDoorStartTime, @openDoorEndTime)`,
    ),
    apply: ex.prepare(`SELECT ${APPLY_COLUMNS} FROM apply a WHERE a.id = ?`),
    head: ex.prepare(
      `SELECT ${APPLY_COLUMNS}, u.nick_name AS "applyUserName", u.avatar AS "applyUserAvatar", w.name AS "warehouseName",
              COALESCE(d.name, '') AS "warehouseDistrictName"
         FROM apply a JOIN "user" u ON u.id = a.apply_user_id JOIN warehouse w ON w.id = a.warehouse_id
         LEFT JOIN district d ON d.id = a.district_id
        WHERE a.id = ?`,
    ),
    progress: ex.prepare(
      `SELECT id, apply_id AS "applyId", sort, handle_user_id AS "handleUserId", state, advice, handle_time AS "handleTime"
         FROM apply_progress WHERE id = ?`,
    ),
    stepInForce: ex.prepare('SELECT MIN(sort) AS sort FROM apply_progress WHERE apply_id = ? AND state <> 1'),
    stepApprovers: ex.prepare('SELECT handle_user_id AS "userId" FROM apply_progress WHERE apply_id = ? AND sort = ? ORDER BY id'),
    handlers: ex.prepare('SELECT DISTINCT handle_user_id AS "userId" FROM apply_progress WHERE apply_id = ?'),
    decideEntry: ex.prepare('UPDATE apply_progress SET state = ?, advice = ?, handle_time = ? WHERE id = ? AND state = 0'),
    endApply: ex.prepare('UPDATE apply SET state = ?, updated_at = ? WHERE id = ? AND state = 0'),
    entries: ex.prepare(`${HANDLING_SELECT} WHERE p.apply_id = ? ORDER BY p.sort, p.id`),
    openEntry: ex.prepare(
      `SELECT p.id FROM apply_progress p JOIN apply a ON a.id = p.apply_id
        WHERE p.apply_id = ? AND p.handle_user_id = ? AND p.state = 0 AND a.state = 0 AND p.sort = (${IN_FORCE})`,
    ),
    storeFacts: ex.prepare(
      `SELECT s.pledgee_user_id AS "pledgeeUserId", COALESCE(pu.nick_name, '') AS "pledgeeUserName",
              s.insurance_user_id AS "insuranceUserId", COALESCE(iu.nick_name, '') AS "insuranceUserName",
              s.check_user_id AS "checkUserId", COALESCE(cu.nick_name, '') AS "checkUserName",
              s.cargo_row AS "cargoRow", s.cargo_id AS "cargoId", COALESCE(c.warehouse_number, '') AS "warehouseNumber"
         FROM store_apply s
         LEFT JOIN "user" pu ON pu.id = s.pledgee_user_id
         LEFT JOIN "user" iu ON iu.id = s.insurance_user_id
         LEFT JOIN "user" cu ON cu.id = s.check_user_id
         LEFT JOIN cargo c ON c.id = s.cargo_id
        WHERE s.apply_id = ?`,
    ),
    lotPending: ex.prepare(
      `SELECT 1 FROM deliver_apply_cargo dc JOIN apply a ON a.id = dc.apply_id WHERE dc.cargo_id = ? AND a.state = 0`,
    ),
    deliverFacts: ex.prepare('SELECT cargo_row AS "cargoRow" FROM deliver_apply WHERE apply_id = ?'),
    openDoorFacts: ex.prepare(
      `SELECT apply_reason AS "applyReason", open_door_start_time AS "openDoorStartTime", open_door_end_time AS "openDoorEndTime"
         FROM open_door_apply WHERE apply_id = ?`,
    ),
    clearHub: ex.prepare('DELETE FROM apply_hub WHERE apply_id = ?'),
    fillHub: ex.prepare(`INSERT INTO apply_hub (user_id, tab, kind, created_at, apply_id) ${HUB_ROWS}`),
    pending: ex.prepare('SELECT kind, COUNT(*) AS n FROM apply_hub WHERE user_id = @userId AND tab = 2 GROUP BY kind'),
    tabCount: Object.fromEntries(
      ([1, 2, 3] as const).map((tab) => [tab, ex.prepare(`SELECT COUNT(*) AS n FROM ${TABS[tab].rows} WHERE ${TABS[tab].where}`)]),
    ),
    tabPage: Object.fromEntries(
      ([1, 2, 3] as const).map((tab) => [
        tab,
        ex.prepare(
          `SELECT a.id AS "applyId", a.kind, a.warehouse_id AS "warehouseId", w.name AS "warehouseName", a.district_id AS "districtId",
                  COALESCE(d.name, '') AS "warehouseDistrictName", u.nick_name AS "applyUserName", a.state, a.created_at AS "createdAt"
             FROM ${TABS[tab].rows} ${TABS[tab].join} JOIN warehouse w ON w.id = a.warehouse_id JOIN "user" u ON u.id = a.apply_user_id
             LEFT JOIN district d ON d.id = a.district_id
            WHERE ${TABS[tab].where}
            ORDER BY ${TABS[tab].order} LIMIT @limit OFFSET @offset`,
        ),
      ]),
    ),
  };

  // COALESCE turns the NULL that SUM gives over no rows into 0, so a warehouse with nothing in
  // stock or nothing visible has the value 0. The viewer's fields are bound beside `warehouseId`
  // because `CARGO_VISIBLE` is part of the condition.
  const warehouseValue = ex.prepare(
    `SELECT COALESCE(SUM(c.cargo_value), 0) AS v FROM cargo c WHERE c.warehouse_id = @warehouseId AND c.total_amount > 0 AND ${CARGO_VISIBLE}`,
  );
  // The visibility condition sits in the query itself, so a lot that is unknown, out of stock or
  // hidden from the viewer gives the same answer: no row. The depositor is joined strictly, the
  // pledgee and insurer loosely, since a lot may lack either.
  const visibleLot = ex.prepare(
    `SELECT c.id, c.name, c.model, c.unit, c.total_amount AS "totalAmount", c.frozen_amount AS "frozenAmount",
            c.cargo_value AS "cargoValue", c.warehouse_id AS "warehouseId", c.district_id AS "districtId", d.name AS "districtName",
            su.nick_name AS "storageUserName", COALESCE(pu.nick_name, '') AS "pledgeeUserName",
            COALESCE(iu.nick_name, '') AS "insuranceUserName", COALESCE(c.warehouse_number, '') AS "warehouseNumber",
            c.created_time AS "createdTime", su.dept_id AS "depositorDeptId"
       FROM cargo c JOIN district d ON d.id = c.district_id JOIN "user" su ON su.id = c.storage_user_id
       LEFT JOIN "user" pu ON pu.id = c.pledgee_user_id LEFT JOIN "user" iu ON iu.id = c.insurance_user_id
      WHERE c.id = @id AND c.total_amount > 0 AND ${CARGO_VISIBLE}`,
  );

  // The casts below are not checked at run time. A changed column or alias in a statement must be
  // matched in its row interface by hand.
  return {
    warehouse: async (id: number) => (await st.warehouse.get(id)) as WarehouseRow | undefined,
    district: async (id: number) => (await st.district.get(id)) as DistrictRow | undefined,
    person: async (id: number) => (await st.person.get(id)) as PersonRow | undefined,
    /** Value in yuan of the warehouse's lots in stock that the user may see. */
    warehouseValue: async (viewer: Viewer, warehouseId: number) => ((await warehouseValue.get({ ...viewer, warehouseId })) as { v: number }).v,
    /** A lot in stock that the viewer may see. */
    visibleLot: async (viewer: Viewer, id: number) => (await visibleLot.get({ ...viewer, id })) as DeliverLot | undefined,

    /** Whether the lot is in an outbound application still in approval. */
    lotPending: async (cargoId: number) => (await st.lotPending.get(cargoId)) !== undefined,

    // State 0 is fixed in the SQL, so a new application starts in approval. The statement returns
    // the new id, which the progress and facts inserts take as `applyId`.
    insertApply: (row: { kind: ApplyKind; applyUserId: number; warehouseId: number; districtId: number | null; createdAt: number }) =>
      st.insertApply.insert(row),
    // Adds one approver to one step. For two approvers side by side followed by a third, call it
    // with sorts 1, 1 and 2: the third entry stays closed until both entries of step 1 are
    // approved.
    insertProgress: async (applyId: number, sort: number, handleUserId: number) => {
      await st.insertProgress.run(applyId, sort, handleUserId);
    },
    // Only the pledgee may be null here, although `StoreFacts` allows null for all three people
    // when reading.
    insertStore: async (row: { applyId: number; pledgeeUserId: number | null; insuranceUserId: number; checkUserId: number; cargoRow: string }) => {
      await st.insertStore.run(row);
    },
    // Records the lots twice: `cargoRow` is the text that `deliverFacts` gives back, while the
    // rows per lot are what `lotPending` searches. Both must describe the same lots; one missing
    // from `lots` would not count as pending even if the text names it.
    insertDeliver: async (applyId: number, cargoRow: string, lots: Array<{ id: number; amount: number }>) => {
      await st.insertDeliver.run(applyId, cargoRow);
      for (const lot of lots) await st.insertDeliverLot.run(applyId, lot.id, lot.amount);
    },
    insertOpenDoor: async (row: { applyId: number } & OpenDoorFacts) => {
      await st.insertOpenDoor.run(row);
    },

    // The bare row, without joins, for checks on state, kind or applicant; `head` adds the names
    // needed for display.
    apply: async (id: number) => (await st.apply.get(id)) as ApplyRow | undefined,
    head: async (id: number) => (await st.head.get(id)) as ApplyHead | undefined,
    progress: async (id: number) => (await st.progress.get(id)) as ProgressRow | undefined,
    /** The lowest step that still has an entry not approved; null once every step has passed. */
    stepInForce: async (applyId: number) => ((await st.stepInForce.get(applyId)) as { sort: number | null }).sort,
    // Includes approvers of the step who have already decided, in entry order. Use `openEntryOf`
    // to learn whether one user's decision is still awaited.
    stepApprovers: async (applyId: number, sort: number) => ((await st.stepApprovers.all(applyId, sort)) as Array<{ userId: number }>).map((r) => r.userId),
    // Covers all steps, whatever the entry's state. A user who appears in several steps comes back
    // once, and the order is not fixed.
    handlers: async (applyId: number) => ((await st.handlers.all(applyId)) as Array<{ userId: number }>).map((r) => r.userId),
    /** Records a decision on a waiting entry; false when the entry was no longer waiting. */
    decideEntry: async (id: number, state: 1 | 2, advice: string, at: number) => (await st.decideEntry.run(state, advice, at, id)).changes === 1,
    /** Ends an application in approval; false when it had already ended. */
    endApply: async (id: number, state: 1 | 2, at: number) => (await st.endApply.run(state, at, id)).changes === 1,
    // Sorted by step and then by entry, so the entries of a step lie next to each other and can be
    // grouped in one pass.
    entries: async (applyId: number) => (await st.entries.all(applyId)) as HandlingRow[],
    // Null unless the application is in approval, the user's entry is waiting and its step is in
    // force. An approver of step 2 gets null while step 1 still has an entry not approved.
    openEntryOf: async (applyId: number, userId: number) => ((await st.openEntry.get(applyId, userId)) as { id: number } | undefined)?.id ?? null,

    storeFacts: async (applyId: number) => (await st.storeFacts.get(applyId)) as StoreFacts | undefined,
    // Gives the stored text as it was filed; the amounts per lot in `deliver_apply_cargo` are not
    // read here.
    deliverFacts: async (applyId: number) => (await st.deliverFacts.get(applyId)) as { cargoRow: string } | undefined,
    openDoorFacts: async (applyId: number) => (await st.openDoorFacts.get(applyId)) as OpenDoorFacts | undefined,

    /** Rewrites the application's hub rows from its chain: after it is filed and after each decision. */
    refreshHub: async (applyId: number) => {
      // Clearing comes first because a decision can take rows away as well as add them: without
      // it, a decided entry would stay in its user's waiting tab. Between the two statements the
      // application is in nobody's tab 2 or 3, so both belong in one transaction.
      await st.clearHub.run(applyId);
      // With user 2 approved in step 1 and user 5 waiting in step 2, this writes tab 3 for user 2
      // and tab 2 for user 5. Once the application has ended, waiting entries yield no row, so the
      // refresh must come after `endApply`. DISTINCT leaves one row for a user who decided in two
      // steps.
      await st.fillHub.run(applyId);
    },
    // A kind with nothing waiting has no row in the result, so the caller must take a missing kind
    // as 0.
    pendingByKind: async (userId: number) => (await st.pending.all({ userId })) as Array<{ kind: ApplyKind; n: number }>,
    // `total` counts the whole tab, whatever the page: an offset past the end gives an empty
    // `list` beside the real total. The two are separate reads, so outside a transaction a change
    // between them can make them disagree.
    listPage: async (kind: ApplyKind, tab: ListTab, userId: number, limit: number, offset: number) => ({
      total: ((await st.tabCount[tab].get({ kind, userId })) as { n: number }).n,
      list: (await st.tabPage[tab].all({ kind, userId, limit, offset })) as ListRow[],
    }),
  };
}

/**
 * Taken from the returned object, so a function added there becomes part of the type without a
 * second declaration.
 */
export type ApprovalData = ReturnType<typeof approvalData>;
