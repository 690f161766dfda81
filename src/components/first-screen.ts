// Long lists of heavy cards: the first screen's rows are drawn at once, the rest a few at a time, each
// batch after the previous one was painted, so neither the first cards nor a tap wait for all of them.
/* global requestAnimationFrame, cancelAnimationFrame */
import { computed, onBeforeUnmount, ref, watch } from 'vue';

export function useFirstScreen<T>(rows: () => T[], first: number, batch: number = Number.POSITIVE_INFINITY) {
  const limit = ref(first);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = 0;
    timer = undefined;
  };
  const more = (length: number) => {
    if (limit.value >= length) return;
    // The animation frame comes before the paint; the task queued from it runs after.
    frame = requestAnimationFrame(() => {
      frame = 0;
      timer = setTimeout(() => {
        timer = undefined;
        limit.value += batch;
        more(length);
      }, 0);
    });
  };

  watch(
    rows,
    (list) => {
      cancel();
      limit.value = first;
      more(list.length);
    },
    { immediate: true },
  );
  onBeforeUnmount(cancel);

  return {
    /** The rows to draw now. */
    shown: computed(() => rows().slice(0, limit.value)),
    /** True once every row is drawn. */
    complete: computed(() => limit.value >= rows().length),
  };
}
