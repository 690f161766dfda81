// The first screen of the start is drawn out of sight until its page says it is complete (home: once its
// first rows are in), or a quarter second at most: one painting of the whole screen instead of an empty
// frame and then the rows, with the drawing itself done while the rows are on their way.
import { ref } from 'vue';
import type { Clock } from '@/core/platform';

export const FIRST_SCREEN_WAIT_MS = 250;

export function useReveal(firstScreen: Promise<unknown> | undefined, clock: Pick<Clock, 'setTimeout'>, waitMs = FIRST_SCREEN_WAIT_MS) {
  const shown = ref(!firstScreen);
  const waiting: Array<() => void> = [];
  const show = () => {
    if (shown.value) return;
    shown.value = true;
    for (const next of waiting.splice(0)) next();
  };
  if (firstScreen) {
    firstScreen.then(show, show);
    clock.setTimeout(show, waitMs);
  }
  return {
    shown,
    /** Runs `next` once the screen is shown (at once when it is). */
    afterShown(next: () => void): void {
      if (shown.value) next();
      else waiting.push(next);
    },
  };
}
