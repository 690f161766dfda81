// Code the first screen does not need, fetched the first time it is used. A fetch that fails is told the
// way a page that cannot be loaded is (the no-network toast, see the page stack's `loadFailed`), and the
// next use tries again.
import { NO_NETWORK_TEXT } from './answer-check';

export interface LazyFailure {
  log(...args: unknown[]): void;
  /** Shows the no-network toast; absent for work the user did not ask for, which fails quietly. */
  toast?(text: string): void;
}

const fetching = new Set<Promise<unknown>>();

/** The parts being fetched now (page tests wait for them as for page modules). */
export const partsFetching = (): ReadonlySet<Promise<unknown>> => fetching;

/** Resolves the loaded part, or undefined once the failure has been told. */
export function lazyPart<T>(what: string, load: () => Promise<T>): (failure: LazyFailure) => Promise<T | undefined> {
  let loading: Promise<T> | undefined;
  return (failure) => {
    if (!loading) {
      const started = load();
      const tracked: Promise<unknown> = started.catch(() => undefined).finally(() => fetching.delete(tracked));
      fetching.add(tracked);
      loading = started;
    }
    return loading.then(
      (part) => part,
      (error: unknown) => {
        loading = undefined;
        failure.log(`无法加载: ${what}`, error);
        failure.toast?.(NO_NETWORK_TEXT);
        return undefined;
      },
    );
  };
}
