/*
 * Checks when the player gives its video element a src and when it takes it away, which is how
 * these tests tell playing from stopped. FakeObserver replaces IntersectionObserver and records
 * one entry per player, in mount order; the tests call its callback by hand to put a player on or
 * off the screen. A page on top, an app in the foreground and a place in the shared limit, if
 * there is one, are the further conditions. A start is given one promise turn before it is read.
 */
import { mount } from '@vue/test-utils';
import { ref } from 'vue';
import { PAGE_ON_TOP } from './page-activity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Icon } from 'vant';
import { createActiveLimit } from '@/core/active-limit';
import VideoPlayer from './VideoPlayer.vue';

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void;

let observers: Array<{ callback: Callback; disconnected: boolean }> = [];

class FakeObserver {
  private readonly entry: { callback: Callback; disconnected: boolean };
  constructor(callback: Callback) {
    this.entry = { callback, disconnected: false };
    observers.push(this.entry);
  }
  /**
   * A real observer reports by itself soon after observe(); this one stays silent until a test
   * speaks for it.
   */
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

const visible = (isIntersecting: boolean) => observers[0].callback([{ isIntersecting }]);

describe('VideoPlayer', () => {
  beforeEach(() => {
    observers = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // The native HLS path: this browser says it can play the stream itself.
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    // A refused autoplay must not undo the start: the tests still expect the src afterwards.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('autoplay refused'));
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('plays only while visible, from the server of the image root, muted and inline', async () => {
    const wrapper = mount(VideoPlayer, { props: { src: '/media/live/3.m3u8', base: 'http://cams.example:8787/files/', label: '门口' }, global: { components: { VanIcon: Icon } } });
    const video = wrapper.find('video');
    expect(video.attributes('src')).toBeUndefined();
    expect(video.element.muted).toBe(true);
    expect(video.attributes()).toHaveProperty('playsinline');

    visible(true);
    await Promise.resolve();
    // The src begins with a slash, so it replaces the path /files/ and keeps only the scheme, host
    // and port of the base.
    expect(video.attributes('src')).toBe('http://cams.example:8787/media/live/3.m3u8');

    visible(false);
    expect(video.attributes('src')).toBeUndefined();

    wrapper.unmount();
    expect(observers[0].disconnected).toBe(true);
  });

  // Each case has a step that stops the video and one that undoes it. The first has nothing to
  // undo, as the test sets `top` back to true in both cases.
  it.each<[string, (top: { value: boolean }) => void, () => void]>([
    [
      'another page covers its page',
      (top) => (top.value = false),
      () => undefined,
    ],
    [
      'the app goes to the background',
      () => {
        // Shadows the document's own getter; it has to be configurable for the second definition
        // below to replace it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('stops while %s, and plays again after', async (_name, cover, uncover) => {
    const top = ref(true);
    const wrapper = mount(VideoPlayer, {
      props: { src: '/media/live/3.m3u8', base: 'http://cams.example:8787/files/', label: '门口' },
      global: { components: { VanIcon: Icon }, provide: { [PAGE_ON_TOP as symbol]: top } },
    });
    const video = wrapper.find('video');
    visible(true);
    await Promise.resolve();
    expect(video.attributes('src')).toBeDefined();
    cover(top);
    // Nothing is awaited, so the player has to react to the change itself and not at Vue's next
    // flush.
    expect(video.attributes('src')).toBeUndefined();
    top.value = true;
    uncover();
    await Promise.resolve();
    expect(video.attributes('src')).toBe('http://cams.example:8787/media/live/3.m3u8');
    wrapper.unmount();
  });

  it('does not start on a page that opened under another one', async () => {
    const top = ref(false);
    const wrapper = mount(VideoPlayer, {
      props: { src: '/media/live/3.m3u8', label: '门口' },
      global: { components: { VanIcon: Icon }, provide: { [PAGE_ON_TOP as symbol]: top } },
    });
    visible(true);
    await Promise.resolve();
    expect(wrapper.find('video').attributes('src')).toBeUndefined();
    wrapper.unmount();
  });

  it('with a shared limit, players on screen beyond it wait paused and start when a place frees', async () => {
    const limit = createActiveLimit(2);
    const players = [1, 2, 3].map((n) => mount(VideoPlayer, { props: { src: `/media/live/${n}.m3u8`, label: `${n}`, limit }, global: { components: { VanIcon: Icon } } }));
    // A src means playing, the .paused overlay means waiting for a place, and neither means off.
    const playing = () => players.map((p) => (p.find('video').attributes('src') ? 'play' : p.find('.paused').exists() ? 'wait' : 'off'));
    observers.forEach((o) => o.callback([{ isIntersecting: true }]));
    await Promise.resolve();
    expect(playing()).toEqual(['play', 'play', 'wait']);

    // A tap on the waiting tile plays it; the one that has played longest waits instead, and says so.
    expect(players[2].find('.paused').text()).toContain('点击播放');
    await players[2].find('.paused').trigger('click');
    await Promise.resolve();
    expect(playing()).toEqual(['wait', 'play', 'play']);
    await players[0].find('.paused').trigger('click');
    await Promise.resolve();
    expect(playing()).toEqual(['play', 'wait', 'play']);

    // The second player leaves while it waits, so the place the first then gives up finds nobody
    // waiting, and the second takes it on its return.
    observers[1].callback([{ isIntersecting: false }]);
    observers[0].callback([{ isIntersecting: false }]);
    observers[1].callback([{ isIntersecting: true }]);
    await Promise.resolve();
    expect(playing()).toEqual(['off', 'play', 'play']);

    // Shown again while both places are taken: it waits; a player unmounted gives its place back.
    observers[0].callback([{ isIntersecting: true }]);
    // The second player holds one of the two places; unmounting it is what lets the first one
    // start.
    players[1].unmount();
    await Promise.resolve();
    expect([playing()[0], playing()[2]]).toEqual(['play', 'play']);
    expect(limit.active()).toBe(2);
    players.forEach((p) => p.unmount());
    expect(limit.active()).toBe(0);
  });
});
