// Hand-off to another app in a browser.
import type { UriLauncher } from '@/core/platform';

// A browser cannot hand a URI to an installed map app, so it reports that nothing could open it.
export function createWebLauncher(): UriLauncher {
  return {
    async openUri() {
      return false;
    },
  };
}
