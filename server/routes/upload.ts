// Picture upload: one image in the form part "file", no signature but the token of a signed-in user,
// within the user's hourly quota; answers the stored path.
import multipart from '@fastify/multipart';
import { storePicture } from '../domain/uploads';
import { Refusal } from '../domain/types';
import { checkUploadQuota } from '../domain/upload-quota';
import { ok, userOf, type RouteModule } from '../http';
import { noParams, noQuery } from './schemas';

function limitText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor((bytes / 1024 / 1024) * 10) / 10}MB` : `${Math.ceil(bytes / 1024)}KB`;
}

const NO_PICTURE = '请选择要上传的图片';

export const uploadRoutes: RouteModule = (api, ctx) => {
  // Forms are parsed here only: any other route refuses a multipart body as a wrong content type.
  api.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: ctx.settings.uploadLimitBytes, files: 1, fields: 5, parts: 8 } });

    scope.post(
      '/common/uploadFile',
      // The body is the form, read below; nothing else is accepted.
      { config: { unsigned: true }, schema: { params: noParams, querystring: noQuery, body: { type: 'null' } } },
      async (request) => {
        const user = userOf(request);
        await checkUploadQuota(ctx, user.id);
        if (!request.isMultipart()) throw new Refusal(NO_PICTURE, 400);
        let bytes: Buffer;
        try {
          const part = await request.file();
          if (!part || part.fieldname !== 'file') throw new Refusal(NO_PICTURE, 400);
          bytes = await part.toBuffer();
        } catch (error) {
          throw uploadRefusal(error, ctx.settings.uploadLimitBytes);
        }
        return ok(await storePicture(ctx, user, bytes), '上传成功');
      },
    );
  });
};

/** Whatever goes wrong while reading the form is the sender's: a cut-off or malformed form, or too much. */
function uploadRefusal(error: unknown, limit: number): Refusal {
  if (error instanceof Refusal) return error;
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new Refusal(`图片不能超过${limitText(limit)}`, 413);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') return new Refusal('上传内容过多，只能上传一张图片', 413);
  return new Refusal('上传内容不完整或格式错误', 400);
}
