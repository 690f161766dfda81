/*
 * Drives the code countdown on a fake clock, with small promises in place of the server's answers.
 * The countdown writes its count and timer into a plain fields object, which the tests read back
 * directly, and beforeEach makes a new one at rest: count -1, no timer. A request has to settle
 * before its effect on the count can be checked, so those tests are async.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeButtonText, createCountdown, type CountdownFields } from './countdown';
import type { PageTimers } from './page';
import type { ServerAnswer } from './request';

/**
 * Each arrow looks up the global timer when called, so the fake ones set in beforeEach are used
 * although this object is built earlier.
 */
const timers: PageTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
};

const answer = (code: number): Promise<ServerAnswer> => Promise.resolve({ code, msg: '', data: null });

describe('countdown', () => {
  let fields: CountdownFields;
  beforeEach(() => {
    vi.useFakeTimers();
    fields = { count: -1, timer: null };
  });
  afterEach(() => vi.useRealTimers());

  it('shows 60s down to 0s and returns to "获取验证码" 61 seconds after the start', () => {
    const countdown = createCountdown(fields, timers);
    countdown.start();
    const shown = [codeButtonText(fields.count)];
    // The list holds 62 texts: the starting 60s, then one per tick. Tick 60 gives 0s at index 60,
    // and tick 61 brings the label back.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(codeButtonText(fields.count));
    }
    expect(shown.slice(0, 3)).toEqual(['60s', '59s', '58s']);
    expect(shown[60]).toBe('0s');
    expect(shown[61]).toBe('获取验证码');
    expect(fields.timer).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(fields.count).toBe(-1);
  });

  it('does not restart while its timer runs', () => {
    const countdown = createCountdown(fields, timers);
    countdown.start();
    vi.advanceTimersByTime(25000);
    countdown.start();
    // 60 less 25 ticks; a restart would have put the count back to 60.
    expect(fields.count).toBe(35);
  });

  it('asks for a code only when the count is not above 0, and starts only on code 200', async () => {
    const countdown = createCountdown(fields, timers);
    const send = vi.fn(() => answer(200));
    const sent = vi.fn();

    countdown.requestCode(() => answer(500), sent);
    // Advancing by 0 lets the promise callbacks run without a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).not.toHaveBeenCalled();
    expect(fields.count).toBe(-1);

    countdown.requestCode(send, sent);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(fields.count).toBe(60);

    await vi.advanceTimersByTimeAsync(25000);
    countdown.requestCode(send, sent);
    expect(send).toHaveBeenCalledTimes(1);

    // At 0 a new code is asked for, but the running timer ends the countdown a second later.
    await vi.advanceTimersByTimeAsync(35000);
    expect(fields.count).toBe(0);
    countdown.requestCode(send, sent);
    // Lets the answer's callbacks run while the clock stands still, so the count stays at 0.
    await Promise.resolve();
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(2);
    expect(sent).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fields.count).toBe(-1);
  });

  it.each<[number, boolean]>([
    [60, false],
    [1, false],
    [0, true],
    [-1, true],
  ])('with the count at %i a tap asks for a code: %s', async (count, asks) => {
    // The 500 answer keeps the countdown from starting, so only the given count decides.
    const countdown = createCountdown({ count, timer: null }, timers);
    const send = vi.fn(() => answer(500));
    await countdown.requestCode(send, () => undefined);
    expect(send).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('stops when asked', () => {
    const countdown = createCountdown(fields, timers);
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(3000);
    expect(fields.count).toBe(60);
    // An unchanged count alone would not prove that the interval is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a rejected code request', async () => {
    const countdown = createCountdown(fields, timers);
    const sent = vi.fn();
    // The returned promise is not awaited here, so requestCode must handle the rejection itself.
    countdown.requestCode(() => Promise.reject(new Error('offline')), sent);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).not.toHaveBeenCalled();
    expect(fields.count).toBe(-1);
  });
});
