// Stored pictures: recognising image types by their first bytes, and the paths uploads are kept under.
import { randomBytes } from 'node:crypto';
import type { FileStore } from './file-store';

export type ImageExt = 'png' | 'jpg' | 'gif' | 'webp';

const ascii = (bytes: Buffer, start: number, text: string) => bytes.subarray(start, start + text.length).toString('latin1') === text;

/** The image type the content really has, whatever name or mime type came with it. */
export function imageType(bytes: Buffer): ImageExt | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (ascii(bytes, 0, 'GIF87a') || ascii(bytes, 0, 'GIF89a')) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'webp';
  return undefined;
}

const STORED_UPLOAD = /^upload\/\d{8}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** True for a path of the shape this server hands out for uploads (whether it keeps one there is the ledger's to say). */
export const isUploadPath = (path: string): boolean => STORED_UPLOAD.test(path);

function day(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/** Stores the picture under upload/<yyyymmdd>/ and answers its path in the store. */
export async function storeUpload(files: FileStore, bytes: Buffer, ext: ImageExt, at: number): Promise<string> {
  const path = `upload/${day(at)}/${randomBytes(16).toString('hex')}.${ext}`;
  await files.put(path, bytes);
  return path;
}
