// Warehouse map: the warehouse on a map (or on an address card) and the hand-off to the AMap app.
import { reactive } from 'vue';
import { storedPlatformName } from '@/core/device-facts';
import { amapUri, parseLocation, type MapLocation } from '@/core/map-uri';
import { definePage } from '@/core/page';
import type { WarehouseRecord } from '@/core/records';

export const MAP_ZOOM = 14;
export const NO_MAP_APP = '本机未安装高德地图应用';

export type MapRecord = Partial<Omit<WarehouseRecord, 'addressLocation'>> & { addressLocation?: MapLocation };

interface Marker {
  latitude?: number;
  longitude?: number;
}

export default definePage('Warehouse/Map', (ctx) => {
  const state = reactive({
    detail: {} as MapRecord,
    covers: [{}] as Marker[],
    /** The map script could not load (no network, a refused key): the address card stands in. */
    mapFailed: false,
  });
  const settings = ctx.settings;

  const location = (): MapLocation | undefined => state.detail.addressLocation;

  return {
    state,
    onLoad() {
      const record = ctx.params.mapDetail;
      if (!record) return;
      const at = parseLocation(record.addressLocation);
      state.detail = { ...record, addressLocation: at };
      if (at) state.covers = [{ latitude: at.lat, longitude: at.lon }];
    },
    location,
    /** The map needs a key and a location; otherwise, or when it failed, the page shows the address card. */
    showsMap: () => !!settings.amapKey && !!location() && !state.mapFailed,
    mapFailed(): void {
      state.mapFailed = true;
    },
    mapOptions: () => ({ key: settings.amapKey, securityCode: settings.amapSecurityCode, serviceHost: settings.amapServiceHost, zoom: MAP_ZOOM }),
    canNavigate: () => !!location(),
    navigate(): Promise<void> {
      const at = location();
      if (!at) return Promise.resolve();
      const uri = amapUri(storedPlatformName(ctx.storage), state.detail.addressDetail ?? '', at);
      return ctx.platform.launcher
        .openUri(uri)
        .catch(() => false)
        .then(async (opened) => {
          if (!opened) await ctx.ui.confirm({ message: NO_MAP_APP, showCancel: false });
        });
    },
  };
});
