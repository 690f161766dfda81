// Start-up and lifecycle wiring shared by the app and the page tests: device facts, push, back key, pause.
import type { Opener } from '@/core/application-link';
import { recordDeviceFacts } from '@/core/device-facts';
import { applicationLink } from '@/core/later';
import type { PlatformName } from '@/core/platform';
import { registerStoredPhone } from '@/core/push';
import type { App } from '@/core/runtime';
import { buildAddress } from '@/core/navigation';
import { ENTRY_PAGE, PAGE } from '@/core/page-table';
import { closeTopPopup } from '@/core/popups';

export interface Shell {
  platformName: PlatformName;
  /** The foreground rule; the first start runs it too. */
  foreground(): void;
  /** What the Android back key does. */
  back(): void;
}

/** Records the device facts and hooks the lifecycle events; resolves once the facts are stored. */
export async function startShell(app: App): Promise<Shell> {
  const { platform, storage } = app.runtime;
  const facts = await recordDeviceFacts(platform.device, storage);
  const shell: Shell = {
    platformName: facts?.platform ?? 'web',
    foreground() {
      registerStoredPhone(storage, platform.push, shell.platformName, (error) => platform.log('push', error));
    },
    back() {
      if (closeTopPopup()) return;
      // The home screen leaves the app; so does a page with nothing below it (the login page after a
      // logout or an expired token), where going back would do nothing.
      if (app.stack.top()?.route === ENTRY_PAGE || app.stack.entries.length <= 1) {
        platform.lifecycle.exitApp();
        return;
      }
      void app.stack.userBack();
    },
  };
  platform.lifecycle.onResume(() => {
    app.stack.showTop();
    shell.foreground();
  });
  platform.lifecycle.onPause(() => app.stack.hideTop());
  platform.lifecycle.onBackButton(() => shell.back());
  platform.push.addOpenedListener((extras) => void openNotified(app, extras)).catch((error: unknown) => platform.log('push', error));
  return shell;
}

/**
 * A tapped notification opens the application it tells of, above whatever is on top; one that names none,
 * or whose application cannot be looked up now, opens the message list, from where it can be tried again.
 */
export async function openNotified(app: App, extras: unknown): Promise<void> {
  const open: Opener = (address, ...params) => void app.stack.open(buildAddress(address, params[0]));
  const { platform } = app.runtime;
  const link = await applicationLink({ log: (...args) => platform.log(...args), toast: (text) => app.runtime.ui.toast(text) });
  if (!link) return open(PAGE.myMessage);
  const { applicationTarget, openTarget, SIGNED_OUT, subjectOf } = link;
  const about = subjectOf(extras);
  if (!about) return open(PAGE.myMessage);
  const target = await applicationTarget(app.runtime.api, about, (text) => app.runtime.ui.toast(text));
  if (target === SIGNED_OUT) void app.stack.relaunch(buildAddress(PAGE.login));
  else if (target) openTarget(open, target);
  else open(PAGE.myMessage);
}
