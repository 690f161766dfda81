import { describe, expect, it } from 'vitest';
import { buildAddress, PageStack, parseAddress, parseJsonParam, type PageRegistry, type Query } from './navigation';
import type { PageController, PageFactory } from './page';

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
  const registry: PageRegistry = { has: (r) => r in pages, load: async (r) => (() => pages[r]({})) as PageFactory };
  const logs: unknown[][] = [];
  const stack = new PageStack(registry, (_factory, entry) => pages[entry.route](entry.query), { log: (...a) => void logs.push(a), now });
  return { stack, log, logs, routes: () => stack.entries.map((e) => e.route) };
}

describe('page addresses', () => {
  it('builds addresses with encoded values and parses them back', () => {
    const record = { name: 'A&B #1', n: 2 };
    const address = buildAddress('pages/Warehouse/Map', { mapDetail: record, id: 7, empty: '', none: null });
    expect(address).toBe(`/pages/Warehouse/Map?mapDetail=${encodeURIComponent(JSON.stringify(record))}&id=7&empty=&none=`);
    const { route, query } = parseAddress(address);
    expect(route).toBe('pages/Warehouse/Map');
    expect(query).toEqual({ mapDetail: JSON.stringify(record), id: '7', empty: '', none: '' });
    expect(parseJsonParam(query.mapDetail)).toEqual(record);
  });

  it.each([['{bad'], [''], [undefined], ['%E0%A4%A']])('reads a malformed JSON parameter %s as undefined', (value) => {
    expect(parseJsonParam(value)).toBeUndefined();
  });

  it('keeps a value that is not valid percent-encoding as it stands, and a plus sign as a plus', () => {
    expect(parseAddress('/pages/a/b?x=%E0%A4%A&y=1&z=a+b%2Bc').query).toEqual({ x: '%E0%A4%A', y: '1', z: 'a+b+c' });
  });
});

describe('page stack', () => {
  it('runs load and show on open, hide below, unload on back', async () => {
    const { stack, log, routes } = recordingStack(['p/a', 'p/b', 'p/c']);
    await stack.open('/p/a');
    await stack.open('/p/b?id=1&name=%E4%BB%93');
    expect(log).toEqual(['load p/a {}', 'show p/a', 'hide p/a', 'load p/b {"id":"1","name":"仓"}', 'show p/b']);
    log.length = 0;
    await stack.open('p/c');
    await stack.back();
    expect(log).toEqual(['hide p/b', 'load p/c {}', 'show p/c', 'unload p/c', 'show p/b']);
    expect(routes()).toEqual(['p/a', 'p/b']);
  });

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
    const start = now + 1000;
    for (const [at, address] of taps) {
      now = start + at;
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
    expect(log).toEqual(['unload p/b', 'unload p/a', 'load p/c {}', 'show p/c']);
    expect(routes()).toEqual(['p/c']);
  });

  it('keeps the last page and ignores unknown addresses', async () => {
    const { stack, routes, logs } = recordingStack(['p/a']);
    await stack.open('p/a');
    expect(await stack.back()).toBe(false);
    expect(await stack.open('p/missing')).toBe(false);
    expect(routes()).toEqual(['p/a']);
    expect(logs.flat().join(' ')).toContain('p/missing');
  });

  it('serialises a back issued while a page is still loading', async () => {
    const { stack, routes } = recordingStack(['p/a', 'p/b']);
    await stack.open('p/a');
    const opening = stack.open('p/b');
    const back = stack.back();
    await Promise.all([opening, back]);
    expect(routes()).toEqual(['p/a']);
  });

  it('hides and shows the top page for background and foreground', async () => {
    const { stack, log } = recordingStack(['p/a']);
    await stack.open('p/a');
    log.length = 0;
    stack.hideTop();
    stack.showTop();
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
    const registry: PageRegistry = {
      has: (r) => r in pages || r === 'p/chunk',
      load: async (r) => (r === 'p/chunk' ? Promise.reject(new Error('chunk')) : pages[r]),
    };
    const stack = new PageStack(registry, (factory) => factory({} as never), { log: (...a) => void logs.push(a) });
    await stack.open('p/a');
    await expect(stack.open('p/bad')).resolves.toBe(true);
    await expect(stack.back()).resolves.toBe(true);
    await expect(stack.open('p/broken')).resolves.toBe(false);
    await expect(stack.open('p/chunk')).resolves.toBe(false);
    expect(stack.entries.map((e) => e.route)).toEqual(['p/a']);
    expect(logs.length).toBe(4);
  });
});
