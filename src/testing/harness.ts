// Page test harness: the real runtime, page stack and page registry over a fake platform.
import { readSettings, type Settings } from '@/core/config';
import type { PageRegistry } from '@/core/navigation';
import { partsFetching } from '@/core/lazy-part';
import type { PageController, PageFactory } from '@/core/page';
import type { PlatformName } from '@/core/platform';
import { createApp, restoreUser, type App } from '@/core/runtime';
import { pageRegistry } from '@/app/page-modules';
import { startShell, type Shell } from '@/app/shell';
import { reactive } from 'vue';
import { createFakePlatform, DEFAULT_NOW, type FakePlatform } from './fake-platform';
import type { RecordedRequest, RouteHandler, UploadRequest } from './fake-http';
import type { DownloadedFile } from '@/core/platform';

export { reply, networkError } from './fake-http';
export type { RecordedRequest, UploadRequest } from './fake-http';
export { DEFAULT_NOW } from './fake-platform';

export interface HarnessOptions {
  /** Device storage, as JSON values. */
  storage?: Record<string, unknown>;
  /** Protected storage texts (keys "token", "rememberedPassword"). */
  secure?: Record<string, string>;
  platformName?: PlatformName;
  /** Epoch ms; default 2026-12-23 09:00 in UTC+8. */
  now?: number;
  /** Pages by route instead of the app's registry (for tests of the stack itself). */
  pages?: Record<string, PageFactory>;
  settings?: Partial<Settings>;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function registryOf(pages: Record<string, PageFactory>): PageRegistry {
  return {
    has: (route) => route in pages,
    load: (route) => Promise.resolve(pages[route]),
  };
}

export function createHarness(options: HarnessOptions = {}) {
  const settings: Settings = { ...readSettings({}), ...options.settings };
  const platform: FakePlatform = createFakePlatform({
    storage: options.storage,
    secure: options.secure,
    platformName: options.platformName,
    now: options.now ?? DEFAULT_NOW,
    host: settings.host,
    versionName: settings.versionName,
    versionCode: settings.versionCode,
  });
  // Page modules load asynchronously; flush() waits for the loads still on their way, however long a first
  // import takes on a busy machine.
  const loads = new Set<Promise<unknown>>();
  const base = options.pages ? registryOf(options.pages) : pageRegistry;
  const registry: PageRegistry = {
    has: (route) => base.has(route),
    load: (route) => {
      const loaded = base.load(route);
      const tracked: Promise<unknown> = loaded.catch(() => undefined).finally(() => loads.delete(tracked));
      loads.add(tracked);
      return loaded;
    },
  };
  const app: App = createApp(platform, settings, registry, (value) => reactive(value) as typeof value);
  const record = platform.record;
  let shell: Shell | undefined;
  // Like the app's start: protected values are read before the first page opens, then the user restored.
  const ready = app.runtime.credentials.hydrate().then(async () => {
    restoreUser(app);
    shell = await startShell(app);
  });
  // Pages are not drawn here: the first screen counts as drawn at once.
  app.firstScreenDrawn();

  const flush = async () => {
    await ready;
    // Replies settle through several promise hops; keep going until nothing is in flight for two rounds.
    let quiet = 0;
    for (let round = 0; round < 200 && quiet < 2; round++) {
      while (loads.size > 0 || partsFetching().size > 0) await Promise.all([...loads, ...partsFetching()]);
      await settle();
      quiet = platform.http.inFlight() === 0 && loads.size === 0 && partsFetching().size === 0 && !app.stack.busy() ? quiet + 1 : 0;
    }
  };

  const harness = {
    app,
    runtime: app.runtime,
    platform,
    settings,
    stack: app.stack,
    clock: platform.clock,
    storage: app.runtime.storage,
    /** Raw stored texts of device and protected storage. */
    rawStorage: record.storage,
    secure: record.secure,
    requests: platform.http.requests,
    uploads: platform.http.uploads,
    downloads: platform.http.downloads,
    toasts: record.toasts,
    toastLog: record.toastLog,
    loading: record.loading,
    dialogs: record.dialogs,
    confirmAnswers: record.confirmAnswers,
    actionSheets: record.actionSheets,
    actionSheetAnswers: record.actionSheetAnswers,
    previews: record.previews,
    pushCalls: record.pushCalls,
    picked: record.picked,
    launcherAnswers: record.launcherAnswers,
    launched: record.launched,
    opened: record.opened,
    documentAnswers: record.documentAnswers,
    logs: record.logs,
    facts: record.facts,
    get exited() {
      return record.exited;
    },

    /** Answers requests whose "METHOD path" matches; a trailing * matches a prefix; the latest route wins. */
    route(pattern: string, handler: RouteHandler<RecordedRequest>) {
      platform.http.route(pattern, handler);
      return harness;
    },
    routeUpload(handler: RouteHandler<UploadRequest>) {
      platform.http.routeUpload(handler);
      return harness;
    },
    routeDownload(handler: (url: string) => Partial<DownloadedFile> | Promise<Partial<DownloadedFile>>) {
      platform.http.routeDownload(handler);
      return harness;
    },
    requestsTo(pattern: string): RecordedRequest[] {
      const space = pattern.indexOf(' ');
      const method = pattern.slice(0, space).toUpperCase();
      const path = pattern.slice(space + 1);
      return platform.http.requests.filter((r) =>
        r.method === method && (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path),
      );
    },

    /** Opens a page on top of the stack, lets its load steps settle, and returns its controller. */
    async open<C extends PageController = PageController & Record<string, unknown>>(address: string): Promise<C> {
      await ready;
      const opened = await app.stack.open(address);
      if (!opened) throw new Error(`page not found: ${address}`);
      await flush();
      return app.stack.top()!.controller as C;
    },
    top<C extends PageController = PageController & Record<string, unknown>>(): C | undefined {
      return app.stack.top()?.controller as C | undefined;
    },
    /** The route of the top page. */
    topRoute(): string | undefined {
      return app.stack.top()?.route;
    },
    flush,
    /** App to the background / foreground, and the Android back key, as the shell handles them. */
    async pause() {
      await ready;
      platform.fire.pause();
      await flush();
    },
    async resume() {
      await ready;
      platform.fire.resume();
      await flush();
    },
    /** The user taps a push notification in the system tray; `extras` are the payload's own members. */
    async tapNotification(extras?: Record<string, unknown>) {
      await ready;
      platform.fire.notificationOpened(extras);
      await flush();
    },
    async pressBack() {
      await ready;
      platform.fire.back();
      await flush();
    },
    /** The shell's foreground rule, as at the first start. */
    async start() {
      await ready;
      shell?.foreground();
      await flush();
    },
  };
  return harness;
}

export type Harness = ReturnType<typeof createHarness>;
