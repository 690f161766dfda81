// The warehouse location and the URI that hands it to the AMap navigation app.
import type { PlatformName } from './platform';

export interface MapLocation {
  lat: number;
  lon: number;
}

/** `addressLocation` is JSON text of `{ lat, lon }`; undefined unless both are numbers on the globe. */
export function parseLocation(addressLocation: unknown): MapLocation | undefined {
  let value: unknown = addressLocation;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lon } = value as Record<string, unknown>;
  const la = typeof lat === 'string' && lat.trim() === '' ? Number.NaN : Number(lat);
  const lo = typeof lon === 'string' && lon.trim() === '' ? Number.NaN : Number(lon);
  if (lat === null || lon === null || !Number.isFinite(la) || !Number.isFinite(lo)) return undefined;
  if (Math.abs(la) > 90 || Math.abs(lo) > 180) return undefined;
  return { lat: la, lon: lo };
}

/**
 * The AMap app's "view map" URI: the Android scheme on Android, the iOS one on any other system.
 * The point's name is encoded as a query value, so that an address holding "&", "#" or "=" stays one
 * name; for any other address this is the same text as encoding the whole URI.
 */
export function amapUri(system: PlatformName, poiname: string, location: MapLocation): string {
  const head = system === 'android' ? 'androidamap://viewMap?sourceApplication=appname' : 'iosamap://viewMap?sourceApplication=applicationName';
  const value = (v: string | number) => encodeURIComponent(String(v));
  return `${head}&poiname=${value(poiname)}&lat=${value(location.lat)}&lon=${value(location.lon)}&dev=0`;
}
