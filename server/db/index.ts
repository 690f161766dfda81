// Opens the database, brings its schema up to date and seeds demo data into an empty database.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrate';
import { seed } from './seed';

export type Db = Database.Database;

/** `now`: the clock the demo data is laid out by (the demo door is open on its day). */
export function openDatabase(file: string, demoPassword: string, now: number = Date.now()): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Outside any transaction: SQLite ignores this pragma inside one.
  db.pragma('foreign_keys = ON');
  migrate(db);
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM user').get() as { n: number };
  if (seeded.n === 0) db.transaction(() => seed(db, demoPassword, now))();
  return db;
}
