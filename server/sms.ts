// Text-message codes: issuing (with a resend interval), checking, and the proof of a phone that a
// registration or password reset consumes. There is no SMS gateway: codes go to the server log.
import { randomInt } from 'node:crypto';
import type { Db } from './db/index';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** How long a checked code proves the phone for a registration or password reset. */
export const PROOF_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses after which a code is void: six digits must not be guessable by trying. */
export const MAX_FAILED_ATTEMPTS = 5;

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  checked_at: number | null;
  consumed_at: number | null;
}

export type IssueResult = { ok: true; code: string } | { ok: false; msg: string };
export type CheckResult = { ok: true } | { ok: false; msg: string };

function latest(db: Db, phone: string): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code, created_at, expires_at, failed_attempts, checked_at, consumed_at
         FROM sms_code WHERE phone = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(phone) as CodeRow | undefined;
}

export function issueCode(db: Db, phone: string, at: number): IssueResult {
  const last = latest(db, phone);
  if (last && at - last.created_at < RESEND_INTERVAL_MS) return { ok: false, msg: '验证码发送过于频繁，请稍后再试' };
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_code (phone, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    phone,
    code,
    at,
    at + CODE_LIFETIME_MS,
  );
  return { ok: true, code };
}

export function checkCode(db: Db, phone: string, code: string, at: number): CheckResult {
  const row = latest(db, phone);
  if (!row) return { ok: false, msg: '请先获取验证码' };
  if (row.consumed_at !== null) return { ok: false, msg: '验证码已使用，请重新获取' };
  if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) return { ok: false, msg: '验证码错误次数过多，请重新获取' };
  if (at >= row.expires_at) return { ok: false, msg: '验证码已过期，请重新获取' };
  if (row.code !== code) {
    db.prepare('UPDATE sms_code SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    return { ok: false, msg: '验证码错误' };
  }
  // Checking again before the code was relied on stays right: the app checks once more when a
  // refused registration or reset is sent anew.
  if (row.checked_at === null) db.prepare('UPDATE sms_code SET checked_at = ? WHERE id = ?').run(at, row.id);
  return { ok: true };
}

/**
 * Uses up the proof that the phone passed a code check recently. Call inside the transaction of the
 * change that needs it, so a refused change leaves the proof unused.
 */
export function consumeProof(db: Db, phone: string, at: number): boolean {
  const row = latest(db, phone);
  if (!row || row.checked_at === null || row.consumed_at !== null || at - row.checked_at > PROOF_LIFETIME_MS) return false;
  db.prepare('UPDATE sms_code SET consumed_at = ? WHERE id = ?').run(at, row.id);
  return true;
}

/** The newest code of a phone, for the loopback test hook. */
export function latestCode(db: Db, phone: string): string | undefined {
  return latest(db, phone)?.code;
}
