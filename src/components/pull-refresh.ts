// Pull-to-refresh for a list at the top of its scroll area: the list follows the finger down, with more
// resistance the further it goes; let go past the head's height and it refreshes, holding the head in view
// until the refresh is over. Plain touch handling: the list component of the UI kit costs the start more.
/* global HTMLElement, TouchEvent */
import { computed, ref, watch, type Ref } from 'vue';

export const PULL_HEAD_PX = 50;
const SETTLE_MS = 300;

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading';

export const PULL_TEXTS: Record<Exclude<PullStatus, 'normal'>, string> = {
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
};

/** How far the list has come down for a finger moved `delta` pixels. */
export function pullDistance(delta: number, head = PULL_HEAD_PX): number {
  if (delta <= head) return Math.max(0, delta);
  if (delta <= head * 2) return head + (delta - head) / 2;
  return head * 1.5 + (delta - head * 2) / 4;
}

export function usePullRefresh(refreshing: Ref<boolean>, scroller: () => HTMLElement | null, onRefresh: () => void) {
  const distance = ref(0);
  const dragging = ref(false);
  let tracking = false;
  let decided = false;
  let startX = 0;
  let startY = 0;

  const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

  function start(event: TouchEvent): void {
    tracking = !refreshing.value && event.touches.length === 1 && atTop();
    decided = false;
    if (!tracking) return;
    startX = event.touches[0].clientX;
    startY = event.touches[0].clientY;
  }

  function move(event: TouchEvent): void {
    if (!tracking) return;
    const dx = event.touches[0].clientX - startX;
    const dy = event.touches[0].clientY - startY;
    // The first clear movement decides: sideways or upwards, the gesture is not a pull.
    if (!decided) {
      if (Math.abs(dx) < 4 && Math.abs(dy) < 4) return;
      decided = true;
      if (Math.abs(dx) > Math.abs(dy) || dy < 0) {
        tracking = false;
        return;
      }
    }
    if (dy <= 0 || !atTop()) {
      distance.value = 0;
      return;
    }
    if (event.cancelable) event.preventDefault();
    dragging.value = true;
    distance.value = pullDistance(dy);
  }

  function end(): void {
    if (!tracking) return;
    tracking = false;
    dragging.value = false;
    if (distance.value < PULL_HEAD_PX) {
      distance.value = 0;
      return;
    }
    refreshing.value = true;
    onRefresh();
  }

  // The head stays in view while the refresh is on its way.
  watch(refreshing, (now) => (distance.value = now ? PULL_HEAD_PX : 0));

  const status = computed<PullStatus>(() => {
    if (refreshing.value) return 'loading';
    if (distance.value >= PULL_HEAD_PX) return 'loosing';
    return distance.value > 0 ? 'pulling' : 'normal';
  });

  const trackStyle = computed(() => ({
    transform: distance.value ? `translate3d(0, ${distance.value}px, 0)` : undefined,
    transitionDuration: dragging.value ? '0ms' : `${SETTLE_MS}ms`,
  }));

  return { status, trackStyle, start, move, end };
}
