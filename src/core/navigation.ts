// Page addresses (built and parsed in one place) and the page stack with its lifecycle.
import { backCount } from './helpers';
import type { PageController, PageFactory } from './page';

export type Query = Record<string, string>;

/** "pages/home/Search" from "/pages/home/Search?type=0". */
export function routeOf(address: string): string {
  return address.split('?')[0].replace(/^\/+/, '');
}

// The exact inverse of encodeURIComponent: a "+" stays a plus sign (a phone number "+86…", a formula).
function decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function parseAddress(address: string): { route: string; query: Query } {
  const at = address.indexOf('?');
  const query: Query = {};
  if (at >= 0) {
    for (const pair of address.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decode(eq >= 0 ? pair.slice(0, eq) : pair);
      query[key] = eq >= 0 ? decode(pair.slice(eq + 1)) : '';
    }
  }
  return { route: routeOf(address), query };
}

/** Every value placed in a page address is percent-encoded here, by the opener. */
export function buildAddress(route: string, params: object = {}): string {
  const path = `/${routeOf(route)}`;
  const pairs = Object.entries(params).map(([key, value]) => {
    const textValue =
      value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
    return `${key}=${encodeURIComponent(textValue)}`;
  });
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Reads a record that travelled as JSON text in an address; undefined when it is not valid JSON. */
export function parseJsonParam<T>(value: string | undefined): T | undefined {
  if (value === undefined || value === '') return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    return undefined;
  }
}

export interface PageEntry {
  key: number;
  route: string;
  /** Decoded address parameters, as text; controllers read them typed through `ctx.params`. */
  query: Query;
  address: string;
  controller: PageController;
  /** Title of a platform or fading title bar, when the page sets one. */
  title?: string;
}

export interface PageRegistry {
  has(route: string): boolean;
  load(route: string): Promise<PageFactory>;
}

export type ControllerMaker = (factory: PageFactory, entry: Omit<PageEntry, 'controller'>) => PageController;

export interface StackOptions {
  log?: (...args: unknown[]) => void;
  /** The clock of the repeat guard; without one every open goes through. */
  now?: () => number;
  /** Asks whether typed values may be dropped; without it a user's back leaves a form at once. */
  confirmLeave?: () => Promise<boolean>;
  /** Told when a page's code could not be fetched (a lost connection): the tap did nothing, so the user must hear why. */
  loadFailed?: (route: string) => void;
  /** The pages a page most likely leads to: their code is fetched once the page is shown, before a tap asks. */
  leadsTo?: (route: string) => readonly string[];
  /**
   * Runs the fetch of those pages once the page just shown has been painted. Sooner, on a slow network, the
   * fetch takes the connections the page's own code and answers wait for, and the page comes later by as much.
   */
  whenPainted?: (fn: () => void) => void;
}

/** A second open of the same address within this time (inclusive, as `throttle`) is a double tap, not a wish for two pages. */
export const REPEAT_OPEN_MS = 500;

/** Longer than any slide: past this a slide that never reported its end no longer counts. */
const SLIDE_LIMIT_MS = 2000;

export class PageStack {
  readonly entries: PageEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  /** Serialises opens so that a relaunch or back never interleaves with a page still loading. */
  private queue: Promise<unknown> = Promise.resolve();
  private lastOpen: { route: string; at: number } | undefined;
  /** Pages whose frame is sliding in or out, as the view reports them, with when each began. */
  private readonly sliding = new Map<number, number>();
  private askingToLeave = false;
  private queued = 0;
  /** Pages waiting to be on top with nothing pending (see whenOnTop). */
  private readonly waitingForTop = new Map<number, Array<() => void>>();
  private readonly log: (...args: unknown[]) => void;

  constructor(
    private readonly registry: PageRegistry,
    private readonly makeController: ControllerMaker,
    private readonly options: StackOptions = {},
  ) {
    this.log = options.log ?? (() => undefined);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  top(): PageEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /**
   * Opens a page on top; false when it did not open (unknown, failed, or a repeat within 500 ms).
   * With `from`, only while that page is on top, when asked and once the new page is made: an answer that
   * arrives after the user has left a page does not move the stack.
   */
  open(address: string, from?: number): Promise<boolean> {
    if (!this.onTop(from)) return Promise.resolve(false);
    if (this.isRepeat(routeOf(address))) return Promise.resolve(false);
    return this.enqueue(async () => {
      if (!this.onTop(from)) return false;
      const entry = await this.create(address);
      if (!entry || !this.onTop(from)) return false;
      this.hook(this.top(), 'onHide');
      this.entries.push(entry);
      this.start(entry);
      return true;
    });
  }

  relaunch(address: string, from?: number): Promise<boolean> {
    if (!this.onTop(from)) return Promise.resolve(false);
    return this.enqueue(async () => {
      if (!this.onTop(from)) return false;
      const entry = await this.create(address);
      if (!entry || !this.onTop(from)) return false;
      for (const old of this.entries.splice(0).reverse()) this.hook(old, 'onUnload');
      this.entries.push(entry);
      this.start(entry);
      return true;
    });
  }

  /**
   * The user's back (title bar arrow, Android key, browser): one per slide, so a double tap goes back once;
   * a page with typed values asks first. Goes back only from the page that was on top when it was asked.
   */
  async userBack(delta?: number | string | null): Promise<boolean> {
    const top = this.top();
    if (!top || this.isSliding() || this.askingToLeave) return false;
    if (this.entries.length > 1 && this.options.confirmLeave && this.isDirty(top)) {
      this.askingToLeave = true;
      try {
        if (!(await this.options.confirmLeave())) return false;
      } finally {
        this.askingToLeave = false;
      }
    }
    return this.enqueue(async () => this.goBack(delta, top.key));
  }

  /** Goes back `delta` pages (at least one page stays); false when there was nothing to go back to. With `from`, as `open`. */
  back(delta?: number | string | null, from?: number): Promise<boolean> {
    if (!this.onTop(from)) return Promise.resolve(false);
    return this.enqueue(async () => this.goBack(delta, from));
  }

  /** The view reports each frame's slide; the stack uses it to take one back per slide. */
  slideStarted(key: number): void {
    this.sliding.set(key, this.options.now?.() ?? 0);
  }

  slideEnded(key: number): void {
    this.sliding.delete(key);
  }

  private isSliding(): boolean {
    // A slide whose end was never reported (a view torn down mid-way) must not block every later back.
    const now = this.options.now?.();
    for (const [key, began] of this.sliding) {
      if (now === undefined || now - began < SLIDE_LIMIT_MS) return true;
      this.sliding.delete(key);
    }
    return false;
  }

  private onTop(key: number | undefined): boolean {
    return key === undefined || this.top()?.key === key;
  }

  private isDirty(entry: PageEntry): boolean {
    try {
      return entry.controller.isDirty?.() === true;
    } catch (error) {
      this.log(`${entry.route} isDirty`, error);
      return false;
    }
  }

  private goBack(delta: number | string | null | undefined, from: number | undefined): boolean {
    if (!this.onTop(from) || this.entries.length <= 1) return false;
    const count = Math.min(backCount(delta), this.entries.length - 1);
    for (const old of this.entries.splice(this.entries.length - count, count).reverse()) this.hook(old, 'onUnload');
    this.notify();
    this.hook(this.top(), 'onShow');
    return true;
  }

  setTitle(key: number, title: string): void {
    const entry = this.entries.find((e) => e.key === key);
    if (entry && entry.title !== title) {
      entry.title = title;
      this.notify();
    }
  }

  /** App to background / foreground. */
  hideTop(): void {
    this.hook(this.top(), 'onHide');
  }

  showTop(): void {
    this.hook(this.top(), 'onShow');
  }

  private isRepeat(route: string): boolean {
    if (!this.options.now) return false;
    const at = this.options.now();
    const last = this.lastOpen;
    this.lastOpen = { route, at };
    if (last && last.route === route && at - last.at <= REPEAT_OPEN_MS) {
      // The ignored tap does not extend the window: a third tap more than 500 ms after the first opens again.
      this.lastOpen = last;
      return true;
    }
    return false;
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    this.queued++;
    const run = this.queue.then(job, job).finally(() => {
      this.queued--;
      this.releaseTop();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Opens, relaunches or backs asked for and not yet done. */
  busy(): boolean {
    return this.queued > 0;
  }

  /**
   * Settles once page `key` is on top and no open or back is pending: not while a page asked for above it
   * is still loading. Never settles for a page that is gone.
   */
  whenOnTop(key: number): Promise<void> {
    return new Promise((resolve) => {
      this.waitingForTop.set(key, [...(this.waitingForTop.get(key) ?? []), resolve]);
      this.releaseTop();
    });
  }

  private releaseTop(): void {
    for (const key of this.waitingForTop.keys()) if (!this.entries.some((entry) => entry.key === key)) this.waitingForTop.delete(key);
    const top = this.top();
    if (this.busy() || !top) return;
    const waiting = this.waitingForTop.get(top.key);
    this.waitingForTop.delete(top.key);
    for (const resolve of waiting ?? []) resolve();
  }

  private async create(address: string): Promise<PageEntry | undefined> {
    const { route, query } = parseAddress(address);
    if (!this.registry.has(route)) {
      this.log(`页面不存在: ${route}`);
      return undefined;
    }
    const base = { key: this.nextKey++, route, query, address: `/${route}${address.includes('?') ? address.slice(address.indexOf('?')) : ''}` };
    let factory: PageFactory;
    try {
      factory = await this.registry.load(route);
    } catch (error) {
      this.log(`页面无法打开: ${route}`, error);
      this.options.loadFailed?.(route);
      return undefined;
    }
    try {
      return { ...base, controller: this.makeController(factory, base) };
    } catch (error) {
      // A controller that throws while it is made: the page does not open.
      this.log(`页面无法打开: ${route}`, error);
      return undefined;
    }
  }

  /** A warm-up that fails costs nothing: the page's own opening loads it again and reports what goes wrong. */
  private warmNext(route: string): void {
    for (const next of this.options.leadsTo?.(route) ?? []) {
      if (!this.registry.has(next)) continue;
      this.registry.load(next).catch(() => undefined);
    }
  }

  private start(entry: PageEntry): void {
    this.notify();
    this.hook(entry, 'onLoad');
    this.hook(entry, 'onShow');
    if (this.options.leadsTo?.(entry.route).length) this.options.whenPainted?.(() => this.warmNext(entry.route));
  }

  /** A page's own fault in a lifecycle step is reported and does not stop the stack. */
  private hook(entry: PageEntry | undefined, name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload'): void {
    if (!entry) return;
    try {
      entry.controller[name]?.();
    } catch (error) {
      this.log(`${entry.route} ${name}`, error);
    }
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
