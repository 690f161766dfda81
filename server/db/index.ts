// Opens the database and brings its schema up to date.
// A `postgres://` (or `postgresql://`) location selects PostgreSQL; anything else is a SQLite file.
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type PostgresPool, type PostgresPoolClient, type SqliteDatabase } from 'kysely';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { executorOf, postgresScript } from './executor';
import { migrate, migratePostgres } from './migrate';
import type { Database, Executor, Schema } from './types';

export const isPostgresUrl = (location: string): boolean => /^postgres(ql)?:\/\//.test(location);

// Statement texts are few and asked again and again; more than this many are a generated family.
const KEPT_STATEMENTS = 500;

/**
 * Kysely asks the driver to prepare each statement at every call, which costs a list read more than running it.
 * Each text is prepared once here and its statement reused, the least recently used dropped past the limit.
 */
function reusingStatements(db: BetterSqlite3.Database): SqliteDatabase {
  const kept = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => db.close(),
    prepare: (text) => {
      const statement = kept.get(text) ?? db.prepare(text);
      kept.delete(text);
      kept.set(text, statement);
      if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
      return statement;
    },
  };
}

/** A SQLite file (or `:memory:`) through better-sqlite3, its schema left as it is. */
export function openSqlite(file: string): { db: BetterSqlite3.Database; database: Database } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  // Outside any transaction: SQLite ignores this pragma inside one.
  db.pragma('foreign_keys = ON');
  const kysely = new Kysely<Schema>({ dialect: new SqliteDialect({ database: reusingStatements(db) }) });
  const runScript = async (script: string) => void db.exec(script);
  return { db, database: { dialect: 'sqlite', executor: executorOf('sqlite', kysely, runScript), close: () => kysely.destroy() } };
}

// Counts and BIGINT columns (ids, epoch milliseconds) come back as numbers, as SQLite gives them; the
// values kept here stay far below 2^53. SUM over them is NUMERIC.
const INT8 = 20;
const NUMERIC = 1700;
pg.types.setTypeParser(INT8, (text) => Number(text));
pg.types.setTypeParser(NUMERIC, (text) => Number(text));

/**
 * Sent with its text alone, a statement is planned anew at every call, and the list statements took PostgreSQL
 * longer to plan than to run. Each statement with parameters goes as a named one instead, which a connection
 * prepares once and then reuses, its plan included.
 */
function preparing(pool: pg.Pool): PostgresPool {
  const nameOf = (text: string) => `s${createHash('sha1').update(text).digest('hex')}`;
  return {
    connect: async () => {
      const client = await pool.connect();
      const query = (input: string, values: ReadonlyArray<unknown>) =>
        values.length > 0 ? client.query({ name: nameOf(input), text: input, values: [...values] }) : client.query(input, [...values]);
      // No statement here streams through a cursor, the query's other form.
      return { query: query as unknown as PostgresPoolClient['query'], release: (destroy?: boolean) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}

export function openPostgres(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection the database ended (a restart, a failover) is dropped and made anew on next use; left
  // unheard, the pool's error event would end the whole process. A statement's own failure reaches its caller.
  pool.on('error', () => undefined);
  const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: preparing(pool) }) });
  return { dialect: 'postgres', executor: executorOf('postgres', kysely, postgresScript), close: () => kysely.destroy() };
}

/** After rows were inserted with explicit ids (PostgreSQL): the identities continue after them. */
export async function continueIdentities(ex: Executor): Promise<void> {
  if (ex.dialect !== 'postgres') return;
  const columns = (await ex
    .prepare(
      `SELECT table_name AS "table" FROM information_schema.columns
        WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
    )
    .all()) as Array<{ table: string }>;
  for (const { table } of columns) {
    await sql`SELECT setval(pg_get_serial_sequence(${`"${table}"`}, 'id'), GREATEST(COALESCE(MAX(id), 0), 1))
                FROM ${sql.table(table)}`.execute(ex.conn);
  }
}

/**
 * Opens and migrates the database; then `prepare` (the demo seed of an empty database) runs in the same
 * transaction. On PostgreSQL both run under one lock: of several instances starting at once, one migrates and
 * prepares, the others wait for it and find it done.
 */
export async function openDatabase(location: string, prepare: (tx: Executor) => Promise<void> = async () => {}): Promise<Database> {
  if (!isPostgresUrl(location)) {
    const { db, database } = openSqlite(location);
    migrate(db);
    await database.executor.transaction(prepare);
    // As on PostgreSQL below: statistics for the planner's choice of indexes.
    db.exec('ANALYZE');
    return database;
  }
  const database = openPostgres(location);
  await database.executor.transaction(async (tx) => {
    await tx.lock('schema');
    await migratePostgres(tx);
    await prepare(tx);
  });
  // Fresh statistics, so the planner picks the indexes from the first request on.
  await database.executor.exec('ANALYZE');
  return database;
}
