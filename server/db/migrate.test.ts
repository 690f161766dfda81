/*
 * Runs the migration code against real SQLite databases, in a temporary file or in memory. The
 * tests on files open and close them through openDatabase, then look again through a plain
 * better-sqlite3 connection, so they see what was really stored. The test of step order hands
 * migrate its own list instead of the files on disk. The hooks give each test a fresh folder
 * through the shared `dir` and remove it afterwards.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { seedIfEmpty } from '../demo/seed';
import { migrate, POSTGRES_MIGRATIONS_DIR, readMigrations } from './migrate';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'cjb-migrate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const versions = (db: Database.Database) =>
  (db.prepare('SELECT version FROM schema_version ORDER BY version').all() as Array<{ version: number }>).map((r) => r.version);

describe('a database made before versioning', () => {
  it('opens with its rows, is not seeded again, and a second start applies nothing', async () => {
    const file = join(dir, 'old.sqlite');
    const old = new Database(file);
    old.exec(readFileSync(new URL('./testdata/before-versioning.sql', import.meta.url), 'utf8'));
    old.prepare(`INSERT INTO dept (id, name, kind) VALUES (1, '老仓储公司', 'supervisor')`).run();
    old.prepare(`INSERT INTO user (id, phone, nick_name, password_hash, dept_id, role) VALUES (1, '13700000001', '老用户', 'scrypt$00$00', 1, 'supervisor')`).run();
    old.prepare(`INSERT INTO message (user_id, title, content, created_time) VALUES (1, '旧消息', '内容', '2026-01-01 08:00:00')`).run();
    old.close();

    // Migration runs before the seed in openDatabase, so seedIfEmpty meets the old rows in an
    // up-to-date schema and must leave them alone.
    await (await openDatabase(file, (tx) => seedIfEmpty(tx, 'unused', Date.now()))).close();
    const db = new Database(file);
    expect(db.prepare('SELECT phone, nick_name FROM user').all()).toEqual([{ phone: '13700000001', nick_name: '老用户' }]);
    expect(db.prepare('SELECT title FROM message').all()).toEqual([{ title: '旧消息' }]);
    expect(versions(db)).toEqual(readMigrations().map((m) => m.version));
    // An empty answer means each step was found in schema_version, so none ran twice.
    expect(migrate(db)).toEqual([]);
    db.close();

    await (await openDatabase(file, (tx) => seedIfEmpty(tx, 'unused', Date.now()))).close();
    const again = new Database(file);
    expect(versions(again)).toEqual(readMigrations().map((m) => m.version));
    again.close();
  });
});

describe('rows kept beside the lots', () => {
  it.each([
    [14, 'cargo_name_char', 'SELECT ch, cargo_id FROM cargo_name_char ORDER BY ch, cargo_id', 'DROP TABLE cargo_name_char;'],
    [
      15,
      'party_goods',
      'SELECT party, dept_id, storage_user_id, name, lots FROM party_goods ORDER BY 1, 2, 3, 4',
      'DROP TABLE party_goods; DROP INDEX cargo_depositor_name; DROP INDEX cargo_depositor_stock;',
    ],
  ])('that step %i fills in %s for lots already there are those the data layer writes with each lot', async (version, _table, read, drop) => {
    const file = join(dir, 'demo.sqlite');
    await (await openDatabase(file, (tx) => seedIfEmpty(tx, 'unused', Date.now()))).close();
    const rows = (db: Database.Database) => db.prepare(read).all();
    const db = new Database(file);
    // The steps ran before the seed, when there were no lots to fill in from, so these rows were
    // written by the data layer along with the seeded lots.
    const written = rows(db);
    // Without this, two empty lists would compare equal and the test would prove nothing.
    expect(written.length).toBeGreaterThan(0);
    // Migrate looks up each number in the recorded set, not just the highest, so removing this one
    // record makes the step run again even when later ones are recorded. What it makes is dropped
    // first, so that it can be made anew.
    db.exec(`${drop} DELETE FROM schema_version WHERE version = ${version};`);
    db.close();

    // Opened without a seed this time, so the rows can only come from the step itself.
    await (await openDatabase(file)).close();
    const again = new Database(file);
    expect(rows(again)).toEqual(written);
    again.close();
  });
});

describe('migration steps', () => {
  it('apply in number order, each whole or not at all', () => {
    const db = new Database(':memory:');
    // Listed out of order on purpose: step 10 inserts into the table that step 2 creates, so
    // running them as listed, or sorted as text, would fail.
    const steps = [
      { version: 10, name: 'second', sql: 'INSERT INTO t (v) VALUES (10);' },
      { version: 2, name: 'first', sql: 'CREATE TABLE t (v INTEGER NOT NULL);' },
      { version: 11, name: 'broken', sql: 'INSERT INTO t (v) VALUES (11); INSERT INTO t (v) VALUES (NULL);' },
    ];
    expect(() => migrate(db, steps)).toThrow();
    // Step 11's first insert succeeds and its NULL then fails, so the rollback takes the 11 away
    // too. Steps 2 and 10 had already committed in transactions of their own.
    expect(versions(db)).toEqual([2, 10]);
    expect(db.prepare('SELECT v FROM t').all()).toEqual([{ v: 10 }]);

    // Same array, same database: 2 and 10 are skipped as recorded, and only the mended 11 runs.
    steps[2].sql = 'INSERT INTO t (v) VALUES (11);';
    expect(migrate(db, steps)).toEqual([11]);
    expect(db.prepare('SELECT v FROM t ORDER BY v').all()).toEqual([{ v: 10 }, { v: 11 }]);
    db.close();
  });

  it.each([
    ['a misnamed file', ['001-initial.sql', '2-next.sql'], /NNN-name/],
    ['two files of one number', ['001-initial.sql', '001-again.sql'], /two migrations numbered 1/],
  ])('refuses %s', (_case, files, message) => {
    for (const file of files) writeFileSync(join(dir, file), 'SELECT 1;');
    expect(() => readMigrations(dir)).toThrow(message);
  });
});

describe('the two dialects', () => {
  // A step written for one database only would leave the other a schema behind.
  it('have the same migrations, by number and name', () => {
    // Called with nothing, `dir` is undefined and readMigrations falls back to the SQLite folder.
    // This parameter hides the temporary folder of the same name.
    const steps = (dir?: string) => readMigrations(dir).map((m) => `${m.version}-${m.name}`);
    expect(steps(POSTGRES_MIGRATIONS_DIR)).toEqual(steps());
  });
});
