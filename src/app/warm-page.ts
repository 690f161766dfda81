// Views call this for the page a tap on them most likely opens: its code is fetched while the user reads
// this one (when the browser is idle), so the tap waits only for that page's answers.
/* global requestIdleCallback, setTimeout */
import { onMounted } from 'vue';
import { warmPage } from './page-modules';

export function useWarmPage(route: string): void {
  onMounted(() => {
    const warm = () => warmPage(route);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm, { timeout: 2000 });
    else setTimeout(warm, 500);
  });
}
