// Opens the database, brings its schema up to date and seeds demo data into an empty database.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { executorOf, type Dialect, type Executor, type Schema } from '../data/sql';
import { migrate } from './migrate';
import { seed } from './seed';

export interface Database {
  readonly dialect: Dialect;
  /** Statements on the database itself; transactions start from here. */
  readonly executor: Executor;
  close: () => Promise<void>;
}

/** A SQLite file (or `:memory:`) through better-sqlite3, its schema left as it is. */
export function openSqlite(file: string): { db: BetterSqlite3.Database; database: Database } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // Outside any transaction: SQLite ignores this pragma inside one.
  db.pragma('foreign_keys = ON');
  const kysely = new Kysely<Schema>({ dialect: new SqliteDialect({ database: db }) });
  return { db, database: { dialect: 'sqlite', executor: executorOf('sqlite', kysely), close: () => kysely.destroy() } };
}

/** `now`: the clock the demo data is laid out by (the demo door is open on its day). */
export async function openDatabase(location: string, demoPassword: string, now: number = Date.now()): Promise<Database> {
  const { db, database } = openSqlite(location);
  migrate(db);
  const seeded = (await database.executor.prepare('SELECT COUNT(*) AS n FROM "user"').get()) as { n: number };
  if (seeded.n === 0) await database.executor.transaction((tx) => seed(tx, demoPassword, now));
  return database;
}
