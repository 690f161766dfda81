// The upload ledger, and the records that refer to uploaded files.
import type { Db } from '../db/index';
import { FEEDBACK_UPLOAD_PATHS } from './feedback';

/**
 * Every column that may hold the path of an uploaded file, as a query answering those paths. A table
 * that starts keeping upload paths adds its query here, or the sweep removes its files after a day.
 */
const UPLOAD_REFERENCES = ["SELECT avatar AS path FROM user WHERE avatar LIKE 'upload/%'", FEEDBACK_UPLOAD_PATHS];

export function uploadData(db: Db) {
  const add = db.prepare('INSERT INTO upload (path, user_id, bytes, created_at) VALUES (?, ?, ?, ?)');
  const usage = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM upload WHERE user_id = ? AND created_at > ?');
  const madeUntil = db.prepare('SELECT path FROM upload WHERE created_at <= ?');
  const known = db.prepare('SELECT 1 FROM upload WHERE path = ?');
  const drop = db.prepare('DELETE FROM upload WHERE path = ?');
  const owner = db.prepare('SELECT user_id AS userId FROM upload WHERE path = ?');
  const references = UPLOAD_REFERENCES.map((sql) => db.prepare(sql));

  return {
    add: (path: string, userId: number, bytes: number, at: number) => void add.run(path, userId, bytes, at),
    /** Uploads of the user after `since`: how many and how many bytes. */
    usageSince: (userId: number, since: number) => usage.get(userId, since) as { count: number; bytes: number },
    pathsMadeUntil: (at: number) => (madeUntil.all(at) as Array<{ path: string }>).map((r) => r.path),
    isKnown: (path: string) => known.get(path) !== undefined,
    drop: (path: string) => void drop.run(path),
    /** Who uploaded the file; undefined for a path the ledger does not know. */
    ownerOf: (path: string) => (owner.get(path) as { userId: number } | undefined)?.userId,
    referencedPaths: () => new Set(references.flatMap((statement) => (statement.all() as Array<{ path: string }>).map((r) => r.path))),
  };
}
