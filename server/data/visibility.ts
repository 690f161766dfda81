// Who sees which goods and warehouses, as SQL conditions over named parameters (@role, @deptId).
//
// By the signed-in user's role:
// - supervisor, approver: every warehouse and every lot;
// - depositor: lots deposited by anyone of the user's company, and the warehouses holding them;
// - pledgee / insurer: lots pledged to / insured with anyone of the user's company, and their warehouses.
// Only lots still in stock (total_amount > 0) make a warehouse visible. One condition serves every role,
// so each statement is prepared once.
import type { SessionUser } from '../domain/types';

/** The named parameters of the conditions below, plus the user for pins. */
export interface Viewer {
  userId: number;
  deptId: number;
  role: string;
}

export const viewerOf = (user: SessionUser): Viewer => ({ userId: user.id, deptId: user.deptId, role: user.role });

/** Condition on the cargo row aliased `c`. */
export const CARGO_VISIBLE = `(@role IN ('supervisor', 'approver')
  OR (@role = 'depositor' AND c.storage_user_id IN (SELECT id FROM user WHERE dept_id = @deptId))
  OR (@role = 'pledgee' AND c.pledgee_user_id IN (SELECT id FROM user WHERE dept_id = @deptId))
  OR (@role = 'insurer' AND c.insurance_user_id IN (SELECT id FROM user WHERE dept_id = @deptId)))`;

/** Condition on the warehouse row aliased `w`. */
export const WAREHOUSE_VISIBLE = `(@role IN ('supervisor', 'approver')
  OR EXISTS (SELECT 1 FROM cargo c WHERE c.warehouse_id = w.id AND c.total_amount > 0 AND ${CARGO_VISIBLE}))`;
