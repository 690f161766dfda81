// Builds the reference supervision server: API under /api/, stored files under /files/, the web app at /.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { sign } from '../src/core/sign';
import { openDatabase } from './db/index';
import { fail, type RouteModule, type ServerContext, type SessionUser } from './http';
import { liveStream } from './media/live';
import { routeModules } from './routes/index';
import { registerTestHooks } from './test-hooks';
import type { ServerSettings } from './settings';

export const API_PREFIX = '/api/';

const NATIVE_ORIGINS = ['https://localhost', 'capacitor://localhost', 'http://localhost'];

function loadUser(ctx: ServerContext, token: string): SessionUser | undefined {
  return ctx.db
    .prepare(
      `SELECT u.id, u.phone, u.nick_name AS nickName, u.dept_id AS deptId, d.name AS deptName, u.role, u.avatar
         FROM session s JOIN user u ON u.id = s.user_id JOIN dept d ON d.id = u.dept_id
        WHERE s.token = ?`,
    )
    .get(token) as SessionUser | undefined;
}

export async function buildServer(settings: ServerSettings, modules: RouteModule[] = routeModules): Promise<FastifyInstance> {
  const app = Fastify({ logger: settings.log ? { level: 'info' } : false, bodyLimit: 1024 * 1024 });
  const fileRoot = resolve(settings.fileRoot);
  mkdirSync(fileRoot, { recursive: true });
  const db = openDatabase(settings.database, settings.demoPassword);
  const ctx: ServerContext = { db, settings, fileRoot };
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || NATIVE_ORIGINS.includes(origin) || /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)),
  });
  await app.register(multipart, { limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 5 } });

  // Business failures travel in the envelope; nobody sees a stack trace.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || error.statusCode === 400) {
      return reply.code(200).send(fail('请求格式错误', 400));
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(200).send(fail('文件过大', 413));
    request.log.error(error);
    return reply.code(200).send(fail('服务器繁忙，请稍后再试'));
  });

  await app.register(
    async (api) => {
      api.addHook('preHandler', async (request, reply) => {
        if (request.routeOptions.config.unsigned) return;
        const expected = sign(request.method === 'GET' ? undefined : request.body, settings.globalAeskey);
        if (request.headers['yw-sign'] !== expected) return reply.code(200).send(fail('签名校验失败', 403));
        const token = String(request.headers.token ?? '');
        const user = token ? loadUser(ctx, token) : undefined;
        if (user) request.user = user;
        else if (!request.routeOptions.config.public) return reply.code(200).send(fail('登录已过期，请重新登录', 401));
      });
      for (const register of modules) register(api, ctx);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', 404)));
    },
    { prefix: API_PREFIX },
  );

  if (settings.testHooks) registerTestHooks(app, ctx);

  await app.register(fastifyStatic, { root: fileRoot, prefix: '/files/', decorateReply: false, index: false });
  await app.register(liveStream(ctx));
  if (settings.webRoot && existsSync(resolve(settings.webRoot))) {
    await app.register(fastifyStatic, { root: resolve(settings.webRoot), prefix: '/', decorateReply: false });
  }
  return app;
}
