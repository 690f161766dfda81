// Uploads belong to a signed-in user, who may send only so many pictures and bytes within an hour.
import type { ServerContext } from '../context';
import { LIMITED } from './limits';
import { refuse } from './types';

export const TOO_MANY_UPLOADS = '上传次数过多，请稍后再试';
export const TOO_MANY_UPLOAD_BYTES = '上传的图片过多，请稍后再试';

const HOUR_MS = 60 * 60 * 1000;

/** Refused when the user may not upload `bytes` more now (0 while the size is not known yet). */
export async function checkUploadQuota(ctx: ServerContext, userId: number, bytes = 0): Promise<void> {
  const used = await ctx.data.uploads.usageSince(userId, ctx.now() - HOUR_MS);
  if (used.count >= ctx.settings.uploadMaxPerHour) refuse(TOO_MANY_UPLOADS, LIMITED);
  if (used.bytes + bytes > ctx.settings.uploadMaxBytesPerHour) refuse(TOO_MANY_UPLOAD_BYTES, LIMITED);
}

export async function recordUpload(ctx: ServerContext, path: string, userId: number, bytes: number): Promise<void> {
  await ctx.data.uploads.add(path, userId, bytes, ctx.now());
}
