// The two servers of the benchmark: the reference server with the project's build, and the floor app's.
/* global fetch, setTimeout, process, console */
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

async function waitForAnswer(url, child, timeoutMs = 60000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`the server stopped (exit ${child.exitCode})`);
    try {
      const answer = await fetch(url);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`no answer from ${url}`);
}

/** The reference server on a throw-away database, serving `webRoot`. */
export async function startProjectServer(port, webRoot) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      WEB_ROOT: webRoot,
      FILE_ROOT: mkdtempSync(join(tmpdir(), 'cjb-bench-files-')),
      SERVER_LOG: '0',
      TEST_HOOKS: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  let closing = false;
  child.on('exit', (code, signal) => {
    if (!closing) console.error(`The reference server stopped during the benchmark (exit ${code}, signal ${signal}).`);
  });
  await waitForAnswer(url, child);
  return {
    url,
    close: () => {
      closing = true;
      child.kill('SIGTERM');
    },
  };
}

export const FLOOR_ROWS = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `监管仓 ${i + 1} 号` }));

/** The floor app, served the way the reference server serves the project (compressed static files). */
export async function startFloorServer(port, root) {
  const app = Fastify({ logger: false });
  await app.register(compress);
  app.get('/rows.json', async () => ({ list: FLOOR_ROWS, total: FLOOR_ROWS.length }));
  await app.register(fastifyStatic, { root: resolve(root), prefix: '/' });
  await app.listen({ host: '127.0.0.1', port });
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
