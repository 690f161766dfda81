// Makes the running app reachable from views and shared components.
import type { App } from '@/core/runtime';
import { inject, type InjectionKey } from 'vue';

export const APP_KEY: InjectionKey<App> = Symbol('app');

export function useApp(): App {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the app');
  return app;
}
