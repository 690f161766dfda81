// Mirrors the top page's address into the location hash, and turns the browser's back button into going back.
import type { PageStack } from '@/core/navigation';

interface HistoryState {
  cjbDepth?: number;
}

export function hashOf(address: string): string {
  return `#${address}`;
}

/** The page address kept in a location hash ("#/pages/x/y?a=1"), or undefined. */
export function addressFromHash(hash: string): string | undefined {
  const address = hash.replace(/^#/, '');
  return address.startsWith('/pages/') ? address : undefined;
}

export function mirrorStackInHistory(stack: PageStack, win: Window = window): () => void {
  const history = win.history;
  const depthOf = (state: unknown) => Number((state as HistoryState | null)?.cjbDepth ?? 0);
  // Pops we cause ourselves (going back in history after an in-app back or relaunch) are not user input.
  let ownPops = 0;
  let started = false;
  // An address typed into the location bar becomes a page on top; its history entry is then ours.
  let adopt = false;

  const replaceTop = () => {
    const top = stack.top();
    if (top) history.replaceState({ cjbDepth: stack.entries.length } satisfies HistoryState, '', hashOf(top.address));
  };

  const sync = () => {
    const top = stack.top();
    if (!top) return;
    const length = stack.entries.length;
    if (!started) {
      // A reload keeps the old history entries; this page becomes depth 1 of a fresh run.
      started = true;
      history.replaceState({ cjbDepth: 1 } satisfies HistoryState, '', hashOf(top.address));
      for (let depth = 2; depth <= length; depth++) history.pushState({ cjbDepth: depth } satisfies HistoryState, '', hashOf(stack.entries[depth - 1].address));
      return;
    }
    if (adopt) {
      adopt = false;
      replaceTop();
      return;
    }
    const depth = depthOf(history.state);
    if (length > depth) {
      history.pushState({ cjbDepth: length } satisfies HistoryState, '', hashOf(top.address));
    } else if (length < depth) {
      ownPops++;
      history.go(length - depth);
    } else {
      replaceTop();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (ownPops > 0) {
      ownPops--;
      replaceTop();
      return;
    }
    const depth = depthOf(event.state);
    const length = stack.entries.length;
    // A typed address that opens nothing (no such page, the page already on top) leaves no entry of its
    // own behind: it would take a second press of back to leave the page.
    const dropTyped = () => {
      ownPops++;
      history.go(-1);
    };
    const typed = depth === 0 ? addressFromHash(win.location.hash) : undefined;
    if (typed && typed !== stack.top()?.address) {
      adopt = true;
      void stack.open(typed).then((opened) => {
        if (!opened) {
          adopt = false;
          dropTyped();
        }
      });
    } else if (depth === 0) dropTyped();
    else if (depth < length)
      void stack.userBack(length - depth).then((went) => {
        // Refused (a slide still running, typed values kept): the page stays, and so does its entry.
        if (went) return;
        ownPops++;
        history.go(length - depth);
      });
    else if (depth > length) {
      // Forward again to a page that was closed: stay where we are.
      ownPops++;
      history.go(length - depth);
    } else replaceTop();
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
