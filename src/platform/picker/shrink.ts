// How big a picked picture may go up, on the phone and in the browser, and the browser's canvas shrink.
import type { PickedFile } from '@/core/platform';

/** JPEG quality 60, at most this many pixels on the longest side. */
export const PICK_QUALITY = 60;
export const PICK_MAX_SIDE = 1280;

export interface DecodedPicture {
  width: number;
  height: number;
  /** The picture drawn at this size as JPEG; null when the browser cannot encode it. */
  encode(width: number, height: number, quality: number): Promise<Blob | null>;
  close(): void;
}

export interface PictureCodec {
  /** Rejects when the browser cannot read the file as a picture. */
  decode(blob: Blob): Promise<DecodedPicture>;
}

/** "photo.heic.PNG" → "photo.heic.jpg". */
function jpegName(name: string): string {
  const base = name.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  return `${base || 'image'}.jpg`;
}

/**
 * A picture within the longest side goes up as it was picked (its type and bytes kept). A larger one is
 * scaled to fit and sent as JPEG. One the browser cannot read or encode goes up unchanged, and the
 * server judges it. Never rejects.
 */
export async function shrinkPicture(file: PickedFile, codec: PictureCodec): Promise<PickedFile> {
  let picture: DecodedPicture;
  try {
    picture = await codec.decode(file.blob);
  } catch {
    return file;
  }
  try {
    const longest = Math.max(picture.width, picture.height);
    if (!(longest > PICK_MAX_SIDE)) return file;
    const scale = PICK_MAX_SIDE / longest;
    const width = Math.max(1, Math.round(picture.width * scale));
    const height = Math.max(1, Math.round(picture.height * scale));
    const blob = await picture.encode(width, height, PICK_QUALITY / 100);
    return blob ? { blob, name: jpegName(file.name) } : file;
  } catch {
    return file;
  } finally {
    try {
      picture.close();
    } catch {
      // nothing held that matters
    }
  }
}

/** The browser's decoder (turned upright by the picture's orientation tag) and a canvas. */
export const canvasCodec: PictureCodec = {
  async decode(blob) {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return {
      width: bitmap.width,
      height: bitmap.height,
      encode(width, height, quality) {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) return Promise.resolve(null);
        // JPEG has no transparency: transparent areas become white rather than black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, width, height);
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, width, height);
        return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      },
      close: () => bitmap.close(),
    };
  },
};
