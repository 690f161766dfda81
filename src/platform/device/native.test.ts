/*
 * Drives createNativeDevice with mocked device and app plugins and checks how their answers merge
 * into one record. The two failures differ: without app facts the record still comes, with an
 * empty version name and the fallback code, whereas without device facts the whole call rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeDevice } from './native';

const plugins = vi.hoisted(() => ({
  device: { getInfo: vi.fn() },
  app: { getInfo: vi.fn() },
}));

vi.mock('@capacitor/device', () => ({ Device: plugins.device }));
vi.mock('@capacitor/app', () => ({ App: plugins.app }));

beforeEach(() => {
  vi.clearAllMocks();
  // Set again for each test, since clearing the mocks would leave a rejection from an earlier one
  // in place.
  plugins.device.getInfo.mockResolvedValue({ platform: 'android', model: 'Pixel 7', osVersion: '14' });
});

describe('native device facts', () => {
  // Build "102" becomes the number 102. "beta" is not a number, and an empty build would convert
  // to 0, so both give the fallback 7.
  it.each([
    { platform: 'android', build: '102', version: '1.0.0', expected: { platform: 'android', versionName: '1.0.0', versionCode: 102 } },
    { platform: 'ios', build: '102', version: '1.0.0', expected: { platform: 'ios', versionName: '1.0.0', versionCode: 102 } },
    { platform: 'web', build: '', version: '', expected: { platform: 'web', versionName: '', versionCode: 7 } },
    { platform: 'android', build: 'beta', version: '1.0.0', expected: { platform: 'android', versionName: '1.0.0', versionCode: 7 } },
  ])('$platform with build "$build"', async ({ platform, build, version, expected }) => {
    plugins.device.getInfo.mockResolvedValue({ platform, model: 'Pixel 7', osVersion: '14' });
    plugins.app.getInfo.mockResolvedValue({ name: '仓鉴宝', id: 'com.lanheng.cangjianbao', build, version });
    await expect(createNativeDevice({ versionCode: 7 }).facts()).resolves.toEqual({ model: 'Pixel 7', osVersion: '14', ...expected });
  });

  it('leaves the version name empty when the app facts are unavailable', async () => {
    plugins.app.getInfo.mockRejectedValue(new Error('not implemented'));
    const facts = await createNativeDevice({ versionCode: 102 }).facts();
    expect(facts).toMatchObject({ platform: 'android', model: 'Pixel 7', versionName: '', versionCode: 102 });
  });

  it('rejects when the device cannot be read, so nothing is recorded', async () => {
    // The device plugin is asked first and its failure is not caught, so the app plugin needs no
    // answer here.
    plugins.device.getInfo.mockRejectedValue(new Error('bridge down'));
    await expect(createNativeDevice({ versionCode: 102 }).facts()).rejects.toThrow('bridge down');
  });
});
