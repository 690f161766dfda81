// Stored files (uploads, produced documents, seed pictures) under /files/, streamed from the file store,
// without a token: their addresses carry a random part. Only plain relative paths are served; anything else
// is refused.
import type { FastifyInstance } from 'fastify';
import { Refusal } from './domain/types';
import type { FileStore } from './infra/file-store';
import { answerNotFound } from './refusals';

/** Segments of letters, digits, "_", "-" and inner dots: no "..", no backslash, no NUL, no encoded tricks. */
const STORED_PATH = '^[A-Za-z0-9_-][A-Za-z0-9._-]*(/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$';

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

export function storedFiles(files: FileStore) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { '*': string } }>(
      '/files/*',
      {
        schema: { params: { type: 'object', properties: { '*': { type: 'string', maxLength: 300, pattern: STORED_PATH } }, required: ['*'] } },
        schemaErrorFormatter: () => new Refusal('文件路径不合法', 400),
      },
      async (request, reply) => {
        const path = request.params['*'];
        const file = await files.get(path);
        if (!file) return answerNotFound(request, reply);
        const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
        return reply
          .type(TYPES[ext] ?? 'application/octet-stream')
          .header('content-length', file.size)
          .header('last-modified', new Date(file.modifiedAt).toUTCString())
          .header('cache-control', 'public, max-age=0')
          .send(file.body);
      },
    );
  };
}
