// What every page controller receives (ctx) and what it gives back.
import type { Apis } from './apis';
import type { Settings } from './config';
import type { EventChannel } from './events';
import type { Query } from './navigation';
import type { Clock, Platform, Ui } from './platform';
import type { Credentials, LoginRecordStore, Storage } from './storage';
import type { Store } from './store';

export interface PageController {
  state: object;
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
}

export interface Runtime {
  settings: Settings;
  platform: Platform;
  api: Apis;
  storage: Storage;
  credentials: Credentials;
  loginRecord: LoginRecordStore;
  store: Store;
  events: EventChannel;
  clock: Clock;
  ui: Ui;
}

export interface PageCtx extends Runtime {
  /** Decoded address parameters. */
  query: Query;
  openPages(address: string): void;
  openPagesReLaunch(address: string): void;
  navigateBack(delta?: number | string): void;
  openUrl(address: string): void;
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
}

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export type PageFactory<C extends PageController = PageController> = (ctx: PageCtx) => C;

export function definePage<C extends PageController>(factory: (ctx: PageCtx) => C): PageFactory<C> {
  return factory;
}
