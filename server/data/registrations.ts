// Account applications waiting for review, and their outcome.
import type { Executor } from '../db/types';

/**
 * A row leaves 'pending' through markAccepted or markRefused, and no statement here moves it back.
 * The insert in add leaves the state out, so a new row takes the column's default.
 */
export type RegistrationState = 'pending' | 'accepted' | 'refused';

export interface RegisterApplication {
  id: number;
  phone: string;
  name: string;
  email: string;
  remarks: string;
  state: RegistrationState;
  createdAt: number;
}

/**
 * Carries the password hash, which the rows of list leave out.
 */
export interface PendingApplication {
  id: number;
  phone: string;
  name: string;
  email: string;
  passwordHash: string;
}

export function registrationData(ex: Executor) {
  // Applications already decided don't match, so a phone whose only application was refused
  // answers undefined, like one that never applied.
  const pendingByPhone = ex.prepare(
    `SELECT id, phone, name, email, password_hash AS "passwordHash" FROM register_apply WHERE phone = ? AND state = 'pending'`,
  );
  const pendingById = ex.prepare(
    `SELECT id, phone, name, email, password_hash AS "passwordHash" FROM register_apply WHERE id = ? AND state = 'pending'`,
  );
  const add = ex.prepare(
    'INSERT INTO register_apply (phone, name, email, remarks, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const list = ex.prepare(
    `SELECT id, phone, name, email, remarks, state, created_at AS "createdAt" FROM register_apply
      WHERE (CAST(@state AS TEXT) IS NULL OR state = @state) ORDER BY id`,
  );
  // Matches by id alone, so it relies on the caller having found the application through
  // pendingById.
  const accept = ex.prepare(`UPDATE register_apply SET state = 'accepted', decided_at = ?, user_id = ? WHERE id = ?`);
  // Testing the state inside the update makes check and change one step: a second refusal changes
  // no row and leaves the first decided_at as it was.
  const refuse = ex.prepare(`UPDATE register_apply SET state = 'refused', decided_at = ? WHERE id = ? AND state = 'pending'`);

  return {
    pendingByPhone: async (phone: string) => (await pendingByPhone.get(phone)) as PendingApplication | undefined,
    pendingById: async (id: number) => (await pendingById.get(id)) as PendingApplication | undefined,
    add: async (a: { phone: string; name: string; email: string; remarks: string; passwordHash: string }, at: number) =>
      { await add.run(a.phone, a.name, a.email, a.remarks, a.passwordHash, at); },
    list: async (state: RegistrationState | null) => (await list.all({ state })) as RegisterApplication[],
    markAccepted: async (id: number, userId: number, at: number) => { await accept.run(at, userId, id); },
    /** False when the application was not pending. */
    markRefused: async (id: number, at: number) => (await refuse.run(at, id)).changes > 0,
  };
}
