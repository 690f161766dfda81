// What every domain rule and route gets: the data layer, one transaction helper, the clock and the settings.
import { resolve } from 'node:path';
import { createData, transactionOf, type Data } from './data/index';
import type { Db } from './db/index';
import type { ServerSettings } from './settings';

export interface ServerContext {
  data: Data;
  /** Runs `fn` as one transaction: a throw (a Refusal included) undoes every change it made. */
  transaction: <T>(fn: () => T) => T;
  /** Current time in epoch milliseconds, from the settings' clock when one is given. */
  now: () => number;
  settings: ServerSettings;
  /** Absolute directory of stored files (served under /files/). */
  fileRoot: string;
}

export function createContext(db: Db, settings: ServerSettings): ServerContext {
  return {
    data: createData(db),
    transaction: transactionOf(db),
    now: settings.now ?? Date.now,
    settings,
    fileRoot: resolve(settings.fileRoot),
  };
}
