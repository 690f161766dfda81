// Protected storage in a browser.
import type { SecureStore } from '@/core/platform';

// A browser has nothing protected: the token and the remembered password live in sessionStorage, so they
// last only as long as the tab.
export function createWebSecureStore(store: globalThis.Storage = window.sessionStorage): SecureStore {
  return {
    get: async (key) => store.getItem(key),
    set: async (key, value) => store.setItem(key, value),
    remove: async (key) => store.removeItem(key),
  };
}
