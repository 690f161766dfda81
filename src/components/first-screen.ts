// Long lists of heavy cards: the first screen's rows are drawn at once and the rest in the frame after
// that one is painted, so the first cards do not wait for all of them.
/* global requestAnimationFrame, cancelAnimationFrame */
import { computed, onBeforeUnmount, ref, watch } from 'vue';

export function useFirstScreen<T>(rows: () => T[], first: number) {
  const limit = ref(first);
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (frame) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = 0;
    timer = undefined;
  };

  watch(
    rows,
    (list) => {
      cancel();
      limit.value = first;
      if (list.length <= first) return;
      // The animation frame comes before the paint; the task queued from it runs after.
      frame = requestAnimationFrame(() => {
        frame = 0;
        timer = setTimeout(() => {
          timer = undefined;
          limit.value = Number.POSITIVE_INFINITY;
        }, 0);
      });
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
