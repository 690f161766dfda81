/*
 * Checks the native storage against a fake Preferences plugin backed by a map that plays the
 * device. Creating the storage copies that map into memory; later reads come from the copy, while
 * writes are queued and reach the map asynchronously. The tests therefore look at three things:
 * what get returns at once, which plugin calls were made in which order, and what the map holds
 * after a flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeStorage } from './native';

const prefs = vi.hoisted(() => {
  const data = new Map<string, string>();
  const calls: string[] = [];
  // failKeys breaks the listing as a whole, while the two sets break reads or writes of the single
  // keys put into them.
  const state = { failKeys: false, failGet: new Set<string>(), failSet: new Set<string>() };
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return {
    data,
    calls,
    state,
    plugin: {
      keys: vi.fn(async () => {
        if (state.failKeys) throw new Error('keys unavailable');
        return { keys: [...data.keys()] };
      }),
      get: vi.fn(async ({ key }: { key: string }) => {
        if (state.failGet.has(key)) throw new Error('unreadable');
        return { value: data.get(key) ?? null };
      }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        // Recorded before the delay and the possible failure, so the log shows when a write
        // started, even one that fails.
        calls.push(`set ${key}=${value}`);
        // Holds the write open until a timer fires, which leaves room to queue another value for
        // the same key meanwhile.
        await tick();
        if (state.failSet.has(key)) throw new Error('disk full');
        data.set(key, value);
      }),
      remove: vi.fn(async ({ key }: { key: string }) => {
        calls.push(`remove ${key}`);
        await tick();
        data.delete(key);
      }),
    },
  };
});

vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.plugin }));

beforeEach(() => {
  prefs.data.clear();
  prefs.calls.length = 0;
  prefs.state.failKeys = false;
  prefs.state.failGet.clear();
  prefs.state.failSet.clear();
});

describe('native storage hydration', () => {
  it('serves the stored entries synchronously once created', async () => {
    prefs.data.set('userinfo', '{"phone":"13800000000"}');
    prefs.data.set('deviceType', '1');
    const storage = await createNativeStorage(() => undefined);
    expect(storage.get('userinfo')).toBe('{"phone":"13800000000"}');
    expect(storage.get('deviceType')).toBe('1');
    expect(storage.get('searchList')).toBeNull();
  });

  it('starts empty when nothing can be read, and still writes through', async () => {
    prefs.data.set('userinfo', 'x');
    prefs.state.failKeys = true;
    const log = vi.fn();
    const storage = await createNativeStorage(log);
    // The entry is still in the device map, but the listing failed, so the memory copy has nothing
    // for it.
    expect(storage.get('userinfo')).toBeNull();
    expect(log).toHaveBeenCalled();
    storage.set('arrlist', '[]');
    await storage.flush();
    expect(prefs.data.get('arrlist')).toBe('[]');
  });

  it('skips a single unreadable entry and keeps the others', async () => {
    prefs.data.set('a', '1');
    prefs.data.set('b', '2');
    prefs.state.failGet.add('a');
    const storage = await createNativeStorage(() => undefined);
    expect(storage.get('a')).toBeNull();
    expect(storage.get('b')).toBe('2');
  });
});

/**
 * One step of a scripted run; the first element picks the storage method and the rest are its
 * arguments.
 */
type Op = ['set', string, string] | ['remove', string] | ['flush'];

describe('native storage writes', () => {
  it.each<{ name: string; ops: Op[]; calls: string[]; stored: Record<string, string> }>([
    {
      name: 'writes of different keys keep their order',
      ops: [['set', 'a', '1'], ['set', 'b', '2'], ['remove', 'c']],
      calls: ['set a=1', 'set b=2', 'remove c'],
      stored: { a: '1', b: '2' },
    },
    {
      name: 'a key written twice in one turn is written once, with the last value',
      ops: [['set', 'a', '1'], ['set', 'a', '2']],
      calls: ['set a=2'],
      stored: { a: '2', b: 'old' },
    },
    {
      name: 'a removal after a set wins',
      ops: [['set', 'a', '1'], ['remove', 'a']],
      calls: ['remove a'],
      stored: { b: 'old' },
    },
    {
      name: 'a key written again moves behind the others',
      ops: [['set', 'a', '1'], ['set', 'b', '1'], ['set', 'a', '2']],
      calls: ['set b=1', 'set a=2'],
      stored: { a: '2', b: '1' },
    },
    {
      name: 'writes after a flush are separate writes, in order',
      ops: [['set', 'a', '1'], ['flush'], ['set', 'a', '2'], ['remove', 'b']],
      calls: ['set a=1', 'set a=2', 'remove b'],
      stored: { a: '2' },
    },
  ])('$name', async ({ ops, calls, stored }) => {
    // "b" is on the device before the run.
    prefs.data.set('b', 'old');
    const storage = await createNativeStorage(() => undefined);
    // Only a flush step is awaited. Sets and removals between flushes run in the same turn, which
    // is what lets the queue merge them: a=1 then a=2 leaves the single call "set a=2".
    for (const op of ops) {
      if (op[0] === 'set') storage.set(op[1], op[2]);
      else if (op[0] === 'remove') storage.remove(op[1]);
      else await storage.flush();
    }
    // Waits for the queue to empty; if nothing is pending it resolves straight away.
    await storage.flush();
    // The fake logs only set and remove, so the reads made while creating the storage do not
    // appear.
    expect(prefs.calls).toEqual(calls);
    expect(Object.fromEntries(prefs.data)).toEqual(stored);
  });

  it('reads its own writes at once, before they reach the device', async () => {
    const storage = await createNativeStorage(() => undefined);
    storage.set('selectList', '[1]');
    expect(storage.get('selectList')).toBe('[1]');
    // Nothing has been awaited since the set, so the queue has not started draining yet.
    expect(prefs.data.has('selectList')).toBe(false);
    storage.remove('selectList');
    expect(storage.get('selectList')).toBeNull();
  });

  it('a value set while its earlier write is under way is written after it', async () => {
    const storage = await createNativeStorage(() => undefined);
    storage.set('a', '1');
    // Yields to the microtask that starts draining. The fake then logs "set a=1" and stays pending
    // on its timer, which microtasks alone cannot complete.
    await Promise.resolve();
    await Promise.resolve();
    expect(prefs.calls).toEqual(['set a=1']);
    // The key left the queue when its write began, so this value becomes a new entry, and the loop
    // already running picks it up after the first write.
    storage.set('a', '2');
    await storage.flush();
    expect(prefs.calls).toEqual(['set a=1', 'set a=2']);
    expect(prefs.data.get('a')).toBe('2');
  });

  it('a failed write is reported and does not stop the writes behind it', async () => {
    prefs.state.failSet.add('a');
    const log = vi.fn();
    const storage = await createNativeStorage(log);
    storage.set('a', '1');
    storage.set('b', '2');
    await storage.flush();
    expect(log).toHaveBeenCalledWith('[storage] write failed', 'a', expect.any(Error));
    expect(prefs.data.get('b')).toBe('2');
    // The memory copy keeps the value for this run although the device map did not take it.
    expect(storage.get('a')).toBe('1');
  });
});
