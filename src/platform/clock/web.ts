// Time and timers from the window.
import type { Clock } from '@/core/platform';

export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    // A frame callback runs just before the paint; a task queued from it runs after.
    afterPaint: (fn) => void window.requestAnimationFrame(() => window.setTimeout(fn, 0)),
  };
}
