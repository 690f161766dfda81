// Documents produced for users: the rows of their download lists.
import type { Executor } from '../db/types';

export interface UserFileRow {
  fileId: number;
  fileName: string;
  fileUrl: string;
  fileType: number;
  createdAt: number;
}

/**
 * Queries answering 1 while some record still refers to the stored file (?); a file is removed only when
 * none does. An area that keeps its own reference to produced documents adds its query here.
 */
const DOCUMENT_REFERENCES = [
  'SELECT 1 FROM user_file WHERE file_url = ? LIMIT 1',
  // The receipt a lot's next request reuses.
  'SELECT 1 FROM receipt_file WHERE path = ? LIMIT 1',
];

export function fileData(ex: Executor) {
  const columns = 'id AS "fileId", file_name AS "fileName", file_url AS "fileUrl", file_type AS "fileType", created_at AS "createdAt"';
  const count = ex.prepare('SELECT COUNT(*) AS n FROM user_file WHERE user_id = ? AND file_type = ?');
  const page = ex.prepare(
    `SELECT ${columns} FROM user_file WHERE user_id = ? AND file_type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const ofUser = ex.prepare(`SELECT ${columns} FROM user_file WHERE id = ? AND user_id = ?`);
  const bySource = ex.prepare(`SELECT ${columns} FROM user_file WHERE user_id = ? AND source = ?`);
  const save = ex.prepare(
    `INSERT INTO user_file (user_id, file_type, source, file_name, file_url, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, source) DO UPDATE SET file_name = excluded.file_name, file_url = excluded.file_url,
       created_at = excluded.created_at`,
  );
  const remove = ex.prepare('DELETE FROM user_file WHERE id = ?');
  const references = DOCUMENT_REFERENCES.map((sql) => ex.prepare(sql).pluck());

  return {
    /** The user's files of a kind, newest first. */
    count: async (userId: number, fileType: number) => ((await count.get(userId, fileType)) as { n: number }).n,
    page: async (userId: number, fileType: number, limit: number, offset: number) =>
      (await page.all(userId, fileType, limit, offset)) as UserFileRow[],
    ofUser: async (id: number, userId: number) => (await ofUser.get(id, userId)) as UserFileRow | undefined,
    bySource: async (userId: number, source: string) => (await bySource.get(userId, source)) as UserFileRow | undefined,
    /** Adds the user's row for `source`, or refreshes it; answers the row. */
    async save(userId: number, fileType: number, source: string, fileName: string, fileUrl: string, at: number): Promise<UserFileRow> {
      await save.run(userId, fileType, source, fileName, fileUrl, at);
      return (await bySource.get(userId, source)) as UserFileRow;
    },
    remove: async (id: number) => { await remove.run(id); },
    /** True while a record still refers to the stored file at `fileUrl`. */
    isReferenced: async (fileUrl: string) => {
      for (const statement of references) if ((await statement.get(fileUrl)) !== undefined) return true;
      return false;
    },
  };
}
