// The app's one cache of answers, kept in memory for the run: a page that asks for what another page (or a
// prefetch) has just asked gets that answer, or the call still on its way, instead of a second call.
import type { Apis, ServerAnswer } from './apis';
import { latest, type Latest } from './latest';
import { COMMANDS } from './offline-copy';

export interface AnswerCacheOptions {
  /** Answers kept; the least recently asked go first beyond this many. */
  max: number;
  /** How long an answer is given out without asking the server again. */
  freshMs: number;
  now: () => number;
  /** The signed-in user: another user's answers are never given out. */
  owner: () => string;
}

export interface AnswerCache {
  /**
   * The answer kept under `key` while it is fresh, else the call on its way for it, else a new `call`,
   * whose answer is kept when `keep` says so. Under `latest()`'s rule an answer that was dropped while on
   * its way (a command, a logout) is handed to its askers but not kept.
   */
  ask<T>(key: string, call: () => Promise<T>, keep: (value: T) => boolean): Promise<T>;
  /** Forgets every answer and lets no answer on its way be kept. */
  clear(): void;
  /** Number of answers kept or on their way (for tests). */
  size(): number;
}

interface Entry {
  newest: Latest;
  at: number;
  answer?: { value: unknown };
  pending?: Promise<unknown>;
}

export function createAnswerCache({ max, freshMs, now, owner }: AnswerCacheOptions): AnswerCache {
  const entries = new Map<string, Entry>();
  let ownedBy = owner();
  const forget = (key: string) => {
    entries.get(key)?.newest.drop();
    entries.delete(key);
  };
  const cache: AnswerCache = {
    ask<T>(key: string, call: () => Promise<T>, keep: (value: T) => boolean): Promise<T> {
      if (owner() !== ownedBy) {
        cache.clear();
        ownedBy = owner();
      }
      const found = entries.get(key);
      if (found?.pending) return found.pending as Promise<T>;
      if (found?.answer && now() - found.at < freshMs) {
        // Most recently asked last: the first key is the one to evict.
        entries.delete(key);
        entries.set(key, found);
        return Promise.resolve(found.answer.value as T);
      }
      forget(key);
      const entry: Entry = { newest: latest(), at: 0 };
      const request = call();
      entry.pending = request;
      entries.set(key, entry);
      for (const oldest of entries.keys()) {
        if (entries.size <= max) break;
        forget(oldest);
      }
      void entry.newest.run(
        request,
        (value) => {
          entry.pending = undefined;
          if (!keep(value)) return void entries.delete(key);
          entry.answer = { value };
          entry.at = now();
        },
        () => void entries.delete(key),
      );
      return request;
    },
    clear() {
      for (const key of [...entries.keys()]) forget(key);
    },
    size: () => entries.size,
  };
  return cache;
}

/** The reads a page may have answered from the cache. */
export const CACHED_READS = ['warehouseDetail', 'warehouseDistrictList', 'warehouseDistrictDetail', 'warehouseMonitorList'] as const;
export type CachedRead = (typeof CACHED_READS)[number];
export type CachedApis = Pick<Apis, CachedRead>;

type Arg = string | number | boolean | null | undefined;
const argText = (arg: Arg) => (arg === undefined || arg === null ? '' : String(arg));
export const cacheKey = (operation: string, args: readonly Arg[]) => `${operation}:${JSON.stringify(args.map(argText))}`;

/**
 * Over a catalogue: the same catalogue whose commands empty the cache, both when sent and when answered
 * (a read answered meanwhile may be of the data before the change), and the cached reads. Commands empty
 * all of it: the cache holds few answers, and a command that would leave some of them true is rare and
 * cheap to ask again after.
 */
export function withAnswerCache(apis: Apis, cache: AnswerCache, keep: (answer: ServerAnswer<unknown>) => boolean): { api: Apis; cached: CachedApis } {
  const api: Record<string, unknown> = { ...apis };
  for (const operation of COMMANDS) {
    const send = apis[operation] as (...args: unknown[]) => Promise<unknown>;
    api[operation] = (...args: unknown[]) => {
      cache.clear();
      const sent = send(...args);
      sent.then(cache.clear, cache.clear);
      return sent;
    };
  }
  const cached: Record<string, unknown> = {};
  for (const operation of CACHED_READS) {
    const read = apis[operation] as (...args: Arg[]) => Promise<ServerAnswer<unknown>>;
    cached[operation] = (...args: Arg[]) => cache.ask(cacheKey(operation, args), () => read(...args), keep);
  }
  return { api: api as Apis, cached: cached as CachedApis };
}
