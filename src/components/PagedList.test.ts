/*
 * Mounts the paged list over a hand-made reactive `list` and checks what it draws and when it asks
 * for more. jsdom has no layout, so placeEnd fakes where the end of the list lies, and scrolled or
 * pull then plays the gesture. loadMore and refresh are mocks; tests that need a request to stay
 * open hold back its resolver. The layout fakes sit on HTMLElement.prototype, shared by the whole
 * document, so afterEach takes them off, and each test unmounts its own wrapper.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { Button, Empty, Loading } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { ListPhase } from '@/core/paged-list';
import PagedList from './PagedList.vue';

const global = { components: { VanLoading: Loading, VanEmpty: Empty, VanButton: Button } };

/** jsdom lays nothing out: the end of the list is placed `top` pixels down the window, or not drawn at all. */
function placeEnd(top: number | 'hidden') {
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(() => (top === 'hidden' ? [] : [{}]) as unknown as DOMRectList);
  // jsdom's window is 768 pixels high by default: an end at 900 lies a little below it and counts
  // as near, one at 2000 does not.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ top: top === 'hidden' ? 0 : top }) as DOMRect);
}
/**
 * One page can lead to the next, each over several promise turns, so the queue is flushed five
 * times before anything is counted.
 */
const scrolled = async (source: EventTarget = document) => {
  source.dispatchEvent(new Event('scroll'));
  for (let i = 0; i < 5; i++) await flushPromises();
};
/** A finger put on the list and moved `down` pixels, then lifted. */
async function pull(wrapper: ReturnType<typeof mountList>['wrapper'], down: number) {
  const root = wrapper.find('.paged-list');
  await root.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] });
  await root.trigger('touchmove', { touches: [{ clientX: 100, clientY: 110 }] });
  await root.trigger('touchmove', { touches: [{ clientX: 100, clientY: 100 + down }] });
  // Read while the finger is still down, since letting go past the threshold changes the head's
  // words.
  const head = wrapper.find('.paged-list__head').text();
  await root.trigger('touchend', { touches: [] });
  return head;
}

function mountList(
  props: { rows: Array<{ id: number }>; phase: ListPhase; total?: number; empty?: string },
  loadMore = vi.fn(async () => true),
  refresh = vi.fn(async () => true),
) {
  // `empty` is a prop of its own. The rest is spread last, so a given total replaces the default,
  // which is the number of rows and so leaves nothing more to ask for.
  const { empty, ...shown } = props;
  const list = reactive({ total: shown.rows.length, loadMore, refresh, ...shown });
  const wrapper = mount(PagedList, {
    props: { list, empty },
    slots: { default: '<p class="row">{{ params.row.id }}</p>' },
    global,
    attachTo: document.body,
  });
  /** The list's rows, total or phase changed, as the page's state changes them. */
  const update = (changes: Partial<typeof list>) => (Object.assign(list, changes), nextTick());
  return { wrapper, refresh, loadMore, update };
}

describe('PagedList', () => {
  afterEach(() => vi.restoreAllMocks());

  // The whole text is compared, so a row that expects '1' also proves that no loading or failure
  // words stand beside rows already there.
  it.each<[string, Array<{ id: number }>, ListPhase, string]>([
    ['first page on its way', [], 'loading', '加载中…'],
    ['first page failed', [], 'failed', '加载失败，请重试重新加载'],
    ['loaded and empty', [], 'loaded', '暂无监管仓'],
    ['nothing asked yet', [], 'idle', ''],
    ['rows refreshed in vain', [{ id: 1 }], 'loaded', '1'],
    ['rows while page 1 is asked again', [{ id: 1 }], 'loading', '1'],
  ])('%s', async (_name, rows, phase, text) => {
    const { wrapper } = mountList({ rows, phase, empty: '暂无监管仓' });
    // The empty and failed states fetch their code when first shown.
    await vi.waitFor(() => expect(wrapper.text()).toBe(text), { timeout: 5000 });
    wrapper.unmount();
  });

  it('a failed first page offers a retry, and pulling down past the head refreshes', async () => {
    // Each call of refresh puts its own resolver here, so the request stays open until the test
    // calls refreshed().
    let refreshed = () => {};
    const refresh = vi.fn(() => new Promise<boolean>((resolve) => (refreshed = () => resolve(true))));
    const { wrapper } = mountList({ rows: [], phase: 'failed' }, undefined, refresh);
    await vi.waitFor(() => wrapper.getComponent(Button), { timeout: 5000 });
    await wrapper.getComponent(Button).trigger('click');
    expect(refresh).toHaveBeenCalledTimes(1);
    // The retry's request has to end first: a pull made while one is open starts no other, as the
    // end of this test shows.
    refreshed();

    expect(await pull(wrapper, 30)).toBe('下拉即可刷新...');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(await pull(wrapper, 120)).toBe('释放即可刷新...');
    expect([refresh.mock.calls.length, wrapper.find('.paged-list__head').text()]).toEqual([2, '加载中...']);
    // No second refresh while one is on its way; once it is over the head goes away.
    await pull(wrapper, 120);
    refreshed();
    await flushPromises();
    expect([refresh.mock.calls.length, wrapper.find('.paged-list__head').text()]).toEqual([2, '']);
    wrapper.unmount();
  });

  it.each<[string, number | 'hidden', 'list' | 'other', number]>([
    ['near the end', 900, 'list', 1],
    ['far from the end', 2000, 'list', 0],
    ['hidden (another panel shown)', 'hidden', 'list', 0],
    ['near the end, another area scrolled (a page above this one)', 900, 'other', 0],
  ])('a scroll with the list %s', async (_name, top, source, asked) => {
    // Drawn with its end out of reach; then the end comes near (as a scroll of some area would bring it).
    placeEnd(2000);
    const { wrapper, loadMore } = mountList({ rows: [{ id: 1 }], total: 30, phase: 'loaded' });
    await flushPromises();
    vi.restoreAllMocks();
    placeEnd(top);
    // Beside the list and not around it: a scroll there cannot move the list's end, so it has to
    // be ignored even with the end at 900.
    const elsewhere = document.body.appendChild(document.createElement('div'));
    await scrolled(source === 'other' ? elsewhere : document);
    elsewhere.remove();
    expect(loadMore).toHaveBeenCalledTimes(asked);
    wrapper.unmount();
  });

  it('a page that brought rows is followed by the next while the end stays near; the last one ends it', async () => {
    placeEnd(900);
    let rows = [{ id: 1 }];
    // Uses `update` from the mountList call below, which works because it first runs after that
    // call has returned. Each run adds one row, 1 to 2 to 3, which equals the total: two calls and
    // no third.
    const loadMore = vi.fn(async () => {
      rows = [...rows, { id: rows.length + 1 }];
      await update({ rows });
      return true;
    });
    const { wrapper, update } = mountList({ rows, total: 3, phase: 'loaded' }, loadMore);
    await scrolled();
    expect([loadMore.mock.calls.length, wrapper.findAll('.row').length]).toEqual([2, 3]);
    wrapper.unmount();
  });

  it.each<[string, number | 'hidden', number]>([
    ['rows that leave the end in view ask for the next page without a scroll', 100, 1],
    ['a hidden list (another panel shown) asks for nothing', 'hidden', 0],
  ])('%s', async (_case, end, calls) => {
    placeEnd(end);
    // Never settles, so the count shows the first ask alone and no page that follows from it.
    const loadMore = vi.fn(() => new Promise<boolean>(() => undefined));
    const { wrapper, update } = mountList({ rows: [], total: 0, phase: 'loading' }, loadMore);
    await update({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i })), total: 26, phase: 'loaded' });
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(calls);
    wrapper.unmount();
  });

  it('after a failed page waits for the next gesture before asking again', async () => {
    // Each page fails when the test says so, not on a timer that races the flushes.
    const fails: Array<() => void> = [];
    const loadMore = vi.fn(() => new Promise<boolean>((resolve) => fails.push(() => resolve(false))));
    placeEnd(900);
    const { wrapper } = mountList({ rows: [{ id: 1 }], total: 30, phase: 'loaded' }, loadMore);
    await scrolled();
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The page fails with the end still at 900: without the wait for a gesture the list would ask
    // again at once.
    fails.shift()?.();
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(1);

    await wrapper.find('.row').trigger('touchstart');
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
