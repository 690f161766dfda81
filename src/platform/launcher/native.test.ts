/*
 * Checks the phone launcher against a mocked app-launcher plugin. Each case sets what the plugin
 * answers, asks for one map URI to be opened, and compares the resulting boolean and the plugin
 * calls made on the way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeLauncher } from './native';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

beforeEach(() => vi.clearAllMocks());

const uri = 'androidamap://viewMap?sourceApplication=appname&poiname=%E4%BB%93&lat=31.2&lon=121.4&dev=0';

describe('native launcher', () => {
  // In the last row `completed` is true, so a false result can only come from the `canOpenUrl`
  // answer.
  it.each([
    { name: 'installed and opened', can: true, completed: true, result: true, opened: true },
    { name: 'installed but refused', can: true, completed: false, result: false, opened: true },
    { name: 'not installed', can: false, completed: true, result: false, opened: false },
  ])('$name', async ({ can, completed, result, opened }) => {
    launcher.canOpenUrl.mockResolvedValue({ value: can });
    launcher.openUrl.mockResolvedValue({ completed });
    await expect(createNativeLauncher().openUri(uri)).resolves.toBe(result);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: uri });
    if (opened) expect(launcher.openUrl).toHaveBeenCalledWith({ url: uri });
    else expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('an error from the plugin counts as not opened', async () => {
    launcher.canOpenUrl.mockRejectedValue(new Error('Must supply a url'));
    await expect(createNativeLauncher(() => undefined).openUri(uri)).resolves.toBe(false);
  });
});
