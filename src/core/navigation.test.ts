/*
 * Pins down how page addresses are written and read, and how the page stack behaves when pages
 * open, close, fail or are driven by touch. The stacks run on small fake registries whose pages
 * are plain controllers, and the cases compare the routes left over, the recorded lifecycle steps
 * or the failures reported. Where time, painting or the user's answer matters, the case passes in
 * its own callback and so decides when it happens. Moves are awaited unless the overlap of two
 * moves is the very thing tested.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, PageStack, parseAddress, parseJsonParam, type PageRegistry, type Query } from './navigation';
import type { PageController, PageFactory } from './page';

/**
 * Each page writes its lifecycle steps into one shared `log`, so the order across pages can be
 * compared as a single array. Cases empty it with `log.length = 0` rather than a new array,
 * because the pages keep hold of this one.
 */
function recordingStack(routes: string[], now?: () => number) {
  const log: string[] = [];
  const pages: Record<string, (query: Query) => PageController> = {};
  for (const route of routes) {
    pages[route] = (query) => ({
      state: {},
      onLoad: () => void log.push(`load ${route} ${JSON.stringify(query)}`),
      onShow: () => void log.push(`show ${route}`),
      onHide: () => void log.push(`hide ${route}`),
      onUnload: () => void log.push(`unload ${route}`),
    });
  }
  // The loaded factory is never called: the callback given to the stack builds the page from its
  // entry instead, which is how the query reaches the recorded "load" line.
  const registry: PageRegistry = { has: (r) => r in pages, load: async (r) => (() => pages[r]({})) as PageFactory };
  const logs: unknown[][] = [];
  const stack = new PageStack(registry, (_factory, entry) => pages[entry.route](entry.query), { log: (...a) => void logs.push(a), now });
  return { stack, log, logs, routes: () => stack.entries.map((e) => e.route) };
}

describe('page addresses', () => {
  it('builds addresses with encoded values and parses them back', () => {
    const record = { name: 'A&B #1', n: 2 };
    // The name holds "&" and "#", which would cut the address short if left unencoded. Types are
    // not kept on the way: 7 comes back as "7", and null is written like an empty text, so both
    // come back as "".
    const address = buildAddress('pages/Warehouse/Map', { mapDetail: record, id: 7, empty: '', none: null });
    expect(address).toBe(`/pages/Warehouse/Map?mapDetail=${encodeURIComponent(JSON.stringify(record))}&id=7&empty=&none=`);
    const { route, query } = parseAddress(address);
    expect(route).toBe('pages/Warehouse/Map');
    expect(query).toEqual({ mapDetail: JSON.stringify(record), id: '7', empty: '', none: '' });
    expect(parseJsonParam(query.mapDetail)).toEqual(record);
  });

  // Broken JSON, an empty text, a missing parameter and a cut-off percent sequence all give
  // undefined instead of an exception.
  it.each([['{bad'], [''], [undefined], ['%E0%A4%A']])('reads a malformed JSON parameter %s as undefined', (value) => {
    expect(parseJsonParam(value)).toBeUndefined();
  });

  it('keeps a value that is not valid percent-encoding as it stands, and a plus sign as a plus', () => {
    // `%2B` decodes to a plus and the bare "+" stays one, so the value is "a+b+c"; form decoding
    // would turn the bare one into a space. The undecodable `x` does not stop `y` and `z` from
    // being read.
    expect(parseAddress('/pages/a/b?x=%E0%A4%A&y=1&z=a+b%2Bc').query).toEqual({ x: '%E0%A4%A', y: '1', z: 'a+b+c' });
  });
});

describe('page stack', () => {
  it('runs load and show on open, hide below, unload on back', async () => {
    const { stack, log, routes } = recordingStack(['p/a', 'p/b', 'p/c']);
    await stack.open('/p/a');
    await stack.open('/p/b?id=1&name=%E4%BB%93');
    // The page below is hidden before the new one loads. The route is the same with or without the
    // leading slash.
    expect(log).toEqual(['load p/a {}', 'show p/a', 'hide p/a', 'load p/b {"id":"1","name":"仓"}', 'show p/b']);
    log.length = 0;
    await stack.open('p/c');
    await stack.back();
    // A page uncovered by a back is only shown, not loaded again, so its state must survive being
    // covered.
    expect(log).toEqual(['hide p/b', 'load p/c {}', 'show p/c', 'unload p/c', 'show p/b']);
    expect(routes()).toEqual(['p/a', 'p/b']);
  });

  // A count may be a number or its text. A missing count, 0 and "x" go back one page, and 9 stops
  // at the bottom page instead of emptying the stack.
  it.each<[number | string | undefined, string[]]>([
    ['2', ['p/a']],
    [2, ['p/a']],
    [undefined, ['p/a', 'p/b']],
    [0, ['p/a', 'p/b']],
    ['x', ['p/a', 'p/b']],
    [9, ['p/a']],
  ])('back(%s) from three pages leaves %j', async (delta, left) => {
    const { stack, routes } = recordingStack(['p/a', 'p/b', 'p/c']);
    for (const route of ['p/a', 'p/b', 'p/c']) await stack.open(route);
    await stack.back(delta);
    expect(routes()).toEqual(left);
  });

  // Taps are milliseconds and addresses. A repeat at exactly 500 ms is still refused. In the third
  // row the refused tap at 300 does not restart the interval: 600 is measured from the accepted
  // tap at 0, so it opens. Only the route counts as "the same page", so `id=2` is refused after
  // `id=1`.
  it.each<[string, Array<[number, string]>, string[]]>([
    ['a double tap', [[0, 'p/b'], [300, 'p/b']], ['p/a', 'p/b']],
    ['a tap on the same page at 500 ms', [[0, 'p/b'], [500, 'p/b']], ['p/a', 'p/b']],
    ['a third tap more than 500 ms after the first', [[0, 'p/b'], [300, 'p/b'], [600, 'p/b']], ['p/a', 'p/b', 'p/b']],
    ['the same page with other parameters', [[0, 'p/b?id=1'], [100, 'p/b?id=2']], ['p/a', 'p/b']],
    ['two different pages', [[0, 'p/b'], [100, 'p/c']], ['p/a', 'p/b', 'p/c']],
  ])('a repeated open: %s', async (_name, taps, left) => {
    let now = 10_000;
    const { stack, routes } = recordingStack(['p/a', 'p/b', 'p/c'], () => now);
    await stack.open('p/a');
    // The taps begin a full second after p/a was opened, so that opening cannot count against
    // them.
    const start = now + 1000;
    for (const [at, address] of taps) {
      now = start + at;
      // Each open finishes before the next tap, so a refusal comes from the clock and not from a
      // load still running.
      await stack.open(address);
    }
    expect(routes()).toEqual(left);
  });

  it('unloads every page on relaunch, top first', async () => {
    const { stack, log, routes } = recordingStack(['p/a', 'p/b', 'p/c']);
    await stack.open('p/a');
    await stack.open('p/b');
    log.length = 0;
    await stack.relaunch('p/c');
    // p/a is unloaded without first being shown, although p/b above it goes first.
    expect(log).toEqual(['unload p/b', 'unload p/a', 'load p/c {}', 'show p/c']);
    expect(routes()).toEqual(['p/c']);
  });

  it('keeps the last page and ignores unknown addresses', async () => {
    const { stack, routes, logs } = recordingStack(['p/a']);
    await stack.open('p/a');
    // A refused move resolves false rather than rejecting, so callers may ignore the result
    // without an unhandled rejection.
    expect(await stack.back()).toBe(false);
    expect(await stack.open('p/missing')).toBe(false);
    expect(routes()).toEqual(['p/a']);
    expect(logs.flat().join(' ')).toContain('p/missing');
  });

  it('serialises a back issued while a page is still loading', async () => {
    const { stack, routes } = recordingStack(['p/a', 'p/b']);
    await stack.open('p/a');
    // Neither call is awaited here. Were the back to run at once, it would find only p/a, close
    // nothing, and p/b would then open on top; waiting its turn, it closes p/b.
    const opening = stack.open('p/b');
    const back = stack.back();
    await Promise.all([opening, back]);
    expect(routes()).toEqual(['p/a']);
  });

  it('a page is on top once nothing is on its way above it: not while a page above loads or covers it, again after a back or a failed open', async () => {
    const { stack } = recordingStack(['p/a', 'p/b']);
    await stack.open('p/a');
    const a = stack.entries[0].key;
    const settled: string[] = [];
    // Records the name once the promise settles, so an empty `settled` means the page is still
    // waiting.
    const watch = (name: string) => void stack.whenOnTop(a).then(() => settled.push(name));
    const opening = stack.open('p/b');
    watch('after the open');
    await opening;
    // Gives the callback in `watch` a further turn to run; without it an empty list would prove
    // little.
    await Promise.resolve();
    expect(settled).toEqual([]);
    await stack.back();
    await Promise.resolve();
    expect(settled).toEqual(['after the open']);
    const failing = stack.open('p/unknown');
    watch('after the failed open');
    // Nothing was opened above p/a, so the wait ends without a back.
    await failing;
    await Promise.resolve();
    expect(settled).toEqual(['after the open', 'after the failed open']);
  });

  it('hides and shows the top page for background and foreground', async () => {
    const { stack, log } = recordingStack(['p/a']);
    await stack.open('p/a');
    log.length = 0;
    stack.hideTop();
    stack.showTop();
    // Both calls take effect at once, with nothing to await, and the page is neither unloaded nor
    // loaded again.
    expect(log).toEqual(['hide p/a', 'show p/a']);
  });
});

describe('page stack with faulty pages', () => {
  it('reports a throwing lifecycle step and keeps working', async () => {
    const logs: unknown[][] = [];
    const pages: Record<string, PageFactory> = {
      'p/a': () => ({ state: {} }),
      'p/bad': () => ({
        state: {},
        onLoad: () => {
          throw new Error('load failed');
        },
        onUnload: () => {
          throw new Error('unload failed');
        },
      }),
      'p/broken': () => {
        throw new Error('factory failed');
      },
    };
    // p/chunk exists for `has` throughout, but its code cannot be fetched until this is set.
    let chunkFetched = false;
    const registry: PageRegistry = {
      has: (r) => r in pages || r === 'p/chunk',
      load: async (r) => (r !== 'p/chunk' ? pages[r] : chunkFetched ? () => ({ state: {} }) : Promise.reject(new Error('chunk'))),
    };
    const loadFailed: string[] = [];
    const stack = new PageStack(registry, (factory) => factory({} as never), {
      log: (...a) => void logs.push(a),
      loadFailed: (route) => void loadFailed.push(route),
    });
    await stack.open('p/a');
    // A page whose load step throws still opens, and one whose unload step throws still closes; a
    // factory that throws leaves no page behind.
    await expect(stack.open('p/bad')).resolves.toBe(true);
    await expect(stack.back()).resolves.toBe(true);
    await expect(stack.open('p/broken')).resolves.toBe(false);
    await expect(stack.open('p/chunk')).resolves.toBe(false);
    expect(stack.entries.map((e) => e.route)).toEqual(['p/a']);
    // One entry for each fault raised above: the load step, the unload step, the factory and the
    // fetch.
    expect(logs.length).toBe(4);
    // Only code that could not be fetched is the user's to hear of (a broken page is ours); a later tap opens it.
    expect(loadFailed).toEqual(['p/chunk']);
    chunkFetched = true;
    await expect(stack.open('p/chunk')).resolves.toBe(true);
  });
});

describe('page stack warming the page a page leads to', () => {
  // p/hub leads to p/detail (and to a page that does not exist). The warm-up's fetch of p/detail settles when
  // `release` says; a later fetch at once.
  function warmingStack(detailFetch: Array<'fails' | 'comes'>) {
    const loads: string[] = [];
    const loadFailed: string[] = [];
    const detailReady: Array<() => void> = [];
    const page: PageFactory = () => ({ state: {} });
    const registry: PageRegistry = {
      has: (r) => r === 'p/hub' || r === 'p/detail',
      load: (r) => {
        loads.push(r);
        if (r === 'p/hub') return Promise.resolve(page);
        // Outcomes are used up in order, the warm-up's first; once the list is empty, further
        // fetches succeed.
        const outcome = detailFetch.shift() ?? 'comes';
        return new Promise((resolve, reject) => {
          const settle = () => (outcome === 'comes' ? resolve(page) : reject(new Error('chunk')));
          // `loads` already holds the present request, so a count of 1 means this is the first
          // fetch of p/detail.
          if (loads.filter((l) => l === 'p/detail').length === 1) detailReady.push(settle);
          else settle();
        });
      },
    };
    const painted: Array<() => void> = [];
    const stack = new PageStack(registry, (factory) => factory({} as never), {
      leadsTo: (r) => (r === 'p/hub' ? ['p/detail', 'p/none'] : []),
      whenPainted: (fn) => void painted.push(fn),
      loadFailed: (route) => void loadFailed.push(route),
    });
    // `splice(0)` empties the queue before running it, so work queued meanwhile waits for the next
    // paint.
    const paint = () => painted.splice(0).forEach((fn) => fn());
    const release = () => detailReady.splice(0).forEach((done) => done());
    return { stack, loads, loadFailed, paint, release, routes: () => stack.entries.map((e) => e.route) };
  }

  it('fetches the next page once the page is painted, only pages that exist, and holds nothing up', async () => {
    const { stack, loads, paint, release } = warmingStack(['comes']);
    await stack.open('p/hub');
    expect(loads).toEqual(['p/hub']);
    paint();
    // p/hub also names p/none, which `has` does not know, so no fetch is made for it.
    expect(loads).toEqual(['p/hub', 'p/detail']);
    // The detail's code has not come yet: a back, or any other page, does not wait for it.
    await expect(stack.open('p/hub?x=1')).resolves.toBe(true);
    release();
  });

  it.each<[string, Array<'fails' | 'comes'>, string[], string[]]>([
    ['a warm-up that fails leaves the tap to fetch again and open', ['fails', 'comes'], ['p/hub', 'p/detail'], []],
    ['a warm-up that fails, then a tap that fails: the user hears of it once', ['fails', 'fails'], ['p/hub'], ['p/detail']],
  ])('%s', async (_name, fetches, left, failed) => {
    const { stack, loadFailed, paint, release, routes } = warmingStack(fetches);
    await stack.open('p/hub');
    paint();
    // Settles the warm-up before the tap, so the tap has to make a fetch of its own and takes the
    // second outcome.
    release();
    await stack.open('p/detail');
    expect([routes(), loadFailed]).toEqual([left, failed]);
  });
});

describe('page stack as a finger drives it', () => {
  // p/a is a list, p/form a form whose typed values the test sets, p/next a page either can open.
  function fingerStack(answers: boolean[] = []) {
    // An object rather than a plain flag: `isDirty` reads it when asked, so a case can change it
    // after the page was made.
    const typed = { dirty: false };
    const asked: string[] = [];
    const pages: Record<string, PageFactory> = {
      'p/a': () => ({ state: {} }),
      'p/form': () => ({ state: {}, isDirty: () => typed.dirty }),
      'p/next': () => ({ state: {} }),
    };
    const registry: PageRegistry = { has: (r) => r in pages, load: async (r) => pages[r] };
    const stack = new PageStack(registry, (factory) => factory({} as never), {
      // Counts the question and takes the next scripted answer; with none left the user agrees to
      // leave.
      confirmLeave: async () => {
        asked.push('leave?');
        return answers.shift() ?? true;
      },
    });
    const keyOf = (route: string) => stack.entries.find((e) => e.route === route)!.key;
    return { stack, typed, asked, keyOf, routes: () => stack.entries.map((e) => e.route) };
  }

  // `userBack` is the user's gesture and may raise the question. `fromForm` is a move the form
  // makes itself, passing its own key, and `open` is a tap on p/a.
  type Step =
    | ['open' | 'userBack']
    | ['slide' | 'arrived', string]
    | ['typed']
    | ['fromForm', 'back' | 'open' | 'relaunch'];

  // Each row gives the answers to the leave question, the steps, the routes left and how often the
  // question was asked. A move carrying the key of a page that is no longer on top changes
  // nothing, and a dirty form is asked about only on the user's own back.
  it.each<[string, boolean[], Step[], string[], number]>([
    // The answer of a submit arrives after the user went back: the form's own back closes nothing more.
    ['back while a submit is on its way', [], [['userBack'], ['fromForm', 'back']], ['p/a'], 0],
    ['a form answer that opens a page after the user left it', [], [['userBack'], ['fromForm', 'open']], ['p/a'], 0],
    ['a form answer that relaunches after the user left it', [], [['userBack'], ['fromForm', 'relaunch']], ['p/a'], 0],
    ['the form on top moves the stack itself', [], [['fromForm', 'open']], ['p/a', 'p/form', 'p/next'], 0],
    ['a double back while the form slides out', [], [['userBack'], ['slide', 'p/form'], ['userBack']], ['p/a'], 0],
    ['a back while a page slides in', [], [['slide', 'p/form'], ['userBack']], ['p/a', 'p/form'], 0],
    ['a back once the slide has ended', [], [['slide', 'p/form'], ['arrived', 'p/form'], ['userBack']], ['p/a'], 0],
    // The view keeps an arriving page inert; the stack refuses what the page below would still ask.
    ['a tap on the page under one sliding in', [], [['slide', 'p/form'], ['open']], ['p/a', 'p/form'], 0],
    ['back from a dirty form, kept', [false], [['typed'], ['userBack']], ['p/a', 'p/form'], 1],
    ['back from a dirty form, dropped', [true], [['typed'], ['userBack']], ['p/a'], 1],
    ['back from an untouched form', [], [['userBack']], ['p/a'], 0],
    ['a dirty form leaving by its own success', [], [['typed'], ['fromForm', 'back']], ['p/a'], 0],
  ])('%s', async (_name, answers, steps, left, questions) => {
    const { stack, typed, asked, keyOf, routes } = fingerStack(answers);
    await stack.open('p/a');
    await stack.open('p/form');
    // The keys are taken while both pages are open: after a back the form's entry is gone, yet its
    // late move must still be sent with that key.
    const keys: Record<string, number> = { 'p/a': keyOf('p/a'), 'p/form': keyOf('p/form') };
    const form = keys['p/form'];
    for (const step of steps) {
      // The key is p/a's even while p/form lies above it, which is what lets the stack refuse the
      // tap.
      if (step[0] === 'open') await stack.open('p/next', keys['p/a']);
      else if (step[0] === 'userBack') await stack.userBack();
      else if (step[0] === 'slide') stack.slideStarted(keys[step[1]]);
      else if (step[0] === 'arrived') stack.slideEnded(keys[step[1]]);
      else if (step[0] === 'typed') typed.dirty = true;
      else if (step[1] === 'back') await stack.back(1, form);
      else if (step[1] === 'open') await stack.open('p/next', form);
      else await stack.relaunch('p/next', form);
    }
    expect(routes()).toEqual(left);
    expect(asked).toHaveLength(questions);
  });

  it('asks once while the question is open, and a slide left unreported does not block for ever', async () => {
    let now = 0;
    // Holds the resolver of the latest question, so the case decides when the user answers.
    let answer!: (leave: boolean) => void;
    const pages: Record<string, PageFactory> = { 'p/a': () => ({ state: {} }), 'p/form': () => ({ state: {}, isDirty: () => true }) };
    const stack = new PageStack({ has: (r) => r in pages, load: async (r) => pages[r] }, (factory) => factory({} as never), {
      now: () => now,
      confirmLeave: () => new Promise<boolean>((resolve) => (answer = resolve)),
    });
    await stack.open('p/a');
    await stack.open('p/form');
    const first = stack.userBack();
    // A second back while the question is open resolves false at once and does not ask again.
    await expect(stack.userBack()).resolves.toBe(false);
    answer(false);
    await expect(first).resolves.toBe(false);
    // `slideEnded` is deliberately not called. The back is still refused at 1000 ms and let
    // through at 5000, so the block runs out somewhere between.
    stack.slideStarted(stack.top()!.key);
    now = 1000;
    await expect(stack.userBack()).resolves.toBe(false);
    now = 5000;
    const leaving = stack.userBack();
    // Called without awaiting first, so `userBack` has to ask the question before it returns. If
    // it asked later, this would call the spent resolver of the first question and `leaving` would
    // never settle.
    answer(true);
    await expect(leaving).resolves.toBe(true);
    expect(stack.entries.map((e) => e.route)).toEqual(['p/a']);
  });
});
