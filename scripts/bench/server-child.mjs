// One process of the server benchmark: the reference server on the database in DATABASE, and a bare
// Fastify hello beside it, so both share the same process, machine and moment. Prints their ports.
/* global process */
import Fastify from 'fastify';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../../server/app.ts';
import { readServerSettings } from '../../server/settings.ts';

const settings = readServerSettings(
  {},
  { port: 0, host: '127.0.0.1', database: process.env.DATABASE, fileRoot: mkdtempSync(join(tmpdir(), 'cjb-bench-files-')), webRoot: undefined, log: false, testHooks: false },
);
const app = await buildServer(settings);
await app.listen({ host: '127.0.0.1', port: 0 });
const hello = Fastify({ logger: false });
hello.get('/', async () => ({ hello: 'world' }));
await hello.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${JSON.stringify({ app: app.server.address().port, hello: hello.server.address().port })}\n`);
process.on('SIGTERM', async () => {
  await app.close();
  await hello.close();
  process.exit(0);
});
