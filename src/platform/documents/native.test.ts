/*
 * Checks that the phone opener turns each outcome into a boolean: true once the plugin has opened
 * the file, false when it rejects or when there is no path to open. The plugin is mocked, and each
 * test that reaches it sets its answer first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeDocuments } from './native';

const opener = vi.hoisted(() => ({ open: vi.fn() }));

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));

beforeEach(() => vi.clearAllMocks());

const receipt = { status: 200, path: 'file:///data/user/0/app/cache/downloads/receipt.pdf', mimeType: 'application/pdf' };

describe('native document opener', () => {
  it('opens the cached file with its type', async () => {
    opener.open.mockResolvedValue(undefined);
    await expect(createNativeDocuments().open(receipt)).resolves.toBe(true);
    expect(opener.open).toHaveBeenCalledWith({ filePath: receipt.path, contentType: 'application/pdf', openWithDefault: true });
  });

  // The opener does not look at the code: a rejection of either kind is logged and becomes false.
  it.each([
    ['no app for the type', Object.assign(new Error('Activity not found: No Activity found'), { code: '8' })],
    ['file gone', Object.assign(new Error('File not found'), { code: '9' })],
  ])('%s resolves false quietly', async (_name, error) => {
    opener.open.mockRejectedValue(error);
    const log = vi.fn();
    await expect(createNativeDocuments(log).open(receipt)).resolves.toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it('does not try a download that produced no file', async () => {
    // An empty path ends the call before the plugin, whatever the status.
    await expect(createNativeDocuments().open({ status: 404, path: '', mimeType: '' })).resolves.toBe(false);
    expect(opener.open).not.toHaveBeenCalled();
  });
});
