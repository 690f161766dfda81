// Numbered schema migrations: server/db/migrations/NNN-name.sql, applied at start in number order, each
// in its own transaction and recorded in schema_version, so a database file keeps working after an upgrade.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type BetterSqlite3 from 'better-sqlite3';
import type { Executor } from './types';

type Db = BetterSqlite3.Database;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url));
/** The PostgreSQL steps: the same numbers and names, in that dialect. */
export const POSTGRES_MIGRATIONS_DIR = join(MIGRATIONS_DIR, 'postgres');
const FILE_NAME = /^(\d{3})-([a-z0-9-]+)\.sql$/;

/** The migration files of a directory, by number; a misnamed or doubly numbered file stops the start. */
export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.sql'))) {
    const match = FILE_NAME.exec(file);
    if (!match) throw new Error(`migration file ${file} is not named NNN-name.sql`);
    migrations.push({ version: Number(match[1]), name: match[2], sql: readFileSync(join(dir, file), 'utf8') });
  }
  migrations.sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i += 1) {
    if (migrations[i].version === migrations[i - 1].version) throw new Error(`two migrations numbered ${migrations[i].version}`);
  }
  return migrations;
}

/** Applies the migrations the database has not seen yet; answers the numbers applied now. */
export function migrate(db: Db, migrations: Migration[] = readMigrations(), at: number = Date.now()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set((db.prepare('SELECT version FROM schema_version').all() as Array<{ version: number }>).map((r) => r.version));
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    // A step that fails leaves nothing behind and stops the start; it runs again on the next one.
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, step.name, at);
    })();
    done.push(step.version);
  }
  return done;
}

/** The same on PostgreSQL, inside the caller's transaction (which holds the schema lock). */
export async function migratePostgres(tx: Executor, migrations: Migration[] = readMigrations(POSTGRES_MIGRATIONS_DIR), at: number = Date.now()): Promise<number[]> {
  await tx.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version BIGINT PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at BIGINT NOT NULL
  )`);
  const applied = new Set(((await tx.prepare('SELECT version FROM schema_version').all()) as Array<{ version: number }>).map((r) => r.version));
  const record = tx.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const step of [...migrations].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    await tx.exec(step.sql);
    await record.run(step.version, step.name, at);
    done.push(step.version);
  }
  return done;
}
