/*
 * Tests the supervise, goods and depositor panels of the home page, each wrapped in a minimal page
 * so that definePage supplies its context. The serve helper plays a paged list of a chosen length,
 * and the shared cases run over a table of panels with their endpoints. The groups cover paging
 * and its failures, pinning with its restart from page 1, and the search row, links, figures and
 * badges. Time-dependent cases move the harness clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import { BUSY_DELAY_MS } from '@/core/submit-lock';
import { createHarness, reply } from '@/testing/harness';
import { amountAndValue } from './panel-common';
import { createStockPanel, type StockPanel } from './stock';
import { badgeOf, createSupervisePanel, type SupervisePanel } from './supervise';

type GoodsPanel = StockPanel<'goods'>;
/**
 * The panels do not all have the same members, so code taking this union has to narrow it before
 * using something only some of them offer.
 */
type Panel = SupervisePanel | GoodsPanel | StockPanel<'depositor'>;

// Each panel is hosted on a bare page so that it gets a real page context.
const pages = {
  'pages/test/supervise': definePage((ctx) => createSupervisePanel(ctx)),
  'pages/test/goods': definePage((ctx) => createStockPanel(ctx, 'goods')),
  'pages/test/depositor': definePage((ctx) => createStockPanel(ctx, 'depositor')),
  'pages/home/Search': definePage(() => ({ state: {} })),
  'pages/Warehouse/ListDetails': definePage(() => ({ state: {} })),
  'pages/goods/inventoryDetails': definePage(() => ({ state: {} })),
};

/**
 * Each entry carries its own row reader, since a panel's rows may sit under UserList or under
 * list; the 'in' check narrows the union to the right one.
 */
const PANELS = [
  { name: 'supervise', path: 'GET app/warehouse/list', rows: (p: Panel) => ('UserList' in p.state ? p.state.UserList : p.state.list) },
  { name: 'goods', path: 'GET app/cargo/list', rows: (p: Panel) => ('UserList' in p.state ? p.state.UserList : p.state.list) },
  { name: 'depositor', path: 'GET app/cargo/storeUserList', rows: (p: Panel) => ('UserList' in p.state ? p.state.UserList : p.state.list) },
] as const;

/** A server with `total` rows; ids say which page a row came from. */
function serve(h: ReturnType<typeof createHarness>, path: string, total: number, mark = () => '') {
  h.route(path, (req) => {
    const pageNum = Number(req.query.pageNum);
    const size = Number(req.query.pageSize);
    // With 11 rows and size 10, page 2 gets min(10, 11 - 10) = 1 row. Page 3 would come to -9,
    // which the outer max turns into an empty page.
    const count = Math.max(0, Math.min(size, total - (pageNum - 1) * size));
    // mark() runs for every answer, not once at registration, so a test can change the id prefix
    // between two loads.
    const list = Array.from({ length: count }, (_, i) => ({ id: `${mark()}${(pageNum - 1) * size + i + 1}`, name: `行${i}`, warehouseId: 7 }));
    return { code: 200, msg: '', data: { list, total } };
  });
}

describe('home panels: paging', () => {
  describe.each(PANELS)('$name', ({ name, path, rows }) => {
    it.each([
      [10, 3, ['1']],
      [11, 3, ['1', '2']],
      [0, 1, ['1']],
    ])('%i rows: %i scrolls to the end ask for pages %j', async (total, scrolls, pageNums) => {
      const h = createHarness({ pages });
      serve(h, path, total);
      const panel = await h.open<Panel>(`/pages/test/${name}`);
      // Opening already loads page 1. With 11 rows the first scroll fetches page 2 and the other
      // two send nothing; with 10 rows or none, no scroll sends anything.
      for (let i = 0; i < scrolls; i++) {
        await panel.list.loadMore();
        await h.flush();
      }
      const sent = h.requestsTo(path);
      expect(sent.map((r) => r.query.pageNum)).toEqual(pageNums);
      expect(sent[0].query.pageSize).toBe('10');
      expect(rows(panel)).toHaveLength(total);
    });
  });

  it('sends the empty filter with every request', async () => {
    const h = createHarness({ pages });
    serve(h, 'GET app/cargo/list', 3);
    await h.open('/pages/test/goods');
    // The pattern is anchored at the end, so it fails if the empty districtId and name are dropped
    // from the query or anything follows them.
    expect(h.requests.at(-1)?.url).toMatch(/app\/cargo\/list\?pageNum=1&pageSize=10&districtId=&name=$/);
  });

  it.each<[string, unknown, string]>([
    ['an HTTP failure', reply({ status: 500 }), '服务器错误（500）'],
    ['a page without rows', { code: 200, msg: '', data: null }, '服务器返回的数据无法识别'],
    ['a body that is not JSON', reply({ status: 200, data: '<html>' }), '服务器返回的数据无法识别'],
  ])('a first page lost to %s is a failure with a retry, not an empty list', async (_name, answer, toast) => {
    const h = createHarness({ pages });
    h.route('GET app/warehouse/list', () => answer);
    const panel = await h.open<SupervisePanel>('/pages/test/supervise');
    expect(h.toasts).toEqual([toast]);
    expect(panel.state.phase).toBe('failed');
    serve(h, 'GET app/warehouse/list', 3);
    // After a failed first page, refresh is the retry; it loads page 1 again, now from the working
    // route.
    await panel.list.refresh();
    expect(panel.state).toMatchObject({ phase: 'loaded', total: 3 });
  });

  it('keeps the rows shown when a later page fails', async () => {
    const h = createHarness({ pages });
    serve(h, 'GET app/warehouse/list', 25);
    const panel = await h.open<SupervisePanel>('/pages/test/supervise');
    h.route('GET app/warehouse/list', () => reply({ status: 500 }));
    await panel.list.loadMore();
    await h.flush();
    expect(panel.state.list).toHaveLength(10);
    serve(h, 'GET app/warehouse/list', 25);
    await panel.list.loadMore();
    await h.flush();
    // The failed page 2 does not advance the page number, so the next scroll asks for 2 again
    // instead of skipping to 3 and losing ten rows.
    expect(h.requestsTo('GET app/warehouse/list').map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
    expect(panel.state.list).toHaveLength(20);
  });
});

describe('home panels: pins', () => {
  it.each([
    ['supervise', 'GET app/warehouse/list', 'POST app/warehouse/top/*', 'app/warehouse/top/15'],
    ['goods', 'GET app/cargo/list', 'POST app/cargo/top/*', 'app/cargo/top/15'],
  ])('%s: a pin throws the loaded pages away and shows page 1 again', async (name, list, top, pinPath) => {
    const h = createHarness({ pages });
    let round = 0;
    // Rows loaded before the pin have plain ids and rows loaded after it start with 'new-', so a
    // stale row left in the list would show up.
    serve(h, list, 45, () => (round ? 'new-' : ''));
    h.route(top, () => ({ code: 500, msg: '' }));
    const panel = await h.open<SupervisePanel | GoodsPanel>(`/pages/test/${name}`);
    await panel.list.loadMore();
    await h.flush();
    await panel.list.loadMore();
    await h.flush();
    expect(panel.state.list).toHaveLength(30);

    // The pin answer's code is not looked at; a fulfilled answer restarts the list.
    h.route(top, () => {
      round = 1;
      return { code: 200, msg: '', data: null };
    });
    // Index 14 is the row with id 15, which lies on page 2. The pin therefore starts from a page
    // that the restart throws away.
    await panel.pin(panel.state.list[14]);
    await h.flush();
    expect(h.requestsTo(top).at(-1)?.path).toBe(pinPath);
    expect(h.requestsTo(list).at(-1)?.query.pageNum).toBe('1');
    expect(panel.state.pageNum).toBe(1);
    // Exactly ten fresh rows prove that page 1 replaced the thirty loaded before and was not
    // appended to them.
    expect(panel.state.list.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => `new-${i + 1}`));
  });

  it('a star takes one tap at a time and shows which row is being pinned when slow', async () => {
    const h = createHarness({ pages });
    serve(h, 'GET app/warehouse/list', 5);
    let answer!: (value: unknown) => void;
    // The resolver is kept outside the promise, so the pin stays unanswered until the test calls
    // it.
    h.route('POST app/warehouse/top/*', () => new Promise((resolve) => (answer = resolve)));
    const panel = await h.open<SupervisePanel>('/pages/test/supervise');
    const [first, second] = panel.state.list;
    void panel.pin(first);
    void panel.pin(first);
    void panel.pin(second);
    // A real zero timeout lets the request go out without moving the harness clock, so the busy
    // delay has not begun to run down.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three taps yield one request: the lock covers the whole panel, so a tap on another row is
    // dropped as well.
    expect(h.requestsTo('POST app/warehouse/top/*').map((r) => r.path)).toEqual([`app/warehouse/top/${first.id}`]);
    // The lock is already held here, but the row is marked only after BUSY_DELAY_MS, which spares
    // a quick answer the flicker.
    expect(panel.state.pinning).toBeNull();
    h.clock.advance(BUSY_DELAY_MS);
    expect(panel.state.pinning).toBe(first.id);
    answer({ code: 200, msg: '', data: null });
    // The flush must also bring page 1 back, because the lock is held until the restarted list has
    // loaded; only then can the second row be pinned.
    await h.flush();
    expect(panel.state.pinning).toBeNull();
    void panel.pin(second);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.requestsTo('POST app/warehouse/top/*')).toHaveLength(2);
  });

  it('a failed pin leaves the list as it was', async () => {
    const h = createHarness({ pages });
    serve(h, 'GET app/cargo/list', 25);
    h.route('POST app/cargo/top/*', () => ({ code: 500, msg: '置顶失败' }));
    const panel = await h.open<GoodsPanel>('/pages/test/goods');
    await panel.list.loadMore();
    await h.flush();
    await panel.pin(panel.state.list[3]);
    await h.flush();
    expect(h.toasts).toContain('置顶失败');
    // The two requests are pages 1 and 2 from before the pin. A rejected pin call skips the
    // restart, so all 20 rows stay.
    expect(h.requestsTo('GET app/cargo/list')).toHaveLength(2);
    expect(panel.state.list).toHaveLength(20);
  });
});

describe('home panels: search row and links', () => {
  it.each([
    ['supervise', [], '0'],
    ['goods', [], '1'],
    ['depositor', [], '2'],
    ['goods', [2], '2'],
    ['supervise', [1, null], '1'],
  ] as const)('%s with sheet answers %j opens the search with type %s', async (name, answers, type) => {
    const h = createHarness({ pages });
    const panel = await h.open<Panel>(`/pages/test/${name}`);
    for (const answer of answers) {
      // Answers are queued one per sheet. In the case [1, null] the first sheet selects goods and
      // the dismissed second one leaves that choice alone.
      h.actionSheetAnswers.push(answer);
      await panel.chooseType();
    }
    panel.openSearch();
    await h.flush();
    expect(h.stack.top()?.address).toBe(`/pages/home/Search?type=${type}`);
    expect(panel.state.typemame).toBe(['监管仓', '货物', '存货人'][Number(type)]);
    if (answers.length) expect(h.actionSheets[0].options.map((o) => o.name)).toEqual(['监管仓', '货物', '存货人']);
  });

  it('goods rows open the details once per 500 ms and the warehouse overview of the row', async () => {
    const h = createHarness({ pages });
    serve(h, 'GET app/cargo/list', 2);
    const panel = await h.open<GoodsPanel>('/pages/test/goods');
    const row = panel.state.list[0];
    panel.openDetails(row);
    // 300 ms is inside the 500 ms window, so the second tap opens nothing.
    h.clock.advance(300);
    panel.openDetails(row);
    await h.flush();
    expect(h.stack.entries.map((e) => e.address)).toEqual(['/pages/test/goods', '/pages/goods/inventoryDetails?id=1']);
    await h.stack.back();
    // The link uses the row's warehouseId, 7, and not the row's own id, 1.
    panel.openWarehouse(row);
    await h.flush();
    expect(h.stack.top()?.address).toBe('/pages/Warehouse/ListDetails?id=7');
  });

  it('a double tap on a warehouse row opens one overview; a tap after 500 ms opens it again', async () => {
    const h = createHarness({ pages });
    serve(h, 'GET app/warehouse/list', 2);
    const panel = await h.open<SupervisePanel>('/pages/test/supervise');
    h.clock.advance(1000);
    panel.openRow(panel.state.list[0]);
    h.clock.advance(200);
    // The second tap hits a different row and is still ignored, so the throttle belongs to the
    // panel and not to a row.
    panel.openRow(panel.state.list[1]);
    await h.flush();
    expect(h.stack.entries.map((e) => e.address)).toEqual(['/pages/test/supervise', '/pages/Warehouse/ListDetails?id=1']);
    await h.stack.back();
    // Together with the 200 ms before, this makes 600 ms since the tap that opened the page, which
    // is past the window.
    h.clock.advance(400);
    panel.openRow(panel.state.list[1]);
    await h.flush();
    expect(h.stack.top()?.address).toBe('/pages/Warehouse/ListDetails?id=2');
  });

  it.each([
    [100, '吨', 2500000, '100吨/250.00万元'],
    [5, '箱', 12345, '5箱/1.23万元'],
    [0, '件', 0, '0件/0.00万元'],
    [undefined, undefined, undefined, '—/—'],
    [8, undefined, undefined, '8/—'],
  ])('quantity %s %s and %s yuan show as %s', (totalAmount, unit, cargoValue, shown) => {
    // 12345 yuan is 1.2345万元, cut to 1.23. A zero is a real figure and is printed, a missing one
    // becomes a dash, and a missing unit simply leaves the bare number.
    expect(amountAndValue({ totalAmount, unit, cargoValue })).toBe(shown);
  });

  it.each([
    [{ deliverQuantity: 3, storeQuantity: 0, openDoorQuantity: 12 }, ['3', '', '12']],
    [{}, ['', '', '']],
    [null, ['', '', '']],
  ])('pending counts %j show badges %j', async (pending, badges) => {
    const h = createHarness({ pages });
    const panel = await h.open<SupervisePanel>('/pages/test/supervise');
    // A count of zero and a missing count both give an empty badge, and a null object is accepted
    // like an empty one.
    expect(panel.shortcuts(pending).map((s) => [s.text, s.badge])).toEqual([
      ['出库审批', badges[0]],
      ['入库审批', badges[1]],
      ['仓门开启审批', badges[2]],
    ]);
    // Negative counts show no badge either.
    expect(badgeOf(-1)).toBe('');
  });
});
