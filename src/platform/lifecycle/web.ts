// App lifecycle in a browser: tab visibility stands for foreground and background.
import type { AppLifecycle } from '@/core/platform';

export function createWebLifecycle(doc: Document = document): AppLifecycle {
  return {
    onResume(listener) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'visible') listener();
      });
    },
    onPause(listener) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') listener();
      });
    },
    // A browser has no back key; its back button arrives through the location hash instead.
    onBackButton() {},
    // A web page cannot close its own tab.
    exitApp() {},
  };
}
