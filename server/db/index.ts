// Opens the database, applies the schema and seeds demo data into an empty database.
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed } from './seed';

export type Db = Database.Database;

const schemaFile = fileURLToPath(new URL('./schema.sql', import.meta.url));

export function openDatabase(file: string, demoPassword: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(readFileSync(schemaFile, 'utf8'));
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM user').get() as { n: number };
  if (seeded.n === 0) db.transaction(() => seed(db, demoPassword))();
  return db;
}
