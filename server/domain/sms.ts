// Text-message codes: issuing (with a resend interval), checking, and the proof of a phone that a
// registration or password reset consumes. There is no SMS gateway: codes go to the server log.
import { randomInt } from 'node:crypto';
import type { ServerContext } from '../context';
import { refuse } from './types';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
/** How long a checked code proves the phone for a registration or password reset. */
export const PROOF_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong guesses after which a code is void: six digits must not be guessable by trying. */
export const MAX_FAILED_ATTEMPTS = 5;

/** A new code for the phone, asked for from `address`; refused while the last one is younger than the resend interval. */
export async function issueCode({ data, now }: ServerContext, phone: string, address: string): Promise<string> {
  const at = now();
  const last = await data.sms.latest(phone);
  if (last && at - last.createdAt < RESEND_INTERVAL_MS) refuse('验证码发送过于频繁，请稍后再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await data.sms.add(phone, code, at, at + CODE_LIFETIME_MS, address);
  return code;
}

export async function checkCode({ data, now }: ServerContext, phone: string, code: string): Promise<void> {
  const at = now();
  const row = await data.sms.latest(phone);
  if (!row) refuse('请先获取验证码');
  if (row.consumedAt !== null) refuse('验证码已使用，请重新获取');
  if (row.failedAttempts >= MAX_FAILED_ATTEMPTS) refuse('验证码错误次数过多，请重新获取');
  if (at >= row.expiresAt) refuse('验证码已过期，请重新获取');
  if (row.code !== code) {
    // Counted outside any transaction: the refusal must not undo it.
    await data.sms.countFailure(row.id);
    refuse('验证码错误');
  }
  // Checking again before the code was relied on stays right: the app checks once more when a
  // refused registration or reset is sent anew.
  if (row.checkedAt === null) await data.sms.markChecked(row.id, at);
}

/** Whether the phone passed a code check recently that nothing has relied on yet (the proof stays unused). */
export async function hasProof({ data, now }: ServerContext, phone: string): Promise<boolean> {
  const row = await data.sms.latest(phone);
  return !!row && row.checkedAt !== null && row.consumedAt === null && now() - row.checkedAt <= PROOF_LIFETIME_MS;
}

/**
 * Uses up the proof that the phone passed a code check recently. Call inside the transaction of the
 * change that needs it, so a refused change leaves the proof unused.
 */
export async function consumeProof({ data, now }: ServerContext, phone: string): Promise<boolean> {
  const at = now();
  const row = await data.sms.latest(phone);
  if (!row || row.checkedAt === null || row.consumedAt !== null || at - row.checkedAt > PROOF_LIFETIME_MS) return false;
  await data.sms.markConsumed(row.id, at);
  return true;
}

/** The newest code of a phone, for the loopback test hook. */
export async function latestCode({ data }: ServerContext, phone: string): Promise<string | undefined> {
  return (await data.sms.latest(phone))?.code;
}
