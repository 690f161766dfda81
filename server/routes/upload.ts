// Picture upload: one image in the form part "file", no signature or token; answers the stored path.
import { fail, now, ok, send, type RouteModule } from '../http';
import { imageType, storeUpload } from '../uploads';

function limitText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.floor((bytes / 1024 / 1024) * 10) / 10}MB` : `${Math.ceil(bytes / 1024)}KB`;
}

export const uploadRoutes: RouteModule = (api, ctx) => {
  api.post('/common/uploadFile', { config: { unsigned: true, public: true } }, async (request, reply) => {
    if (!request.isMultipart()) return send(reply, fail('请选择要上传的图片', 400));
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return send(reply, fail('请选择要上传的图片', 400));
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        return send(reply, fail(`图片不能超过${limitText(ctx.settings.uploadLimitBytes)}`, 413));
      }
      throw error;
    }
    const ext = imageType(bytes);
    if (!ext) return send(reply, fail('只能上传 PNG、JPG、GIF 或 WebP 图片', 415));
    return send(reply, ok(storeUpload(ctx, bytes, ext, now(ctx)), '上传成功'));
  });
};
