/*
 * Checks that kept answers come back only to the same user on the same app version, that the
 * oldest is dropped beyond the limit, and that clearing forgets them. Each case runs the real
 * storage class over its own in-memory map, so no case sees another's data.
 */
import { describe, expect, it } from 'vitest';
import { createOfflineCopies, KEPT_MAX } from './offline-copy';
import { Storage } from './storage';

function device() {
  const values = new Map<string, string>();
  return new Storage({ get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, v), remove: (k) => void values.delete(k) });
}

describe('offline copies', () => {
  it.each<[string, { user: string; version: string }, boolean]>([
    ['the same user on the same version reads it back', { user: '7', version: '102' }, true],
    ['another user on the device reads nothing', { user: '8', version: '102' }, false],
    ['a newer app, whose records may be described otherwise, reads nothing', { user: '7', version: '103' }, false],
    ['signed out, nothing', { user: '', version: '102' }, false],
  ])('%s', (_name, reader, found) => {
    const storage = device();
    createOfflineCopies(storage, () => '7', undefined, '102').keep('home', { list: [1] }, 1000);
    // A second instance over the same storage, so whatever it finds was really written there and
    // not held by the first.
    const read = createOfflineCopies(storage, () => reader.user, undefined, reader.version).read('home');
    expect(read?.data).toEqual(found ? { list: [1] } : undefined);
  });

  it('keeps the newest answers only, and forgets them all at logout', () => {
    const copies = createOfflineCopies(device(), () => '7', undefined, '102');
    // The loop runs to KEPT_MAX inclusive, one answer too many: with 40, times 0 to 40 make 41
    // answers, and the last keep drops page 0, the oldest.
    for (let i = 0; i <= KEPT_MAX; i++) copies.keep(`page ${i}`, i, i);
    expect(copies.read('page 0')).toBeUndefined();
    expect(copies.read(`page ${KEPT_MAX}`)?.data).toBe(KEPT_MAX);
    copies.clear();
    expect(copies.read(`page ${KEPT_MAX}`)).toBeUndefined();
  });
});
