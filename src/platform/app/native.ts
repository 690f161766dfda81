// The phone platform: every facility from its Capacitor adapter; the UI is Vant's as in the browser.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { settings } from '@/core/config';
import type { Platform, PlatformName } from '@/core/platform';
import { createWebClock } from '../clock/web';
import { createNativeDevice } from '../device/native';
import { createNativeDocuments } from '../documents/native';
import { createNativeHttp } from '../http/native';
import { createNativeLauncher } from '../launcher/native';
import { createNativeLifecycle } from '../lifecycle/native';
import { createWebNetwork } from '../network/web';
import { createNativePicker } from '../picker/native';
import { createNativePush } from '../push/native';
import { createNativeSecureStore } from '../secure/native';
import { createNativeStorage } from '../storage/native';
import { createVantUi } from '../ui/vant';

/** Status-bar backgrounds (Android draws one; iOS shows the page behind the bar). */
const BAR_DEFAULT = '#F8F8F8';
const BAR_DARK = '#0c3146';

/** Resolves once the stored entries are in memory, so the first page reads them synchronously. */
export async function createNativePlatform(): Promise<Platform> {
  const log = (...args: unknown[]) => console.info(...args);
  const quietly = (what: string) => (error: unknown) => log(`[native] ${what}`, error);
  const name: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  const storage = await createNativeStorage(log);
  const lifecycle = createNativeLifecycle(log);
  // Queued writes get the time the system allows a backgrounded app.
  lifecycle.onPause(() => void storage.flush());
  const ui = createVantUi();

  return {
    storage,
    secure: createNativeSecureStore(log),
    http: createNativeHttp(),
    device: createNativeDevice(settings),
    push: createNativePush(name, log),
    picker: createNativePicker((text) => ui.toast(text), log),
    documents: createNativeDocuments(log),
    launcher: createNativeLauncher(log),
    lifecycle,
    network: createWebNetwork(),
    clock: createWebClock(),
    ui,
    log,
    onFirstRender() {
      void SplashScreen.hide().catch(quietly('splash'));
    },
    setStatusBarLight(light) {
      // Style.Dark is the style for dark backgrounds: white text.
      void StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }).catch(quietly('status bar'));
      if (name === 'android') {
        void StatusBar.setBackgroundColor({ color: light ? BAR_DARK : BAR_DEFAULT }).catch(quietly('status bar'));
      }
    },
  };
}
