import { mount } from '@vue/test-utils';
import { markRaw, nextTick, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type factory from '../Warehousings';
import type { RfidTag } from '../Warehousings';
import RfidSuggestions from './RfidSuggestions.vue';

/**
 * markRaw keeps Vue from wrapping thousands of tags in reactive proxies; replacing the whole list
 * in the state is still noticed.
 */
const tags = (prefix: string, n: number): RfidTag[] => markRaw(Array.from({ length: n }, (_, i) => ({ rfid: `${prefix}${i}` })));

function mountList(list: RfidTag[]) {
  const state = reactive({ rfidListI: list, listHeight: list.length });
  const page = { state, pickRfid: vi.fn() };
  const wrapper = mount(RfidSuggestions, {
    props: { page: page as unknown as ReturnType<typeof factory> },
    attachTo: document.body,
  });
  const rows = () => wrapper.findAll('[role="option"]');
  // The event is triggered by hand after the offset is set, and awaiting it lets Vue redraw before
  // the rows are read.
  const scrollTo = async (top: number) => {
    wrapper.element.scrollTop = top;
    await wrapper.trigger('scroll');
  };
  return { wrapper, state, page, rows, scrollTo };
}

describe('RFID suggestions', () => {
  it('draws only the rows about the scroll offset, each at its place in the whole list', async () => {
    const { wrapper, rows, scrollTo } = mountList(tags('T', 10_000));
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0].text()).toBe('T0');
    // 10,000 rows of 40px make 400,000px, so the scroll range fits the whole list although few
    // rows exist.
    expect((wrapper.find('.suggestions__space').element as HTMLElement).style.height).toBe('400000px');

    await scrollTo(4000 * 40);
    const drawn = rows().map((row) => row.text());
    expect(drawn).toContain('T4000');
    expect(drawn).toContain('T4004');
    const row = rows().find((r) => r.text() === 'T4000');
    expect((row?.element as HTMLElement).style.transform).toBe('translateY(160000px)');

    // This offset lies beyond the top of the last row, 9,999 * 40 = 399,960px, and the last row
    // must still be drawn.
    await scrollTo(10_000 * 40);
    expect(rows().at(-1)?.text()).toBe('T9999');
    wrapper.unmount();
  });

  it('a new answer starts at its top with rows of its own; a tapped row is picked', async () => {
    const { wrapper, state, page, rows, scrollTo } = mountList(tags('A', 300));
    await scrollTo(100 * 40);
    const old = rows()[0].element;
    state.rfidListI = tags('B', 50);
    await nextTick();
    // The second tick lets an update queued by the first redraw finish before the offset and rows
    // are read.
    await nextTick();
    expect(wrapper.element.scrollTop).toBe(0);
    expect(rows()[0].text()).toBe('B0');
    expect(rows()[0].element).not.toBe(old);

    await rows()[2].trigger('click');
    expect(page.pickRfid).toHaveBeenCalledWith({ rfid: 'B2' });
    wrapper.unmount();
  });
});
