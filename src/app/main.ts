// Start-up: platform, runtime, stored user and device facts, then the app root and the entry page.
import { createApp as createVueApp, reactive } from 'vue';
import { settings } from '@/core/config';
import { createApp, restoreUser } from '@/core/runtime';
import { createPlatform } from '@/platform/app/select';
import App from './App.vue';
import { APP_KEY } from './context';
import { addressFromHash, mirrorStackInHistory } from './history';
import { ENTRY_PAGE } from '@/core/page-table';
import { pageRegistry } from './page-modules';
import { startShell } from './shell';
import { buildAddress, routeOf } from '@/core/navigation';
import './theme.css';

const FIRST_SCREEN_WAIT_MS = 250;

async function start(): Promise<void> {
  const platform = await createPlatform();
  const app = createApp(platform, settings, pageRegistry, (value) => reactive(value) as typeof value);
  await app.runtime.credentials.hydrate();
  restoreUser(app);
  const shell = await startShell(app);

  // The entry page is opened before anything is drawn, so that its first rows, asked for at once, are
  // usually in by the time the first screen is drawn: one drawing of the whole screen instead of an
  // empty frame and then the rows. A slow answer is waited for only briefly.
  await app.stack.open(buildAddress(ENTRY_PAGE));
  const firstScreen = app.stack.top()?.controller.firstScreen;
  if (firstScreen) {
    await Promise.race([firstScreen.catch(() => undefined), new Promise((done) => setTimeout(done, FIRST_SCREEN_WAIT_MS))]);
  }

  const root = createVueApp(App);
  root.provide(APP_KEY, app);
  root.config.errorHandler = (error, _instance, info) => platform.log('render error', info, error);
  root.mount('#app');

  // On the web a reload keeps the page the user was on, above the entry page.
  const restored = shell.platformName === 'web' ? addressFromHash(window.location.hash) : undefined;
  if (restored && routeOf(restored) !== ENTRY_PAGE && pageRegistry.has(routeOf(restored))) await app.stack.open(restored);
  if (shell.platformName === 'web') mirrorStackInHistory(app.stack);
  shell.foreground();
}

void start();
