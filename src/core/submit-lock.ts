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

/** How long a command with a physical or costly effect (a door, a report, an opinion) stays locked after its answer. */
export const COMMAND_HOLD_MS = 1000;

/**
 * `showBusy(true)` once a task has run for `BUSY_DELAY_MS`, `showBusy(false)` when it settles. With
 * `holdMs`, taps stay dropped for that long after it settled: a fast answer does not let a quick second
 * tap send the command again.
 */
export function createSubmitLock(
  timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>,
  showBusy: (busy: boolean) => void = () => undefined,
  { holdMs = 0 }: { holdMs?: number } = {},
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
        timers.clearTimeout(timer);
        if (shown) showBusy(false);
        if (holdMs > 0) timers.setTimeout(() => (running = false), holdMs);
        else running = false;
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
