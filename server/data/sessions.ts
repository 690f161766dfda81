// Sign-in sessions by the digest of their token (the `token` column), resolved to the user on every call,
// with when they were made and last used.
import type { Executor } from '../db/types';

/** The signed-in user, as every rule receives it. */
export interface SessionUser {
  id: number;
  phone: string;
  nickName: string;
  deptId: number;
  deptName: string;
  role: string;
  avatar: string;
}

export interface SessionRow {
  user: SessionUser;
  createdAt: number;
  lastSeenAt: number;
}

export function sessionData(ex: Executor) {
  const add = ex.prepare('INSERT INTO session (token, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)');
  const byToken = ex.prepare(
    `SELECT u.id, u.phone, u.nick_name AS "nickName", u.dept_id AS "deptId", d.name AS "deptName", u.role, u.avatar,
            s.created_at AS "createdAt", s.last_seen_at AS "lastSeenAt"
       FROM session s JOIN "user" u ON u.id = s.user_id JOIN dept d ON d.id = u.dept_id
      WHERE s.token = ?`,
  );
  const touch = ex.prepare('UPDATE session SET last_seen_at = ? WHERE token = ?');
  const end = ex.prepare('DELETE FROM session WHERE token = ?');
  const endAllOf = ex.prepare('DELETE FROM session WHERE user_id = ?');
  const endOthersOf = ex.prepare('DELETE FROM session WHERE user_id = ? AND token <> ?');
  const endExpired = ex.prepare('DELETE FROM session WHERE last_seen_at <= ? OR created_at <= ?');

  return {
    add: async (token: string, userId: number, at: number) => { await add.run(token, userId, at, at); },
    byToken: async (token: string): Promise<SessionRow | undefined> => {
      const row = (await byToken.get(token)) as (SessionUser & { createdAt: number; lastSeenAt: number }) | undefined;
      if (!row) return undefined;
      const { createdAt, lastSeenAt, ...user } = row;
      return { user, createdAt, lastSeenAt };
    },
    touch: async (token: string, at: number) => { await touch.run(at, token); },
    end: async (token: string) => { await end.run(token); },
    endAllOf: async (userId: number) => { await endAllOf.run(userId); },
    endOthersOf: async (userId: number, keepToken: string) => { await endOthersOf.run(userId, keepToken); },
    /** Ends sessions last used at or before `idleSince` or made at or before `madeSince`; answers how many. */
    endExpired: async (idleSince: number, madeSince: number) => (await endExpired.run(idleSince, madeSince)).changes,
  };
}
