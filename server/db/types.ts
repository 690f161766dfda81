// The database as the layers above see it: an executor of plain SQL statements, on the database itself or
// inside one transaction, and the open database that hands one out.
import type { Kysely, Transaction } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

/** The tables are not described to Kysely: the statements are plain SQL. */
export type Schema = Record<string, never>;
export type Conn = Kysely<Schema> | Transaction<Schema>;

export type Param = string | number | bigint | null | Buffer;
/** Positional values, or one object of named ones. */
export type Args = Param[] | [object];

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

export interface Statement {
  /** The first row, or undefined. */
  get(...args: Args): Promise<unknown>;
  all(...args: Args): Promise<unknown[]>;
  run(...args: Args): Promise<RunResult>;
  /** For an INSERT … RETURNING id: the id of the row added. */
  insert(...args: Args): Promise<number>;
  /** The same statement answering the first column of each row instead of the row. */
  pluck(): Statement;
}

/** The database or one transaction on it. */
export interface Executor {
  readonly dialect: Dialect;
  readonly conn: Conn;
  /** Whether this executor is a transaction. */
  readonly inTransaction: boolean;
  prepare(text: string): Statement;
  /** Runs a script of several statements without parameters (a migration). */
  exec(script: string): Promise<void>;
  /** Runs `fn` in one transaction (inside one already, `fn` simply joins it). */
  transaction<T>(fn: (tx: Executor) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits until no other transaction holds `key`, and holds it until this one ends.
   * On SQLite transactions already run one at a time, so this does nothing.
   */
  lock(key: string): Promise<void>;
}

/** SQLite runs a script through better-sqlite3 itself; PostgreSQL takes one as a simple query. */
export type ScriptRunner = (script: string, conn: Conn) => Promise<void>;

export interface Database {
  readonly dialect: Dialect;
  /** Statements on the database itself; transactions start from here. */
  readonly executor: Executor;
  close: () => Promise<void>;
}
