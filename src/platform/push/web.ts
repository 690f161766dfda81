// Push in a browser: each step is logged and nothing else happens.
import type { PushClient } from '@/core/platform';

// A browser cannot reach the JPush service; logging the steps keeps the registration visible while
// developing without pretending that a device was registered.
export function createWebPush(log: (...args: unknown[]) => void = console.info): PushClient {
  return {
    async init() {
      log('[push] init');
    },
    async getRegistrationId() {
      log('[push] getRegistrationId');
      return '';
    },
    async setAlias(alias) {
      log('[push] setAlias', alias);
    },
    async addReceivedListener() {
      log('[push] addReceivedListener');
    },
    async addOpenedListener() {
      log('[push] addOpenedListener');
    },
  };
}
