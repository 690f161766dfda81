// People and companies: credentials, profile changes, colleagues, and the accounts review creates.
import type { Executor } from '../db/types';

/**
 * The hash is handed to the caller, who compares it with the password; nothing here does.
 */
export interface Credentials {
  id: number;
  nickName: string;
  avatar: string;
  passwordHash: string;
}

/**
 * The list includes the asking user when their own role qualifies, since the query filters by
 * company and role only.
 */
export interface Colleague {
  nickName: string;
  userId: number;
  avatar: string;
}

export function userData(ex: Executor) {
  const credentials = ex.prepare(
    'SELECT id, nick_name AS "nickName", avatar, password_hash AS "passwordHash" FROM "user" WHERE phone = ?',
  );
  // Reads the hash by user id, for callers that hold no phone number. An unknown id answers
  // undefined.
  const hashOf = ex.prepare('SELECT password_hash AS "passwordHash" FROM "user" WHERE id = ?');
  const idByPhone = ex.prepare('SELECT id FROM "user" WHERE phone = ?');
  const setAvatar = ex.prepare('UPDATE "user" SET avatar = ? WHERE id = ?');
  const setHash = ex.prepare('UPDATE "user" SET password_hash = ? WHERE id = ?');
  // Colleagues are offered as approvers: only the roles that may approve for their company.
  const colleagues = ex.prepare(
    `SELECT nick_name AS "nickName", id AS "userId", avatar FROM "user"
      WHERE dept_id = ? AND role IN ('supervisor', 'approver') ORDER BY id LIMIT ? OFFSET ?`,
  );
  // Selects a constant because only the presence of a row matters: deptExists compares the answer
  // with undefined and never reads a column.
  const deptExists = ex.prepare('SELECT 1 FROM dept WHERE id = ?');
  // The company has to be inserted before its first user, because addDepositor needs the id
  // returned here as its deptId.
  const addDepositorDept = ex.prepare(`INSERT INTO dept (name, kind) VALUES (?, 'depositor') RETURNING id`);
  // The role is fixed in the statement, so no caller can create a supervisor or approver through
  // it. The avatar is not set and takes the column's default.
  const addDepositor = ex.prepare(
    `INSERT INTO "user" (phone, nick_name, email, password_hash, dept_id, role) VALUES (?, ?, ?, ?, ?, 'depositor') RETURNING id`,
  );

  return {
    credentials: async (phone: string) => (await credentials.get(phone)) as Credentials | undefined,
    passwordHash: async (userId: number) => ((await hashOf.get(userId)) as { passwordHash: string } | undefined)?.passwordHash,
    idByPhone: async (phone: string) => ((await idByPhone.get(phone)) as { id: number } | undefined)?.id,
    // The arguments swap places here because the statement names the new value before the id. An
    // id that matches no user changes nothing and raises no error.
    setAvatar: async (userId: number, avatar: string) => { await setAvatar.run(avatar, userId); },
    setPasswordHash: async (userId: number, hash: string) => { await setHash.run(hash, userId); },
    colleagues: async (deptId: number, limit: number, offset: number) => (await colleagues.all(deptId, limit, offset)) as Colleague[],
    deptExists: async (deptId: number) => (await deptExists.get(deptId)) !== undefined,
    // Both inserts pass on what insert answers, unlike the setters above, which drop the result of
    // run.
    addDepositorDept: (name: string) => addDepositorDept.insert(name),
    addDepositor: (a: { phone: string; name: string; email: string; passwordHash: string; deptId: number }) =>
      addDepositor.insert(a.phone, a.name, a.email, a.passwordHash, a.deptId),
  };
}
