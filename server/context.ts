// What every domain rule and route gets: the data layer, one transaction helper, the clock and the settings.
import { createData, type Data } from './data/index';
import type { Database, Executor } from './db/types';
import type { FileStore } from './infra/file-store';
import { fileStoreOf } from './infra/file-store-of';
import type { ServerSettings } from './settings';

export interface ServerContext {
  data: Data;
  /**
   * Runs `fn` as one transaction, on a context whose data runs inside it: a throw (a Refusal included)
   * undoes every change it made. Called on a transaction's context, `fn` joins that transaction.
   */
  transaction: <T>(fn: (tx: ServerContext) => Promise<T>) => Promise<T>;
  /**
   * Inside a transaction: makes the read-then-write rules on `key` (a limit, a counter) wait for each
   * other until this transaction ends.
   */
  lock: (key: string) => Promise<void>;
  /** Current time in epoch milliseconds, from the settings' clock when one is given. */
  now: () => number;
  settings: ServerSettings;
  /** Uploads and produced documents (served under /files/). */
  files: FileStore;
}

/** The context of `settings` over one executor. */
export function contextOn(
  ex: Executor,
  settings: ServerSettings,
  now: () => number = settings.now ?? Date.now,
  files: FileStore = fileStoreOf(settings),
): ServerContext {
  const ctx: ServerContext = {
    data: createData(ex),
    transaction: (fn) => ex.transaction((tx) => fn(tx === ex ? ctx : contextOn(tx, settings, now, files))),
    lock: (key) => ex.lock(key),
    now,
    settings,
    files,
  };
  return ctx;
}

export function createContext(db: Database, settings: ServerSettings, files?: FileStore): ServerContext {
  return contextOn(db.executor, settings, undefined, files);
}
