/*
 * Checks how the stock selection page turns stored marks into row marks and back. The path runs
 * from the district list to the first district's lots, which are marked from `selectList` in
 * storage, then through `toggle` to `confirm`, which writes that key and opens the outbound form.
 * Tests read the page's state, the storage and the addresses it tried to open. Marks live in the
 * rows until `confirm`, so the order of toggling, switching and showing again decides what
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type { SelectableGoods } from '@/core/stock-selection';
import type factory from './Selection';

type SelectionPage = ReturnType<typeof factory>;

/**
 * The departments differ so that a test can tell whose `deptId` ends up in the form's address.
 */
const DISTRICTS = [
  { id: 11, name: 'A区', deptId: 90 },
  { id: 12, name: 'B区', deptId: 91 },
];
/**
 * Lot 2 is frozen in full (100 of 100) and so is not offered, while lot 3 still has 100 - 40 = 60
 * free. District 12 holds one free lot, enough to recognise its answer by id 4.
 */
const LOTS: Record<string, Array<Record<string, unknown>>> = {
  '11': [
    { id: 1, name: '热轧卷板', model: 'Q235B', totalAmount: 100, frozenAmount: 0, unit: '吨', cargoValue: 420000, warehouseNumber: 'CJB1' },
    { id: 2, name: '电解铜', model: 'A级', totalAmount: 100, frozenAmount: 100, unit: '吨', cargoValue: 6800000 },
    { id: 3, name: '铝锭', model: 'A00', totalAmount: 100, frozenAmount: 40, unit: '吨', cargoValue: 1900000 },
  ],
  '12': [{ id: 4, name: '白砂糖', model: '一级', totalAmount: 80, frozenAmount: 0, unit: '吨', cargoValue: 520000 }],
};

function setup(storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage });
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: DISTRICTS }));
  h.route('GET app/cargo/listForComponent', (req) => ({ code: 200, msg: '', data: { list: LOTS[req.query.districtId] ?? [], total: 3 } }));
  const opened: string[] = [];
  return { h, opened };
}

async function open(storage?: Record<string, unknown>) {
  const { h, opened } = setup(storage);
  const page = await h.open<SelectionPage>('/pages/Warehouse/Selection?warehouseId=5');
  // Replaced only once the page is open, because the harness opens the page under test itself;
  // from here on navigation just records the address and the page stays on top.
  h.stack.open = (address: string) => {
    opened.push(address);
    return Promise.resolve(false);
  };
  return { h, page, opened };
}

const ids = (rows: SelectableGoods[]) => rows.map((r) => r.id);

describe('stock selection', () => {
  it('shows the first district’s first 10 lots, hiding those with nothing free', async () => {
    const { h, page } = await open();
    expect(h.requestsTo('GET app/cargo/listForComponent')[0].query).toEqual({ pageNum: '1', pageSize: '10', districtId: '11' });
    expect(page.state).toMatchObject({ tab: 11, index: 0, deptId: 90 });
    expect(ids(page.offered())).toEqual([1, 3]);
    // Lot 3 keeps its full 100 although 40 are frozen: being offered does not change the amount in
    // the row.
    expect(page.offered()[1].totalAmount).toBe(100);
  });

  it('marks the stored lots again on every showing, and "确定" stores the marked lots of the district shown', async () => {
    const { h, page, opened } = await open({ selectList: [{ id: 3, status: true }] });
    expect(page.state.list.map((r) => r.status)).toEqual([false, false, true]);
    page.toggle(page.state.list[0]);
    page.toggle(page.state.list[1]); // hidden, but marked: it stays in the collection
    // `confirm` filters `state.list`, not `offered()`, so hidden lot 2 is stored too, and the ids
    // come out in list order: 1, 2, 3.
    page.confirm();
    const stored = h.storage.get<SelectableGoods[]>('selectList');
    expect(ids(stored ?? [])).toEqual([1, 2, 3]);
    expect(stored?.[0]).toMatchObject({ warehouseNumber: 'CJB1', status: true });
    expect(opened).toEqual(['/pages/Warehouse/Deliverys?deptId=90&warehouseId=5']);

    // Back from the form, which kept two of them.
    h.storage.set('selectList', [stored?.[0], stored?.[2]]);
    // Lot 1 loses its mark on screen only. `onShow` fetches the lots again and marks them from
    // storage, which holds 1 and 3, so the mark returns.
    page.toggle(page.state.list[0]);
    await page.onShow();
    expect(page.state.list.map((r) => r.status)).toEqual([true, false, true]);
  });

  it('marks made in one district are lost on switching; "确定" keeps the first district’s department', async () => {
    const { h, page, opened } = await open();
    page.toggle(page.state.list[0]);
    await page.selectDistrict(DISTRICTS[1], 1);
    expect(page.state).toMatchObject({ tab: 12, index: 1 });
    // Nothing was confirmed, so storage has no selection to mark the new rows from, and the old
    // rows went with the old list.
    expect(page.state.list.map((r) => r.status)).toEqual([false]);
    page.toggle(page.state.list[0]);
    page.confirm();
    expect(ids(h.storage.get<SelectableGoods[]>('selectList') ?? [])).toEqual([4]);
    // `deptId` is set once, from the first district at load; `selectDistrict` leaves it at 90
    // though district 12 has 91.
    expect(opened).toEqual(['/pages/Warehouse/Deliverys?deptId=90&warehouseId=5']);
  });

  it('an answer for a district left meanwhile does not replace the one chosen', async () => {
    const { h, page } = await open();
    // Starts as a no-op so that it can be called before the type checker knows the route has
    // assigned it; the held request for district 11 puts its `resolve` here.
    let release: (answer: unknown) => void = () => undefined;
    h.route('GET app/cargo/listForComponent', (req) =>
      req.query.districtId === '11' ? new Promise((resolve) => (release = resolve)) : { code: 200, msg: '', data: { list: LOTS['12'], total: 1 } },
    );
    const slow = page.selectDistrict(DISTRICTS[0], 0);
    await page.selectDistrict(DISTRICTS[1], 1);
    // District 11 answers last, after `tab` has moved to 12, so its three lots must be dropped.
    release({ code: 200, msg: '', data: { list: LOTS['11'], total: 3 } });
    await slow;
    expect(ids(page.state.list)).toEqual([4]);
  });

  it('a district switch that fails says so in the district’s place, not as an empty district, and 重新加载 asks again', async () => {
    const { h, page } = await open();
    h.route('GET app/cargo/listForComponent', () => ({ code: 500, msg: '服务器繁忙', data: null }));
    // `loadGoods` records the failure and then throws it again, so the test has to swallow the
    // rejection before looking at the state.
    await page.selectDistrict(DISTRICTS[1], 1).catch(() => undefined);
    // `noneFree` is false because `goodsLoaded` never became true: a failure must not read as an
    // empty district.
    expect([page.state.goodsFailed, page.noneFree(), page.state.load.phase]).toEqual(['服务器繁忙', false, 'loaded']);
    h.route('GET app/cargo/listForComponent', () => ({ code: 200, msg: '', data: { list: LOTS['12'], total: 1 } }));
    // With `load.phase` still at loaded, `reload` asks for the goods of the chosen district only,
    // not for the districts again.
    await page.reload();
    expect([page.state.goodsFailed, ids(page.state.list)]).toEqual(['', [4]]);
  });

  it('a warehouse without districts stores an empty selection and still opens the form', async () => {
    // `setup` is used directly because the empty district list has to be in place before the page
    // opens and loads.
    const { h, opened } = setup();
    h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: [] }));
    const page = await h.open<SelectionPage>('/pages/Warehouse/Selection?warehouseId=5');
    h.stack.open = (address: string) => {
      opened.push(address);
      return Promise.resolve(false);
    };
    expect(h.requestsTo('GET app/cargo/listForComponent')).toHaveLength(0);
    // `tab` is still null, so showing the page again returns without asking for goods.
    await page.onShow();
    page.confirm();
    expect(h.storage.get('selectList')).toEqual([]);
    expect(opened).toEqual(['/pages/Warehouse/Deliverys?deptId=&warehouseId=5']);
  });

  it('the search box opens the goods search', async () => {
    const { page, opened } = await open();
    page.openSearch();
    expect(opened).toEqual(['/pages/home/Search?type=1']);
  });
});
