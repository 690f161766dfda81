// Sign-in sessions by the digest of their token (the `token` column), resolved to the user on every call,
// with when they were made and last used.
import type { Db } from '../db/index';
import type { SessionUser } from '../domain/types';

export interface SessionRow {
  user: SessionUser;
  createdAt: number;
  lastSeenAt: number;
}

export function sessionData(db: Db) {
  const add = db.prepare('INSERT INTO session (token, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)');
  const byToken = db.prepare(
    `SELECT u.id, u.phone, u.nick_name AS nickName, u.dept_id AS deptId, d.name AS deptName, u.role, u.avatar,
            s.created_at AS createdAt, s.last_seen_at AS lastSeenAt
       FROM session s JOIN user u ON u.id = s.user_id JOIN dept d ON d.id = u.dept_id
      WHERE s.token = ?`,
  );
  const touch = db.prepare('UPDATE session SET last_seen_at = ? WHERE token = ?');
  const end = db.prepare('DELETE FROM session WHERE token = ?');
  const endAllOf = db.prepare('DELETE FROM session WHERE user_id = ?');
  const endOthersOf = db.prepare('DELETE FROM session WHERE user_id = ? AND token <> ?');
  const endExpired = db.prepare('DELETE FROM session WHERE last_seen_at <= ? OR created_at <= ?');

  return {
    add: (token: string, userId: number, at: number) => void add.run(token, userId, at, at),
    byToken: (token: string): SessionRow | undefined => {
      const row = byToken.get(token) as (SessionUser & { createdAt: number; lastSeenAt: number }) | undefined;
      if (!row) return undefined;
      const { createdAt, lastSeenAt, ...user } = row;
      return { user, createdAt, lastSeenAt };
    },
    touch: (token: string, at: number) => void touch.run(at, token),
    end: (token: string) => void end.run(token),
    endAllOf: (userId: number) => void endAllOf.run(userId),
    endOthersOf: (userId: number, keepToken: string) => void endOthersOf.run(userId, keepToken),
    /** Ends sessions last used at or before `idleSince` or made at or before `madeSince`; answers how many. */
    endExpired: (idleSince: number, madeSince: number) => endExpired.run(idleSince, madeSince).changes,
  };
}
