// The upload ledger, and the records that refer to uploaded files.
import type { Executor } from '../db/types';
import { FEEDBACK_UPLOAD_PATHS } from './feedback';

/**
 * Every column that may hold the path of an uploaded file, as a query answering those paths. A table
 * that starts keeping upload paths adds its query here, or the sweep removes its files after a day.
 */
const UPLOAD_REFERENCES = [`SELECT avatar AS path FROM "user" WHERE avatar LIKE 'upload/%'`, FEEDBACK_UPLOAD_PATHS];

export function uploadData(ex: Executor) {
  const add = ex.prepare('INSERT INTO upload (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)');
  const usage = ex.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM upload WHERE user_id = ? AND created_at > ?');
  const madeUntil = ex.prepare('SELECT path FROM upload WHERE created_at <= ?');
  const known = ex.prepare('SELECT 1 FROM upload WHERE path = ?');
  const drop = ex.prepare('DELETE FROM upload WHERE path = ?');
  const owner = ex.prepare('SELECT user_id AS "userId" FROM upload WHERE path = ?');
  const references = UPLOAD_REFERENCES.map((sql) => ex.prepare(sql));

  return {
    add: async (path: string, userId: number, bytes: number, at: number) => { await add.run(path, userId, bytes, at); },
    /** Uploads of the user after `since`: how many and how many bytes. */
    usageSince: async (userId: number, since: number) => (await usage.get(userId, since)) as { count: number; bytes: number },
    pathsMadeUntil: async (at: number) => ((await madeUntil.all(at)) as Array<{ path: string }>).map((r) => r.path),
    isKnown: async (path: string) => (await known.get(path)) !== undefined,
    drop: async (path: string) => { await drop.run(path); },
    /** Who uploaded the file; undefined for a path the ledger does not know. */
    ownerOf: async (path: string) => ((await owner.get(path)) as { userId: number } | undefined)?.userId,
    referencedPaths: async () => {
      const paths = new Set<string>();
      for (const statement of references) for (const row of (await statement.all()) as Array<{ path: string }>) paths.add(row.path);
      return paths;
    },
  };
}
