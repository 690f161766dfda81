/*
 * Checks when useReveal lets a screen show: at once, when its first rows settle, or when the timer
 * runs out. The promise and the clock are both worked by hand, so no test waits for real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { useReveal } from './reveal';

function deferred() {
  let resolve = () => {};
  let reject = () => {};
  // The executor runs during construction, so both functions are already the real ones when they
  // are returned.
  const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

function clock() {
  const timers: Array<() => void> = [];
  // The delay is ignored, and splice empties the list before running it, so each timer fires once.
  return { setTimeout: (fn: () => void) => timers.push(fn), fire: () => timers.splice(0).forEach((fn) => fn()) };
}

describe('useReveal', () => {
  it('shows a screen that has nothing to wait for at once', () => {
    const next = vi.fn();
    const { shown, afterShown } = useReveal(undefined, clock());
    afterShown(next);
    expect([shown.value, next.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    ['answered', (p: { resolve: () => void }) => p.resolve()],
    ['failed', (p: { reject: () => void }) => p.reject()],
  ])('keeps the screen out of sight until its first rows are %s, then runs what waited, once', async (_name, settle) => {
    const rows = deferred();
    rows.promise.catch(() => undefined);
    const timers = clock();
    const next = vi.fn();
    const { shown, afterShown } = useReveal(rows.promise, timers);
    afterShown(next);
    await Promise.resolve();
    expect([shown.value, next.mock.calls.length]).toEqual([false, 0]);
    settle(rows);
    // useReveal attached its handlers earlier, so show has run by the time this await continues.
    await rows.promise.catch(() => undefined);
    expect([shown.value, next.mock.calls.length]).toEqual([true, 1]);
    // The timer still fires after the rows are in; it must not run the waiting callback again.
    timers.fire();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('shows the screen when the rows are slow, without waiting for them', () => {
    const timers = clock();
    const next = vi.fn();
    const { shown, afterShown } = useReveal(new Promise(() => {}), timers);
    afterShown(next);
    timers.fire();
    expect([shown.value, next.mock.calls.length]).toEqual([true, 1]);
  });
});
