// Builds the reference supervision server: API under /api/, stored files under /files/, the web app at /.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createContext, type ServerContext } from './context';
import { openDatabase } from './db/index';
import { seedIfEmpty } from './demo/seed';
import { installSeedFiles } from './demo/seed-files';
import { sweep, SWEEP_INTERVAL_MS } from './domain/housekeeping';
import { storedFiles } from './files';
import { apiGuard } from './guard';
import { removePartialFiles } from './infra/disk-store';
import { fileStoreOf } from './infra/file-store-of';
import type { RouteModule } from './http';
import { useJsonBodies } from './json-body';
import { liveStream } from './media/live';
import { answerError, answerNotFound, API_PREFIX, refusalOf, schemaRefusal, sendRefusal } from './refusals';
import { routeModules } from './routes/index';
import { registerSecurity, requestForLog } from './security';
import { registerTestHooks } from './test-hooks';
import type { ServerSettings } from './settings';

export { API_PREFIX };

/** Fastify's `trustProxy` for the setting: a hop count trusts that many proxies next to the server. */
function trustedHops(setting: ServerSettings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

/**
 * `false` turns Fastify's logger off altogether. Otherwise requests are written through
 * `requestForLog`, and a given stream receives the entries in place of standard output.
 */
function loggerOptions(settings: ServerSettings) {
  if (!settings.log) return false;
  const options = { level: 'info', serializers: { req: requestForLog } };
  return settings.logStream ? { ...options, stream: settings.logStream } : options;
}

async function housekeep(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  try {
    const swept = await sweep(ctx);
    if (swept.uploads || swept.sessions || swept.events) app.log.info(swept, 'housekeeping');
  } catch (error) {
    app.log.error(error, 'housekeeping failed');
  }
}

/** Sweeps now and every hour until the server closes. */
async function startHousekeeping(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await housekeep(app, ctx);
  const timer = setInterval(() => void housekeep(app, ctx), SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export async function buildServer(settings: ServerSettings, modules: RouteModule[] = routeModules): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings),
    bodyLimit: 1024 * 1024,
    trustProxy: trustedHops(settings.trustProxy),
    // A client that sends its request slowly (a byte now and then) must not hold a socket for ever.
    requestTimeout: settings.requestTimeoutMs,
    schemaErrorFormatter: (errors, part) => schemaRefusal(errors, part),
    frameworkErrors: (error, request, reply) => {
      const refusal = refusalOf(error);
      request.log.info({ refused: refusal?.answerCode, reason: error.code }, error.message);
      return sendRefusal(request, reply, refusal?.answerCode ?? 400, refusal?.message ?? '请求格式错误');
    },
  });
  // Node allows no longer for the headers than for the whole request.
  app.server.headersTimeout = settings.requestTimeoutMs > 0 ? Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs) : settings.headersTimeoutMs;
  // What an interrupted write left on the disk; an object store takes each file whole or not at all.
  if (settings.fileStore === 'disk') await removePartialFiles(settings.fileRoot);
  const files = fileStoreOf(settings);
  const now = (settings.now ?? Date.now)();
  const db = await openDatabase(settings.database, (tx) => seedIfEmpty(tx, settings.demoPassword, now));
  const ctx = createContext(db, settings, files);
  await installSeedFiles(files);
  app.addHook('onClose', async () => db.close());

  await registerSecurity(app, settings, API_PREFIX);
  // Before the routes, so that it wraps them all: the web app, API answers and documents travel compressed
  // when the client accepts it (the stream's segments are not compressible and pass as they are).
  await app.register(compress, { threshold: 1024 });
  app.setErrorHandler(answerError);
  app.setNotFoundHandler(answerNotFound);

  await app.register(
    async (api) => {
      useJsonBodies(api);
      api.addHook('onRoute', (route) => {
        const schema = route.schema ?? {};
        const missing = ['params', 'querystring', ...(route.method === 'GET' || route.method === 'HEAD' ? [] : ['body'])].filter(
          (part) => !(part in schema),
        );
        if (missing.length > 0) throw new Error(`${String(route.method)} ${route.url} declares no schema for ${missing.join(', ')}`);
      });
      api.addHook('preValidation', apiGuard(ctx));
      for (const register of modules) register(api, ctx);
      api.setNotFoundHandler(answerNotFound);
    },
    { prefix: API_PREFIX },
  );

  if (settings.testHooks) registerTestHooks(app, ctx);
  await startHousekeeping(app, ctx);

  await app.register(storedFiles(files));
  await app.register(liveStream(ctx));
  if (settings.webRoot && existsSync(resolve(settings.webRoot))) {
    await app.register(fastifyStatic, { root: resolve(settings.webRoot), prefix: '/', decorateReply: false });
  }
  return app;
}
