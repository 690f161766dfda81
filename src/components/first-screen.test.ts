/*
 * Checks how many rows useFirstScreen lets through from frame to frame. `list` mounts a small
 * component over a reactive array, afterPaint moves on by a frame, and `drawn` returns the number
 * of li elements with the complete flag.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { useFirstScreen } from './first-screen';

/**
 * Waits the way the hook does, with a timeout set from an animation frame. The hook asked for its
 * frame earlier, so its timer fires first and one batch is added per call; nextTick then lets Vue
 * redraw.
 */
const afterPaint = async () => {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await nextTick();
};

function list(first: number, batch?: number) {
  const state = reactive({ rows: Array.from({ length: 20 }, (_, i) => i) });
  let complete = () => false;
  const List = defineComponent(() => {
    const shown = useFirstScreen(() => state.rows, first, batch);
    complete = () => shown.complete.value;
    return () => h('ul', shown.shown.value.map((n) => h('li', String(n))));
  });
  const wrapper = mount(List);
  return { state, wrapper, drawn: () => [wrapper.findAll('li').length, complete()] };
}

describe('useFirstScreen', () => {
  it('draws the first rows at once and the rest after a frame, again for every new list', async () => {
    const { state, wrapper, drawn } = list(6);
    expect(drawn()).toEqual([6, false]);
    await afterPaint();
    expect(drawn()).toEqual([20, true]);

    state.rows = [1, 2, 3];
    await nextTick();
    expect(drawn()).toEqual([3, true]);
    state.rows = Array.from({ length: 8 }, (_, i) => i);
    await nextTick();
    expect(drawn()).toEqual([6, false]);
    await afterPaint();
    expect(drawn()).toEqual([8, true]);
    wrapper.unmount();
  });

  it('draws the rest a batch per frame; a new list starts over and the old batches stop', async () => {
    const { state, wrapper, drawn } = list(6, 5);
    await afterPaint();
    expect(drawn()).toEqual([11, false]);
    state.rows = Array.from({ length: 12 }, (_, i) => i);
    await nextTick();
    expect(drawn()).toEqual([6, false]);
    await afterPaint();
    expect(drawn()).toEqual([11, false]);
    await afterPaint();
    // The limit is now 6 + 5 + 5 = 16, past the 12 rows, so all are drawn and no further frame is
    // asked for.
    expect(drawn()).toEqual([12, true]);
    await afterPaint();
    expect(drawn()).toEqual([12, true]);
    wrapper.unmount();
  });
});
