// Uploaded pictures: only real images are kept, named by their content.
import type { ServerContext } from '../context';
import { imageType, storeUpload } from '../uploads';
import { refuse } from './types';

/** Keeps the picture and answers its path under the file root. */
export function storePicture(ctx: ServerContext, bytes: Buffer): string {
  const ext = imageType(bytes) ?? refuse('只能上传 PNG、JPG、GIF 或 WebP 图片', 415);
  return storeUpload(ctx, bytes, ext, ctx.now());
}
