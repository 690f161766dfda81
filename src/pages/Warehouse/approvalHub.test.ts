/*
 * Runs the approval hub against a fake list endpoint that pages its rows as a server would.
 * `entries` builds the rows, `serve` answers from them, and `listCalls` turns the recorded
 * requests into short strings, so a test can compare what was asked with what is shown. The cases
 * cover paging, the restart on coming back to the front, a late answer from a tab already left,
 * and the state marks drawn on the cards.
 */
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { describe, expect, it } from 'vitest';
import { APP_KEY } from '@/app/context';
import { createHarness, type Harness, type RecordedRequest } from '@/testing/harness';
import greenMark from '@/assets/state-mark-green.svg';
import redMark from '@/assets/state-mark-red.svg';
import type factory from './approvalHub';
import HubView from './approvalHub.vue';

type Hub = ReturnType<typeof factory>;

/** `total` entries per tab, numbered from 1; entry n of tab t has applyId t*100+n. */
function entries(tab: number, pageNum: number, pageSize: number, total: number) {
  // With 25 entries in pages of 10, page 3 starts at 20 and has min(10, 5) = 5 rows, numbers 21 to
  // 25. Page 4 would start at 30 and be empty.
  const from = (pageNum - 1) * pageSize;
  return Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
    applyId: tab * 100 + from + i + 1,
    warehouseName: `${tab}号仓`,
    state: (from + i) % 4,
    createdTime: '2026-12-20 10:30:00',
  }));
}

function serve(h: Harness, path: string, total = 25) {
  // The tab is the last segment of the path, while page number and size come in the query.
  h.route(`GET ${path}/*`, (req: RecordedRequest) => {
    const tab = Number(req.path.split('/').pop());
    const pageNum = Number(req.query.pageNum);
    const pageSize = Number(req.query.pageSize);
    return { code: 200, msg: '', data: { list: entries(tab, pageNum, pageSize, total), total } };
  });
}

/**
 * Each call reads tab:page:size, so '2:3:10' is the third page of ten on tab 2.
 */
const listCalls = (h: Harness, path: string) =>
  h.requestsTo(`GET ${path}/*`).map((r) => `${r.path.split('/').pop()}:${r.query.pageNum}:${r.query.pageSize}`);

describe('approval hubs', () => {
  // The expected applyId 201 is the first entry of tab 2: 2 * 100 + 1.
  it.each([
    ['/pages/Warehouse/Warehousing', 'app/store/apply/list', '入库审批', '/pages/Warehouse/Pending?applyId=201'],
    ['/pages/Warehouse/Delivery', 'app/deliver/apply/list', '出库审批', '/pages/Warehouse/Pending?applyId=201&deliver=1'],
    ['/pages/Warehouse/WarehouseGate', 'app/open/door/apply/list', '开门审批', '/pages/Warehouse/OpenPending?applyId=201'],
  ])('%s lists through %s as %s, starts on 待处理, pages 25 entries as 10, 20, 25 and opens an entry at %s', async (address, path, title, detail) => {
    const h = createHarness();
    serve(h, path);
    const hub = await h.open<Hub>(address);
    expect(hub.state).toMatchObject({ title, tab: 2 });
    expect(hub.state.list).toHaveLength(10);

    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      await hub.list.loadMore();
      shown.push(hub.state.list.length);
    }
    // The third `loadMore` finds 25 of 25 rows loaded and sends nothing, which is why three
    // requests are listed and not four.
    expect(shown).toEqual([20, 25, 25]);
    expect(listCalls(h, path)).toEqual(['2:1:10', '2:2:10', '2:3:10']);

    const opened: string[] = [];
    // Replaces navigation with a recorder, so the target address can be compared without opening
    // the detail page.
    h.stack.open = (to: string) => (opened.push(to), Promise.resolve(false));
    hub.openEntry(hub.state.list[0]);
    expect(opened).toEqual([detail]);
  });

  it('reloads the chosen tab from its first page each time it comes back to the front', async () => {
    const h = createHarness();
    serve(h, 'app/store/apply/list');
    const hub = await h.open<Hub>('/pages/Warehouse/Warehousing');
    await hub.chooseTab(3);
    await hub.list.loadMore();
    expect(hub.state.list).toHaveLength(20);

    // Opening another page and going back makes the hub show again, and its `onShow` restarts the
    // list.
    await h.open('/pages/Warehouse/Pending?applyId=301');
    await h.stack.back();
    await h.flush();
    // In order: the first showing, the change to tab 3, its second page, and the restart after
    // coming back, which keeps tab 3 but returns to page 1.
    expect(listCalls(h, 'app/store/apply/list')).toEqual(['2:1:10', '3:1:10', '3:2:10', '3:1:10']);
    expect(hub.state).toMatchObject({ tab: 3, pageNum: 1, total: 25 });
    expect(hub.state.list.map((e) => e.applyId)).toEqual(entries(3, 1, 10, 25).map((e) => e.applyId));
  });

  it('a late answer of a tab already left does not replace the rows of the tab now shown', async () => {
    const h = createHarness();
    serve(h, 'app/store/apply/list');
    const hub = await h.open<Hub>('/pages/Warehouse/Warehousing');
    const held: Array<() => void> = [];
    // Tab 3 now answers only when the test calls the held resolver; the other tabs still answer
    // through `serve`. Its total of 4 differs from their 25, so a stale answer would show in the
    // total too.
    h.route('GET app/store/apply/list/3', () => new Promise((resolve) => held.push(() => resolve({ code: 200, msg: '', data: { list: entries(3, 1, 10, 4), total: 4 } }))));

    // Not awaited here, since this request cannot finish until `held[0]` is called further down.
    const left = hub.chooseTab(3);
    await hub.chooseTab(1);
    expect(hub.state.list.map((e) => e.applyId)[0]).toBe(101);
    // The handler may not have run yet, so flush until its resolver exists.
    while (held.length === 0) await h.flush();
    held[0]();
    await left;
    await h.flush();
    expect(hub.state.tab).toBe(1);
    expect(hub.state.list.map((e) => e.applyId)[0]).toBe(101);
    expect(hub.state.total).toBe(25);
  });

  it('shows each tab with its state words and colours, and the empty-state picture for an empty tab', async () => {
    const h = createHarness();
    const states = [0, 1, 2, 3];
    h.route('GET app/store/apply/list/*', (req) => {
      const tab = Number(req.path.split('/').pop());
      // Tab 2 is empty; any other tab gets one card for each state from 0 to 3.
      const list = tab === 2 ? [] : states.map((state, i) => ({ applyId: i + 1, warehouseName: '一号仓', state, createdTime: '2026-12-20 10:30:00' }));
      return { code: 200, msg: '', data: { list, total: list.length } };
    });
    const hub = await h.open<Hub>('/pages/Warehouse/Warehousing');
    const wrapper = mount(HubView, { props: { page: hub }, global: { plugins: [Vant], provide: { [APP_KEY as symbol]: h.app } } });
    // An unexpected picture source is returned as it is, so a failed comparison shows it.
    const colour = (src: string | undefined) => (src === greenMark ? 'green' : src === redMark ? 'red' : src);
    const cards = () =>
      wrapper.findAll('.card').map((card) => {
        // Each card becomes its word, dot colour and whether the word has a style of its own; a
        // card without a state word gives its date instead.
        const word = card.find('.state-mark__word');
        return word.exists()
          ? [word.text(), colour(card.get('.state-mark__dot').attributes('src')), word.attributes('style') ? 'red word' : '']
          : [card.get('.date').text()];
      });

    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('待处理');
    expect(wrapper.findAll('.card')).toHaveLength(0);
    expect(wrapper.find('.van-empty').exists()).toBe(true);
    // The picture stands without a caption.
    expect(wrapper.find('.van-empty__description').exists()).toBe(false);

    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    await h.flush();
    // State 3 has a red dot here but an unstyled word, unlike state 2.
    expect(cards()).toEqual([
      ['待审批', 'green', ''],
      ['已通过', 'green', ''],
      ['已驳回', 'red', 'red word'],
      ['已驳回', 'red', ''],
    ]);
    expect(wrapper.get('.card .date').text()).toBe('2026-12-20');

    await wrapper.findAll('[role="tab"]')[2].trigger('click');
    await h.flush();
    // The same four states read differently on this tab: state 0 has another word, and the word of
    // state 3 is now red as well.
    expect(cards()).toEqual([
      ['审批中', 'green', ''],
      ['已通过', 'green', ''],
      ['已驳回', 'red', 'red word'],
      ['已驳回', 'red', 'red word'],
    ]);
    wrapper.unmount();
  });
});
