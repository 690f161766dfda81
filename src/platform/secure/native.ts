// Protected storage on a phone: the Keychain (iOS) or Keystore-encrypted entries (Android).
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '@/core/platform';

type Log = (...args: unknown[]) => void;

/**
 * Values are stored as plain strings (getItem / setItem: no JSON or date conversion, so a password of
 * digits stays text). An entry that can no longer be decrypted — a backup restored onto another device,
 * a Keystore key lost with a changed lock screen — counts as absent and is removed, so the next write
 * starts clean.
 */
export function createNativeSecureStore(log: Log = console.warn): SecureStore {
  return {
    async get(key) {
      try {
        return await SecureStorage.getItem(key);
      } catch (error) {
        log('[secure] unreadable entry dropped', key, error);
        await SecureStorage.removeItem(key).catch(() => undefined);
        return null;
      }
    },
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}
