// Sign-in sessions: a random token per login, resolved to its user on every call.
import type { Db } from '../db/index';
import type { SessionUser } from '../domain/types';

export function sessionData(db: Db) {
  const add = db.prepare('INSERT INTO session (token, user_id, created_at) VALUES (?, ?, ?)');
  const userByToken = db.prepare(
    `SELECT u.id, u.phone, u.nick_name AS nickName, u.dept_id AS deptId, d.name AS deptName, u.role, u.avatar
       FROM session s JOIN user u ON u.id = s.user_id JOIN dept d ON d.id = u.dept_id
      WHERE s.token = ?`,
  );
  const endAllOf = db.prepare('DELETE FROM session WHERE user_id = ?');

  return {
    add: (token: string, userId: number, at: number) => void add.run(token, userId, at),
    userByToken: (token: string) => userByToken.get(token) as SessionUser | undefined,
    endAllOf: (userId: number) => void endAllOf.run(userId),
  };
}
