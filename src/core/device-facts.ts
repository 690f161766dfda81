// Device facts recorded at launch; the request client sends them as headers on every call.
import type { AppFacts, Device, PlatformName } from './platform';
import type { Storage } from './storage';

export const DEVICE_TYPE_KEY = 'deviceType';
export const DEVICE_MODEL_KEY = 'deviceModel';
export const APP_VERSION_KEY = 'appVersion';

const DEVICE_TYPES: Partial<Record<PlatformName, number>> = { android: 1, ios: 2 };

/** The storage entries for the given facts; a platform other than Android or iOS has no device type. */
export function deviceFactEntries(facts: AppFacts): Array<[string, string | number]> {
  const entries: Array<[string, string | number]> = [];
  const type = DEVICE_TYPES[facts.platform];
  if (type !== undefined) entries.push([DEVICE_TYPE_KEY, type]);
  entries.push([DEVICE_MODEL_KEY, `${facts.model} -- ${facts.osVersion}`]);
  if (facts.versionName) entries.push([APP_VERSION_KEY, facts.versionName]);
  return entries;
}

/** Reads the facts and stores them; nothing is stored when the device does not answer. */
export async function recordDeviceFacts(device: Device, storage: Storage): Promise<AppFacts | undefined> {
  let facts: AppFacts;
  try {
    facts = await device.facts();
  } catch {
    return undefined;
  }
  for (const [key, value] of deviceFactEntries(facts)) storage.set(key, value);
  return facts;
}

/** The platform as recorded at launch (for code that runs before the facts are at hand). */
export function storedPlatformName(storage: Storage): PlatformName {
  const type = Number(storage.get(DEVICE_TYPE_KEY));
  return type === 1 ? 'android' : type === 2 ? 'ios' : 'web';
}
