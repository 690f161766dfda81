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

async function start(): Promise<void> {
  const platform = await createPlatform();
  const app = createApp(platform, settings, pageRegistry, (value) => reactive(value) as typeof value);
  await app.runtime.credentials.hydrate();
  restoreUser(app);
  const shell = await startShell(app);

  // The entry page is opened before anything is drawn: its first rows are asked for at once, and the app
  // is drawn while they are on their way (it shows once they are in, see App).
  await app.stack.open(buildAddress(ENTRY_PAGE));

  const root = createVueApp(App);
  root.provide(APP_KEY, app);
  root.config.errorHandler = (error, _instance, info) => platform.log('render error', info, error);
  root.mount('#app');

  // On the web a reload keeps the page the user was on, above the entry page.
  const restored = shell.platformName === 'web' ? addressFromHash(window.location.hash) : undefined;
  if (restored && routeOf(restored) !== ENTRY_PAGE && pageRegistry.has(routeOf(restored))) await app.stack.open(restored);
  // The rest does not show: it waits until the first screen is painted rather than hold up that painting.
  await app.runtime.drawn;
  if (shell.platformName === 'web') mirrorStackInHistory(app.stack);
  shell.foreground();
}

void start();
