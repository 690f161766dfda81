/*
 * Checks that a page stack and a tab's history stay in step, whichever side moves first. Each case
 * builds a real PageStack tied to an in-memory window, then plays steps that act either on the
 * stack (open, relaunch, appBack) or on the tab (type, back, forward). Timers settle after each
 * step, and only the end state is compared: open pages, address and history index.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from '@/core/navigation';
import type { PageFactory } from '@/core/page';
import { mirrorStackInHistory } from './history';

interface Entry {
  state: unknown;
  url: string;
}

/** A browser tab's session history: go() and typed addresses answer with popstate later, as browsers do. */
function fakeWindow(start: string) {
  const entries: Entry[] = [{ state: null, url: `#${start}` }];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  // The entry is looked up when the timer fires, not when it is set, so two quick moves would both
  // report the final entry.
  const pop = () => setTimeout(() => listeners.forEach((fn) => fn({ state: entries[index].state } as PopStateEvent)), 0);
  const win = {
    location: {
      get hash() {
        return entries[index].url;
      },
    },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state: unknown, _title: string, url: string) {
        // Pushing cuts off everything ahead of the current entry: with home, a, b and index 0,
        // pushing c leaves home, c.
        entries.splice(index + 1);
        entries.push({ state, url });
        index++;
      },
      replaceState(state: unknown, _title: string, url: string) {
        entries[index] = { state, url };
      },
      go(delta: number) {
        // The target is clamped to the list, so going back from index 0 stays there and fires no
        // popstate.
        const to = Math.max(0, Math.min(entries.length - 1, index + delta));
        if (to === index) return;
        index = to;
        pop();
      },
    },
    addEventListener: (_type: string, fn: (event: PopStateEvent) => void) => void listeners.add(fn),
    removeEventListener: (_type: string, fn: (event: PopStateEvent) => void) => void listeners.delete(fn),
  };
  const user = {
    back: (steps = 1) => win.history.go(-steps),
    forward: () => win.history.go(1),
    /** An address typed into the location bar: a new entry without state. */
    type(address: string) {
      // Unlike pushState, a typed address also fires popstate, and its state is null.
      entries.splice(index + 1);
      entries.push({ state: null, url: `#${address}` });
      index++;
      pop();
    },
  };
  return { win: win as unknown as Window, user, position: () => ({ index, length: entries.length, hash: entries[index].url }) };
}

const page: PageFactory = () => ({ state: {} });
/**
 * The case typing /pages/nope/nope relies on that route being absent here.
 */
const ROUTES = ['pages/home/home', 'pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/form/form'];

// The form holds typed values; the person keeps them.
const form: PageFactory = () => ({ state: {}, isDirty: () => true });

async function setup() {
  const stack = new PageStack(
    { has: (route) => ROUTES.includes(route), load: async (route) => (route === 'pages/form/form' ? form : page) },
    (factory, entry) => factory({ query: entry.query } as never),
    { confirmLeave: async () => false },
  );
  // Home is opened before mirroring starts, so the stack's one page matches the tab's one entry.
  await stack.open('/pages/home/home');
  const tab = fakeWindow('/pages/home/home');
  mirrorStackInHistory(stack, tab.win);
  return { stack, ...tab };
}

/**
 * One step may set off further timers and page loads, hence several rounds instead of one.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

type Step = ['open' | 'relaunch' | 'type', string] | ['back' | 'appBack', number?] | ['forward'];

describe('browser history mirrors the page stack', () => {
  it.each<[string, Step[], string[], string]>([
    ['back one page at a time', [['open', '/pages/a/a'], ['open', '/pages/b/b'], ['open', '/pages/c/c'], ['back'], ['back']], ['home', 'a'], '#/pages/a/a'],
    ['back two pages at once', [['open', '/pages/a/a'], ['open', '/pages/b/b'], ['back', 2]], ['home'], '#/pages/home/home'],
    ['a back refused by a form keeps its entry', [['open', '/pages/a/a'], ['open', '/pages/form/form'], ['back']], ['home', 'a', 'form'], '#/pages/form/form'],
    ['forward to a page that was closed stays', [['open', '/pages/a/a'], ['back'], ['forward']], ['home'], '#/pages/home/home'],
    ['an in-app back moves history along', [['open', '/pages/a/a'], ['open', '/pages/b/b'], ['appBack'], ['forward']], ['home', 'a'], '#/pages/a/a'],
    ['a typed address opens on top', [['open', '/pages/a/a'], ['type', '/pages/b/b?x=%E9%92%A2']], ['home', 'a', 'b'], '#/pages/b/b?x=%E9%92%A2'],
    ['back from a typed address', [['type', '/pages/b/b?x=1'], ['back']], ['home'], '#/pages/home/home'],
    ['a typed address that is no page', [['open', '/pages/a/a'], ['type', '/pages/nope/nope']], ['home', 'a'], '#/pages/a/a'],
    ['the address of the top page typed again', [['open', '/pages/a/a'], ['type', '/pages/a/a'], ['back']], ['home'], '#/pages/home/home'],
    ['a relaunch leaves one page and nothing to go back to', [['open', '/pages/a/a'], ['open', '/pages/b/b'], ['relaunch', '/pages/c/c'], ['back']], ['c'], '#/pages/c/c'],
  ])('%s', async (_name, steps, pages, hash) => {
    const { stack, user, position } = await setup();
    for (const step of steps) {
      if (step[0] === 'open') await stack.open(step[1]);
      else if (step[0] === 'relaunch') await stack.relaunch(step[1]);
      else if (step[0] === 'type') user.type(step[1]);
      else if (step[0] === 'back') user.back(step[1]);
      else if (step[0] === 'appBack') await stack.back(step[1]);
      else user.forward();
      // Without this wait the next step could move the index before the pending popstate had read
      // it.
      await settle();
    }
    // The middle part names the page: 'pages/a/a' gives 'a'. Stack routes carry no leading slash,
    // though the addresses opened do.
    expect(stack.entries.map((e) => e.route.split('/')[1])).toEqual(pages);
    expect(position().hash).toBe(hash);
    // One history entry per open page, the top one current.
    expect(position().index).toBe(stack.entries.length - 1);
  });
});
