// Sessions: a token per login that ends after an idle limit (sliding: every use extends it) and an
// absolute limit counted from the login, or on logout. Only the token's SHA-256 digest is stored.
import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { SessionUser } from './types';

/** Uses closer together than this do not rewrite the last-seen time. */
const TOUCH_INTERVAL_MS = 60 * 1000;

function limits({ settings }: ServerContext): { idleMs: number; maxMs: number } {
  return { idleMs: settings.sessionIdleMinutes * 60 * 1000, maxMs: settings.sessionMaxDays * 24 * 60 * 60 * 1000 };
}

/** What the session table keeps of a token: 32 random bytes need no salt or slow hash. */
export const tokenDigest = (token: string): string => createHash('sha256').update(token).digest('hex');

export async function startSession({ data, now }: ServerContext, userId: number): Promise<string> {
  const token = randomBytes(32).toString('hex');
  await data.sessions.add(tokenDigest(token), userId, now());
  return token;
}

/** The user of a live session; an expired session is ended and answers undefined. */
export async function resolveSession(ctx: ServerContext, token: string): Promise<SessionUser | undefined> {
  if (!token) return undefined;
  const { sessions } = ctx.data;
  const digest = tokenDigest(token);
  const row = await sessions.byToken(digest);
  if (!row) return undefined;
  const at = ctx.now();
  const { idleMs, maxMs } = limits(ctx);
  if (at - row.lastSeenAt >= idleMs || at - row.createdAt >= maxMs) {
    await sessions.end(digest);
    return undefined;
  }
  if (at - row.lastSeenAt >= TOUCH_INTERVAL_MS) await sessions.touch(digest, at);
  return row.user;
}

/** After a password change only the session that made it stays signed in. */
export async function endOtherSessions(ctx: ServerContext, userId: number, keepToken: string): Promise<void> {
  await ctx.data.sessions.endOthersOf(userId, tokenDigest(keepToken));
}

/** Ends the session of the token (logout); a token that is no session is fine too. */
export async function endSession(ctx: ServerContext, token: string): Promise<void> {
  if (token) await ctx.data.sessions.end(tokenDigest(token));
}

/** Ends every expired session; answers how many. */
export async function sweepSessions(ctx: ServerContext): Promise<number> {
  const at = ctx.now();
  const { idleMs, maxMs } = limits(ctx);
  return ctx.data.sessions.endExpired(at - idleMs, at - maxMs);
}
