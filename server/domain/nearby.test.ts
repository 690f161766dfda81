import { describe, expect, it } from 'vitest';
import { boxAround, distanceKm } from './warehouses';

/** mulberry32, so a failing case can be found again. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const inside = (box: ReturnType<typeof boxAround>, p: { lat: number; lon: number }) =>
  p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east;

describe('the box that nearby warehouses are read from', () => {
  // Centres from the equator to near a pole, and beside the date line; points all around the edge of the reach.
  it.each([0, 30.23, -33.9, 55, 71, 84, 89.5])('holds every point that rounds to 80 km or less around latitude %f', (lat) => {
    const next = sequence(Math.round(lat * 1000) + 7);
    for (const lon of [120.27, 179.6, -179.9]) {
      const center = { lat, lon };
      const box = boxAround(center, 80.1);
      for (let i = 0; i < 2000; i += 1) {
        // A point at a random bearing, at a distance around the edge: 79.9 to 80.2 km.
        const bearing = next() * 2 * Math.PI;
        const km = 79.9 + next() * 0.3;
        const d = km / 6371;
        const φ1 = (lat * Math.PI) / 180;
        const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(bearing));
        const λ = Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
        const p = { lat: (φ2 * 180) / Math.PI, lon: ((((lon + (λ * 180) / Math.PI) + 540) % 360) - 180) };
        if (Math.round(distanceKm(center, p) * 10) / 10 <= 80) expect(inside(box, p), JSON.stringify({ center, p })).toBe(true);
      }
    }
  });

  it('stays a narrow band where the earth is wide, so a few warehouses are read', () => {
    const box = boxAround({ lat: 30.23, lon: 120.27 }, 80.1);
    expect(box.north - box.south).toBeLessThan(1.5);
    expect(box.east - box.west).toBeLessThan(1.8);
  });
});
