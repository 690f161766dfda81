/*
 * Runs the submit lock on a fake clock, so that the edges of the busy delay and of the hold can be
 * met to the millisecond. The tests keep the task's outcome in their own hands, and where they tap
 * repeatedly a counter tells a dropped tap from one that ran. They also look past the release,
 * where a lock left on or a forgotten timer would show.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '@/testing/fake-clock';
import { BUSY_DELAY_MS, COMMAND_HOLD_MS, createSubmitLock } from './submit-lock';

function deferred() {
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const clock = createFakeClock(0);
  const busy: boolean[] = [];
  const lock = createSubmitLock(clock, (b) => busy.push(b));
  return { clock, busy, lock };
}

describe('submit lock', () => {
  // At 299 ms the busy timer of 300 has not fired, so the release lifts nothing and even the
  // closing false is missing from the list.
  it.each<[string, number, 'resolve' | 'reject', boolean[]]>([
    ['a quick answer shows no busy state', BUSY_DELAY_MS - 1, 'resolve', []],
    ['a slow answer shows it until it arrives', BUSY_DELAY_MS, 'resolve', [true, false]],
    ['a slow failure lifts it too', BUSY_DELAY_MS + 5000, 'reject', [true, false]],
  ])('%s', async (_name, wait, outcome, shown) => {
    const { clock, busy, lock } = setup();
    const answer = deferred();
    let sent = 0;
    const task = () => {
      sent++;
      return answer.promise;
    };
    const first = lock.run(task);
    // Taps while the call is in flight are dropped.
    expect(await lock.run(task)).toBeUndefined();
    clock.advance(wait);
    void lock.run(task);
    expect(sent).toBe(1);
    if (outcome === 'resolve') answer.resolve();
    else answer.reject(new Error('refused'));
    // The lock passes the task's failure on, so the rejecting row must swallow it here; by then
    // the release has run.
    await first.catch(() => undefined);
    expect(busy).toEqual(shown);
    expect(lock.inFlight()).toBe(false);
    // Once it has settled the next tap goes out, and the busy timer of the first is gone.
    await lock.run(() => sent++);
    expect(sent).toBe(2);
    clock.advance(BUSY_DELAY_MS * 2);
    expect(busy).toEqual(shown);
  });

  it('a task that throws at once lifts the lock and passes the error on', async () => {
    const { lock } = setup();
    await expect(
      lock.run(() => {
        // Thrown before any promise exists: the lock turns it into a rejection, so the release
        // still runs.
        throw new Error('bug');
      }),
    ).rejects.toThrow('bug');
    expect(lock.inFlight()).toBe(false);
  });

  it.each<[string, 'resolve' | 'reject']>([
    ['an answer', 'resolve'],
    ['a failure', 'reject'],
  ])('a command held after %s drops taps for the hold, then takes the next', async (_name, outcome) => {
    const clock = createFakeClock(0);
    const lock = createSubmitLock(clock, undefined, { holdMs: COMMAND_HOLD_MS });
    let sent = 0;
    const command = () => {
      sent++;
      return outcome === 'resolve' ? Promise.resolve() : Promise.reject(new Error('refused'));
    };
    await lock.run(command).catch(() => undefined);
    // The hold counts from the settling at 0: at 999 ms a tap is still dropped, at 1000 it runs.
    clock.advance(COMMAND_HOLD_MS - 1);
    expect(await lock.run(command)).toBeUndefined();
    expect(sent).toBe(1);
    clock.advance(1);
    await lock.run(command).catch(() => undefined);
    expect(sent).toBe(2);
  });
});
