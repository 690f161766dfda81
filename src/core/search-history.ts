// The search history: one list of words for every search type, newest first, no duplicates.
import type { Storage } from './storage';

export const SEARCH_HISTORY_KEY = 'searchList';

type HistoryStore = Pick<Storage, 'get' | 'set' | 'remove'>;

export function readSearchHistory(storage: HistoryStore): string[] {
  const stored = storage.get<unknown>(SEARCH_HISTORY_KEY);
  return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string') : [];
}

/** Puts the word first (moving it when already there, compared exactly) and stores the list. */
export function addSearchWord(storage: HistoryStore, word: string): string[] {
  const list = [word, ...readSearchHistory(storage).filter((old) => old !== word)];
  storage.set(SEARCH_HISTORY_KEY, list);
  return list;
}

export function clearSearchHistory(storage: HistoryStore): void {
  storage.remove(SEARCH_HISTORY_KEY);
}
