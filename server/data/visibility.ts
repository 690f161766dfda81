// Who sees which goods and warehouses, as SQL conditions over named parameters (@role, @deptId).
//
// By the signed-in user's role:
// - supervisor, approver: the warehouses their own company runs, and every lot in them;
// - depositor: lots deposited by anyone of the user's company, and the warehouses holding them;
// - pledgee / insurer: lots pledged to / insured with anyone of the user's company, and their warehouses.
// For the last three only lots still in stock (total_amount > 0) make a warehouse visible. One condition
// serves every role, so each statement is prepared once.
import type { Executor } from '../db/types';
import type { SessionUser } from './sessions';

/** The named parameters of the conditions below, plus the user for pins. */
export interface Viewer {
  userId: number;
  deptId: number;
  role: string;
}

export const viewerOf = (user: SessionUser): Viewer => ({ userId: user.id, deptId: user.deptId, role: user.role });

/** People of the viewer's company. */
export const IN_DEPT = '(SELECT id FROM "user" WHERE dept_id = @deptId)';

/** Warehouses run by the viewer's company, when the viewer works for it as supervisor or approver. */
export const OWN_WAREHOUSES = `(SELECT id FROM warehouse WHERE dept_id = @deptId AND @role IN ('supervisor', 'approver'))`;

/** Condition on the cargo row aliased `c`. */
export const CARGO_VISIBLE = `(c.warehouse_id IN ${OWN_WAREHOUSES}
  OR (@role = 'depositor' AND c.storage_user_id IN ${IN_DEPT})
  OR (@role = 'pledgee' AND c.pledgee_user_id IN ${IN_DEPT})
  OR (@role = 'insurer' AND c.insurance_user_id IN ${IN_DEPT}))`;

/** Condition on the warehouse row aliased `w`. */
export const WAREHOUSE_VISIBLE = `((@role IN ('supervisor', 'approver') AND w.dept_id = @deptId)
  OR EXISTS (SELECT 1 FROM cargo c WHERE c.warehouse_id = w.id AND c.total_amount > 0 AND ${CARGO_VISIBLE}))`;

/**
 * The same visibility for one kind of viewer: the role is known before the statement runs, so each kind
 * gets a statement of its own whose plain condition the planner can serve from an index.
 */
export type Party = 'staff' | 'depositor' | 'pledgee' | 'insurer';
export const PARTIES: Party[] = ['staff', 'depositor', 'pledgee', 'insurer'];

export const partyOf = (role: string): Party | undefined =>
  role === 'supervisor' || role === 'approver' ? 'staff' : PARTIES.find((party) => party === role);

const PARTY_COLUMN = { depositor: 'storage_user_id', pledgee: 'pledgee_user_id', insurer: 'insurance_user_id' } as const;

/**
 * CARGO_VISIBLE for one kind of viewer (cargo aliased `c`). `walk`: the statement reads a few lots, in id
 * order up to a page or by their pins; the unary plus keeps SQLite from reaching them through the visibility
 * index and sorting all of them instead, and staff check each lot's warehouse rather than list every
 * warehouse of their company first.
 */
export function cargoVisibleAs(party: Party, walk = false): string {
  if (walk && party === 'staff') return 'EXISTS (SELECT 1 FROM warehouse v WHERE v.id = c.warehouse_id AND v.dept_id = @deptId)';
  const column = `${walk ? '+' : ''}c.${party === 'staff' ? 'warehouse_id' : PARTY_COLUMN[party]}`;
  return `${column} IN ${party === 'staff' ? '(SELECT id FROM warehouse WHERE dept_id = @deptId)' : IN_DEPT}`;
}

/** WAREHOUSE_VISIBLE for one kind of viewer (warehouse aliased `w`), the parties' through warehouse_party. */
export const warehouseVisibleAs = (party: Party): string =>
  party === 'staff'
    ? 'w.dept_id = @deptId'
    : `w.id IN (SELECT warehouse_id FROM warehouse_party WHERE party = '${party}' AND dept_id = @deptId)`;

/** Joins the lot `c` to `p`, whose dept_id is the company of the lot's party. */
const PARTY_OF_LOT: Record<Party, string> = {
  staff: 'JOIN warehouse p ON p.id = c.warehouse_id',
  depositor: 'JOIN "user" p ON p.id = c.storage_user_id',
  pledgee: 'JOIN "user" p ON p.id = c.pledgee_user_id',
  insurer: 'JOIN "user" p ON p.id = c.insurance_user_id',
};

/**
 * Keeps warehouse_party right for the warehouses that `warehouses` (a subquery of ids) names, from their
 * lots in stock; run in the statement's transaction after lots of those warehouses enter or leave stock.
 */
export function partyKeeper(ex: Executor, warehouses: string): (params: object) => Promise<void> {
  const clear = ex.prepare(`DELETE FROM warehouse_party WHERE warehouse_id IN (${warehouses})`);
  const fill = ex.prepare(
    `INSERT INTO warehouse_party (party, dept_id, warehouse_id, lots) ${PARTIES.map(
      (party) => `SELECT '${party}', p.dept_id, c.warehouse_id, COUNT(*) FROM cargo c ${PARTY_OF_LOT[party]}
        WHERE c.total_amount > 0 AND c.warehouse_id IN (${warehouses}) GROUP BY p.dept_id, c.warehouse_id`,
    ).join(' UNION ALL ')}`,
  );
  return async (params) => {
    await clear.run(params);
    await fill.run(params);
  };
}

/**
 * Keeps party_goods right for the depositors' goods names of the lots that `lots` (a subquery of cargo ids)
 * names; run in the statement's transaction after those lots enter or leave stock.
 */
export function partyGoodsKeeper(ex: Executor, lots: string): (params: object) => Promise<void> {
  const goods = `SELECT DISTINCT storage_user_id, name FROM cargo WHERE id IN (${lots})`;
  const clear = ex.prepare(`DELETE FROM party_goods WHERE (storage_user_id, name) IN (${goods})`);
  // From those goods to their lots (CROSS JOIN keeps SQLite to that order), not from every lot to the goods.
  const fill = ex.prepare(
    `INSERT INTO party_goods (party, dept_id, storage_user_id, name, lots) ${PARTIES.map(
      (party) => `SELECT '${party}', p.dept_id, c.storage_user_id, c.name, COUNT(*)
        FROM (${goods}) g CROSS JOIN cargo c ${PARTY_OF_LOT[party]}
        WHERE c.storage_user_id = g.storage_user_id AND c.name = g.name AND c.total_amount > 0 GROUP BY p.dept_id, c.storage_user_id, c.name`,
    ).join(' UNION ALL ')}`,
  );
  return async (params) => {
    await clear.run(params);
    await fill.run(params);
  };
}
