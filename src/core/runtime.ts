// Wires the core together for one app run: storage, credentials, request client, catalogue, store, stack.
import { createApis } from './apis';
import type { Settings } from './config';
import { EventChannel } from './events';
import { createThrottle, getDate, getDateTime } from './helpers';
import { PageStack, type PageRegistry } from './navigation';
import type { PageController, PageCtx, PageTimers, Runtime } from './page';
import type { Clock, Platform } from './platform';
import { createRequest } from './request';
import { Credentials, LoginRecordStore, Storage } from './storage';
import { createStore } from './store';

export interface App {
  runtime: Runtime;
  stack: PageStack;
}

function pageTimers(clock: Clock): PageTimers & { clearAll(): void } {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  return {
    setTimeout(fn, ms) {
      const id = clock.setTimeout(() => {
        timeouts.delete(id);
        fn();
      }, ms);
      timeouts.add(id);
      return id;
    },
    clearTimeout(id) {
      timeouts.delete(id);
      clock.clearTimeout(id);
    },
    setInterval(fn, ms) {
      const id = clock.setInterval(fn, ms);
      intervals.add(id);
      return id;
    },
    clearInterval(id) {
      intervals.delete(id);
      clock.clearInterval(id);
    },
    clearAll() {
      for (const id of timeouts) clock.clearTimeout(id);
      for (const id of intervals) clock.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
}

/** Builds the runtime; call `credentials.hydrate()` before the first page opens. */
export function createApp(
  platform: Platform,
  settings: Settings,
  registry: PageRegistry,
  makeReactive: <T extends object>(value: T) => T = (value) => value,
): App {
  const storage = new Storage(platform.storage);
  const credentials = new Credentials(platform.secure);
  const loginRecord = new LoginRecordStore(storage, credentials);
  const request = createRequest({
    settings,
    http: platform.http,
    storage,
    token: () => credentials.getToken(),
    ui: platform.ui,
    clock: platform.clock,
  });
  const runtime: Runtime = {
    settings,
    platform,
    api: createApis(request, (error) => platform.log(error)),
    storage,
    credentials,
    loginRecord,
    store: createStore({ userInfo: {}, imgRoot: settings.imgRoot }, makeReactive),
    events: new EventChannel(),
    clock: platform.clock,
    ui: platform.ui,
  };

  // The controller maker needs the stack, and the stack needs the maker.
  const holder: { stack?: PageStack } = {};
  const makeController = (factory: (ctx: PageCtx) => PageController, entry: { key: number; query: Record<string, string> }) => {
    const throttle = createThrottle(platform.clock);
    const timers = pageTimers(platform.clock);
    const ctx: PageCtx = {
      ...runtime,
      query: entry.query,
      openPages: (address) => void holder.stack?.open(address),
      openPagesReLaunch: (address) => void holder.stack?.relaunch(address),
      navigateBack: (delta) => void holder.stack?.back(delta),
      openUrl: (address) => throttle(() => void holder.stack?.open(address)),
      throttle,
      toast: (text, duration = 2000, icon) => {
        if (text) platform.ui.toast(text, { duration, icon });
      },
      getDate,
      getDateTime,
      get webImg() {
        return runtime.store.state.imgRoot;
      },
      upFileUrl: settings.upFileUrl,
      setTitle: (title) => holder.stack?.setTitle(entry.key, title),
      timers,
    };
    const controller = factory(ctx);
    const onUnload = controller.onUnload?.bind(controller);
    controller.onUnload = () => {
      timers.clearAll();
      onUnload?.();
    };
    return controller;
  };
  const stack = new PageStack(registry, makeController, (...args) => platform.log(...args));
  holder.stack = stack;
  return { runtime, stack };
}

/** Initial store user from the stored record, once credentials are hydrated. */
export function restoreUser(app: App): void {
  app.runtime.store.changeUserInfo(app.runtime.loginRecord.read() ?? {});
}
