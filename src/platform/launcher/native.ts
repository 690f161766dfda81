// Hand-off of a URI to another installed app (the map app) on a phone.
import { AppLauncher } from '@capacitor/app-launcher';
import type { UriLauncher } from '@/core/platform';

type Log = (...args: unknown[]) => void;

/**
 * Asks first whether anything handles the URI (Android `<queries>` / iOS LSApplicationQueriesSchemes
 * list the map schemes), then opens it. A refusal or an error both mean "could not open".
 */
export function createNativeLauncher(log: Log = console.warn): UriLauncher {
  return {
    async openUri(uri) {
      try {
        const { value } = await AppLauncher.canOpenUrl({ url: uri });
        if (!value) return false;
        const { completed } = await AppLauncher.openUrl({ url: uri });
        return completed;
      } catch (error) {
        log('[launcher] could not open', uri, error);
        return false;
      }
    },
  };
}
