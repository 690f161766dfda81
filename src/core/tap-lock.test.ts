/*
 * Checks the double-tap lock on a fake clock, tapping at 0, 600 and 1500 ms and watching both the
 * sends and the mirrored state.
 */
import { describe, expect, it } from 'vitest';
import { createFakeClock } from '@/testing/fake-clock';
import { createTapLock } from './tap-lock';

describe('tap lock', () => {
  it('sends once for quick taps, and each tap pushes the lifting one second further', () => {
    const clock = createFakeClock(0);
    const mirrored: boolean[] = [];
    const lock = createTapLock(clock, (open) => mirrored.push(open));
    let sent = 0;
    const send = () => void sent++;

    expect(lock.tap(send)).toBe(true);
    clock.advance(600);
    expect(lock.tap(send)).toBe(false);
    clock.advance(900); // 1500 ms after the first tap, 900 after the second: still locked
    expect(lock.locked()).toBe(true);
    expect(lock.tap(send)).toBe(false);
    // The tap at 1500 restarted the timer, so the lock lifts at 2500.
    clock.advance(1000);
    expect(lock.locked()).toBe(false);
    expect(lock.tap(send)).toBe(true);

    expect(sent).toBe(2);
    expect(mirrored).toEqual([false, true, false]);
    // Just the timer of the last tap remains; the replaced ones were cleared.
    expect(clock.pending()).toBe(1);
  });
});
