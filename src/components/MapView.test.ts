/*
 * Mounts MapView against a fake map library and checks what the component asks of it. The mocked
 * loader hands over fakeAMap, whose classes draw nothing and push each construction, add and
 * destroy into the shared `made` array, so the tests read the order of calls from there. `made`,
 * the recorded loader calls and the security config on window outlive a test, so they are emptied
 * after each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_KEY } from '@/app/context';
import { createHarness } from '@/testing/harness';
import MapView from './MapView.vue';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted as well; a
 * plain const would not be initialised yet.
 */
const amap = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('@amap/amap-jsapi-loader', () => ({ default: amap, load: amap.load }));

const made: Array<{ kind: string; options: unknown }> = [];
const fakeAMap = {
  Map: class {
    constructor(_el: unknown, options: unknown) {
      made.push({ kind: 'map', options });
    }
    add(marker: unknown) {
      made.push({ kind: 'add', options: marker });
    }
    destroy() {
      made.push({ kind: 'destroy', options: null });
    }
  },
  Marker: class {
    constructor(public options: { position: unknown }) {
      made.push({ kind: 'marker', options: options.position });
    }
  },
};

function mountMap(serviceHost = '') {
  const h = createHarness();
  return mount(MapView, {
    props: { location: { lat: 30.2, lon: 120.3 }, options: { key: 'k', securityCode: 'code', serviceHost, zoom: 14 }, label: '仓' },
    global: { provide: { [APP_KEY as symbol]: h.app } },
  });
}

afterEach(() => {
  made.length = 0;
  vi.clearAllMocks();
  delete (window as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig;
});

describe('MapView', () => {
  it('sets the security code before loading, centres at longitude, latitude with the zoom and puts the marker there', async () => {
    amap.load.mockImplementation(async () => {
      // Checked inside the loader because the order matters: looked at after the mount, a config
      // set too late would pass as well.
      expect((window as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig).toEqual({ securityJsCode: 'code' });
      return fakeAMap;
    });
    const wrapper = mountMap();
    await flushPromises();
    expect(amap.load).toHaveBeenCalledWith({ key: 'k', version: '2.0' });
    // The props hold lat 30.2 and lon 120.3; the map takes longitude first, so both arrays read
    // [120.3, 30.2].
    expect(made.slice(0, 2)).toEqual([
      { kind: 'map', options: { center: [120.3, 30.2], zoom: 14 } },
      { kind: 'marker', options: [120.3, 30.2] },
    ]);
    expect(made[2].kind).toBe('add');
    expect(wrapper.emitted('failed')).toBeUndefined();
    wrapper.unmount();
    expect(made.at(-1)?.kind).toBe('destroy');
  });

  it('prefers the proxy to the code, and reports a script that cannot load', async () => {
    amap.load.mockRejectedValue(new Error('script error'));
    const wrapper = mountMap('https://proxy.example/_AMapService');
    await flushPromises();
    expect((window as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig).toEqual({ serviceHost: 'https://proxy.example/_AMapService' });
    expect(wrapper.emitted('failed')).toHaveLength(1);
    expect(made).toEqual([]);
  });
});
