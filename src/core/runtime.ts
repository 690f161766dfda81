// Wires the core together for one app run: storage, credentials, request client, catalogue, store, stack.
import { createAnswerCache, withAnswerCache } from './answer-cache';
import { NO_NETWORK_TEXT } from './answer-check';
import { createApis } from './apis';
import type { Settings } from './config';
import { createConnectivity } from './connectivity';
import { EventChannel } from './events';
import { createThrottle, getDate, getDateTime } from './helpers';
import { buildAddress, PageStack, type PageRegistry, type Query } from './navigation';
import type { PageCtx, PageFactory, PageTimers, Runtime } from './page';
import { createOfflineCopies, withOfflineCopies } from './offline-copy';
import { createPageLoad, type PageLoad } from './page-load';
import { leadsTo, PAGE, pageRow, type Address, type PageConfig } from './page-table';
import { readParams } from './params';
import { guardHandlers } from './quiet';
import type { Clock, Platform } from './platform';
import { createRequest } from './request';
import { rememberIn, withStartCall } from './start-call';
import { Credentials, LoginRecordStore, Storage } from './storage';
import { createStore } from './store';

export interface App {
  runtime: Runtime;
  stack: PageStack;
  /** Called by the view once the first screen has been painted. */
  firstScreenDrawn(): void;
}

/**
 * Passes timers on to the clock and remembers the ids of those still live, so that one page's
 * timers can be stopped without touching another's.
 */
function pageTimers(clock: Clock): PageTimers & { clearAll(): void } {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  return {
    setTimeout(fn, ms) {
      // The callback reads `id`, so the clock must not run it before its setTimeout has returned.
      // The id is dropped before `fn` runs, which keeps the set to pending timeouts even when `fn`
      // throws.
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

/** The answer cache: about a warehouse visit's worth of answers, given out for half a minute. */
const ANSWERS_KEPT = 60;
const ANSWERS_FRESH_MS = 30_000;

export const LEAVE_QUESTION = '确定放弃已填写的内容吗？';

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
  let firstScreenDrawn = () => {};
  const drawn = new Promise<void>((done) => (firstScreenDrawn = done));
  let starting = true;
  void drawn.then(() => (starting = false));
  // In a browser the page may have sent the start's first call already (the inline script of index.html).
  const http = platform.takeEarlyCall
    ? withStartCall(platform.http, {
        early: platform.takeEarlyCall(),
        remember: rememberIn(storage),
        starting: () => starting,
        now: () => platform.clock.now(),
        freshMs: ANSWERS_FRESH_MS,
      })
    : platform.http;
  const request = createRequest({
    settings,
    http,
    storage,
    token: () => credentials.getToken(),
    ui: platform.ui,
    clock: platform.clock,
  });
  const store = createStore({ userInfo: {}, imgRoot: settings.imgRoot }, makeReactive);
  const connectivity = createConnectivity(platform.network, makeReactive);
  // The login record is written at login, before the store hears of the user.
  const userId = () => {
    const id = loginRecord.read()?.userId;
    return id === undefined || id === null ? '' : String(id);
  };
  const offline = createOfflineCopies(storage, userId, (...args) => platform.log(...args), String(settings.versionCode));
  const answers = createAnswerCache({ max: ANSWERS_KEPT, freshMs: ANSWERS_FRESH_MS, now: () => platform.clock.now(), owner: userId });
  const catalogue = createApis(request, (error) => platform.log(error));
  // Offline the copies kept on the device answer, each page told it shows one: the cache keeps none of them.
  const apisOf = (shown?: (operation: string, at: number, kept: boolean) => void) =>
    withAnswerCache(
      withOfflineCopies(catalogue, {
        copies: offline,
        online: () => connectivity.state.online,
        now: () => platform.clock.now(),
        toast: (text) => platform.ui.toast(text),
        shown,
      }),
      answers,
      (answer) => Number(answer.code) === 200 && connectivity.state.online,
    );
  const runtime: Runtime = {
    settings,
    platform,
    ...apisOf(),
    answers,
    storage,
    credentials,
    loginRecord,
    store,
    events: new EventChannel(),
    clock: platform.clock,
    ui: platform.ui,
    drawn,
    connectivity,
    offline,
    shownAt: makeReactive({}),
  };

  // The controller maker needs the stack, and the stack needs the maker.
  const holder: { stack?: PageStack } = {};
  const report = (route: string) => (error: unknown) => platform.log(`${route}:`, error);
  const makeController = (factory: PageFactory, entry: { key: number; route: string; query: Query }) => {
    const row = pageRow(entry.route);
    if (factory.module && row && factory.module !== row.module) {
      throw new Error(`${entry.route} is served by ${row.module}, not ${factory.module}`);
    }
    const throttle = createThrottle(platform.clock);
    const timers = pageTimers(platform.clock);
    const loads: PageLoad[] = [];
    // A page moves the stack only while it is on top: an answer that arrives after the user went back, or
    // under a page opened meanwhile, shows its toast and goes nowhere. Signing in again is the exception:
    // a lost session ends whatever is on top.
    const open = (address: Address, params?: object) => void holder.stack?.open(buildAddress(address, params), entry.key);
    const shown = (operation: string, at: number, kept: boolean) => {
      runtime.shownAt[entry.key] = { ...runtime.shownAt[entry.key], [operation]: { at, kept } };
    };
    const showsKept = () => Object.values(runtime.shownAt[entry.key] ?? {}).some((answer) => answer.kept);
    const ctx: PageCtx = {
      ...runtime,
      ...apisOf(shown),
      route: entry.route as Address,
      params: row ? readParams(row.params, entry.query) : {},
      config: (row?.config ?? undefined) as PageConfig,
      open,
      announce: (address: Address, params?: object) => void holder.stack?.open(buildAddress(address, params)),
      openUrl: (address: Address, params?: object) => throttle(() => open(address, params)),
      openPagesReLaunch: (address: Address, params?: object) =>
        void holder.stack?.relaunch(buildAddress(address, params), address === PAGE.login ? undefined : entry.key),
      navigateBack: (delta) => void holder.stack?.back(delta, entry.key),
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
      whenOnTop: () => holder.stack?.whenOnTop(entry.key) ?? Promise.resolve(),
      timers,
      pageLoad(target, ask) {
        const load = createPageLoad(target, ask, runtime.connectivity, showsKept);
        loads.push(load);
        return load;
      },
    };
    const controller = guardHandlers(factory(ctx), report(entry.route));
    const onUnload = controller.onUnload?.bind(controller);
    controller.onUnload = () => {
      timers.clearAll();
      delete runtime.shownAt[entry.key];
      for (const load of loads) load.dispose();
      return onUnload?.();
    };
    return controller;
  };
  const stack = new PageStack(registry, makeController, {
    log: (...args) => platform.log(...args),
    now: () => platform.clock.now(),
    confirmLeave: () => platform.ui.confirm({ message: LEAVE_QUESTION }),
    loadFailed: () => platform.ui.toast(NO_NETWORK_TEXT),
    leadsTo,
    whenPainted: (fn) => platform.clock.afterPaint(fn),
  });
  holder.stack = stack;
  return { runtime, stack, firstScreenDrawn };
}

/** Initial store user from the stored record, once credentials are hydrated. */
export function restoreUser(app: App): void {
  // read() takes the token from the credentials' memory copy, so running this before hydration
  // would give the user an empty token. Without a stored record the user becomes `{}`.
  app.runtime.store.changeUserInfo(app.runtime.loginRecord.read() ?? {});
}
