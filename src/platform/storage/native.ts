// Device key-value storage on a phone: Capacitor Preferences under a synchronous in-memory copy.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from '@/core/platform';

export interface NativeStorage extends KeyValueStore {
  /** Resolves once every write made so far has reached Preferences. */
  flush(): Promise<void>;
}

type Log = (...args: unknown[]) => void;

/**
 * Reads every stored entry into memory, then serves reads from memory. Writes change the copy at once
 * and are written behind, in order; a key written again before its write started is written once, with
 * the latest value (entries of different keys do not depend on each other).
 */
export async function createNativeStorage(log: Log = console.warn): Promise<NativeStorage> {
  const memory = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(
      keys.map((key) =>
        Preferences.get({ key }).then(
          ({ value }) => value,
          (error: unknown) => {
            log('[storage] unreadable entry', key, error);
            return null;
          },
        ),
      ),
    );
    keys.forEach((key, index) => {
      const value = values[index];
      if (value !== null && value !== undefined) memory.set(key, value);
    });
  } catch (error) {
    // The app still starts, as on a first run; what cannot be read is not overwritten until written anew.
    log('[storage] could not read stored entries', error);
  }

  const queued = new Map<string, string | null>();
  let draining: Promise<void> | null = null;

  async function drain(): Promise<void> {
    while (queued.size > 0) {
      const [key, value] = queued.entries().next().value as [string, string | null];
      queued.delete(key);
      try {
        if (value === null) await Preferences.remove({ key });
        else await Preferences.set({ key, value });
      } catch (error) {
        log('[storage] write failed', key, error);
      }
    }
    draining = null;
  }

  function enqueue(key: string, value: string | null): void {
    // A re-queued key moves behind the others, so a later write is never overtaken by an earlier one.
    queued.delete(key);
    queued.set(key, value);
    // Started on the next microtask, so writes made in one turn are written together.
    draining ??= Promise.resolve().then(drain);
  }

  return {
    get: (key) => memory.get(key) ?? null,
    set(key, value) {
      memory.set(key, value);
      enqueue(key, value);
    },
    remove(key) {
      memory.delete(key);
      enqueue(key, null);
    },
    flush: () => draining ?? Promise.resolve(),
  };
}
