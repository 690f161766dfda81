/*
 * Follows device facts from what a device reports, through the entries made of them, to the
 * platform name read back out of storage. `facts` builds the input with a fixed model and
 * versions, and `memoryStorage` pairs a fresh `Storage` with its raw map, so the stored text
 * itself can be compared.
 */
import { describe, expect, it } from 'vitest';
import { deviceFactEntries, recordDeviceFacts, storedPlatformName } from './device-facts';
import type { AppFacts, PlatformName } from './platform';
import { Storage } from './storage';

const facts = (platform: PlatformName): AppFacts => ({ platform, model: 'Mate 60', osVersion: '12', versionName: '1.0.0', versionCode: 102 });

function memoryStorage() {
  const raw = new Map<string, string>();
  return { raw, storage: new Storage({ get: (k) => raw.get(k) ?? null, set: (k, v) => void raw.set(k, v), remove: (k) => void raw.delete(k) }) };
}

describe('device facts', () => {
  // The web row has no `deviceType` pair because `DEVICE_TYPES` knows only android (1) and ios
  // (2). The pairs are compared in order.
  it.each<[PlatformName, Array<[string, string | number]>]>([
    ['android', [['deviceType', 1], ['deviceModel', 'Mate 60 -- 12'], ['appVersion', '1.0.0']]],
    ['ios', [['deviceType', 2], ['deviceModel', 'Mate 60 -- 12'], ['appVersion', '1.0.0']]],
    ['web', [['deviceModel', 'Mate 60 -- 12'], ['appVersion', '1.0.0']]],
  ])('%s', (platform, entries) => {
    expect(deviceFactEntries(facts(platform))).toEqual(entries);
  });

  it('stores the facts the request headers read, and nothing when the device does not answer', async () => {
    const ok = memoryStorage();
    await recordDeviceFacts({ facts: async () => facts('ios') }, ok.storage);
    // The raw map holds JSON text: the number 2 becomes `2`, while texts keep their quotes.
    expect(Object.fromEntries(ok.raw)).toEqual({ deviceType: '2', deviceModel: '"Mate 60 -- 12"', appVersion: '"1.0.0"' });
    expect(storedPlatformName(ok.storage)).toBe('ios');

    const failing = memoryStorage();
    await expect(recordDeviceFacts({ facts: () => Promise.reject(new Error('no device')) }, failing.storage)).resolves.toBeUndefined();
    expect(failing.raw.size).toBe(0);
    // With nothing stored the type is neither 1 nor 2, so the lookup falls through to web.
    expect(storedPlatformName(failing.storage)).toBe('web');
  });
});
