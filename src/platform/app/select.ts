// Picks the platform once, at start: the phone adapters inside the native shell, the web ones elsewhere.
import { Capacitor } from '@capacitor/core';
import type { Platform } from '@/core/platform';
import { createWebPlatform } from './web';

export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./native')).createNativePlatform();
  return createWebPlatform();
}
