// The schema the PostgreSQL migrations make is the one the SQLite migrations make: the same tables, the
// same columns of the same kinds, NOT NULL alike; and what PostgreSQL alone does to a running server. Runs
// where the test run has a PostgreSQL cluster.
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { loginAs, signedInject, testServer } from '../testing';
import { openDatabase } from './index';

/**
 * Table name to column name to a text such as "integer not null". Both readers below fill this one
 * shape, so a single toEqual compares the two schemas.
 */
type Columns = Record<string, Record<string, string>>;

// SQLite's affinities and the PostgreSQL types the migrations use for them.
const KINDS: Record<string, string> = {
  integer: 'integer', bigint: 'integer', smallint: 'integer', boolean: 'integer',
  text: 'text', 'character varying': 'text',
  real: 'real', 'double precision': 'real', numeric: 'real',
  blob: 'blob', bytea: 'blob',
};
/**
 * Drops a length or precision before the lookup: NUMERIC(10,2) becomes numeric, then real. A type
 * missing from KINDS comes back whole in lower case, so it matches only the same spelling on the
 * other side.
 */
const kind = (type: string) => KINDS[type.toLowerCase().replace(/\(.*$/, '').trim()] ?? type.toLowerCase();

async function sqliteColumns(): Promise<Columns> {
  const dir = mkdtempSync(join(tmpdir(), 'cjb-dialects-'));
  const file = join(dir, 'schema.sqlite');
  try {
    await (await openDatabase(file)).close();
    const db = new BetterSqlite3(file, { readonly: true });
    // The name filter leaves out SQLite's own tables, such as the sqlite_stat1 that ANALYZE makes
    // when openDatabase ends.
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>).map((t) => t.name);
    const columns: Columns = {};
    for (const table of tables) {
      const rows = db.prepare(`PRAGMA table_info("${table}")`).all() as Array<{ name: string; type: string; notnull: number; pk: number }>;
      // SQLite reports notnull 0 for a primary key not declared NOT NULL, while PostgreSQL reports
      // key columns as not nullable. Counting pk, which is nonzero for a key column, makes the two
      // agree.
      columns[table] = Object.fromEntries(rows.map((c) => [c.name, `${kind(c.type)} ${c.notnull || c.pk ? 'not null' : 'null'}`]));
    }
    db.close();
    return columns;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function postgresColumns(url: string): Promise<Columns> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ table_name: string; column_name: string; data_type: string; is_nullable: string }>(
      "SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns WHERE table_schema = 'public'",
    );
    const columns: Columns = {};
    // Rows may come in any order: the table's record is made at its first column, and toEqual
    // ignores the order of keys.
    for (const c of rows) (columns[c.table_name] ??= {})[c.column_name] = `${kind(c.data_type)} ${c.is_nullable === 'NO' ? 'not null' : 'null'}`;
    return columns;
  } finally {
    await client.end();
  }
}

describe.runIf(!!inject('postgresUrl'))('the two dialects', () => {
  it('make the same tables and columns', async () => {
    const server = await testServer();
    try {
      expect(await postgresColumns(server.settings.database)).toEqual(await sqliteColumns());
    } finally {
      await server.close();
    }
  });

  it('the server outlives its idle connections ended by the database (a restart), and answers the next call', async () => {
    const server = await testServer();
    try {
      const token = await loginAs(server.app, '13800000001');
      // Spares the session that runs the statement, the server's background processes, and
      // sessions on other databases of the cluster.
      const others = "FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid() AND backend_type = 'client backend'";
      await server.sql.run(`SELECT pg_terminate_backend(pid) ${others}`);
      // pg_terminate_backend only signals the sessions, so this counts until they are gone.
      // Waiting through setImmediate lets the event loop handle the closed sockets in between.
      while ((await server.sql.value(`SELECT COUNT(*) ${others}`)) > 0) await new Promise((resolve) => setImmediate(resolve));
      expect((await signedInject(server.app, 'POST', 'sys/user/getUserInfo', {}, token)).code).toBe(200);
    } finally {
      await server.close();
    }
  });
});
