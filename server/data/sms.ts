// Text-message codes: only the newest row of a phone counts.
import type { Db } from '../db/index';

/**
 * One row of sms_code. checkedAt and consumedAt are null until markChecked or markConsumed writes
 * a time.
 */
export interface CodeRow {
  id: number;
  code: string;
  createdAt: number;
  expiresAt: number;
  failedAttempts: number;
  checkedAt: number | null;
  consumedAt: number | null;
}

export function smsData(db: Db) {
  // Newest means the highest id, not the latest created_at, so two rows stored in the same
  // millisecond still have a definite order.
  const latest = db.prepare(
    `SELECT id, code, created_at AS createdAt, expires_at AS expiresAt, failed_attempts AS failedAttempts,
            checked_at AS checkedAt, consumed_at AS consumedAt
       FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1`,
  );
  const add = db.prepare('INSERT INTO sms_code (phone, code, created_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?)');
  // The addition happens inside SQL, so the caller needs no earlier read of the count, and it
  // touches one row rather than the whole phone.
  const countFailure = db.prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE id = ?');
  const markChecked = db.prepare('UPDATE sms_code SET checked_at = ? WHERE id = ?');
  const markConsumed = db.prepare('UPDATE sms_code SET consumed_at = ? WHERE id = ?');

  return {
    // Undefined when the phone has no row at all.
    latest: (phone: string) => latest.get(phone) as CodeRow | undefined,
    /** `clientAddress`: who asked, for the limit per address. */
    add: (phone: string, code: string, at: number, expiresAt: number, clientAddress: string) =>
      void add.run(phone, code, at, expiresAt, clientAddress),
    countFailure: (id: number) => void countFailure.run(id),
    // The statement takes the time first and the id second, the reverse of this method's
    // parameters.
    markChecked: (id: number, at: number) => void markChecked.run(at, id),
    markConsumed: (id: number, at: number) => void markConsumed.run(at, id),
  };
}
