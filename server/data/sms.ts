// Text-message codes: only the newest row of a phone counts.
import type { Executor } from '../db/types';

/**
 * A null checkedAt or consumedAt means that mark has not been made on the code.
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

export function smsData(ex: Executor) {
  // Expired, used up or often failed codes are answered too, so the caller must judge the row by
  // its fields. With rows 7 and 9 for a phone, 9 is answered even if it has expired and 7 has not.
  const latest = ex.prepare(
    `SELECT id, code, created_at AS "createdAt", expires_at AS "expiresAt", failed_attempts AS "failedAttempts",
            checked_at AS "checkedAt", consumed_at AS "consumedAt"
       FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1`,
  );
  const add = ex.prepare('INSERT INTO sms_code (phone, code, created_at, expires_at, client_address) VALUES (?, ?, ?, ?, ?)');
  // Adding in the database counts two failures arriving together as two; reading the number first
  // and writing it back could lose one.
  const countFailure = ex.prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE id = ?');
  // Marks go by row id, not by phone, so a newer code added in the meantime stays unmarked.
  const markChecked = ex.prepare('UPDATE sms_code SET checked_at = ? WHERE id = ?');
  const markConsumed = ex.prepare('UPDATE sms_code SET consumed_at = ? WHERE id = ?');

  return {
    latest: async (phone: string) => (await latest.get(phone)) as CodeRow | undefined,
    /** `clientAddress`: who asked, for the limit per address. */
    add: async (phone: string, code: string, at: number, expiresAt: number, clientAddress: string) =>
      { await add.run(phone, code, at, expiresAt, clientAddress); },
    countFailure: async (id: number) => { await countFailure.run(id); },
    markChecked: async (id: number, at: number) => { await markChecked.run(at, id); },
    markConsumed: async (id: number, at: number) => { await markConsumed.run(at, id); },
  };
}
