// Account applications waiting for review, and their outcome.
import type { Db } from '../db/index';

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
 * Carries the password hash for creating the account; `RegisterApplication`, the shape used for
 * listing, leaves it out.
 */
export interface PendingApplication {
  id: number;
  phone: string;
  name: string;
  email: string;
  passwordHash: string;
}

export function registrationData(db: Db) {
  // Decided applications are skipped, so a phone refused earlier gives undefined until a new
  // application is added.
  const pendingByPhone = db.prepare(
    `SELECT id, phone, name, email, password_hash AS passwordHash FROM register_apply WHERE phone = ? AND state = 'pending'`,
  );
  const pendingById = db.prepare(
    `SELECT id, phone, name, email, password_hash AS passwordHash FROM register_apply WHERE id = ? AND state = 'pending'`,
  );
  // The state is not set here: the row depends on the column's default, and the pending lookups
  // find it only if that is 'pending'.
  const add = db.prepare(
    'INSERT INTO register_apply (phone, name, email, remarks, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const list = db.prepare(
    `SELECT id, phone, name, email, remarks, state, created_at AS createdAt FROM register_apply
      WHERE (@state IS NULL OR state = @state) ORDER BY id`,
  );
  // Has no condition on the state, so the caller must first establish that the application is
  // pending, for example with `pendingById`. A repeated call overwrites the decision time and the
  // user.
  const accept = db.prepare(`UPDATE register_apply SET state = 'accepted', decided_at = ?, user_id = ? WHERE id = ?`);
  // The state test keeps an earlier decision intact: refusing an accepted application changes 0
  // rows.
  const refuse = db.prepare(`UPDATE register_apply SET state = 'refused', decided_at = ? WHERE id = ? AND state = 'pending'`);

  return {
    pendingByPhone: (phone: string) => pendingByPhone.get(phone) as PendingApplication | undefined,
    pendingById: (id: number) => pendingById.get(id) as PendingApplication | undefined,
    add: (a: { phone: string; name: string; email: string; remarks: string; passwordHash: string }, at: number) =>
      void add.run(a.phone, a.name, a.email, a.remarks, a.passwordHash, at),
    list: (state: RegistrationState | null) => list.all({ state }) as RegisterApplication[],
    markAccepted: (id: number, userId: number, at: number) => void accept.run(at, userId, id),
    /** False when the application was not pending. */
    markRefused: (id: number, at: number) => refuse.run(at, id).changes > 0,
  };
}
