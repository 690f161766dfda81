/*
 * Checks the order of the push registration steps, their independence from each other, and the
 * conditions for registering a stored phone number. A recording client notes each call by name and
 * can be told to fail chosen steps, while a Map behind Storage stands for the device's store. Each
 * case builds its own client, so no calls carry over.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName, PushClient } from './platform';
import { registerPush, registerStoredPhone } from './push';
import { Storage } from './storage';

function recordingPush(failing: string[] = []) {
  const calls: string[] = [];
  const step = (name: string, value?: unknown) => {
    // Noted before the promise is made, so a failing step appears in the list as well.
    calls.push(name);
    // The alias call is recorded with its value, as in 'setAlias:velta13800000001'; cutting at the
    // colon lets a case name the failing step by its method alone.
    return failing.includes(name.split(':')[0]) ? Promise.reject(new Error(name)) : Promise.resolve(value);
  };
  const push: PushClient = {
    init: () => step('init') as Promise<void>,
    getRegistrationId: () => step('getRegistrationId', 'rid') as Promise<string>,
    setAlias: (alias) => step(`setAlias:${alias}`) as Promise<void>,
    addReceivedListener: () => step('addReceivedListener') as Promise<void>,
    addOpenedListener: () => step('addOpenedListener') as Promise<void>,
  };
  return { push, calls };
}

function storageWith(record?: unknown) {
  const raw = new Map<string, string>();
  // Storage reads JSON text, so the record is serialised; undefined leaves the key out altogether.
  if (record !== undefined) raw.set('userinfo', JSON.stringify(record));
  return new Storage({ get: (k) => raw.get(k) ?? null, set: (k, v) => void raw.set(k, v), remove: (k) => void raw.delete(k) });
}

describe('push registration', () => {
  it.each<[PlatformName, string[]]>([
    ['android', ['init', 'getRegistrationId', 'setAlias:velta13800000001', 'addReceivedListener']],
    ['ios', ['getRegistrationId', 'setAlias:velta13800000001', 'addReceivedListener']],
  ])('runs the steps in order on %s', (platform, steps) => {
    const { push, calls } = recordingPush();
    registerPush(push, '13800000001', platform);
    // No waiting is needed: registerPush starts each step without awaiting the one before, so all
    // calls are recorded when it returns.
    expect(calls).toEqual(steps);
  });

  it('runs every step even when one fails, and reports the failure', async () => {
    const { push, calls } = recordingPush(['init', 'getRegistrationId']);
    const reported: unknown[] = [];
    registerPush(push, '13800000001', 'android', (e) => reported.push(e));
    // Rejections reach the reporter in microtasks; a timer turn lets them run before the reports
    // are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['init', 'getRegistrationId', 'setAlias:velta13800000001', 'addReceivedListener']);
    expect(reported).toHaveLength(2);
  });

  // Only the phone decides: an empty token does not stop registration, an empty or absent phone
  // does. The platform is ios, so no init is expected.
  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['a record without phone', { isPwd: false }, []],
    ['an empty phone', { phone: '' }, []],
    ['a signed-out record that kept its phone', { phone: '13800000007', token: '' }, ['getRegistrationId', 'setAlias:velta13800000007', 'addReceivedListener']],
  ])('on the foreground with %s', (_name, record, steps) => {
    const { push, calls } = recordingPush();
    registerStoredPhone(storageWith(record), push, 'ios');
    expect(calls).toEqual(steps);
  });
});
