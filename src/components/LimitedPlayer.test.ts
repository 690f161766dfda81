/*
 * Mounts six players that share one limit of four and moves them on and off screen by calling
 * their observer callbacks directly. What counts is how many video elements exist and how many
 * places the limit reports as taken.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createActivePlayers } from '@/core/active-players';
import LimitedPlayer from './LimitedPlayer.vue';

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;
/**
 * Filled in construction order and emptied before each test, so an index stands for a particular
 * tile.
 */
let observers: Callback[] = [];

class FakeObserver {
  constructor(private readonly callback: Callback) {
    observers.push(callback);
  }
  observe() {}
  disconnect() {}
}

describe('LimitedPlayer', () => {
  beforeEach(() => {
    observers = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Says yes to every media type, while play and load are replaced so that nothing is really
    // decoded.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('lets at most four of the players on screen decode; one scrolled away gives its place to the next', async () => {
    const limit = createActivePlayers(4);
    const page = defineComponent(() => () =>
      h('div', Array.from({ length: 6 }, (_, i) => h(LimitedPlayer, { src: `/media/live/${i}.m3u8`, label: `cam${i}`, limit }))),
    );
    const wrapper = mount(page, { global: { stubs: { 'van-icon': true } } });
    // The first observers are the wrappers', in order; the players add theirs once mounted.
    const tiles = observers.slice(0, 6);
    for (const seen of tiles) seen([{ isIntersecting: true }]);
    await nextTick();
    expect(wrapper.findAll('video')).toHaveLength(4);
    expect(wrapper.findAll('.waiting')).toHaveLength(2);

    // cam0 gives up its place and cam4, the first one waiting, takes it; cam5 goes on waiting.
    tiles[0]([{ isIntersecting: false }]);
    await nextTick();
    const labels = wrapper.findAll('video').map((v) => v.attributes('aria-label'));
    expect(labels).toEqual(['cam1', 'cam2', 'cam3', 'cam4']);
    expect(limit.active()).toBe(4);

    // Unmounting has to hand back all four places, or later pages sharing the limit would find it
    // used up.
    wrapper.unmount();
    expect(limit.active()).toBe(0);
  });
});
