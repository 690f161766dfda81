/*
 * Checks that web storage falls back to memory when the browser store throws on a write.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage } from './web';

/** A browser store that refuses every write, as Safari's private mode or a full quota does. */
function refusingStore(): globalThis.Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (index) => [...data.keys()][index] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: () => {
      // Thrown on every write, so the data map stays empty and getItem answers null.
      throw new Error('QuotaExceededError');
    },
  };
}

describe('web storage', () => {
  it('keeps a refused value for the run, and forgets it when removed', () => {
    const storage = createWebStorage(refusingStore());
    storage.set('userinfo', '{"phone":"13800000001"}');
    // The value can only come from the in-memory fallback, which get consults before the store.
    expect(storage.get('userinfo')).toBe('{"phone":"13800000001"}');
    storage.remove('userinfo');
    // Removal has to clear the fallback too, or the refused value would still be returned.
    expect(storage.get('userinfo')).toBeNull();
  });
});
