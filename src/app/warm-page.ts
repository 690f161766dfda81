// Views call this for the page a tap on them most likely opens: its code is fetched as soon as this page
// has been painted, so a tap that comes at once waits only for that page's answers.
import { onMounted } from 'vue';
import { useApp } from './context';
import { warmPage } from './page-modules';

export function useWarmPage(route: string): void {
  const { runtime } = useApp();
  onMounted(() => runtime.clock.afterPaint(() => warmPage(route)));
}
