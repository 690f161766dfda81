// Push on a phone: the JPush plugin (registration id, alias, notification listeners).
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { JPush, type ReceiveNotificationData } from 'capacitor-plugin-jpush';
import type { PlatformName, PushClient } from '@/core/platform';

type Listener = (notification: unknown) => void;
type EventName = 'notificationReceived' | 'notificationOpened';

/** The app's own Android plugin (MainActivity, PushConsentPlugin.java) that switches on the SDK's data collection. */
interface PushConsentPlugin {
  grant(): Promise<{ applied: boolean }>;
}
const PushConsent = registerPlugin<PushConsentPlugin>('PushConsent');

/**
 * Registration only happens for a user who accepted the agreement when logging in, so starting the SDK
 * is where consent is given: on Android `init()` first records the consent with the SDK (its collection
 * stays off until then, from process start), then starts it. On iOS the plugin has no automatic start,
 * so the first other call starts it. Calls made while the start is under way wait for it. Each event
 * keeps one listener: the registration runs on every return to the foreground, and registering again
 * replaces the listener rather than piling them up.
 */
export function createNativePush(platform: PlatformName, log: (...args: unknown[]) => void = console.warn): PushClient {
  let started: Promise<void> | null = null;
  const listeners: Partial<Record<EventName, Listener>> = {};
  const subscriptions: Partial<Record<EventName, Promise<PluginListenerHandle>>> = {};

  function start(): Promise<void> {
    started ??= (async () => {
      if (platform === 'android') {
        const consent = await PushConsent.grant().catch((error: unknown) => ({ applied: false, error }));
        if (!consent.applied) log('[push] consent switch not applied', consent);
      }
      await JPush.startJPush();
      if (platform === 'android') {
        // Android 13 shows nothing without the notification permission; ask once, when still undecided.
        const { permission } = await JPush.checkPermissions();
        if (permission === 'prompt' || permission === 'prompt-with-rationale') await JPush.requestPermissions();
      }
    })().catch((error: unknown) => {
      started = null;
      throw error;
    });
    return started;
  }

  /** Android waits for an `init()` in progress; iOS starts the SDK itself. */
  function ready(): Promise<void> {
    if (platform === 'ios') return start();
    return (started ?? Promise.resolve()).catch(() => undefined);
  }

  async function listen(event: EventName, listener: Listener): Promise<void> {
    await ready();
    listeners[event] = listener;
    // A tap hands on the payload's extras (both platforms put them under rawData.extra), what the app routes by.
    const dispatch = (data: ReceiveNotificationData) =>
      listeners[event]?.(event === 'notificationOpened' ? (data as { rawData?: { extra?: unknown } }).rawData?.extra : data);
    if (!subscriptions[event]) {
      // The two events share one overload signature at run time; TypeScript needs them apart.
      const added =
        event === 'notificationReceived'
          ? JPush.addListener('notificationReceived', dispatch)
          : JPush.addListener('notificationOpened', dispatch);
      subscriptions[event] = added.catch((error: unknown) => {
        delete subscriptions[event];
        throw error;
      });
    }
    await subscriptions[event];
  }

  return {
    async init() {
      if (platform === 'android') await start();
    },
    async getRegistrationId() {
      await ready();
      const { registrationId } = await JPush.getRegistrationID();
      return registrationId ?? '';
    },
    async setAlias(alias) {
      await ready();
      await JPush.setAlias({ alias });
    },
    addReceivedListener: (listener) => listen('notificationReceived', listener),
    addOpenedListener: (listener) => listen('notificationOpened', listener),
  };
}
