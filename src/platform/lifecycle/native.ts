// App lifecycle on a phone: foreground and background, the Android back key, leaving the app.
import { App } from '@capacitor/app';
import type { AppLifecycle } from '@/core/platform';

type Log = (...args: unknown[]) => void;

/**
 * One plugin listener per event fans out to the registered listeners. Once a back-key listener exists
 * the system no longer goes back on its own: the listener decides, down to leaving the app.
 */
export function createNativeLifecycle(log: Log = console.warn): AppLifecycle {
  const resume: Array<() => void> = [];
  const pause: Array<() => void> = [];
  const back: Array<() => void> = [];
  let stateHooked = false;
  let backHooked = false;

  const run = (listeners: Array<() => void>) => {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        log('[lifecycle] listener failed', error);
      }
    }
  };
  const hookState = () => {
    if (stateHooked) return;
    stateHooked = true;
    void App.addListener('appStateChange', ({ isActive }) => run(isActive ? resume : pause)).catch((error: unknown) =>
      log('[lifecycle] appStateChange unavailable', error),
    );
  };

  return {
    onResume(listener) {
      resume.push(listener);
      hookState();
    },
    onPause(listener) {
      pause.push(listener);
      hookState();
    },
    onBackButton(listener) {
      back.push(listener);
      if (backHooked) return;
      backHooked = true;
      void App.addListener('backButton', () => run(back)).catch((error: unknown) => log('[lifecycle] backButton unavailable', error));
    },
    exitApp() {
      void App.exitApp().catch((error: unknown) => log('[lifecycle] exitApp failed', error));
    },
  };
}
