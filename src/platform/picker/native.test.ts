/*
 * Tests the phone picture picker with the camera plugin and the global `fetch` both mocked. A pick
 * takes two steps: the plugin returns a web path, then fetch reads that path into a blob. The
 * tests let each step succeed or fail in turn and check the picked file, or the null that stands
 * for every failure, and whether the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativePicker } from './native';
import { PICK_MAX_SIDE, PICK_QUALITY } from './shrink';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));

// The factory replaces the whole module, so it must also supply the two enums the picker reads,
// with just the members it uses.
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT' },
}));

const fetchMock = vi.fn();

beforeEach(() => {
  vi.clearAllMocks();
  vi.stubGlobal('fetch', fetchMock);
});
// Puts the real `fetch` back, so the stub does not outlast its test.
afterEach(() => vi.unstubAllGlobals());

describe('native picker', () => {
  it('asks album or camera, compressed, and turns the picture into a named blob', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/cache/p.jpeg', format: 'jpeg' });
    const picture = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    fetchMock.mockResolvedValue(new Response(picture));

    const picked = await createNativePicker(vi.fn()).pickImage();

    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'PROMPT', resultType: 'uri', quality: PICK_QUALITY, width: PICK_MAX_SIDE, height: PICK_MAX_SIDE }),
    );
    expect(fetchMock).toHaveBeenCalledWith('https://localhost/_capacitor_file_/cache/p.jpeg');
    // The format 'jpeg' becomes the extension 'jpg'; the digits are the current time in
    // milliseconds.
    expect(picked?.name).toMatch(/^image-\d+\.jpg$/);
    expect(picked?.blob.size).toBe(2);
  });

  // The picker tells these apart by the message text alone: "cancelled" ends quietly, "denied" is
  // told to the user, and a message matching neither is only logged. If none of the three gives a
  // picture, nothing is fetched.
  it.each([
    { name: 'cancel', error: 'User cancelled photos app', told: false },
    { name: 'refused permission', error: 'User denied access to photos', told: true },
    { name: 'other failure', error: 'Unable to process image', told: false },
  ])('$name resolves null', async ({ error, told }) => {
    camera.getPhoto.mockRejectedValue(new Error(error));
    const tell = vi.fn();
    await expect(createNativePicker(tell, () => undefined).pickImage()).resolves.toBeNull();
    expect(tell).toHaveBeenCalledTimes(told ? 1 : 0);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('resolves null when the picked file cannot be read', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/gone.png', format: 'png' });
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(createNativePicker(vi.fn(), () => undefined).pickImage()).resolves.toBeNull();
  });
});
