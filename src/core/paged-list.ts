// The paged list most list screens share: page 1 replaces, later pages append, stale answers are dropped.
import { latest } from './latest';
import { part } from './quiet';
import type { Page } from './records';

/**
 * What the list as a whole shows: nothing asked yet, page 1 on its way with no rows to show, page 1
 * failed with no rows to show, or an answer applied (an empty list is then really empty).
 */
export type ListPhase = 'idle' | 'loading' | 'failed' | 'loaded';

export interface PagedState {
  pageNum: number;
  pageSize: number;
  total: number;
  phase: ListPhase;
}

interface PageAnswer<T> {
  data?: Partial<Page<T>> | null;
}

export interface PagedListOptions<T, K extends string> {
  state: PagedState & Record<K, T[]>;
  /** The state field that holds the rows ("list", "UserList" …). */
  key: K;
  fetch(pageNum: number, pageSize: number): Promise<PageAnswer<T>>;
  /** Called after an answer has been applied to the rows (never for a superseded one). */
  applied?(pageNum: number): void;
}

/** What a list view draws and asks of a paged list: its rows, total and phase, the next page, page 1 again. */
export interface PagedHandle<T> {
  readonly rows: T[];
  readonly total: number;
  readonly phase: ListPhase;
  /** Resolves false when the page could not be loaded. */
  loadMore(): Promise<unknown>;
  /** Page 1 again (pull-to-refresh, and the retry of a failed first page). */
  refresh(): Promise<unknown>;
}

/** A handle that reads the rows from `state[key]` as they change; its handlers follow the page's failure rule. */
export function pagedHandle<T, K extends string>(
  state: PagedState & Record<K, T[]>,
  key: K,
  actions: Pick<PagedHandle<T>, 'loadMore' | 'refresh'>,
): PagedHandle<T> {
  return part({
    get rows() {
      return state[key];
    },
    get total() {
      return state.total;
    },
    get phase() {
      return state.phase;
    },
    loadMore: actions.loadMore,
    refresh: actions.refresh,
  });
}

export interface PagedList<T = unknown> {
  /** Requests the page in `pageNum`; resolves once its answer (or failure) has been applied: false when it failed. */
  load(): Promise<boolean>;
  /** Page 1 again; the rows stay until its answer replaces them. */
  reload(): Promise<boolean>;
  /** Empties the list and asks for page 1 (after a pin changed the server's order). */
  restart(): Promise<boolean>;
  /** The next page, only while fewer rows are loaded than the total and nothing is on its way. */
  loadMore(): Promise<boolean>;
  /** Forgets every request on its way: their answers will change nothing. */
  discard(): void;
  /** True while a request is on its way. */
  loading(): boolean;
  /** True once every row the server reported is loaded. */
  finished(): boolean;
  /** For the list view: the next page and, to refresh, page 1 again. */
  handle: PagedHandle<T>;
}

export function createPagedList<T, K extends string>(options: PagedListOptions<T, K>): PagedList<T> {
  const { state, key, fetch, applied } = options;
  const newest = latest();
  let answered = false;

  function load(): Promise<boolean> {
    const pageNum = state.pageNum;
    if (pageNum === 1 && state[key].length === 0) state.phase = 'loading';
    return newest
      .run(
        fetch(pageNum, state.pageSize),
        (answer) => {
          const rows = Array.isArray(answer?.data?.list) ? answer.data.list : [];
          const total = Number(answer?.data?.total);
          state[key] = (pageNum === 1 ? rows : [...state[key], ...rows]) as (PagedState & Record<K, T[]>)[K];
          state.total = Number.isFinite(total) ? total : 0;
          state.phase = 'loaded';
          answered = true;
          applied?.(pageNum);
        },
        () => {
          // Rows already shown stay; with none, the list offers to try again.
          if (pageNum === 1 && state[key].length === 0) state.phase = 'failed';
          // Step the counter back so that the next scroll to the end asks for the failed page again.
          if (pageNum > 1 && state.pageNum === pageNum) state.pageNum = pageNum - 1;
        },
      )
      .then((outcome) => outcome !== 'failed');
  }

  function reload(): Promise<boolean> {
    state.pageNum = 1;
    return load();
  }

  function loadMore(): Promise<boolean> {
    if (newest.busy() || !answered || state[key].length >= state.total) return Promise.resolve(true);
    state.pageNum += 1;
    return load();
  }

  return {
    load,
    reload,
    restart() {
      state.pageNum = 1;
      state[key] = [] as unknown as (PagedState & Record<K, T[]>)[K];
      state.total = 0;
      return load();
    },
    loadMore,
    discard() {
      newest.drop();
      state.phase = 'idle';
    },
    loading: () => newest.busy(),
    finished: () => answered && state[key].length >= state.total,
    handle: pagedHandle(state, key, { loadMore, refresh: reload }),
  };
}
