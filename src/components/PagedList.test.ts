import { flushPromises, mount } from '@vue/test-utils';
import { Button, Empty, List, Loading, PullRefresh } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import type { ListPhase } from '@/core/paged-list';
import PagedList from './PagedList.vue';

const global = { components: { VanList: List, VanPullRefresh: PullRefresh, VanLoading: Loading, VanEmpty: Empty, VanButton: Button } };

function mountList(props: { rows: Array<{ id: number }>; phase: ListPhase; total?: number; empty?: string }, loadMore = vi.fn(async () => true)) {
  const refresh = vi.fn(async () => true);
  const wrapper = mount(PagedList, {
    props: { total: props.rows.length, loadMore, refresh, ...props },
    slots: { default: '<p class="row">{{ params.row.id }}</p>' },
    global,
    attachTo: document.body,
  });
  return { wrapper, refresh, loadMore };
}

describe('PagedList', () => {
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
    await vi.waitFor(() => expect(wrapper.text()).toBe(text));
    wrapper.unmount();
  });

  it('a failed first page offers a retry, and pulling down refreshes', async () => {
    const { wrapper, refresh } = mountList({ rows: [], phase: 'failed' });
    await vi.waitFor(() => wrapper.getComponent(Button));
    await wrapper.getComponent(Button).trigger('click');
    expect(refresh).toHaveBeenCalledTimes(1);
    wrapper.getComponent(PullRefresh).vm.$emit('refresh');
    expect(refresh).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });

  it('after a failed page waits for the next gesture before asking again', async () => {
    const loadMore = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0)));
    const { wrapper } = mountList({ rows: [{ id: 1 }], total: 30, phase: 'loaded' }, loadMore);
    const list = wrapper.findComponent(List);
    (list.vm as unknown as { check(): void }).check();
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(1);

    await wrapper.find('.row').trigger('touchstart');
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
