// Sessions: a token per login that ends after an idle limit (sliding: every use extends it) and an
// absolute limit counted from the login.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { SessionUser } from './types';

/** Uses closer together than this do not rewrite the last-seen time. */
const TOUCH_INTERVAL_MS = 60 * 1000;

function limits({ settings }: ServerContext): { idleMs: number; maxMs: number } {
  return { idleMs: settings.sessionIdleMinutes * 60 * 1000, maxMs: settings.sessionMaxDays * 24 * 60 * 60 * 1000 };
}

export function startSession({ data, now }: ServerContext, userId: number): string {
  const token = randomBytes(32).toString('hex');
  data.sessions.add(token, userId, now());
  return token;
}

/** The user of a live session; an expired session is ended and answers undefined. */
export function resolveSession(ctx: ServerContext, token: string): SessionUser | undefined {
  if (!token) return undefined;
  const { sessions } = ctx.data;
  const row = sessions.byToken(token);
  if (!row) return undefined;
  const at = ctx.now();
  const { idleMs, maxMs } = limits(ctx);
  if (at - row.lastSeenAt >= idleMs || at - row.createdAt >= maxMs) {
    sessions.end(token);
    return undefined;
  }
  if (at - row.lastSeenAt >= TOUCH_INTERVAL_MS) sessions.touch(token, at);
  return row.user;
}

/** After a password change only the session that made it stays signed in. */
export function endOtherSessions(ctx: ServerContext, userId: number, keepToken: string): void {
  ctx.data.sessions.endOthersOf(userId, keepToken);
}

/** Ends every expired session; answers how many. */
export function sweepSessions(ctx: ServerContext): number {
  const at = ctx.now();
  const { idleMs, maxMs } = limits(ctx);
  return ctx.data.sessions.endExpired(at - idleMs, at - maxMs);
}
