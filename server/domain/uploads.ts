// Uploaded pictures: only real images are kept, named by their content.
import type { ServerContext } from '../context';
import { imageType, isUploadPath, storeUpload } from '../infra/uploads';
import { refuse, type SessionUser } from './types';
import { checkUploadQuota, recordUpload } from './upload-quota';

/** Keeps the user's picture, within the hourly quota, and answers its path under the file root. */
export async function storePicture(ctx: ServerContext, user: SessionUser, bytes: Buffer): Promise<string> {
  const ext = imageType(bytes) ?? refuse('只能上传 PNG、JPG、GIF 或 WebP 图片', 415);
  await checkUploadQuota(ctx, user.id, bytes.length);
  const path = await storeUpload(ctx.files, bytes, ext, ctx.now());
  await recordUpload(ctx, path, user.id, bytes.length);
  return path;
}

/** True for an upload this server handed out and still keeps: the ledger knows every one, on any instance. */
export const isKeptUpload = async (ctx: ServerContext, path: string): Promise<boolean> => isUploadPath(path) && (await ctx.data.uploads.isKnown(path));
