// Runs a command with DATABASE set to an empty database on a throwaway PostgreSQL cluster of its own, and
// stops the cluster (its folder removed) when the command ends or this process is told to stop. The browser
// journeys run the reference server so with E2E_DATABASE=postgres:
//   tsx server/db/on-cluster.ts tsx server/main.ts
import { spawn } from 'node:child_process';
import pg from 'pg';
import { startCluster } from './postgres-cluster';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: tsx server/db/on-cluster.ts <command> [arguments…]');
  process.exit(2);
}

const cluster = await startCluster();
const admin = new pg.Client({ connectionString: cluster.url });
await admin.connect();
await admin.query('CREATE DATABASE cangjianbao');
await admin.end();
const database = cluster.urlOf('cangjianbao');
console.log(`PostgreSQL cluster for this run: ${database}`);

const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, DATABASE: database } });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  void cluster.stop().then(() => process.exit(code ?? (signal ? 1 : 0)));
});
