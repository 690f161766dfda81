// The API guard, before any schema or handler: the signature over the body as received, the time the call
// says it was made, then the token.
import type { FastifyRequest } from 'fastify';
import { sign } from '../src/core/sign';
import type { ServerContext } from './context';
import { messageTime } from './domain/messages';
import { resolveSession } from './domain/sessions';
import { refuse } from './domain/types';
import { nonScalarMember } from './scalar-members';

/** Answer code of a call the server does not take as the app's (bad signature, stale time). */
export const NOT_THE_APP = 403;

/** Refused unless `Yw-Time` (whole seconds) lies within the window around the server's clock. */
export function checkCallTime(ctx: ServerContext, header: unknown): void {
  const windowMinutes = ctx.settings.callTimeWindowMinutes;
  const now = ctx.now();
  const text = typeof header === 'string' ? header.trim() : '';
  const sent = /^\d{1,12}$/.test(text) ? Number(text) * 1000 : Number.NaN;
  if (Number.isNaN(sent) || Math.abs(now - sent) > windowMinutes * 60_000) {
    // A replayed call, or a phone whose clock is off: the message says which clock to set.
    refuse(`手机时间与服务器时间相差超过${windowMinutes}分钟，请校准手机时间（服务器时间 ${messageTime(now)}）`, NOT_THE_APP);
  }
}

export function apiGuard(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const config = request.routeOptions.config;
    // Unknown paths answer "not found" whoever asks.
    if (request.is404) return;
    // Checked before validation: the validator coerces members, and the signature covers them as sent.
    if (!config.unsigned) {
      const expected = sign(request.method === 'GET' ? undefined : request.body, ctx.settings.globalAeskey);
      if (request.headers['yw-sign'] !== expected) refuse('签名校验失败', NOT_THE_APP);
      checkCallTime(ctx, request.headers['yw-time']);
    }
    const mistyped = nonScalarMember(request.routeOptions.schema?.body as Parameters<typeof nonScalarMember>[0], request.body);
    if (mistyped !== undefined) refuse(`参数 ${mistyped} 格式不正确`, 400);
    const user = await resolveSession(ctx, String(request.headers.token ?? ''));
    if (user) request.user = user;
    else if (!config.public) refuse('登录已过期，请重新登录', 401);
  };
}
