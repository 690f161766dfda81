// What every page controller receives (ctx) and what it gives back.
import type { AnswerCache, CachedApis } from './answer-cache';
import type { Apis } from './apis';
import type { Settings } from './config';
import type { EventChannel } from './events';
import type { Address, AddressesOf, ModuleName, PageConfig, PageParams, ReadParams } from './page-table';
import type { Connectivity } from './connectivity';
import type { OfflineCopies } from './offline-copy';
import type { LoadState, PageLoad } from './page-load';
import type { Clock, Platform, Ui } from './platform';
import type { Credentials, LoginRecordStore, Storage } from './storage';
import type { Store } from './store';

type Hook = () => unknown;

export interface PageController {
  state: object;
  /** What the page's first screen is waiting for (its first rows): the app's start draws once it is in. */
  firstScreen?: Promise<unknown>;
  /** True while the page holds values the user typed that a back would lose; the user is asked first. */
  isDirty?: () => boolean;
  onLoad?: Hook;
  onShow?: Hook;
  onHide?: Hook;
  onUnload?: Hook;
}

export interface Runtime {
  settings: Settings;
  platform: Platform;
  /** The catalogue: every call goes to the server (or, offline, to the copies kept on the device). */
  api: Apis;
  /** The reads that may be answered from the answer cache: asked again only once their answer is old. */
  cached: CachedApis;
  /** Emptied at logout; it empties itself when the user changes. */
  answers: AnswerCache;
  storage: Storage;
  credentials: Credentials;
  loginRecord: LoginRecordStore;
  store: Store;
  events: EventChannel;
  clock: Clock;
  ui: Ui;
  /** Settles once the app's first screen has been painted: work that can wait for it, waits for it. */
  drawn: Promise<void>;
  /** Online or not; the offline banner draws it. */
  connectivity: Connectivity;
  /** The signed-in user's last answers of the pages read offline. */
  offline: OfflineCopies;
  /** Per page (by its stack key), when the kept answers it shows were received, by operation. */
  shownAt: Record<number, ShownAnswers>;
}

export type ShownAnswers = Record<string, { at: number; kept: boolean }>;

/** The parameters of an open: none for a page without any, optional when every key is. */
export type OpenArgs<A extends Address> = [keyof PageParams[A]] extends [never]
  ? []
  : Record<never, never> extends PageParams[A]
    ? [params?: PageParams[A]]
    : [params: PageParams[A]];

/** The addresses that take no parameters. */
export type PlainAddress = { [A in Address]: [keyof PageParams[A]] extends [never] ? A : never }[Address];

export interface PageCtx<A extends Address = Address> extends Runtime {
  /** The address this page was opened at. */
  readonly route: A;
  /** The address parameters, read by their kinds in the page table. */
  readonly params: ReadParams<A>;
  /** The fixed configuration of the page's row. */
  readonly config: PageConfig<A>;
  /**
   * Opens a page on top of this one. A second open of the same address within 500 ms is ignored. Like
   * `navigateBack` and `openPagesReLaunch`, it does nothing once this page is no longer on top.
   */
  open<T extends Address>(address: T, ...params: OpenArgs<T>): void;
  /** Opens a page meant for the whole app (the update notice) above whatever is on top, even after this page has gone. */
  announce<T extends Address>(address: T, ...params: OpenArgs<T>): void;
  /** `open` through this page's `throttle` (default interval). */
  openUrl<T extends Address>(address: T, ...params: OpenArgs<T>): void;
  /** Closes every page and opens the given one as the only page. */
  openPagesReLaunch<T extends Address>(address: T, ...params: OpenArgs<T>): void;
  navigateBack(delta?: number | string): void;
  throttle(action: () => void, interval?: number): void;
  toast(text: string, duration?: number, icon?: 'success' | 'fail' | 'loading'): void;
  getDate(time: number | string | Date | null | undefined): string;
  getDateTime(time: number | string | Date | null | undefined): string;
  webImg: string;
  upFileUrl: string;
  /** Title of the platform or fading title bar. */
  setTitle(title: string): void;
  /** Timers that end by themselves when the page unloads. */
  timers: PageTimers;
  /** The page's load flow over `target` (see page-load.ts); it stops waiting for the network when the page unloads. */
  pageLoad(target: LoadState, ask: () => Promise<unknown>): PageLoad;
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

// Method syntax makes the parameter bivariant: a factory typed for its own addresses is stored and called
// among the factories of every page.
type Bivariant<C> = { create(ctx: PageCtx): C }['create'];

export type PageFactory<C extends PageController = PageController> = Bivariant<C> & {
  /** The module the factory was written for; the stack refuses it for a row that names another. */
  readonly module?: ModuleName;
};

/** A page module for the rows that name it; `ctx` is typed for exactly those addresses. */
export function definePage<M extends ModuleName, C extends PageController>(
  module: M,
  factory: (ctx: PageCtx<AddressesOf<M>>) => C,
): PageFactory<C>;
/** A page for any address (test stubs). */
export function definePage<C extends PageController>(factory: (ctx: PageCtx) => C): PageFactory<C>;
export function definePage<C extends PageController>(
  moduleOrFactory: ModuleName | ((ctx: PageCtx) => C),
  factory?: (ctx: PageCtx) => C,
): PageFactory<C> {
  if (typeof moduleOrFactory === 'function') return moduleOrFactory;
  const make = factory as (ctx: PageCtx) => C;
  return Object.assign((ctx: PageCtx) => make(ctx), { module: moduleOrFactory });
}
