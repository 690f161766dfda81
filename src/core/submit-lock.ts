// One tap in flight: a call the user started is not sent again until it has settled, and a busy state
// shows when it takes longer than a moment.
import type { PageTimers } from './page';

export const BUSY_DELAY_MS = 300;

export interface SubmitLock {
  /**
   * Runs the task unless one is in flight; a tap while it runs is dropped (resolves undefined).
   * The lock lifts when the task's promise settles, so a task that goes on to another page holds it
   * until it has gone.
   */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>;
  inFlight(): boolean;
}

/** `showBusy(true)` once a task has run for `BUSY_DELAY_MS`, `showBusy(false)` when it settles. */
export function createSubmitLock(
  timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>,
  showBusy: (busy: boolean) => void = () => undefined,
): SubmitLock {
  let running = false;
  return {
    inFlight: () => running,
    run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
      if (running) return Promise.resolve(undefined);
      running = true;
      let shown = false;
      const timer = timers.setTimeout(() => {
        shown = true;
        showBusy(true);
      }, BUSY_DELAY_MS);
      const release = () => {
        running = false;
        timers.clearTimeout(timer);
        if (shown) showBusy(false);
      };
      let result: Promise<T>;
      try {
        result = Promise.resolve(task());
      } catch (error) {
        result = Promise.reject(error);
      }
      return result.finally(release);
    },
  };
}

/** Runs the action after `ms` on the page's timers; resolves once it has run (a lock held until then). */
export function later(timers: Pick<PageTimers, 'setTimeout'>, ms: number, action: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    timers.setTimeout(() => {
      action();
      resolve();
    }, ms);
  });
}
