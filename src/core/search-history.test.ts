/*
 * Checks the search history through a real Storage over an in-memory map, so the JSON step is
 * covered as well. Words go in through addSearchWord and are read back, or the raw text in the map
 * is examined.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from './platform';
import { addSearchWord, clearSearchHistory, readSearchHistory, SEARCH_HISTORY_KEY } from './search-history';
import { Storage } from './storage';

function memory(initial: Record<string, string> = {}): { raw: Map<string, string>; storage: Storage } {
  const raw = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    // A Map gives undefined for a missing key, while Storage tests for null.
    get: (k) => raw.get(k) ?? null,
    set: (k, v) => void raw.set(k, v),
    remove: (k) => void raw.delete(k),
  };
  return { raw, storage: new Storage(store) };
}

describe('search history', () => {
  it.each([
    [['A', 'A'], ['A']],
    [['A', 'B'], ['B', 'A']],
    [['A', 'B', 'A'], ['A', 'B']],
    [[' A', 'A'], ['A', ' A']],
    [['a', 'A'], ['A', 'a']],
  ])('searching %j keeps %j', (words, expected) => {
    const { storage } = memory();
    // For A, B, A the list grows from [A] to [B, A], and the last A moves to the front: [A, B].
    for (const word of words) addSearchWord(storage, word);
    expect(readSearchHistory(storage)).toEqual(expected);
  });

  it('is stored as a list under searchList and removed whole', () => {
    const { raw, storage } = memory();
    addSearchWord(storage, '钢');
    expect(JSON.parse(raw.get(SEARCH_HISTORY_KEY) ?? '')).toEqual(['钢']);
    clearSearchHistory(storage);
    expect(raw.has(SEARCH_HISTORY_KEY)).toBe(false);
    expect(readSearchHistory(storage)).toEqual([]);
  });

  it('reads a damaged record as an empty history', () => {
    // The first text parses but is no list; the second fails to parse, which Storage turns into
    // undefined.
    expect(readSearchHistory(memory({ [SEARCH_HISTORY_KEY]: '{"x":1}' }).storage)).toEqual([]);
    expect(readSearchHistory(memory({ [SEARCH_HISTORY_KEY]: 'not json' }).storage)).toEqual([]);
  });
});
