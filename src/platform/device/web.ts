// Device and app facts in a browser: the user agent stands in for the model; versions come from settings.
import type { Device } from '@/core/platform';

export function createWebDevice(version: { versionName: string; versionCode: number }): Device {
  return {
    async facts() {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      const data = (nav as Navigator & { userAgentData?: { platform?: string } } | undefined)?.userAgentData;
      return {
        platform: 'web',
        model: data?.platform || nav?.platform || 'browser',
        osVersion: nav?.userAgent ?? '',
        versionName: version.versionName,
        versionCode: version.versionCode,
      };
    },
  };
}
