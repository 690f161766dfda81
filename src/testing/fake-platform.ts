// A platform for page tests: every facility in memory, every call recorded, answers queued by the test.
import type {
  ActionSheetOption,
  AppFacts,
  ConfirmOptions,
  DownloadedFile,
  KeyValueStore,
  PickedFile,
  Platform,
  PlatformName,
  SecureStore,
} from '@/core/platform';
import { createFakeClock, type FakeClock } from './fake-clock';
import { createFakeHttp, type FakeHttp } from './fake-http';

/**
 * One toast call as the app made it. The options are spread beside the text, so duration and icon
 * are absent when the caller left them out; no default is filled in.
 */
export interface ToastRecord {
  text: string;
  duration?: number;
  icon?: 'success' | 'fail' | 'loading';
}

export interface FakePlatformOptions {
  /**
   * Encoded with JSON.stringify on the way in, so a plain string is stored with its quotes; the
   * secure texts below are kept exactly as given.
   */
  storage?: Record<string, unknown>;
  secure?: Record<string, string>;
  platformName?: PlatformName;
  now?: number;
  host: string;
  versionName: string;
  versionCode: number;
}

export interface FakePlatform extends Platform {
  clock: FakeClock;
  http: FakeHttp;
  /**
   * The harness takes these arrays and maps by reference once, so empty one in place instead of
   * assigning a new one. The answer lists are queues: a call removes the first entry, and an empty
   * queue falls back to a fixed answer.
   */
  record: {
    /** Raw stored texts, as the device keeps them. */
    storage: Map<string, string>;
    secure: Map<string, string>;
    toasts: string[];
    toastLog: ToastRecord[];
    /**
     * count is the number of showLoading calls and hiding does not lower it; shown follows the
     * latest show or hide.
     */
    loading: { shown: boolean; count: number };
    dialogs: ConfirmOptions[];
    confirmAnswers: boolean[];
    actionSheets: Array<{ options: ActionSheetOption[]; title?: string }>;
    actionSheetAnswers: Array<number | null>;
    previews: Array<{ urls: string[]; start: number }>;
    pushCalls: string[];
    picked: Array<PickedFile | null>;
    launcherAnswers: boolean[];
    launched: string[];
    opened: DownloadedFile[];
    documentAnswers: boolean[];
    logs: unknown[][];
    exited: number;
    statusBarLight: boolean[];
    firstRender: number;
    facts: AppFacts;
  };
  /**
   * Runs the registered listeners synchronously and ignores what they return; asynchronous work
   * they start still has to be flushed.
   */
  fire: { resume(): void; pause(): void; back(): void; notificationOpened(extras?: Record<string, unknown>): void; network(online: boolean): void };
}

/**
 * The explicit offset fixes the instant whatever the machine's time zone: 09:00 at +08:00 is 01:00
 * UTC.
 */
export const DEFAULT_NOW = Date.parse('2026-12-23T09:00:00+08:00');

/**
 * The two Maps made here back both the facilities and the record, so a text a test puts into
 * record.storage is what storage.get answers next, and a write by the app shows in the record at
 * once.
 */
export function createFakePlatform(options: FakePlatformOptions): FakePlatform {
  const storage = new Map<string, string>();
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.set(key, JSON.stringify(value));
  const secure = new Map<string, string>(Object.entries(options.secure ?? {}));
  // Listeners are kept in the order they register and stay for the life of the platform; nothing
  // here unregisters one.
  const listeners = {
    resume: [] as Array<() => void>,
    pause: [] as Array<() => void>,
    back: [] as Array<() => void>,
    opened: [] as Array<(extras: Record<string, unknown>) => void>,
    network: [] as Array<(online: boolean) => void>,
  };
  let online = true;
  const platformName = options.platformName ?? 'android';

  const record: FakePlatform['record'] = {
    storage,
    secure,
    toasts: [],
    toastLog: [],
    loading: { shown: false, count: 0 },
    dialogs: [],
    confirmAnswers: [],
    actionSheets: [],
    actionSheetAnswers: [],
    previews: [],
    pushCalls: [],
    picked: [],
    launcherAnswers: [],
    launched: [],
    opened: [],
    documentAnswers: [],
    logs: [],
    exited: 0,
    statusBarLight: [],
    firstRender: 0,
    facts: {
      platform: platformName,
      model: 'Test Phone',
      osVersion: platformName === 'ios' ? '17.5' : '14',
      versionName: options.versionName,
      versionCode: options.versionCode,
    },
  };

  const kv: KeyValueStore = {
    get: (key) => storage.get(key) ?? null,
    set: (key, value) => void storage.set(key, value),
    remove: (key) => void storage.delete(key),
  };
  const secureStore: SecureStore = {
    get: async (key) => secure.get(key) ?? null,
    set: async (key, value) => void secure.set(key, value),
    remove: async (key) => void secure.delete(key),
  };

  // device.facts answers a fresh copy each time: a test's change to record.facts shows in the next
  // call, while a caller changing its answer leaves the record alone.
  return {
    record,
    storage: kv,
    secure: secureStore,
    http: createFakeHttp(options.host),
    clock: createFakeClock(options.now ?? DEFAULT_NOW),
    device: { facts: async () => ({ ...record.facts }) },
    push: {
      init: async () => void record.pushCalls.push('init'),
      getRegistrationId: async () => {
        record.pushCalls.push('getRegistrationId');
        return 'fake-registration-id';
      },
      setAlias: async (alias) => void record.pushCalls.push(`setAlias:${alias}`),
      addReceivedListener: async () => void record.pushCalls.push('addReceivedListener'),
      // Unlike its neighbours this leaves no entry in pushCalls; the listener is run by
      // fire.notificationOpened.
      addOpenedListener: async (listener) => void listeners.opened.push((extras) => listener(extras)),
    },
    picker: { pickImage: async () => record.picked.shift() ?? null },
    documents: {
      open: async (file) => {
        record.opened.push(file);
        // A queued false stays false, because ?? replaces only null and undefined; true is the
        // answer once the queue is empty.
        return record.documentAnswers.shift() ?? true;
      },
    },
    launcher: {
      openUri: async (uri) => {
        record.launched.push(uri);
        return record.launcherAnswers.shift() ?? true;
      },
    },
    lifecycle: {
      onResume: (listener) => void listeners.resume.push(listener),
      onPause: (listener) => void listeners.pause.push(listener),
      onBackButton: (listener) => void listeners.back.push(listener),
      exitApp: () => void record.exited++,
    },
    network: {
      online: () => online,
      onChange: (listener) => void listeners.network.push(listener),
    },
    ui: {
      toast(text, opts = {}) {
        record.toasts.push(text);
        record.toastLog.push({ text, ...opts });
      },
      showLoading() {
        record.loading.shown = true;
        record.loading.count++;
      },
      hideLoading() {
        record.loading.shown = false;
      },
      async confirm(confirmOptions) {
        record.dialogs.push(confirmOptions);
        return record.confirmAnswers.shift() ?? true;
      },
      async actionSheet(sheetOptions, title) {
        record.actionSheets.push({ options: sheetOptions, title });
        // Index 0 is a valid choice and null means dismissed; with nothing queued the sheet also
        // counts as dismissed.
        return record.actionSheetAnswers.length ? (record.actionSheetAnswers.shift() as number | null) : null;
      },
      previewImages(urls, start = 0) {
        record.previews.push({ urls, start });
      },
    },
    log: (...args) => void record.logs.push(args),
    onFirstRender: () => void record.firstRender++,
    setStatusBarLight: (light) => void record.statusBarLight.push(light),
    fire: {
      resume: () => listeners.resume.forEach((l) => l()),
      pause: () => listeners.pause.forEach((l) => l()),
      back: () => listeners.back.forEach((l) => l()),
      notificationOpened: (extras = {}) => listeners.opened.forEach((l) => l(extras)),
      // The flag changes before the listeners run, so one that asks online() already gets the new
      // value. They run even when the value is unchanged.
      network(now) {
        online = now;
        listeners.network.forEach((l) => l(now));
      },
    },
  };
}
