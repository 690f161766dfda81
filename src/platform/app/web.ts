// The browser platform: every facility from its web adapter.
import type { Platform } from '@/core/platform';
import { settings } from '@/core/config';
import { createWebClock } from '../clock/web';
import { createWebDevice } from '../device/web';
import { createWebDocuments } from '../documents/web';
import { takeEarlyCall } from '../http/early';
import { createWebHttp } from '../http/web';
import { createWebLauncher } from '../launcher/web';
import { createWebLifecycle } from '../lifecycle/web';
import { createWebNetwork } from '../network/web';
import { createWebPicker } from '../picker/web';
import { createWebPush } from '../push/web';
import { createWebSecureStore } from '../secure/web';
import { createWebStorage } from '../storage/web';
import { createVantUi } from '../ui/vant';

/**
 * Built in one go with nothing to await, unlike the phone platform, which first loads its stored
 * entries. The hooks for the first render and the status bar, which the phone platform supplies,
 * are absent here, so callers must allow for that.
 */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    secure: createWebSecureStore(),
    http: createWebHttp(),
    device: createWebDevice(settings),
    push: createWebPush(),
    picker: createWebPicker(),
    documents: createWebDocuments(),
    launcher: createWebLauncher(),
    lifecycle: createWebLifecycle(),
    network: createWebNetwork(),
    clock: createWebClock(),
    ui: createVantUi(),
    // Called without an argument, so it looks in its default place; the call found there is handed
    // over once, and later takes get undefined.
    takeEarlyCall: () => takeEarlyCall(),
    log: (...args) => console.info(...args),
  };
}
