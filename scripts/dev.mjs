// Development: the reference server and the Vite dev server together; Ctrl-C stops both.
/* global process, console, setTimeout */
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT || '8787';
const devPort = process.env.DEV_PORT || '5173';
const children = [];
let stopping = false;

function run(name, command, args, env) {
  // Each child leads its own process group, so stopping it also stops what npx started under it.
  const child = spawn(command, args, { stdio: 'inherit', detached: true, env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.pid === undefined) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The dev server serves the client itself, so the reference server serves no web root here.
run('server', 'npx', ['tsx', 'server/main.ts'], { PORT: serverPort, WEB_ROOT: '', DEV_APP_ADDRESS: `http://127.0.0.1:${devPort}/` });
run('vite', 'npx', ['vite', '--host', '127.0.0.1', '--port', devPort, '--strictPort', ...process.argv.slice(2)], { PORT: serverPort });
