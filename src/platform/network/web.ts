// Network status from the web view: the phone shells use it too, as their web views report the
// connection the same way.
import type { NetworkStatus } from '@/core/platform';

export function createWebNetwork(win: Window | undefined = globalThis.window): NetworkStatus {
  return {
    online: () => win?.navigator.onLine ?? true,
    onChange(listener) {
      win?.addEventListener('online', () => listener(true));
      win?.addEventListener('offline', () => listener(false));
    },
  };
}
