// The one flow of a page that loads: loading until its first answer, then its data or a failure it can be
// asked again from ("重新加载", and by itself when the network comes back).
import type { Connectivity } from './connectivity';
import { failureMessage, isExpectedFailure } from './quiet';

/** Loading: nothing to show yet. Loaded: the page's answers are in. Failed: none came; `message` says why. */
export type LoadPhase = 'loading' | 'loaded' | 'failed';

export interface LoadState {
  phase: LoadPhase;
  message: string;
}

export const FAILED_TEXT = '加载失败，请重试';

/** The state a page starts in; keep it in the page's reactive state. */
export const loadState = (): LoadState => ({ phase: 'loading', message: '' });

/** An address without what the page would load (a damaged link): there is nothing to ask for. */
export function missing(target: LoadState): void {
  target.phase = 'failed';
  target.message = MISSING_TEXT;
}

export const MISSING_TEXT = '页面地址不完整，请返回重试';

export interface PageLoad {
  /**
   * Asks for the page's answers. Until they are in the page shows its loading state; a page already shown
   * keeps its data while it asks again, and keeps it when that fails. Resolves true once loaded; an ask
   * superseded by a later one changes nothing.
   */
  run(): Promise<boolean>;
  /** Stops waiting for the network (the page is gone). */
  dispose(): void;
}

/**
 * `ask` resolves once everything the page cannot show itself without has arrived, and rejects when any of
 * it failed (with the request client's reason, whose words the failure state repeats).
 */
export function createPageLoad(
  target: LoadState,
  ask: () => Promise<unknown>,
  connectivity: Pick<Connectivity, 'onOnline'>,
  /** True while the page shows answers kept from before it went offline: they are asked for again too. */
  showsKept: () => boolean = () => false,
): PageLoad {
  let newest = 0;
  const run = (): Promise<boolean> => {
    const mine = ++newest;
    if (target.phase !== 'loaded') {
      target.phase = 'loading';
      target.message = '';
    }
    let asked: Promise<unknown>;
    try {
      asked = ask();
    } catch (error) {
      asked = Promise.reject(error);
    }
    return asked.then(
      () => {
        if (mine !== newest) return false;
        target.phase = 'loaded';
        return true;
      },
      (reason: unknown) => {
        if (mine !== newest) return false;
        if (target.phase !== 'loaded') {
          target.phase = 'failed';
          target.message = failureMessage(reason) || FAILED_TEXT;
        }
        // Not the request client's: a fault of the page, for the page's report.
        if (!isExpectedFailure(reason)) throw reason;
        return false;
      },
    );
  };
  const stop = connectivity.onOnline(() => {
    if (target.phase === 'failed' || showsKept()) void run().catch(() => undefined);
  });
  return { run, dispose: stop };
}
