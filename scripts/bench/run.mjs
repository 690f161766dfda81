// `npm run bench`: builds the project and the floor app, serves both, measures them side by side in
/* global process, console */
// Chromium and prints each figure as project / floor against its goal. Figures vary between runs on shared
// machines, so they are read here and never asserted in tests.
import { VantResolver } from '@vant/auto-import-resolver';
import vue from '@vitejs/plugin-vue';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';
import { lighthouseScores } from './lighthouse.mjs';
import { CPU_SLOWDOWN, detailAddress, firstRow, layoutShift, SELECTORS, signIn, taps } from './measure.mjs';
import { startFloorServer, startProjectServer } from './servers.mjs';
import { spread, table } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 9);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
const PORT = Number(process.env.BENCH_PORT || 8795);
const PHONE = process.env.BENCH_PHONE || '13800000001';
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@123456';
// The demo warehouse with four districts (60 and 15 lots in the first two) and cameras.
const WAREHOUSE_ID = 1;
// `BENCH_ONLY=start,shift,taps,lighthouse` measures only the named groups (all when unset).
const ONLY = new Set((process.env.BENCH_ONLY || 'start,shift,taps,lighthouse').split(',').map((name) => name.trim()));
const PROJECT_DIST = resolve('dist');
const FLOOR_DIST = resolve('bench/floor/dist');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

async function buildBoth() {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  await build({
    configFile: false,
    root: resolve('bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  });
}

const gzipped = (dir, path) => {
  const file = join(dir, path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
};

/** Scripts and style sheets that index.html loads before anything runs, gzipped. */
function entryBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  return refs.reduce((sum, path) => sum + gzipped(dir, path), 0);
}

/** Gzipped bytes of the requested files that the build holds (the start's own code and styles). */
const requestedBytes = (dir, paths) => [...new Set(paths)].reduce((sum, path) => sum + gzipped(dir, path.replace(/^\//, '')), 0);

async function main() {
  console.log('Building the project and the floor app…');
  await buildBoth();
  const project = await startProjectServer(PORT, PROJECT_DIST);
  const floor = await startFloorServer(PORT + 1, FLOOR_DIST);
  const chromePath = chromiumPath();
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromePath, args });
  try {
    const session = await signIn(browser, project.url, PHONE, PASSWORD);
    const overviewUrl = `${project.url}#/pages/Warehouse/ListDetails?id=${WAREHOUSE_ID}`;
    const detailUrl = `${project.url}${await detailAddress(browser, overviewUrl, session)}`;

    const figures = { row: [[], []], shift: [[], []], detail: [], district: [], started: [[], []] };
    console.log(`Measuring ${RUNS} alternating runs (CPU ${CPU_SLOWDOWN}× slower)…`);
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which app goes first, so a machine that slows down over time weighs on both alike.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const which of order) {
        if (ONLY.has('start')) {
          const result =
            which === 0
              ? await firstRow(browser, project.url, SELECTORS.homeRow, session)
              : await firstRow(browser, floor.url, SELECTORS.floorRow);
          figures.row[which].push(result.painted);
          figures.started[which].push(requestedBytes(which === 0 ? PROJECT_DIST : FLOOR_DIST, result.files) / 1000);
        }
        if (ONLY.has('shift')) {
          figures.shift[which].push(
            which === 0
              ? await layoutShift(browser, detailUrl, [SELECTORS.detailGoods, SELECTORS.detailCamera], session)
              : await layoutShift(browser, floor.url, [SELECTORS.floorRow]),
          );
        }
      }
      if (ONLY.has('taps')) {
        const tapped = await taps(browser, overviewUrl, session);
        figures.detail.push(tapped.detail);
        figures.district.push(tapped.district);
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');

    let scores = {};
    if (LIGHTHOUSE_RUNS > 0 && ONLY.has('lighthouse')) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} run(s) per page…`);
      scores = await lighthouseScores(
        chromePath,
        [
          { name: 'login', url: `${project.url}#/pages/login/login` },
          { name: 'home', url: project.url, session },
          { name: 'overview', url: overviewUrl, session },
          { name: 'detail', url: detailUrl, session },
          { name: 'floor', url: floor.url },
        ],
        LIGHTHOUSE_RUNS,
      );
    }

    const entry = [entryBytes(PROJECT_DIST) / 1000, entryBytes(FLOOR_DIST) / 1000];
    console.log(
      table([
        { figure: 'navigation → first home row painted (ms)', project: spread(figures.row[0]), floor: spread(figures.row[1]), ratio: 1.3 },
        { figure: 'entry JS + CSS, gzip (kB)', project: spread([entry[0]]), floor: spread([entry[1]]), ratio: 1.3 },
        { figure: '  JS + CSS fetched until the first row, gzip (kB)', project: spread(figures.started[0]), floor: spread(figures.started[1]) },
        ...['login', 'home', 'overview', 'detail'].map((name) => ({
          figure: `Lighthouse mobile performance: ${name}`,
          project: spread(scores[name] ?? []),
          floor: spread(scores.floor ?? []),
          atLeast: 95,
        })),
        { figure: 'layout shift, warehouse detail', project: spread(figures.shift[0], 3), floor: spread(figures.shift[1], 3), atMost: 0.05 },
        { figure: '  Lighthouse CLS, warehouse detail', project: spread(scores['detail CLS'] ?? [], 3), floor: spread(scores['floor CLS'] ?? [], 3) },
        { figure: 'tap → warehouse detail painted (ms)', project: spread(figures.detail), atMost: 200 },
        { figure: 'tap → district switch painted (ms)', project: spread(figures.district), atMost: 100 },
      ]),
    );
  } finally {
    await browser.close();
    await project.close();
    await floor.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
