/*
 * Drives the cache with a hand-set clock and calls the test answers itself, so each case decides
 * when an answer arrives and how old it is. Every call that really goes out through `ask` is
 * pushed to `held`, and the lists of keys compared at the end show which asks were served from
 * memory. The second group makes the same kind of check through the runtime, counting the requests
 * that reach routed server paths.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import { createAnswerCache } from './answer-cache';

type Held = { key: string; answer: (value: string) => void };

/** A cache over calls the test answers by hand, and the user it belongs to. */
function setup(max = 3) {
  let time = 0;
  let user = 'u1';
  const held: Held[] = [];
  const cache = createAnswerCache({ max, freshMs: 1000, now: () => time, owner: () => user });
  // The promise executor runs at once, so the call is in `held` by the time `ask` returns. An ask
  // served from the cache adds nothing there.
  const ask = (key: string) =>
    cache.ask(key, () => new Promise<string>((answer) => held.push({ key, answer })), (value) => !value.startsWith('refused'));
  // Answers the newest held call. If the ask came from the cache, that call is already settled and
  // answering it again changes nothing.
  const askNow = (key: string) => {
    const asked = ask(key);
    held.at(-1)?.answer(`${key}#${held.length}`);
    return asked;
  };
  return {
    cache,
    ask,
    askNow,
    held,
    calls: () => held.map((call) => call.key),
    later: (ms: number) => (time += ms),
    signIn: (id: string) => (user = id),
  };
}

describe('the answer cache', () => {
  it('answers a key asked again from its answer, or from the call on its way, until the answer is old', async () => {
    const c = setup();
    const first = c.ask('a');
    const second = c.ask('a');
    c.held[0].answer('A1');
    expect([await first, await second, await c.ask('a'), c.calls()]).toEqual(['A1', 'A1', 'A1', ['a']]);
    await c.askNow('b');
    expect(c.calls()).toEqual(['a', 'b']);

    // The age is now 1000 - 0 = 1000, which is not below `freshMs`, so an answer exactly that old
    // is asked again. It is the third call held, hence `a#3`.
    c.later(1000);
    expect(await c.askNow('a')).toBe('a#3');
    expect(c.calls()).toEqual(['a', 'b', 'a']);
  });

  it('keeps no failure and no answer its keeper refuses', async () => {
    const c = setup();
    const failing = c.ask('a');
    // With its answer disabled, the call for `a` stays on its way, so the next ask must return the
    // very same promise and never run its own rejecting call.
    c.held[0].answer = () => undefined;
    const rejected = c.cache.ask('a', () => Promise.reject(new Error('down')), () => true);
    expect(rejected).toBe(failing);
    const b = c.cache.ask('b', () => Promise.reject(new Error('down')), () => true);
    await expect(b).rejects.toThrow('down');
    c.cache.ask('c', () => Promise.resolve('refused: 401'), (value) => !value.startsWith('refused'));
    await Promise.resolve();
    // The direct asks above bypass `held`, so `b` and `c` show up in `calls()` only if neither the
    // rejection nor the refused value was kept.
    await c.askNow('b');
    await c.askNow('c');
    expect(c.calls()).toEqual(['a', 'b', 'c']);
  });

  it('an answer dropped while on its way goes to its askers but is not kept, nor does it replace a newer one', async () => {
    const c = setup();
    const old = c.ask('a');
    c.cache.clear();
    const fresh = c.ask('a');
    c.held[1].answer('new');
    c.held[0].answer('old');
    expect([await old, await fresh, await c.ask('a'), c.calls()]).toEqual(['old', 'new', 'new', ['a', 'a']]);
  });

  it('holds at most `max` answers, forgetting the least recently asked', async () => {
    const c = setup(2);
    await c.askNow('a');
    await c.askNow('b');
    // Asking `a` again moves it behind `b`, so `c` evicts `b` and the last ask for `b` is a fourth
    // call.
    await c.ask('a');
    await c.askNow('c');
    await c.ask('a');
    expect(c.cache.size()).toBe(2);
    await c.askNow('b');
    expect(c.calls()).toEqual(['a', 'b', 'c', 'b']);
  });

  it('gives no answer of one user to the next, nor after it was cleared', async () => {
    const c = setup();
    await c.askNow('a');
    c.signIn('u2');
    await c.askNow('a');
    c.cache.clear();
    await c.askNow('a');
    expect(c.calls()).toEqual(['a', 'a', 'a']);
  });
});

describe('the cached reads of the runtime', () => {
  function withServer() {
    const h = createHarness({ storage: { loginRecord: { userId: 7 } }, secure: { token: 't' } });
    // Read by the route at answer time, so `rename` changes later answers only.
    let name = '一号监管仓';
    h.route('POST app/warehouse/detail/*', () => ({ code: 200, msg: '', data: { id: 5, name } }));
    h.route('POST app/store/apply/submit', () => ({ code: 200, msg: '' }));
    return { h, rename: (to: string) => (name = to), asked: () => h.requestsTo('POST app/warehouse/detail/*').length };
  }

  it('a command drops what it makes stale, and a read answered while it was on its way is not kept', async () => {
    const { h, rename, asked } = withServer();
    const { cached, api } = h.runtime;
    await cached.warehouseDetail(5);
    await cached.warehouseDetail(5);
    expect(asked()).toBe(1);

    rename('改名后的仓库');
    await api.storeSubmit({});
    expect((await cached.warehouseDetail(5)).data.name).toBe('改名后的仓库');
    expect(asked()).toBe(2);

    // Assigned when the route handler runs, which is why the queue is flushed before it is used.
    let answerSubmit!: () => void;
    h.route('POST app/store/apply/submit', () => new Promise((done) => (answerSubmit = () => done({ code: 200, msg: '' }))));
    const submitted = api.storeSubmit({});
    await h.flush();
    // Kept after the clear at sending; only the clear at the command's answer makes the next read
    // of 6 go out.
    await cached.warehouseDetail(6);
    answerSubmit();
    await submitted;
    await cached.warehouseDetail(6);
    expect(h.requestsTo('POST app/warehouse/detail/*').map((r) => r.path)).toEqual(['app/warehouse/detail/5', 'app/warehouse/detail/5', 'app/warehouse/detail/6', 'app/warehouse/detail/6']);
  });

  it('keeps nothing answered offline (a copy kept on the device)', async () => {
    const { h } = withServer();
    await h.runtime.cached.warehouseDetail(5);
    h.platform.fire.network(false);
    // The offline answer for 9 is not kept, so 9 is requested again once the network is back.
    await h.runtime.cached.warehouseDetail(9);
    h.platform.fire.network(true);
    await h.runtime.cached.warehouseDetail(9);
    expect(h.requestsTo('POST app/warehouse/detail/*').map((r) => r.path)).toEqual(['app/warehouse/detail/5', 'app/warehouse/detail/9', 'app/warehouse/detail/9']);
  });
});
