// The last answers of the pages people read in the warehouse (home panels, warehouse overview and detail,
// the first pages of the hubs and the messages), kept on the device per user, so that offline those pages
// show what was last seen, with its time, instead of nothing.
import type { Apis } from './apis';
import { expectedFailure, quiet } from './quiet';
import type { ServerAnswer } from './request';
import type { Storage } from './storage';

/** An answer's `data` as it was received, and when. */
export interface KeptAnswer {
  at: number;
  data: unknown;
  /** The app version that checked it when it came: another version's records may be described otherwise. */
  v?: string;
}

/** Answers kept per user; the oldest go first beyond this many. */
export const KEPT_MAX = 40;
const KEY_PREFIX = 'offline:';

export interface OfflineCopies {
  keep(key: string, data: unknown, at: number): void;
  read(key: string): KeptAnswer | undefined;
  /** Forgets the signed-in user's answers (at logout). */
  clear(): void;
}

/**
 * Stored like the login record's plain fields, under a key of the user's own: another user signing in on
 * the device never sees them. `userId` is '' while nobody is signed in, and then nothing is kept.
 */
export function createOfflineCopies(
  storage: Storage,
  userId: () => string,
  log: (...args: unknown[]) => void = () => undefined,
  version = '',
): OfflineCopies {
  const storageKey = () => {
    const id = userId();
    return id ? `${KEY_PREFIX}${id}` : '';
  };
  // Answers are checked once, as they arrive; a copy kept by another version of the app is not shown.
  const all = (key: string): Record<string, KeptAnswer> => {
    const stored = storage.get<unknown>(key);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {};
    const mine = Object.entries(stored as Record<string, KeptAnswer>).filter(([, kept]) => (kept?.v ?? '') === version);
    return Object.fromEntries(mine);
  };
  return {
    keep(key, data, at) {
      const where = storageKey();
      if (!where) return;
      const kept = { ...all(where), [key]: { at, data, v: version } };
      const newestFirst = Object.entries(kept).sort(([, a], [, b]) => b.at - a.at);
      try {
        storage.set(where, Object.fromEntries(newestFirst.slice(0, KEPT_MAX)));
      } catch (error) {
        // A full device store costs only the offline copy.
        log('offline copy not kept', error);
      }
    },
    read(key) {
      const where = storageKey();
      const found = where ? all(where)[key] : undefined;
      return found && typeof found.at === 'number' ? found : undefined;
    },
    clear() {
      const where = storageKey();
      if (where) storage.remove(where);
    },
  };
}

type Arg = string | number | boolean | null | undefined;
const blank = (value: Arg) => value === undefined || value === null || value === '';
const firstPage = (pageNum: Arg) => blank(pageNum) || String(pageNum) === '1';
const always = () => true;

/** The operations whose answers are kept, and for which arguments (first pages, no search words). */
const KEPT: { [K in keyof Apis]?: (...args: Parameters<Apis[K]>) => boolean } = {
  pendingQuantity: always,
  getWarehouseList: (pageNum, _size, name) => firstPage(pageNum) && blank(name),
  cargoList: (pageNum, _size, _district, name) => firstPage(pageNum) && blank(name),
  storeUserList: (pageNum, _size, _district, name) => firstPage(pageNum) && blank(name),
  myMessageList: (pageNum, _size, name) => firstPage(pageNum) && blank(name),
  warehouseDetail: always,
  warehouseDistrictList: always,
  warehouseDistrictDetail: (pageNum) => firstPage(pageNum),
  storeApplyList: (pageNum) => firstPage(pageNum),
  deliverApplyList: (pageNum) => firstPage(pageNum),
  openDoorApplyList: (pageNum) => firstPage(pageNum),
};

/** What changes something on the server: offline it is not tried, and the user is told so. */
export const COMMANDS: ReadonlyArray<keyof Apis> = [
  'userLogin', 'msgCode', 'applyRegister', 'forgetPassword', 'changePassword', 'changeUserInfo', 'warehouseTop', 'cargoTop',
  'exportWarehouseReceipt', 'storeSubmit', 'deliverApplySubmit', 'openDoorApplySubmit', 'storeApplyApprov', 'deliverApplyApprov',
  'openDoorApplyApprove', 'openDoorApplyCommand', 'deleteErr', 'exportRegulatoryReport', 'feedback',
];

export const OFFLINE_ACTION_TEXT = '网络未连接，请联网后重试';

export interface OfflineDeps {
  copies: OfflineCopies;
  online: () => boolean;
  now: () => number;
  /** Shows the refusal of an action while offline. */
  toast: (text: string) => void;
  /** The answer a page now shows for `operation` is of `at`; `kept` when it is a copy shown offline. */
  shown?: (operation: string, at: number, kept: boolean) => void;
}

/**
 * The catalogue with the kept operations keeping their answers while online and answering from them while
 * offline; offline, the actions are refused without being sent. Any other operation is sent as ever (and
 * fails as ever).
 */
export function withOfflineCopies(apis: Apis, { copies, online, now, toast, shown }: OfflineDeps): Apis {
  const wrapped: Record<string, unknown> = { ...apis };
  for (const operation of COMMANDS) {
    const call = apis[operation] as (...args: Arg[]) => Promise<unknown>;
    wrapped[operation] = (...args: Arg[]) => {
      if (online()) return call(...args);
      toast(OFFLINE_ACTION_TEXT);
      return quiet(Promise.reject(expectedFailure({ offline: true }, OFFLINE_ACTION_TEXT)));
    };
  }
  for (const operation of Object.keys(KEPT) as Array<keyof typeof KEPT>) {
    const keepFor = KEPT[operation] as (...args: Arg[]) => boolean;
    const call = apis[operation] as (...args: Arg[]) => Promise<ServerAnswer<unknown>>;
    wrapped[operation] = (...args: Arg[]) => {
      if (!keepFor(...args)) return call(...args);
      const key = `${operation}:${JSON.stringify(args.map((arg) => (blank(arg) ? '' : String(arg))))}`;
      if (!online()) {
        const kept = copies.read(key);
        if (kept) {
          shown?.(operation, kept.at, true);
          return quiet(Promise.resolve<ServerAnswer<unknown>>({ code: 200, msg: '', data: kept.data }));
        }
        return call(...args);
      }
      return call(...args).then((answer) => {
        if (Number(answer.code) === 200) {
          const at = now();
          copies.keep(key, answer.data, at);
          shown?.(operation, at, false);
        }
        return answer;
      });
    };
  }
  return wrapped as unknown as Apis;
}

export const OFFLINE_TEXT = '网络未连接';

/** The offline banner's words: the time of the oldest answer the page shows, or that there is no network. */
export function offlineText(shown: Record<string, { at: number }> | undefined, now: number): string {
  const times = Object.values(shown ?? {}).map((answer) => answer.at);
  if (times.length === 0) return OFFLINE_TEXT;
  const d = new Date(Math.min(...times));
  const today = new Date(now);
  const p = (n: number) => String(n).padStart(2, '0');
  const time = `${p(d.getHours())}:${p(d.getMinutes())}`;
  const sameDay = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate();
  return `离线：显示${sameDay ? '' : `${d.getMonth() + 1}月${d.getDate()}日 `}${time}的数据`;
}
