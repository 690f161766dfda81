/*
 * Tests the size calculation and the fallbacks of the picture shrink with a fake codec, so no
 * canvas or image decoder is needed. The fake reports whatever size a case names, and the encode
 * mock shows the target size and quality that were worked out. The result is either a new JPEG
 * file or the picked file itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { PICK_MAX_SIDE, shrinkPicture, type PictureCodec } from './shrink';

const JPEG = new Blob(['small jpeg'], { type: 'image/jpeg' });

/** A codec that "decodes" to the given size and records what it was asked to encode. */
function codec(size: { width: number; height: number } | 'unreadable', encoded: Blob | null | 'fails' = JPEG) {
  const encode = vi.fn(async () => {
    if (encoded === 'fails') throw new Error('canvas tainted');
    return encoded;
  });
  const close = vi.fn();
  const fake: PictureCodec = {
    decode: async () => {
      if (size === 'unreadable') throw new Error('The source image could not be decoded.');
      return { ...size, encode, close };
    },
  };
  return { fake, encode, close };
}

/**
 * Two dots in the name show that only the last extension is replaced: 'me.photo.png' becomes
 * 'me.photo.jpg'.
 */
const picked = { blob: new Blob(['original'], { type: 'image/png' }), name: 'me.photo.png' };

describe('picture shrink before upload', () => {
  // Both sides are multiplied by 1280 / longest side and rounded. The panorama's height is 1000 ×
  // 1280 / 12000 = 106.7, so 107; the sliver's is 3 × 1280 / 20000 = 0.19, which rounds to 0 and
  // is raised to 1.
  it.each([
    { name: 'a landscape photo', size: { width: 4000, height: 3000 }, to: [1280, 960] },
    { name: 'a portrait photo', size: { width: 3024, height: 4032 }, to: [960, 1280] },
    { name: 'a panorama', size: { width: 12000, height: 1000 }, to: [1280, 107] },
    { name: 'a sliver', size: { width: 20000, height: 3 }, to: [1280, 1] },
  ])('$name is scaled to fit the longest side and sent as JPEG quality 60', async ({ size, to }) => {
    const { fake, encode, close } = codec(size);
    const result = await shrinkPicture(picked, fake);
    expect(encode).toHaveBeenCalledWith(to[0], to[1], 0.6);
    expect(result).toEqual({ blob: JPEG, name: 'me.photo.jpg' });
    // The decoded picture has to be released after a successful encode too.
    expect(close).toHaveBeenCalled();
  });

  // A longest side of exactly 1280 still counts as fitting, since only a larger one is scaled.
  it.each([
    { name: 'fits already', size: { width: PICK_MAX_SIDE, height: 720 } as const, encoded: JPEG },
    { name: 'cannot be read', size: 'unreadable' as const, encoded: JPEG },
    { name: 'cannot be encoded', size: { width: 5000, height: 5000 } as const, encoded: null },
    { name: 'fails while encoding', size: { width: 5000, height: 5000 } as const, encoded: 'fails' as const },
  ])('a picture that $name goes up as it was picked', async ({ size, encoded }) => {
    const { fake } = codec(size, encoded);
    // `toBe` asks for the very same object, so neither the bytes nor the '.png' name were touched.
    await expect(shrinkPicture(picked, fake)).resolves.toBe(picked);
  });
});
