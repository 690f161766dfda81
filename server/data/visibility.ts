// Who sees which goods and warehouses, as SQL conditions over named parameters (@role, @deptId).
//
// By the signed-in user's role:
// - supervisor, approver: the warehouses their own company runs, and every lot in them;
// - depositor: lots deposited by anyone of the user's company, and the warehouses holding them;
// - pledgee / insurer: lots pledged to / insured with anyone of the user's company, and their warehouses.
// For the last three only lots still in stock (total_amount > 0) make a warehouse visible. One condition
// serves every role, so each statement is prepared once.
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
