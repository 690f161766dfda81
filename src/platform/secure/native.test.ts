/*
 * Checks that the native secure store passes text through unchanged and turns a failed read into
 * null. The plugin is replaced by three mocks; each test queues the one answer or error its read
 * should meet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeSecureStore } from './native';

/**
 * getItem has no default answer, so a test that reads has to queue one first; writes and removals
 * succeed unless told otherwise.
 */
const plugin = vi.hoisted(() => ({
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn<(key: string, value: string) => Promise<void>>(async () => undefined),
  removeItem: vi.fn<(key: string) => Promise<void>>(async () => undefined),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

beforeEach(() => vi.clearAllMocks());

describe('native secure store', () => {
  it('keeps values as text, without JSON conversion', async () => {
    plugin.getItem.mockResolvedValueOnce('123456');
    const store = createNativeSecureStore(() => undefined);
    await store.set('rememberedPassword', '123456');
    expect(plugin.setItem).toHaveBeenCalledWith('rememberedPassword', '123456');
    await expect(store.get('rememberedPassword')).resolves.toBe('123456');
  });

  it('reads a missing entry as null', async () => {
    plugin.getItem.mockResolvedValueOnce(null);
    await expect(createNativeSecureStore(() => undefined).get('token')).resolves.toBeNull();
  });

  it('treats an entry it cannot decrypt as absent and drops it', async () => {
    plugin.getItem.mockRejectedValueOnce(Object.assign(new Error('Data could not be decrypted'), { code: 'osError' }));
    const log = vi.fn();
    await expect(createNativeSecureStore(log).get('token')).resolves.toBeNull();
    // The failed read itself triggers the removal, before get resolves.
    expect(plugin.removeItem).toHaveBeenCalledWith('token');
    expect(log).toHaveBeenCalled();
  });

  it('still answers null when dropping the broken entry fails too', async () => {
    plugin.getItem.mockRejectedValueOnce(new Error('invalidData'));
    // Both plugin calls reject here: the removal's error is swallowed inside the read's catch
    // block, so the caller still gets null.
    plugin.removeItem.mockRejectedValueOnce(new Error('osError'));
    await expect(createNativeSecureStore(() => undefined).get('token')).resolves.toBeNull();
  });
});
