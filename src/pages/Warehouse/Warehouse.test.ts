/*
 * Exercises the warehouse detail page from its address to its requests, state, toasts and onward
 * addresses. An entry carries a record in `details`; the page completes it from the server, loads
 * districts and cameras, and fetches goods for one district at a time. Answers are faked per
 * route, and several tests hold them back to fix the order in which they arrive, since switching
 * districts and sharing answers with the overview page depend on it. Goods ids contain their
 * district's id, so an assertion on the list also tells whose answer is being shown.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { createHarness, reply } from '@/testing/harness';
import type factory from './Warehouse';

type WarehousePage = ReturnType<typeof factory>;

/**
 * The first entry is the district a plain entry selects; 12 and 13 serve as the ones switched to
 * or hit by a search.
 */
const DISTRICTS = [
  { id: 11, name: 'A区' },
  { id: 12, name: 'B区' },
  { id: 13, name: 'C区' },
];

/**
 * The district is written into each id: `goods('12', 2)` gives `12-0` and `12-1`, so rows of a
 * late answer can be told from those of the chosen district.
 */
function goods(district: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: `${district}-${i}`, name: `钢板${district}-${i}`, storageUserName: '张三', cargoValue: 10000 }));
}

/**
 * The summary is the same for every district; only the rows and `total` follow the arguments. The
 * value of 0 is deliberate input for `summary()`, which must show 0.00万元 and not a blank.
 */
function goodsAnswer(district: string, count: number) {
  const summary = { kindNum: 2, warehouseDistrictTotalAmount: 30, warehouseDistrictUnit: '吨', warehouseDistrictTotalCargoValue: 0 };
  return { code: 200, msg: '', data: { ...summary, appCargoList: { list: goods(district, count), total: count } } };
}

/**
 * The detail answer has `deptId` 90 and `storageState` 1, while entries in the tests often carry
 * other values, which shows for each field whether the entry or the server wins.
 */
function setup() {
  const h = createHarness();
  h.route('POST app/warehouse/detail/*', () => ({
    code: 200,
    msg: '',
    data: { id: 5, name: '一号监管仓', deptId: 90, storageState: 1, warehouseTotalCargoValue: 1234567 },
  }));
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: DISTRICTS }));
  h.route('GET app/warehouse/district/detail', (req) => goodsAnswer(req.query.districtId, 3));
  h.route('GET app/warehouse/monitor/list', () => ({ code: 200, msg: '', data: { list: [{ name: '门口', url: '/media/live/1.m3u8' }], total: 1 } }));
  return h;
}

const plain = (record: Record<string, unknown>) => buildAddress('pages/Warehouse/Warehouse', { details: record });

type Answer = { code: number; msg: string; data: unknown };
/** Holds the answers of a route until the test lets them go, in any order. */
function hold(h: ReturnType<typeof setup>, pattern: string) {
  // `answer` is the `resolve` of the waiting request, kept with its query so that a test can see
  // what was asked before it lets the answer go.
  const held: Array<{ query: Record<string, string>; answer: (value: Answer | Promise<Answer>) => void }> = [];
  h.route(pattern, (req) => new Promise<Answer>((answer) => held.push({ query: req.query, answer })));
  return held;
}

/** Lets the fake server receive what was sent. */
async function until(done: () => boolean) {
  // Gives up after 50 turns of the event loop without throwing; if the condition never came true,
  // the assertions that follow are what fail.
  for (let i = 0; i < 50 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
const ids = (list: Array<{ id: unknown }>) => list.map((row) => row.id);

describe('warehouse detail', () => {
  it('plain entry: detail, districts, then the first district, and cameras', async () => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5, name: '一号监管仓', deptId: 1, storageState: 0 }));
    // The goods request comes last because it needs the id of the first district, which the
    // district list has to deliver; the other three do not wait for one another's data.
    expect(h.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET app/warehouse/district/list',
      'POST app/warehouse/detail/5',
      'GET app/warehouse/monitor/list',
      'GET app/warehouse/district/detail',
    ]);
    expect(h.requestsTo('GET app/warehouse/monitor/list')[0].query).toEqual({ warehouseId: '5', pageNum: '1', pageSize: '20' });
    expect(h.requestsTo('GET app/warehouse/district/detail')[0].query).toEqual({
      pageNum: '1',
      pageSize: '50',
      districtId: '11',
      topCargoName: '',
      topUserName: '',
    });
    expect(h.stack.top()?.title).toBe('一号监管仓');
    // The detail answer completes the record; it does not overwrite the entry's fullness.
    expect(page.state.details).toMatchObject({ id: 5, warehouse: '一号监管仓', deptId: 90, storageState: 0 });
    // 1234567 / 10000 = 123.4567, shown with two decimals as 123.46.
    expect(page.totalValue()).toBe('123.46万元');
    expect(page.state.tab).toBe(11);
    expect(page.state.list).toHaveLength(3);
    expect(page.summary()).toEqual({ kinds: '2', amount: '30吨', value: '0.00万元' });
    expect(page.state.videoList).toHaveLength(1);
  });

  // The two rows run the same steps with the word under a different key, so goods names and user
  // names must be treated alike.
  it.each([
    ['topCargoName', '钢'],
    ['topUserName', '张'],
  ])('search entry with %s selects the hit district and keeps the word for every district', async (key, word) => {
    const h = setup();
    // A search hit is a goods record: its own id is 77 and the warehouse is in `warehouseId`. The
    // detail request and `details.id` must therefore use 5.
    const hit = { id: 77, warehouseId: 5, districtId: 12, name: '钢板' };
    const page = await h.open<WarehousePage>(buildAddress('pages/Warehouse/Warehouse', { details: hit, [key]: word, districtId: 12 }));
    const first = h.requestsTo('GET app/warehouse/district/detail');
    // A single request shows that the page went straight to district 12 and did not load the first
    // district on the way.
    expect(first).toHaveLength(1);
    expect(first[0].query).toMatchObject({ districtId: '12', [key]: word });
    expect(h.requestsTo('POST app/warehouse/detail/*')[0].path).toBe('app/warehouse/detail/5');
    expect(page.state.details.id).toBe(5);
    expect(page.isSelected(DISTRICTS[1])).toBe(true);
    // `index` is the position of district 12 in the list, not something the address supplied.
    expect(page.state.index).toBe(1);

    await page.selectDistrict(DISTRICTS[2], 2);
    await h.flush();
    expect(h.requestsTo('GET app/warehouse/district/detail')[1].query).toMatchObject({ districtId: '13', [key]: word });
    expect(page.state.list[0].id).toBe('13-0');
  });

  it('an answer for a district no longer selected does not replace the selected one', async () => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    // Assigned inside the route handler once the request for district 12 arrives, hence the `!`;
    // it may be called only after the flush below.
    let releaseB!: () => void;
    h.route('GET app/warehouse/district/detail', (req) => {
      // `kindNum` repeats the district id, so the summary can be traced to its answer just as the
      // rows can.
      const answer = { code: 200, msg: '', data: { kindNum: Number(req.query.districtId), appCargoList: { list: goods(req.query.districtId, 2), total: 2 } } };
      if (req.query.districtId !== '12') return answer;
      return new Promise((resolve) => (releaseB = () => resolve(answer)));
    });
    // Neither switch is awaited: 12 is held back and 13 answers at once, which makes the earlier
    // request the later answer.
    void page.selectDistrict(DISTRICTS[1], 1);
    void page.selectDistrict(DISTRICTS[2], 2);
    await h.flush();
    expect(page.state.list[0].id).toBe('13-0');
    // District 12 answers while 13 is selected; the tab, the rows and the summary must all stay
    // those of 13.
    releaseB();
    await h.flush();
    expect(page.state.tab).toBe(13);
    expect(page.state.list.map((g) => g.id)).toEqual(['13-0', '13-1']);
    expect(page.state.detail.kindNum).toBe(13);
  });

  it('a switch keeps the cards shown until the new district answers; a failed switch shows its failure and no figures', async () => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    let answerB!: (answer: unknown) => void;
    h.route('GET app/warehouse/district/detail', () => new Promise((resolve) => (answerB = resolve)));
    void page.selectDistrict(DISTRICTS[1], 1);
    // One promise turn is enough for the switch to show in `tab` and `goodsPending`, while the
    // answer itself is still held.
    await Promise.resolve();
    expect([page.state.tab, page.state.goodsPending, page.state.list.map((g) => g.id)]).toEqual([12, true, ['11-0', '11-1', '11-2']]);
    answerB({ code: 200, msg: '', data: { kindNum: 1, appCargoList: { list: goods('12', 1), total: 1 } } });
    await h.flush();
    expect([page.state.goodsPending, page.state.list.map((g) => g.id), page.state.total]).toEqual([false, ['12-0'], 1]);

    // From here the route fails, so the rows of district 12 have to go: left in place, they would
    // stand under the tab of district 13.
    h.route('GET app/warehouse/district/detail', () => reply({ status: 500 }));
    await page.selectDistrict(DISTRICTS[2], 2);
    await h.flush();
    expect([page.state.tab, page.state.goodsPending, page.state.list, page.summary()]).toEqual([13, false, [], { kinds: '', amount: '', value: '' }]);
    expect(page.state.goodsFailed).toBe('服务器错误（500）');

    h.route('GET app/warehouse/district/detail', (req) => goodsAnswer(req.query.districtId, 2));
    // Asks again for the district selected, not the first one: the rows come back as `13-0` and
    // `13-1`.
    await page.reload();
    expect([page.state.goodsFailed, ids(page.state.list), page.summary().kinds]).toEqual(['', ['13-0', '13-1'], '2']);
  });

  // Each row replaces some of the default routes and names the expected `goodsLoaded`. A failure
  // or an absence of districts also ends the wait, and only an answer still on its way keeps it
  // false.
  it.each([
    ['the first goods answer', {}, true],
    ['a warehouse without districts', { 'GET app/warehouse/district/list': () => ({ code: 200, msg: '', data: [] }) }, true],
    ['a failed district list', { 'GET app/warehouse/district/list': () => reply({ status: 500 }) }, true],
    ['goods still on their way', { 'GET app/warehouse/district/detail': () => new Promise(() => undefined) }, false],
  ])('the goods count as loaded (the cameras may follow) after %s', async (_case, routes: Record<string, () => unknown>, loaded) => {
    const h = setup();
    for (const [pattern, handler] of Object.entries(routes)) h.route(pattern, handler as never);
    // Not awaited here, because in the last case the goods never arrive and the opening might not
    // finish.
    const opening = h.open<WarehousePage>(plain({ id: 5 }));
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // Taken from the stack, since the promise that would hand over the page may still be pending.
    const page = h.top<WarehousePage>()!;
    expect([page.state.districtsLoaded, page.state.goodsLoaded]).toEqual([true, loaded]);
    // Only the cases that can settle are waited for; awaiting the last one could hang the test.
    if (loaded) await opening;
  });

  it('a failed first goods load is the page\'s failure, with no figures; no districts means no goods call', async () => {
    const h = setup();
    h.route('GET app/warehouse/district/detail', () => reply({ status: 500 }));
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    expect(page.state.list).toEqual([]);
    // A failure of the first goods load lands in `state.load`, unlike a failed switch later on,
    // which is told in `goodsFailed` while the page stays.
    expect(page.state.load).toEqual({ phase: 'failed', message: '服务器错误（500）' });
    expect(page.summary()).toEqual({ kinds: '', amount: '', value: '' });

    // A second harness starts with an empty request log, so the count of zero is not disturbed by
    // the first page's calls.
    const empty = setup();
    empty.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: [] }));
    await empty.open(plain({ id: 5 }));
    expect(empty.requestsTo('GET app/warehouse/district/detail')).toHaveLength(0);
  });

  it('opened from the overview, it asks again for nothing the overview asked: it is drawn from the cache within the tap', async () => {
    const h = setup();
    await h.open('/pages/Warehouse/ListDetails?id=5');
    await h.flush();
    // Marks where the overview's requests end; the slice taken from here holds only what the
    // detail page sent itself.
    const asked = h.requests.length;
    const opening = h.stack.open(plain({ id: 5 }));
    // The page's own first round of promises, before any timer or network turn.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await opening;
    const page = h.top<WarehousePage>()!;
    expect([ids(page.state.tabsList), page.state.tab, ids(page.state.list), page.state.load.phase]).toEqual([[11, 12, 13], 11, ['11-0', '11-1', '11-2'], 'loaded']);
    await h.flush();
    // The cameras are the one thing left to ask for. Districts, detail and goods came from the
    // answers the overview had already received, with no time passed on the clock.
    expect(h.requests.slice(asked).map((r) => `${r.method} ${r.path}`)).toEqual(['GET app/warehouse/monitor/list']);
    expect(page.state.details).toMatchObject({ warehouse: '一号监管仓', deptId: 90 });
  });

  it('opened while the overview\'s asks are still on their way, it waits for those answers and sends none of its own', async () => {
    const h = setup();
    // Must be in place before the overview opens, as it is the overview's own goods request that
    // has to be caught.
    const goodsAnswers = hold(h, 'GET app/warehouse/district/detail');
    await h.open('/pages/Warehouse/ListDetails?id=5');
    // The detail page may open only once that request is on its way; earlier, there would be
    // nothing for it to join.
    await until(() => goodsAnswers.length === 1);
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    expect([page.state.tab, page.state.goodsPending, page.state.load.phase]).toEqual([11, true, 'loading']);
    // Two rows instead of the usual three show that the page was filled from this held answer and
    // from no other.
    goodsAnswers[0].answer(goodsAnswer('11', 2));
    await h.flush();
    expect([ids(page.state.list), page.state.load.phase, goodsAnswers.length]).toEqual([['11-0', '11-1'], 'loaded', 1]);
  });

  it('a district chosen again is drawn from its answer without a call while that is fresh, and asked for again after', async () => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    await page.selectDistrict(DISTRICTS[1], 1);
    const asked = () => h.requestsTo('GET app/warehouse/district/detail').map((r) => r.query.districtId);
    expect(asked()).toEqual(['11', '12']);

    // District 11 was answered when the page opened and the clock has not moved since, so its rows
    // return and the log stays at 11, 12.
    void page.selectDistrict(DISTRICTS[0], 0);
    await h.flush();
    expect([ids(page.state.list), asked()]).toEqual([['11-0', '11-1', '11-2'], ['11', '12']]);

    // After 30 seconds the answer for district 12 no longer counts as fresh, and selecting it
    // sends a third request.
    h.clock.advance(30_000);
    await page.selectDistrict(DISTRICTS[1], 1);
    expect(asked()).toEqual(['11', '12', '12']);
  });

  it('asks for no district the user has not opened', async () => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    // A minute gives delayed work the chance to run; the log must still hold district 11 alone,
    // with no fetching ahead.
    h.clock.advance(60_000);
    await h.flush();
    expect(page.state.tab).toBe(11);
    expect(h.requestsTo('GET app/warehouse/district/detail').map((r) => r.query.districtId)).toEqual(['11']);
  });

  // The server's detail says 1 in both cases, so the second row also shows that the 0 of the entry
  // is the value that decides.
  it.each([
    [1, ['该仓库已无空间'], 0],
    [0, [], 1],
  ])('"货物入库" with storageState %i shows %j and opens %i page', async (storageState, toasts, opens) => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5, storageState }));
    const opened: string[] = [];
    // Recording instead of opening lets the test count attempts without the inbound page having to
    // load.
    h.stack.open = (address: string) => {
      opened.push(address);
      return Promise.resolve(false);
    };
    page.openInbound();
    expect(h.toasts).toEqual(toasts);
    expect(opened).toHaveLength(opens);
  });

  it('offline, "货物入库" and "货物出库" say so and open nothing', async () => {
    const h = setup();
    const page = await h.open<WarehousePage>(plain({ id: 5, deptId: 1 }));
    // Goes offline after the page has loaded, so both toasts belong to the two taps; the single
    // stack entry is the page itself.
    h.platform.fire.network(false);
    page.openInbound();
    page.openOutbound();
    await h.flush();
    expect(h.toasts).toEqual(['网络未连接，请联网后重试', '网络未连接，请联网后重试']);
    expect(h.stack.entries).toHaveLength(1);
  });

  it('passes the action addresses with the warehouse id, department and name', async () => {
    const h = setup();
    const opened: string[] = [];
    // The entry says department 1, but the addresses below carry 90: the detail answer has
    // replaced it by the time of the taps.
    const page = await h.open<WarehousePage>(plain({ id: 5, deptId: 1 }));
    h.stack.open = (address: string) => {
      opened.push(address);
      return Promise.resolve(false);
    };
    // The order of these calls fixes the positions read from `opened` below: the inbound form is
    // the fifth, at index 4.
    page.openMonitor();
    page.openRemote();
    page.openRecords();
    page.openOutbound();
    page.openInbound();
    page.openSearch();
    page.openGoods({ id: 'g1', name: '' });
    expect(opened.slice(0, 4)).toEqual([
      '/pages/Warehouse/monitor?warehouseId=5',
      `/pages/Warehouse/Remote?warehouseId=5&deptId=90&warehouseName=${encodeURIComponent('一号监管仓')}`,
      '/pages/Warehouse/WarehouseRecord?warehouseId=5',
      '/pages/Warehouse/Selection?warehouseId=5',
    ]);
    // The inbound form receives the whole record as encoded JSON, so it is decoded and compared by
    // field rather than as text.
    expect(JSON.parse(decodeURIComponent(opened[4].split('warehouseDetail=')[1]))).toMatchObject({ id: 5, warehouse: '一号监管仓', deptId: 90 });
    expect(opened.slice(5)).toEqual(['/pages/home/Search', '/pages/goods/inventoryDetails?id=g1']);
  });

  // Both rows get a valid file address from the server; only the HTTP status of the download
  // differs, so a 404 must be caught after the first request succeeded.
  it.each([
    [200, 1, []],
    [404, 0, ['文件下载失败（404）']],
  ])('an e-receipt downloaded with HTTP %i is opened %i times', async (status, opens, toasts) => {
    const h = setup();
    h.route('GET app/warehouse/exportWarehouseReceipt/*', () => ({ code: 200, msg: '', data: { fileUrl: 'receipts/g1.pdf' } }));
    h.routeDownload(() => ({ status }));
    const page = await h.open<WarehousePage>(plain({ id: 5 }));
    await page.openReceipt({ id: 'g1', name: '' });
    await h.flush();
    expect(h.requestsTo('GET app/warehouse/exportWarehouseReceipt/*')[0].path).toBe('app/warehouse/exportWarehouseReceipt/g1');
    // The server sends a relative `fileUrl`, and the page puts `imgRoot` in front of it before
    // downloading.
    expect(h.downloads).toEqual([`${h.settings.imgRoot}receipts/g1.pdf`]);
    expect(h.opened).toHaveLength(opens);
    expect(h.toasts).toEqual(toasts);
  });

  // The three queries fail in different ways: the first decodes to `{broken`, which is not JSON,
  // the second parses to a number instead of a record, and the third has no `details` at all.
  it.each(['details=%7Bbroken', 'details=5', ''])('an entry without a warehouse (%s) loads nothing and waits for nothing', async (query) => {
    const h = setup();
    const page = await h.open<WarehousePage>(`/pages/Warehouse/Warehouse?${query}`);
    expect(page.state.details).toEqual({});
    expect(h.requests).toHaveLength(0);
    // Both flags are true although nothing was asked, so whatever waits for districts or goods is
    // not held up by an entry that will never load them.
    expect([page.state.districtsLoaded, page.state.goodsLoaded]).toEqual([true, true]);
  });
});
