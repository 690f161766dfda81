// Browser journeys: Debian's Chromium at phone size against the reference server with demo data.
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The first hit wins: CHROMIUM_PATH, taken without checking that it exists, then Debian's usual
 * place, then common names on the PATH. It is called while the configuration loads, so a missing
 * browser stops the run before any test starts.
 */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // `which` exits with an error for an unknown name and execFileSync turns that into an
      // exception, hence the try around each name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/** A port nobody listens on, asked of the system once: a second copy of the suite may run beside this one. */
function freePort(): string {
  const script = "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Set here, in the runner's process, so that its workers (which load this file again) see the same port.
process.env.E2E_PORT ||= freePort();
const port = Number(process.env.E2E_PORT);
const webRoot = process.env.E2E_WEB_ROOT || 'dist';
const fileRoot = process.env.E2E_FILE_ROOT || mkdtempSync(join(tmpdir(), 'cjb-e2e-files-'));
// E2E_DATABASE=postgres runs the server on a PostgreSQL cluster of its own, started for the run and stopped
// after it; a postgres://… URL runs it on that (empty) database; anything else keeps SQLite in memory.
const database = process.env.E2E_DATABASE ?? '';
const onCluster = database === 'postgres';
const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS || 2),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: findChromium(), args },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: onCluster ? 'npx tsx server/db/on-cluster.ts npx tsx server/main.ts' : 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // A terminated run still stops its cluster.
    ...(onCluster ? { gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 20_000 } } : {}),
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE: /^postgres(ql)?:\/\//.test(database) ? database : ':memory:',
      TEST_HOOKS: '1',
      WEB_ROOT: webRoot,
      FILE_ROOT: fileRoot,
      SERVER_LOG: '0',
      // The browser runs in Asia/Shanghai; the server formats its times in the same zone.
      TZ: 'Asia/Shanghai',
    },
  },
});
