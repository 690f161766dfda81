// Stored files (uploads, produced documents, seed pictures) under /files/, without a token: their
// addresses carry a random part. Only plain relative paths are served; anything else is refused.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { Refusal } from './domain/types';

/** Segments of letters, digits, "_", "-" and inner dots: no "..", no backslash, no NUL, no encoded tricks. */
const STORED_PATH = '^[A-Za-z0-9_-][A-Za-z0-9._-]*(/[A-Za-z0-9_-][A-Za-z0-9._-]*)*$';

export function storedFiles(fileRoot: string) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(fastifyStatic, { root: fileRoot, serve: false, index: false, dotfiles: 'deny' });
    app.get<{ Params: { '*': string } }>(
      '/files/*',
      {
        schema: { params: { type: 'object', properties: { '*': { type: 'string', maxLength: 300, pattern: STORED_PATH } }, required: ['*'] } },
        schemaErrorFormatter: () => new Refusal('文件路径不合法', 400),
      },
      async (request, reply) => reply.sendFile(request.params['*']),
    );
  };
}
