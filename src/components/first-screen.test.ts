import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { useFirstScreen } from './first-screen';

const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('useFirstScreen', () => {
  it('draws the first rows at once and the rest after a frame, again for every new list', async () => {
    const state = reactive({ rows: Array.from({ length: 20 }, (_, i) => i) });
    let complete = () => false;
    const List = defineComponent(() => {
      const list = useFirstScreen(() => state.rows, 6);
      complete = () => list.complete.value;
      return () => h('ul', list.shown.value.map((n) => h('li', String(n))));
    });
    const wrapper = mount(List);
    const drawn = () => wrapper.findAll('li').length;
    expect([drawn(), complete()]).toEqual([6, false]);
    await afterPaint();
    await nextTick();
    expect([drawn(), complete()]).toEqual([20, true]);

    state.rows = [1, 2, 3];
    await nextTick();
    expect([drawn(), complete()]).toEqual([3, true]);
    state.rows = Array.from({ length: 8 }, (_, i) => i);
    await nextTick();
    expect(drawn()).toBe(6);
    await afterPaint();
    await nextTick();
    expect(drawn()).toBe(8);
    wrapper.unmount();
  });
});
