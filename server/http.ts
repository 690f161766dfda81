// Envelope, authentication and the per-route context of the reference server.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/index';
import type { ServerSettings } from './settings';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ code: 200, msg, data });
export const fail = (msg: string, code = 500): Envelope<null> => ({ code, msg, data: null });

export interface SessionUser {
  id: number;
  phone: string;
  nickName: string;
  deptId: number;
  deptName: string;
  role: string;
  avatar: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: SessionUser;
  }
  interface FastifyContextConfig {
    /** Reachable without a token (login, registration, password recovery, SMS codes). */
    public?: boolean;
    /** Plain upload without signature or token. */
    unsigned?: boolean;
  }
}

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  /** Absolute directory of stored files (served under /files/). */
  fileRoot: string;
}

export type RouteModule = (api: FastifyInstance, ctx: ServerContext) => void;

/** Current time in epoch milliseconds, from the settings' clock when one is given. */
export function now(ctx: ServerContext): number {
  return ctx.settings.now ? ctx.settings.now() : Date.now();
}

/** The signed-in user of a route that is not public; the pre-handler guarantees it is there. */
export function userOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Error('route needs a signed-in user');
  return request.user;
}

/** A paged-list query: pageNum from 1, pageSize within bounds; empty values fall back. */
export function paging(query: unknown, defaultSize = 10): { pageNum: number; pageSize: number; offset: number } {
  const q = (query ?? {}) as Record<string, string | undefined>;
  const pageNum = Math.max(1, Number.parseInt(q.pageNum ?? '', 10) || 1);
  const pageSize = Math.min(10000, Math.max(1, Number.parseInt(q.pageSize ?? '', 10) || defaultSize));
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

/** LIKE pattern matching the text literally: % and _ typed by a user match themselves. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function send(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.code(200).send(envelope);
}
