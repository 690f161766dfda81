/*
 * Pins the exact text of the map URI for the three systems and parses it back with `URL`, so that
 * both the encoding and the parameters it yields are checked. A second table feeds `parseLocation`
 * good and unusable input and expects undefined, not an exception, for the latter.
 */
import { describe, expect, it } from 'vitest';
import { amapUri, parseLocation } from './map-uri';

describe('amapUri', () => {
  const at = { lat: 30.2306, lon: 120.27 };

  it.each([
    ['android', 'androidamap://viewMap?sourceApplication=appname&poiname='],
    ['ios', 'iosamap://viewMap?sourceApplication=applicationName&poiname='],
    ['web', 'iosamap://viewMap?sourceApplication=applicationName&poiname='],
  ] as const)('%s: an address with spaces and Chinese letters arrives percent-encoded inside poiname', (system, head) => {
    const address = '浙江省杭州市 萧山区 市心北路1088号';
    const uri = amapUri(system, address, at);
    expect(uri).toBe(`${head}${encodeURI(address)}&lat=30.2306&lon=120.27&dev=0`);
    expect(uri).not.toMatch(/[\s\u4e00-\u9fff]/);
    expect(new URL(uri).searchParams.get('poiname')).toBe(address);
  });

  // A raw "&" would end the name at "仓储路8号A", and a raw "#" would start the fragment and take lat,
  // lon and dev with it, hence the check of the full key list.
  it('keeps an address holding query characters as one name', () => {
    const address = '仓储路8号A&B座#3=东门';
    const params = new URL(amapUri('android', address, at)).searchParams;
    expect(params.get('poiname')).toBe(address);
    expect([...params.keys()]).toEqual(['sourceApplication', 'poiname', 'lat', 'lon', 'dev']);
  });
});

describe('parseLocation', () => {
  // `Number('')` and `Number(null)` are both 0, so without their own guards the empty and null
  // rows would read as the point 0, 0.
  it.each([
    ['JSON text of numbers', '{"lat":30.23,"lon":120.27}', { lat: 30.23, lon: 120.27 }],
    ['JSON text of numbers as text', '{"lat":"30.23","lon":"120.27"}', { lat: 30.23, lon: 120.27 }],
    ['an object already parsed', { lat: 1, lon: 2 }, { lat: 1, lon: 2 }],
    ['absent', undefined, undefined],
    ['empty text', '', undefined],
    ['not JSON', '{lat:1', undefined],
    ['no longitude', '{"lat":30}', undefined],
    ['empty values', '{"lat":"","lon":""}', undefined],
    ['null values', '{"lat":null,"lon":null}', undefined],
    ['off the globe', '{"lat":120.27,"lon":230.23}', undefined],
    ['JSON null', 'null', undefined],
  ])('%s', (_name, text, location) => {
    expect(parseLocation(text)).toEqual(location);
  });
});
