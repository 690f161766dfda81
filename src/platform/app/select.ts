// Picks the platform once, at start: the phone adapters inside the native shell, the web ones elsewhere.
import type { Platform } from '@/core/platform';
import { insideNativeShell } from './native-shell';
import { createWebPlatform } from './web';

export async function createPlatform(): Promise<Platform> {
  if (insideNativeShell()) return (await import('./native')).createNativePlatform();
  return createWebPlatform();
}
