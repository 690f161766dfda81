import { flushPromises, mount } from '@vue/test-utils';
import { List } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import PagedList from './PagedList.vue';

describe('PagedList', () => {
  it('after a failed page waits for the next gesture before asking again', async () => {
    const loadMore = vi.fn(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 0)));
    const wrapper = mount(PagedList, {
      props: { rows: [{ id: 1 }], total: 30, loadMore },
      global: { components: { VanList: List } },
      attachTo: document.body,
    });
    const list = wrapper.findComponent(List);
    (list.vm as unknown as { check(): void }).check();
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(1);

    await wrapper.find('div').trigger('touchstart');
    for (let i = 0; i < 5; i++) await flushPromises();
    expect(loadMore).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });
});
