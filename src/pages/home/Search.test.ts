/*
 * Exercises the search page through a harness whose three list routes echo the requested word in
 * the row names. A row on screen therefore tells which search fetched it, which is how the tests
 * separate the word typed, the word asked for and the word of the rows shown. They cover paging,
 * history kept in storage, failures, late answers, the type sheet and the address a hit opens.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, reply } from '@/testing/harness';
import type factory from './Search';

type SearchPage = ReturnType<typeof factory>;

const PATHS = ['GET app/warehouse/list', 'GET app/cargo/list', 'GET app/cargo/storeUserList'];

/**
 * Storage is seeded before the page opens, because onLoad reads the history just once.
 */
function setup(storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage });
  for (const path of PATHS) {
    h.route(path, (req) => {
      // Ids run on across pages, so page 2 starts at 11. The total stays 45 while every page is
      // full, which leaves pages to load after three of them.
      const pageNum = Number(req.query.pageNum);
      const list = Array.from({ length: 10 }, (_, i) => ({
        id: (pageNum - 1) * 10 + i + 1,
        name: `${req.query.name}${i}`,
        warehouseId: 7,
        districtId: 31,
        storageUserName: '张三',
      }));
      return { code: 200, msg: '', data: { list, total: 45 } };
    });
  }
  return h;
}

/**
 * Sets the field directly, as typing would, then waits for the search and for whatever the harness
 * still has pending.
 */
async function typeAndSearch(h: ReturnType<typeof setup>, page: SearchPage, text: string) {
  page.state.value = text;
  await page.search();
  await h.flush();
}

describe('search', () => {
  it.each([
    [undefined, 0, 'GET app/warehouse/list'],
    ['1', 1, 'GET app/cargo/list'],
    ['2', 2, 'GET app/cargo/storeUserList'],
    ['9', 0, 'GET app/warehouse/list'],
  ])('type %s searches with %s through %s, the word untrimmed', async (type, index, path) => {
    const h = setup();
    const page = await h.open<SearchPage>(`/pages/home/Search${type ? `?type=${type}` : ''}`);
    expect(page.state.searchIndex).toBe(index);
    // Opening the page sends nothing, whatever the type; the first request comes from search().
    expect(h.requests).toHaveLength(0);
    await typeAndSearch(h, page, ' 钢&#');
    const [sent] = h.requestsTo(path);
    expect(sent.query).toMatchObject({ pageNum: '1', pageSize: '10', name: ' 钢&#' });
    // The goods and depositor lists send an empty districtId, while the warehouse list is called
    // without one.
    if (index > 0) expect(sent.query.districtId).toBe('');
    expect(page.state.newValue).toBe(' 钢&#');
    expect(page.state.total).toBe(45);
  });

  it('keeps one history list, newest first, without duplicates, in searchList', async () => {
    const h = setup({ searchList: ['旧'] });
    const page = await h.open<SearchPage>('/pages/home/Search?type=1');
    expect(page.state.searchList).toEqual(['旧']);
    for (const word of ['A', 'A', 'B', 'A', ' A']) await typeAndSearch(h, page, word);
    // The second A adds nothing, B goes in front, and the next A moves back ahead of it. ' A'
    // counts as a word of its own because words are compared untrimmed.
    expect(page.state.searchList).toEqual([' A', 'A', 'B', '旧']);
    expect(h.storage.get('searchList')).toEqual([' A', 'A', 'B', '旧']);

    // A chip searches its word without reordering the history.
    await page.searchHistoryWord('B');
    await h.flush();
    expect(h.requestsTo('GET app/cargo/list').at(-1)?.query.name).toBe('B');
    expect(page.state.value).toBe('B');
    expect(page.state.searchList).toEqual([' A', 'A', 'B', '旧']);
  });

  it('a field of spaces clears the hits and stores nothing', async () => {
    const h = setup();
    const page = await h.open<SearchPage>('/pages/home/Search');
    await typeAndSearch(h, page, '钢');
    expect(page.state.list).toHaveLength(10);
    await typeAndSearch(h, page, '   ');
    expect(page.state.list).toEqual([]);
    // The one request belongs to the first word; the blank search returns before it reaches the
    // history or the server.
    expect(h.requests).toHaveLength(1);
    expect(page.state.searchList).toEqual(['钢']);
  });

  it('a new search after paging asks for page 1 and replaces the list', async () => {
    const h = setup();
    const page = await h.open<SearchPage>('/pages/home/Search');
    await typeAndSearch(h, page, '钢');
    await page.list.loadMore();
    await page.list.loadMore();
    await h.flush();
    expect(page.state.list).toHaveLength(30);
    expect(page.state.pageNum).toBe(3);
    await typeAndSearch(h, page, '铝');
    // A first page takes the word just asked for, whereas pages 2 and 3 before it reused the word
    // of the rows shown.
    expect(h.requests.at(-1)?.query).toMatchObject({ pageNum: '1', name: '铝' });
    expect(page.state.list.map((r) => r.name)).toEqual(Array.from({ length: 10 }, (_, i) => `铝${i}`));
  });

  it('a failed new search keeps the summary on the word of the rows shown', async () => {
    const h = setup();
    const page = await h.open<SearchPage>('/pages/home/Search');
    await typeAndSearch(h, page, '钢');
    // Registering the same path again replaces the earlier answer from here on.
    h.route('GET app/warehouse/list', () => reply({ status: 500 }));
    await typeAndSearch(h, page, '铝');
    expect(h.toasts).toEqual(['服务器错误（500）']);
    expect(page.state.list.map((r) => r.name)).toContain('钢0');
    // newValue changes only once a first page has been applied, so after the failure it still
    // names the word that produced the rows.
    expect(page.state.newValue).toBe('钢');
    // Its first page failing over an empty list offers a retry instead of the history.
    await typeAndSearch(h, page, '   ');
    await typeAndSearch(h, page, '铜');
    // The blank search emptied the list first, so this failure has no older rows to fall back on
    // and showsHits() rests on the phase alone.
    expect(page.state.phase).toBe('failed');
    expect(page.showsHits()).toBe(true);
  });

  it('choosing another type empties the field and the hits and keeps the history', async () => {
    const h = setup();
    const page = await h.open<SearchPage>('/pages/home/Search');
    await typeAndSearch(h, page, '钢');
    h.actionSheetAnswers.push(2);
    await page.chooseType();
    expect(page.state).toMatchObject({ searchIndex: 2, value: '', list: [], searchList: ['钢'] });
    // A null answer stands for a dismissed sheet: chooseType returns before touching the type, the
    // field or the hits.
    h.actionSheetAnswers.push(null);
    await page.chooseType();
    expect(page.state.searchIndex).toBe(2);
  });

  it('a search with no hits says so above the history', async () => {
    const h = setup();
    const page = await h.open<SearchPage>('/pages/home/Search');
    // Before any search the list is empty too, but the phase is not 'loaded', so the page does not
    // claim a search without hits.
    expect(page.noHits()).toBe(false);
    h.route('GET app/warehouse/list', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
    await typeAndSearch(h, page, '无');
    expect([page.state.list, page.showsHits(), page.noHits()]).toEqual([[], false, true]);
    // The word enters the history before the request goes out, so a search without hits is
    // remembered as well.
    expect(page.state.searchList).toEqual(['无']);
  });

  it.each([
    [true, []],
    [false, ['钢']],
  ])('deleting the history with the answer %s leaves %j', async (answer, left) => {
    const h = setup({ searchList: ['钢'] });
    const page = await h.open<SearchPage>('/pages/home/Search');
    h.confirmAnswers.push(answer);
    await page.deleteHistory();
    expect(h.dialogs[0]).toMatchObject({ title: '提示', message: '是否确认删除搜索历史' });
    expect(page.state.searchList).toEqual(left);
    // Confirming removes the key itself instead of storing an empty list; declining leaves it in
    // place.
    expect(h.rawStorage.has('searchList')).toBe(!answer);
  });

  it.each([
    [0, { details: { id: 1 } }, ['details']],
    [1, { details: { id: 1 }, topCargoName: '钢', districtId: '31' }, ['details', 'topCargoName', 'districtId']],
    [2, { details: { id: 1 }, topUserName: '钢', districtId: '31' }, ['details', 'topUserName', 'districtId']],
  ])('a hit of type %i opens the warehouse page with %j', async (type, expected, order) => {
    const h = setup();
    const page = await h.open<SearchPage>(`/pages/home/Search?type=${type}`);
    await typeAndSearch(h, page, ' 钢 ');
    page.openHit(page.state.list[0]);
    await h.flush();
    const top = h.stack.top();
    expect(top?.route).toBe('pages/Warehouse/Warehouse');
    const query = top?.query ?? {};
    // The key order is compared too, and a warehouse hit carries details alone.
    expect(Object.keys(query)).toEqual(order);
    const { details, ...rest } = expected;
    // The hit's name keeps the spaces because the search was sent untrimmed, while the word handed
    // to the warehouse page is trimmed to '钢'.
    expect(JSON.parse(query.details)).toMatchObject({ ...details, warehouseId: 7, districtId: 31, name: ' 钢 0' });
    expect(query).toMatchObject(rest);
  });

  it('an answer for a search the user has left behind changes nothing', async () => {
    const h = setup();
    const page = await h.open<SearchPage>('/pages/home/Search');
    page.state.value = '钢';
    // Not awaited, so the request is still open when the type changes. chooseType discards the
    // pending load, and its late answer must not fill the list that now belongs to goods.
    void page.search();
    h.actionSheetAnswers.push(1);
    await page.chooseType();
    await h.flush();
    expect(page.state.list).toEqual([]);
  });

  it('"取消" goes back one page', async () => {
    const h = setup();
    // A page has to lie underneath, or going back would have nowhere to land.
    await h.open('/pages/goods/inventoryDetails');
    const page = await h.open<SearchPage>('/pages/home/Search');
    page.cancel();
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/goods/inventoryDetails']);
  });
});
