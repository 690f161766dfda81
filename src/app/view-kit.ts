// The one door from views and shared components into the running app: what a view may ask of it. The
// catalogue, the stack and storage stay behind it; views reach them through their page's controller.
import { computed, inject, type ComputedRef } from 'vue';
import { offlineText } from '@/core/offline-copy';
import type { Clock } from '@/core/platform';
import { APP_KEY, useApp } from './context';

export { useBackClosable } from './use-popup';

/** The user's back, as the title bar's arrow gives it: one per slide, asking before typed values are lost. */
export function useUserBack(): (delta?: number | string) => void {
  const { stack } = useApp();
  return (delta) => void stack.userBack(delta);
}

/** The app's log, for a view's own trouble (a map script that cannot load). */
export function useLog(): (...args: unknown[]) => void {
  const { runtime } = useApp();
  return (...args) => runtime.platform.log(...args);
}

/** Whether the device is online, as the app last heard. */
export function useOnline(): ComputedRef<boolean> {
  const { runtime } = useApp();
  return computed(() => runtime.connectivity.state.online);
}

/** The offline banner's words for a page of the stack: the time of the oldest answer it shows, if any. */
export function useOfflineText(entryKey: () => number): ComputedRef<string> {
  const { runtime } = useApp();
  return computed(() => offlineText(runtime.shownAt[entryKey()], runtime.clock.now()));
}

/** The platform clock, for a view's own timing (when to fade what is shown, when to take it away). */
export function useClock(): Clock {
  return useApp().runtime.clock;
}

/** The root of stored pictures and documents; empty outside the app (a component drawn on its own). */
export function useImageRoot(): ComputedRef<string> {
  const app = inject(APP_KEY, null);
  return computed(() => app?.runtime.store.state.imgRoot ?? '');
}
