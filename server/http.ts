// The answer envelope, the request facts the API guard adds, and the shape of a route module.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import type { SessionUser } from './domain/types';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 200, msg, data });
export const fail = (msg: string, code = 500): Envelope<null> => ({ code, msg, data: null });

declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a token (login, registration, password recovery, SMS codes). */
    public?: boolean;
    /** Plain upload without signature (the token is still checked unless the route is public). */
    unsigned?: boolean;
  }
}

/**
 * Registers the routes of one area under the API prefix. A route declares the JSON schema of its params,
 * query and body, hands the parsed values to a domain function and returns `ok(result)`; refusals are
 * thrown by the domain (see Refusal) and answered by the server's error handler.
 */
export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void;

/** The signed-in user of a route that is not public; the API guard guarantees it is there. */
export function userOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error('route needs a signed-in user');
  return request.user;
}
