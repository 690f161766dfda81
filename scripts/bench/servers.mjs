// The two servers of the benchmark: the reference server with the project's build, and the floor app's.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The reference server on a throw-away database, serving `webRoot`. It runs inside the benchmark's own
 * process (started with tsx), so nothing outside can stop it halfway through a run.
 */
export async function startProjectServer(port, webRoot) {
  const { buildServer } = await import('../../server/app.ts');
  const { readServerSettings } = await import('../../server/settings.ts');
  const settings = readServerSettings(
    {},
    { port, host: '127.0.0.1', database: ':memory:', webRoot, fileRoot: mkdtempSync(join(tmpdir(), 'cjb-bench-files-')), log: false, testHooks: false },
  );
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port });
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}

const rowsOf = (page) => Array.from({ length: 10 }, (_, i) => ({ id: (page - 1) * 10 + i + 1, name: `监管仓 ${(page - 1) * 10 + i + 1} 号` }));

/**
 * The floor app, served the way the reference server serves the project (its response headers, compressed
 * static files): pages of 10 rows, and `tags` (the project's answer to an RFID lookup, as JSON text) for
 * any lookup. The headers count: a page whose opener policy differs from the blank page it is opened from
 * starts in a browsing context group, and so a renderer, of its own.
 */
export async function startFloorServer(port, root, tags) {
  const { registerSecurity } = await import('../../server/security.ts');
  const { readServerSettings } = await import('../../server/settings.ts');
  const app = Fastify({ logger: false });
  await registerSecurity(app, readServerSettings({}, { port, host: '127.0.0.1', webRoot: root }), '/api/');
  await app.register(compress);
  app.get('/rows.json', async (request) => ({ list: rowsOf(Number(request.query.page) || 1), total: 20 }));
  app.get('/tags.json', async (_request, reply) => reply.type('application/json').send(tags));
  await app.register(fastifyStatic, { root: resolve(root), prefix: '/' });
  await app.listen({ host: '127.0.0.1', port });
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
