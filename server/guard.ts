// The API guard, before any schema or handler: the signature over the body as received, then the token.
import type { FastifyRequest } from 'fastify';
import { sign } from '../src/core/sign';
import type { ServerContext } from './context';
import { resolveSession } from './domain/sessions';
import { refuse } from './domain/types';

export function apiGuard(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const config = request.routeOptions.config;
    // Unknown paths answer "not found" whoever asks.
    if (request.is404) return;
    // Checked before validation: the validator coerces members, and the signature covers them as sent.
    if (!config.unsigned) {
      const expected = sign(request.method === 'GET' ? undefined : request.body, ctx.settings.globalAeskey);
      if (request.headers['yw-sign'] !== expected) refuse('签名校验失败', 403);
    }
    const user = resolveSession(ctx, String(request.headers.token ?? ''));
    if (user) request.user = user;
    else if (!config.public) refuse('登录已过期，请重新登录', 401);
  };
}
