// People and companies: credentials, profile changes, colleagues, and the accounts review creates.
import type { Db } from '../db/index';

/**
 * What a lookup by phone yields; passwordHash comes along, so a row should not be passed on whole.
 */
export interface Credentials {
  id: number;
  nickName: string;
  avatar: string;
  passwordHash: string;
}

export interface Colleague {
  nickName: string;
  userId: number;
  avatar: string;
}

export function userData(db: Db) {
  const credentials = db.prepare(
    'SELECT id, nick_name AS nickName, avatar, password_hash AS passwordHash FROM user WHERE phone = ?',
  );
  // The same hash as in credentials, but found by user id, for callers that know the user and not
  // the phone.
  const hashOf = db.prepare('SELECT password_hash AS passwordHash FROM user WHERE id = ?');
  const idByPhone = db.prepare('SELECT id FROM user WHERE phone = ?');
  const setAvatar = db.prepare('UPDATE user SET avatar = ? WHERE id = ?');
  const setHash = db.prepare('UPDATE user SET password_hash = ? WHERE id = ?');
  // Colleagues are offered as approvers: only the roles that may approve for their company.
  const colleagues = db.prepare(
    `SELECT nick_name AS nickName, id AS userId, avatar FROM user
      WHERE dept_id = ? AND role IN ('supervisor', 'approver') ORDER BY id LIMIT ? OFFSET ?`,
  );
  const deptExists = db.prepare('SELECT 1 FROM dept WHERE id = ?');
  // The kind is fixed in the SQL, as is the role in addDepositor, so neither can be chosen through
  // these methods.
  const addDepositorDept = db.prepare(`INSERT INTO dept (name, kind) VALUES (?, 'depositor')`);
  const addDepositor = db.prepare(
    `INSERT INTO user (phone, nick_name, email, password_hash, dept_id, role) VALUES (?, ?, ?, ?, ?, 'depositor')`,
  );

  return {
    credentials: (phone: string) => credentials.get(phone) as Credentials | undefined,
    // Undefined when no user has this id; the optional chaining covers the missing row.
    passwordHash: (userId: number) => (hashOf.get(userId) as { passwordHash: string } | undefined)?.passwordHash,
    idByPhone: (phone: string) => (idByPhone.get(phone) as { id: number } | undefined)?.id,
    setAvatar: (userId: number, avatar: string) => void setAvatar.run(avatar, userId),
    setPasswordHash: (userId: number, hash: string) => void setHash.run(hash, userId),
    // Ordering by id keeps pages stable: limit 20 with offset 20 continues exactly after the first
    // 20 rows.
    colleagues: (deptId: number, limit: number, offset: number) => colleagues.all(deptId, limit, offset) as Colleague[],
    deptExists: (deptId: number) => deptExists.get(deptId) !== undefined,
    // Answers the new company's id, which addDepositor needs as deptId. Number() is there because
    // better-sqlite3 types lastInsertRowid as number or bigint.
    addDepositorDept: (name: string) => Number(addDepositorDept.run(name).lastInsertRowid),
    addDepositor: (a: { phone: string; name: string; email: string; passwordHash: string; deptId: number }) =>
      Number(addDepositor.run(a.phone, a.name, a.email, a.passwordHash, a.deptId).lastInsertRowid),
  };
}
