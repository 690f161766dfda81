// Device key-value storage in a browser: localStorage, synchronous like the core expects.
import type { KeyValueStore } from '@/core/platform';

export function createWebStorage(store: globalThis.Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => {
      try {
        store.setItem(key, value);
      } catch {
        // Quota exceeded or storage disabled (private mode): the value lives only for this run.
      }
    },
    remove: (key) => store.removeItem(key),
  };
}
