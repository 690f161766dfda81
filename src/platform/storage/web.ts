// Device key-value storage in a browser: localStorage, synchronous like the core expects.
import type { KeyValueStore } from '@/core/platform';

export function createWebStorage(store: globalThis.Storage = window.localStorage): KeyValueStore {
  // Values the browser refused (quota exceeded, storage disabled in private mode) live on for this run.
  const refused = new Map<string, string>();
  return {
    get: (key) => refused.get(key) ?? store.getItem(key),
    set: (key, value) => {
      try {
        store.setItem(key, value);
        refused.delete(key);
      } catch {
        refused.set(key, value);
      }
    },
    remove: (key) => {
      refused.delete(key);
      store.removeItem(key);
    },
  };
}
