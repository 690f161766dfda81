/*
 * Builds the phone platform over mocked Capacitor plugins and checks what it does at start, on the
 * first render and when the status bar changes. The mocks live in one hoisted object that the
 * module factories hand out and the tests read back. Call records are cleared before each test,
 * but the stored entries and the platform name persist, so a test that depends on the name sets it
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePlatform } from './native';

/**
 * Calls to vi.mock are moved above the imports, so what their factories use has to be made by
 * vi.hoisted to exist in time.
 */
const native = vi.hoisted(() => {
  const appHandlers = new Map<string, (data: { isActive: boolean }) => void>();
  // Stored before the platform is built, so the first test can tell that the entries were read
  // during creation.
  const prefs = new Map<string, string>([['userinfo', '{"phone":"13800000000"}']]);
  return {
    appHandlers,
    prefs,
    platform: { name: 'android' },
    preferences: {
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    splash: { hide: vi.fn(async () => undefined) },
    statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
    app: {
      addListener: vi.fn(async (event: string, handler: (data: { isActive: boolean }) => void) => {
        appHandlers.set(event, handler);
        return { remove: async () => undefined };
      }),
    },
  };
});

// The name is read on each call, so a row can switch systems by changing native.platform.name.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform.name }, registerPlugin: () => ({}) }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.preferences }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: native.splash }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capacitor/app', () => ({ App: native.app }));
// The facilities this test does not look at.
vi.mock('capacitor-plugin-jpush', () => ({ JPush: {} }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
vi.mock('@capacitor/camera', () => ({ Camera: {}, CameraResultType: {}, CameraSource: {} }));
vi.mock('@capacitor/device', () => ({ Device: {} }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: {}, Directory: {} }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: {} }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: {} }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: {} }));
vi.mock('../ui/vant', () => ({ createVantUi: () => ({ toast: vi.fn() }) }));

// Clears the recorded calls only; the implementations given to vi.fn stay.
beforeEach(() => vi.clearAllMocks());

describe('native platform', () => {
  it('has the stored entries in memory by the time it resolves', async () => {
    const platform = await createNativePlatform();
    expect(platform.storage.get('userinfo')).toBe('{"phone":"13800000000"}');
  });

  it('hides the splash on the first render', async () => {
    (await createNativePlatform()).onFirstRender?.();
    expect(native.splash.hide).toHaveBeenCalledTimes(1);
  });

  // Light text pairs with the DARK style, which names the background. An undefined background
  // means the colour call must not be made, as on ios.
  it.each([
    { name: 'android', light: true, style: 'DARK', background: '#0c3146' },
    { name: 'android', light: false, style: 'LIGHT', background: '#F8F8F8' },
    { name: 'ios', light: true, style: 'DARK', background: undefined },
  ])('status bar on $name, light text $light', async ({ name, light, style, background }) => {
    // Set before creation, because createNativePlatform reads the name once and keeps it.
    native.platform.name = name;
    (await createNativePlatform()).setStatusBarLight?.(light);
    expect(native.statusBar.setStyle).toHaveBeenCalledWith({ style });
    if (background) expect(native.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: background });
    else expect(native.statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });
});
