// Statements over Kysely: every query is written out in SQL, with `?` or `@name` parameters, and runs on the
// database or inside a transaction through the same `Executor`.
import { AsyncLocalStorage } from 'node:async_hooks';
import { sql, type Kysely } from 'kysely';
import type { Args, Conn, Dialect, Executor, Param, Schema, ScriptRunner, Statement } from './types';

/**
 * What fills one gap: the zero-based place of a `?` among the arguments, or the name after an `@`.
 */
type Slot = { index: number } | { name: string };
interface Parsed {
  parts: string[];
  slots: Slot[];
}

const parsedTexts = new Map<string, Parsed>();

/**
 * Splits a statement at its parameters, skipping quoted text and identifiers. SQLite's LIKE ignores the
 * case of ASCII letters; PostgreSQL's ILIKE is the same match there.
 */
function parse(text: string, dialect: Dialect): Parsed {
  // The dialect belongs in the key because the same text splits differently on PostgreSQL, where
  // LIKE is rewritten.
  const key = `${dialect}:${text}`;
  const known = parsedTexts.get(key);
  if (known) return known;
  const parts: string[] = [];
  const slots: Slot[] = [];
  let current = '';
  let positional = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === "'" || c === '"') {
      // A doubled quote needs no case of its own: 'it''s' is read as two quoted runs, one right
      // after the other.
      const end = text.indexOf(c, i + 1);
      if (end < 0) throw new Error(`unterminated quote in statement: ${text}`);
      current += text.slice(i, end + 1);
      i = end;
    } else if (dialect === 'postgres' && /^LIKE\b/.test(text.slice(i, i + 5)) && !/\w/.test(text[i - 1] ?? '')) {
      // Only LIKE in capitals and as a whole word is changed, so NOT LIKE becomes NOT ILIKE and an
      // existing ILIKE stays. The step of 3 below plus the loop's own 1 passes the four letters.
      current += 'ILIKE';
      i += 3;
    } else if (c === '?') {
      parts.push(current);
      current = '';
      slots.push({ index: positional });
      positional += 1;
    } else if (c === '@' && /[A-Za-z_]/.test(text[i + 1] ?? '')) {
      const name = /^[A-Za-z_]\w*/.exec(text.slice(i + 1))?.[0] ?? '';
      parts.push(current);
      current = '';
      slots.push({ name });
      i += name.length;
    } else {
      current += c;
    }
  }
  // Pushed even when empty, since the template call needs text after the last parameter too.
  parts.push(current);
  const parsed = { parts, slots };
  parsedTexts.set(key, parsed);
  return parsed;
}

function valuesOf(parsed: Parsed, args: Args, text: string): Param[] {
  // One plain object means named parameters. A Buffer is also an object but is a blob value for a
  // `?`, and null is a value as well.
  const named = args.length === 1 && args[0] !== null && typeof args[0] === 'object' && !Buffer.isBuffer(args[0]);
  return parsed.slots.map((slot) => {
    const value = 'name' in slot ? (named ? ((args[0] as Record<string, unknown>)[slot.name] as Param | undefined) : undefined) : (args as Param[])[slot.index];
    // Null passes as SQL NULL; only undefined is refused, which catches a misspelt name or a list
    // that is too short.
    if (value === undefined) throw new Error(`statement parameter ${'name' in slot ? `@${slot.name}` : `#${slot.index + 1}`} missing: ${text}`);
    return value;
  });
}

// A statement on the database itself while a transaction runs on the same async path would wait for the
// transaction's connection on SQLite for ever; this makes that mistake a plain error instead.
const openTransaction = new AsyncLocalStorage<true>();

function statementOf(executor: () => Executor, text: string, pluck: boolean): Statement {
  const parsed = parse(text, executor().dialect);
  const execute = async (args: Args) => {
    const ex = executor();
    if (!ex.inTransaction && openTransaction.getStore()) throw new Error(`statement outside the running transaction: ${text}`);
    // Kysely's `sql` is a template tag, so the parts are dressed as a template's strings and it
    // writes the dialect's own placeholders between them. Copying keeps the cached parts
    // unchanged.
    const strings = Object.assign([...parsed.parts], { raw: [...parsed.parts] }) as unknown as TemplateStringsArray;
    return sql<Record<string, unknown>>(strings, ...valuesOf(parsed, args, text)).execute(ex.conn);
  };
  // After pluck a row is reduced to its first column's value; a missing row stays undefined.
  const first = (row: Record<string, unknown> | undefined) => (pluck && row ? Object.values(row)[0] : row);
  return {
    get: async (...args) => first((await execute(args)).rows[0]),
    all: async (...args) => (await execute(args)).rows.map(first),
    run: async (...args) => ({ changes: Number((await execute(args)).numAffectedRows ?? 0) }),
    // Reads the `id` of the first returned row, so the statement must end in RETURNING id; without
    // it the result is NaN.
    insert: async (...args) => Number((await execute(args)).rows[0]?.id),
    pluck: () => statementOf(executor, text, true),
  };
}

function executorOn(dialect: Dialect, conn: Conn, inTransaction: boolean, runScript: ScriptRunner): Executor {
  const self: Executor = {
    dialect,
    conn,
    inTransaction,
    prepare: (text) => statementOf(() => self, text, false),
    exec: (script) => runScript(script, conn),
    transaction: async (fn) => {
      // A nested call joins the running transaction: there is no savepoint, so its writes stand or
      // fall with the outer one.
      if (inTransaction) return fn(self);
      return (conn as Kysely<Schema>)
        .transaction()
        .execute((trx) => openTransaction.run(true, () => fn(executorOn(dialect, trx, true, runScript))));
    },
    lock: async (key) => {
      // The advisory lock lasts until its transaction ends, so outside one it would be released as
      // soon as it was taken.
      if (!inTransaction) throw new Error(`lock ${key} taken outside a transaction`);
      if (dialect === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(conn);
    },
  };
  return self;
}

export const executorOf = (dialect: Dialect, db: Kysely<Schema>, runScript: ScriptRunner): Executor =>
  executorOn(dialect, db, false, runScript);

/**
 * Raw text is not split at parameters, so a `?` or `@` in a script stays as written.
 */
export const postgresScript: ScriptRunner = async (script, conn) => {
  await sql.raw(script).execute(conn);
};
