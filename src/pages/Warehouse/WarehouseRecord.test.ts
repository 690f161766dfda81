/*
 * Drives the warehouse records page through a test harness whose routes answer for the server,
 * then checks both the requests sent and the state shown. The page is opened by its address, so
 * the warehouse id arrives as a query parameter, and later steps call the page's own methods. Most
 * cases start from the same canned inbound and outbound answers; the ordering cases then swap in
 * held answers that the test releases by hand.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type RecordedRequest } from '@/testing/harness';
import type factory from './WarehouseRecord';

type RecordsPage = ReturnType<typeof factory>;

/**
 * The goods rows travel as JSON text, which the page parses on arrival. Inbound rows carry their
 * value ready made, so it is shown as it stands.
 */
const inbound = (id: number, name: string) => ({
  id,
  createdTime: '2026-12-20 10:15:00',
  cargoRow: JSON.stringify([{ name, totalAmount: '10', unit: '吨', cargoValue: '190000' }]),
});
/**
 * Outbound rows carry a unit price, so the line shows quantity times price: 3 × 2.5 gives 7.5 and
 * 2 × 19000 gives 38000.
 */
const outbound = (id: number) => ({
  id,
  createdTime: '2026-12-21 09:00:00',
  cargoRow: JSON.stringify([
    { name: '电解铜', deliverNum: 3, unit: '吨', averageCargoValue: 2.5 },
    { name: '铝锭', deliverNum: 2, unit: '吨', averageCargoValue: 19000 },
  ]),
});

/** Answers held until the test lets them through, in any order. */
function holding(h: ReturnType<typeof createHarness>) {
  const held: Array<{ req: RecordedRequest; release: (answer: unknown) => void }> = [];
  // The request stays pending until its release is called, and entries are kept in the order the
  // requests were sent.
  const hold = (req: RecordedRequest) => new Promise((resolve) => held.push({ req, release: resolve }));
  h.route('GET app/store/apply/recordList', hold);
  h.route('GET app/deliver/apply/recordList', hold);
  return held;
}

function setup() {
  const h = createHarness();
  // Ids encode the page (page 1 gives 100 to 109), and the searched name comes back as the goods
  // name, with 铝锭 for an empty search.
  h.route('GET app/store/apply/recordList', (req) => ({
    code: 200,
    msg: '',
    data: { list: Array.from({ length: 10 }, (_, i) => inbound(Number(req.query.pageNum) * 100 + i, req.query.name || '铝锭')), total: 25 },
  }));
  h.route('GET app/deliver/apply/recordList', () => ({ code: 200, msg: '', data: { list: [outbound(7)], total: 1 } }));
  return h;
}

describe('warehouse records', () => {
  it('loads inbound page 1 with the warehouse first in the query, and shows each goods row as a line', async () => {
    const h = setup();
    const page = await h.open<RecordsPage>('/pages/Warehouse/WarehouseRecord?warehouseId=5');
    const [req] = h.requests;
    // The closing anchor proves that an empty name is still sent, as the last parameter.
    expect(req.url).toMatch(/app\/store\/apply\/recordList\?warehouseId=5&pageNum=1&pageSize=10&name=$/);
    expect(page.state.list).toHaveLength(10);
    expect(page.lines(page.state.list[0])).toEqual([{ name: '铝锭', amount: '10吨/190000元' }]);
    expect(page.timeLabel() + page.date(page.state.list[0])).toBe('入库时间：2026-12-20');

    await page.list.loadMore();
    await page.list.loadMore();
    // Three pages of ten already cover the total of 25, so this third call sends no request.
    await page.list.loadMore();
    expect(h.requests.map((r) => r.query.pageNum)).toEqual(['1', '2', '3']);
    expect(page.state.list).toHaveLength(30);

    await page.chooseTab(1);
    expect(h.requests.at(-1)?.path).toBe('app/deliver/apply/recordList');
    expect(page.state).toMatchObject({ tab: 1, pageNum: 1, total: 1 });
    expect(page.lines(page.state.list[0]).map((l) => l.amount)).toEqual(['3吨/7.5元', '2吨/38000元']);
    expect(page.timeLabel()).toBe('出库时间：');
  });

  it('a record whose goods text is damaged or missing shows no lines', async () => {
    const h = createHarness();
    // Three kinds of bad goods text: broken JSON, none at all, and valid JSON that is not an
    // array.
    h.route('GET app/store/apply/recordList', () => ({
      code: 200,
      msg: '',
      data: { list: [{ id: 1, cargoRow: '[{' }, { id: 2 }, { id: 3, cargoRow: '{"name":"x"}' }], total: 3 },
    }));
    const page = await h.open<RecordsPage>('/pages/Warehouse/WarehouseRecord?warehouseId=5');
    expect(page.state.list.map((e) => page.lines(e))).toEqual([[], [], []]);
  });

  it('opens the details of the tab the record belongs to', async () => {
    const h = setup();
    const page = await h.open<RecordsPage>('/pages/Warehouse/WarehouseRecord?warehouseId=5');
    const opened: string[] = [];
    // Records the address instead of navigating, so the page stays open for the second tab.
    h.stack.open = (address: string) => {
      opened.push(address);
      return Promise.resolve(false);
    };
    page.openEntry(page.state.list[0]);
    await page.chooseTab(1);
    page.openEntry(page.state.list[0]);
    expect(opened).toEqual(['/pages/Warehouse/WarehousingDetails?id=100&tab=0', '/pages/Warehouse/DeliveryDetails?id=7&tab=1']);
  });

  it('searches on every keystroke from page 1; deleting the word shows the unfiltered list again', async () => {
    const h = setup();
    const page = await h.open<RecordsPage>('/pages/Warehouse/WarehouseRecord?warehouseId=5');
    await page.list.loadMore();
    for (const text of ['铜', '铜板', '铜', '']) await page.search(text);
    // Skips the two requests made by opening the page and loading page 2.
    expect(h.requests.slice(2).map((r) => [r.query.name, r.query.pageNum])).toEqual([
      ['铜', '1'],
      ['铜板', '1'],
      ['铜', '1'],
      ['', '1'],
    ]);
    expect(page.state.list).toHaveLength(10);
    expect(page.lines(page.state.list[0])[0].name).toBe('铝锭');
    // The word stays in force on the other tab.
    await page.search('铜');
    await page.chooseTab(1);
    expect(h.requests.at(-1)?.query.name).toBe('铜');
  });

  it.each([
    ['an older search text', async (page: RecordsPage) => page.search('铜板')],
    ['the other tab', async (page: RecordsPage) => page.chooseTab(1)],
  ])('an answer for %s that arrives last never lands in the list shown', async (_case, second) => {
    const h = setup();
    const page = await h.open<RecordsPage>('/pages/Warehouse/WarehouseRecord?warehouseId=5');
    // Registered only after opening, so the first page loads normally and just the two competing
    // requests are held.
    const held = holding(h);
    // Not awaited, because it cannot settle before its answer is released below.
    const first = page.search('铜');
    const later = second(page);
    await h.flush();
    expect(held).toHaveLength(2);
    // The newer request is answered first; the older answer, with ids 1 and 3, must then change
    // neither the list nor the total.
    held[1].release({ code: 200, msg: '', data: { list: [inbound(2, '新')], total: 1 } });
    await later;
    held[0].release({ code: 200, msg: '', data: { list: [inbound(1, '旧'), inbound(3, '旧')], total: 2 } });
    await first;
    await h.flush();
    expect(page.state.list.map((e) => e.id)).toEqual([2]);
    expect(page.state.total).toBe(1);
  });

  it('without a warehouse it loads nothing', async () => {
    const h = setup();
    const page = await h.open<RecordsPage>('/pages/Warehouse/WarehouseRecord');
    await page.search('铜');
    await page.chooseTab(1);
    expect(h.requests).toHaveLength(0);
  });
});
