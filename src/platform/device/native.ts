// Device and app facts on a phone: the device plugin for platform and model, the app plugin for versions.
import { App } from '@capacitor/app';
import { Device as DevicePlugin } from '@capacitor/device';
import type { AppFacts, Device, PlatformName } from '@/core/platform';

function platformName(name: string): PlatformName {
  return name === 'android' || name === 'ios' ? name : 'web';
}

/**
 * When the app facts cannot be read the version name stays empty (nothing is recorded for it); the
 * version code then falls back to the one the bundle was built with.
 */
export function createNativeDevice(fallback: { versionCode: number }): Device {
  return {
    async facts(): Promise<AppFacts> {
      const info = await DevicePlugin.getInfo();
      const app = await App.getInfo().catch(() => null);
      const code = Number(app?.build);
      return {
        platform: platformName(info.platform),
        model: info.model,
        osVersion: info.osVersion,
        versionName: app?.version ?? '',
        versionCode: app?.build && Number.isFinite(code) ? code : fallback.versionCode,
      };
    },
  };
}
