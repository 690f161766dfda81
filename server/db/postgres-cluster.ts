// A throwaway PostgreSQL cluster for tests and CI: initdb in a temporary folder, a free port on loopback,
// stopped by its pid. initdb refuses to run as root, so as root the cluster runs as the user `nobody`.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Cluster {
  /** postgres://… of the database `postgres` on the cluster. */
  url: string;
  /** The same cluster, another database. */
  urlOf: (database: string) => string;
  stop: () => Promise<void>;
}

/** The folder of initdb and postgres, or undefined when PostgreSQL is not installed. */
export function postgresBin(): string | undefined {
  try {
    const dir = execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim();
    return existsSync(join(dir, 'initdb')) ? dir : undefined;
  } catch {
    return undefined;
  }
}

/** A port of loopback that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (pg_config not found)');
  const dir = mkdtempSync(join(tmpdir(), 'cjb-pg-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  // The cluster's user must own its folders; runuser keeps the rest of the environment.
  const run = (command: string, args: string[]): [string, string[]] => (asRoot ? ['runuser', ['-u', 'nobody', '--', command, ...args]] : [command, args]);
  if (asRoot) {
    chmodSync(dir, 0o755);
    chownSync(dir, 65534, 65534);
  }
  const [initdb, initArgs] = run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--no-sync', '-E', 'UTF8', '--locale=C']);
  execFileSync(initdb, initArgs, { stdio: 'ignore' });
  const port = await freePort();
  // fsync off: a test cluster that dies is thrown away anyway.
  const [postgres, args] = run(join(bin, 'postgres'), ['-D', data, '-p', String(port), '-k', dir, '-h', '127.0.0.1', '-c', 'fsync=off', '-c', 'max_connections=200']);
  const child: ChildProcess = spawn(postgres, args, { stdio: 'ignore' });
  const urlOf = (database: string) => `postgres://postgres@127.0.0.1:${port}/${database}`;
  const { default: pg } = await import('pg');
  for (let attempt = 0; ; attempt += 1) {
    const client = new pg.Client({ connectionString: urlOf('postgres') });
    try {
      await client.connect();
      await client.end();
      break;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (child.exitCode !== null || attempt > 300) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    url: urlOf('postgres'),
    urlOf,
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        // The server's own pid (under runuser it is runuser's child): SIGINT is a fast shutdown. A signal to
        // the whole process group may have stopped it already, its pid file gone with it.
        try {
          process.kill(Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]), 'SIGINT');
        } catch {
          // already on its way out
        }
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
