// The double-tap lock of the application forms: a tap that passes the checks sends only while the lock is
// off, and every such tap (sent or not) pushes the lifting of the lock one interval further out.
import type { PageTimers } from './page';

export const TAP_LOCK_MS = 1000;

export interface TapLock {
  /** Sends (runs `send`) unless locked, then restarts the timer that lifts the lock. True when it sent. */
  tap(send: () => void): boolean;
  locked(): boolean;
}

export function createTapLock(
  timers: Pick<PageTimers, 'setTimeout' | 'clearTimeout'>,
  /** Mirrors the lock into page state: true while a tap may send. */
  onChange: (open: boolean) => void = () => undefined,
  interval = TAP_LOCK_MS,
): TapLock {
  let open = true;
  let timer: number | null = null;
  const set = (value: boolean) => {
    open = value;
    onChange(value);
  };
  return {
    tap(send) {
      const sending = open;
      if (sending) {
        set(false);
        send();
      }
      if (timer !== null) timers.clearTimeout(timer);
      timer = timers.setTimeout(() => {
        timer = null;
        set(true);
      }, interval);
      return sending;
    },
    locked: () => !open,
  };
}
