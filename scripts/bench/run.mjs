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
import { APPROVAL_SELECTORS, approvalTap } from './approval.mjs';
import { launchChromium } from './cdp.mjs';
import { RFID_TEXTS, rfidSuggestions } from './inbound.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { addressOpened, CPU_SLOWDOWN, detailAddress, firstRow, layoutShift, SELECTORS, signIn, taps } from './measure.mjs';
import { monitorRun } from './monitor.mjs';
import { startFloorServer, startProjectServer } from './servers.mjs';
import { spread, table } from './stats.mjs';

/**
 * An unset or empty variable gives 9, because || replaces any falsy string. "0" is a non-empty
 * string, so it stays 0 and the alternating loop does nothing.
 */
const RUNS = Number(process.env.BENCH_RUNS || 9);
/**
 * 0 turns Lighthouse off, as main tests for more than 0 before starting it.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
/**
 * The floor app is served on the next port, so two neighbouring ports must be free: 8795 and 8796
 * by default.
 */
const PORT = Number(process.env.BENCH_PORT || 8795);
/**
 * This account's session is used for every signed-in measurement except the approval ones.
 */
const PHONE = process.env.BENCH_PHONE || '13800000001';
// An approver of the demo's waiting inbound applications.
const APPROVER_PHONE = process.env.BENCH_APPROVER_PHONE || '13800000002';
/**
 * Both accounts sign in with this one password, so they must share it.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@123456';
// The demo warehouse with four districts (60 and 15 lots in the first two) and cameras.
const WAREHOUSE_ID = 1;
// The demo warehouse with 25 cameras, and one with the fewest: no warehouse of the demo has 2, the
// smallest have 3 (the door camera and two more).
const CAMERAS = { many: { id: 3, cameras: 25 }, few: { id: 6, cameras: 3 } };
/**
 * Each name must match the string given to ONLY.has in main. A name misspelled in BENCH_ONLY
 * matches nothing, and its group is skipped without an error.
 */
const GROUPS = 'start,shift,taps,rfid,monitor,approval,lighthouse';
// `BENCH_ONLY=start,shift,…` measures only the named groups of GROUPS (all when unset).
const ONLY = new Set((process.env.BENCH_ONLY || GROUPS).split(',').map((name) => name.trim()));
/**
 * Both paths are resolved against the working directory, as are those in buildBoth, so the script
 * has to be started from the project root. This one must be where vite.config.ts puts its output.
 */
const PROJECT_DIST = resolve('dist');
const FLOOR_DIST = resolve('bench/floor/dist');

/**
 * The variable wins and is returned without a check that the file exists, so a wrong path shows up
 * at launch and not here.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/**
 * The project is built with its own configuration, the floor app with the inline one below. The
 * builds run one after the other, and a failure in either stops the benchmark before anything is
 * served.
 */
async function buildBoth() {
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  // configFile: false keeps Vite from picking up a config file, so the floor app gets just these
  // two plugins. The base './' makes the addresses in its index.html relative, which is why
  // entryBytes strips a leading "./" as well as "/".
  await build({
    configFile: false,
    root: resolve('bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  });
}

/**
 * The size comes from compressing the built file on disk, not from what was transferred. A path
 * that the build does not hold counts as 0, so requests for other files add nothing to a sum.
 */
const gzipped = (dir, path) => {
  const file = join(dir, path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
};

/** Scripts and style sheets that index.html loads before anything runs, gzipped. */
function entryBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Takes script sources and link addresses that end in .js or .css, so preloaded modules count
  // along with style sheets, while icons and inline scripts do not. For example,
  // src="./assets/a.js" becomes "assets/a.js", which can be joined to the build folder.
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\.?\//, ''));
  return refs.reduce((sum, path) => sum + gzipped(dir, path), 0);
}

/** Gzipped bytes of the requested files that the build holds (the start's own code and styles). */
const requestedBytes = (dir, paths) => [...new Set(paths)].reduce((sum, path) => sum + gzipped(dir, path.replace(/^\//, '')), 0);

/**
 * Runs in a fixed order: build, serve, launch two browsers, sign in and look up addresses,
 * measure, then print. The addresses come first because the timed pages open them directly, so the
 * lookups fall outside the figures.
 */
async function main() {
  console.log('Building the project and the floor app…');
  await buildBoth();
  const project = await startProjectServer(PORT, PROJECT_DIST);
  const floor = await startFloorServer(PORT + 1, FLOOR_DIST);
  const chromePath = chromiumPath();
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call. The flag must be added before both launches, since the second one copies
  // args.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // This Playwright browser signs in and finds addresses; the figures of the alternating runs come
  // from the second browser, `timed`.
  const browser = await chromium.launch({ executablePath: chromePath, args });
  // The last three flags stop Chromium from slowing timers and rendering in pages it considers
  // hidden or in the background, which would distort paint times.
  const timed = await launchChromium(chromePath, [
    ...args,
    '--hide-scrollbars',
    '--mute-audio',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
  ]);
  try {
    const session = await signIn(browser, project.url, PHONE, PASSWORD);
    const overviewUrl = `${project.url}#/pages/Warehouse/ListDetails?id=${WAREHOUSE_ID}`;
    // detailAddress returns the hash with its leading "#", so it is appended to the server's
    // address as it is.
    const detailUrl = `${project.url}${await detailAddress(browser, overviewUrl, session)}`;
    const detailOf = async (id) => `${project.url}${await detailAddress(browser, `${project.url}#/pages/Warehouse/ListDetails?id=${id}`, session)}`;
    // The empty object is not read later, because the monitor runs are guarded by the same group
    // name.
    const monitorUrls = ONLY.has('monitor') ? { many: await detailOf(CAMERAS.many.id), few: await detailOf(CAMERAS.few.id) } : {};
    const approver = ONLY.has('approval') ? await signIn(browser, project.url, APPROVER_PHONE, PASSWORD) : undefined;
    const hubUrl = `${project.url}#/pages/Warehouse/Warehousing`;
    const approvalUrl = approver
      ? `${project.url}${await addressOpened(browser, hubUrl, approver, APPROVAL_SELECTORS.hubCard, APPROVAL_SELECTORS.detailGoods)}`
      : '';

    // In row, shift and started, index 0 is the project and index 1 the floor app, the same
    // numbers that `which` takes in the loop. The other figures have no floor counterpart.
    const figures = {
      row: [[], []],
      shift: [[], []],
      detail: [],
      district: [],
      started: [[], []],
      rfid: { wide: [], narrow: [] },
      monitor: { many: [], few: [] },
      approval: { tap: [], shift: [] },
    };
    console.log(`Measuring ${RUNS} alternating runs (CPU ${CPU_SLOWDOWN}× slower)…`);
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which app goes first, so a machine that slows down over time weighs on both alike.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const which of order) {
        if (ONLY.has('start')) {
          const result =
            which === 0
              ? await firstRow(timed, project.url, SELECTORS.homeRow, session)
              : await firstRow(timed, floor.url, SELECTORS.floorRow);
          figures.row[which].push(result.painted);
          // Counts files requested up to the first row's paint, so chunks loaded later are left
          // out. Bytes are divided by 1000 for kB.
          figures.started[which].push(requestedBytes(which === 0 ? PROJECT_DIST : FLOOR_DIST, result.files) / 1000);
        }
        if (ONLY.has('shift')) {
          figures.shift[which].push(
            which === 0
              ? await layoutShift(timed, detailUrl, [SELECTORS.detailGoods, SELECTORS.detailCamera], session)
              : await layoutShift(timed, floor.url, [SELECTORS.floorRow]),
          );
        }
      }
      if (ONLY.has('taps')) {
        const tapped = await taps(timed, overviewUrl, session);
        figures.detail.push(tapped.detail);
        figures.district.push(tapped.district);
      }
      if (ONLY.has('rfid')) {
        const typed = await rfidSuggestions(timed, detailUrl, session);
        figures.rfid.wide.push(typed.wide);
        figures.rfid.narrow.push(typed.narrow);
      }
      if (ONLY.has('monitor')) {
        figures.monitor.many.push(await monitorRun(timed, monitorUrls.many, session, CAMERAS.many.cameras));
        // With 3 cameras monitorRun does not scroll, so its `all` is the same result as its
        // `first`; the table reads `all` for both warehouses.
        figures.monitor.few.push(await monitorRun(timed, monitorUrls.few, session, CAMERAS.few.cameras));
      }
      if (ONLY.has('approval')) {
        figures.approval.tap.push(await approvalTap(timed, hubUrl, approver));
        figures.approval.shift.push(
          await layoutShift(timed, approvalUrl, [APPROVAL_SELECTORS.detailProcess, APPROVAL_SELECTORS.detailGoods], approver),
        );
      }
      process.stdout.write('.');
    }
    process.stdout.write('\n');

    let scores = {};
    if (LIGHTHOUSE_RUNS > 0 && ONLY.has('lighthouse')) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} run(s) per page…`);
      // Each name becomes a key of the scores, with a second key for the layout shift, such as
      // "detail CLS". The table looks them up by these strings, so a renamed target must be
      // renamed there too.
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

    // A build's size does not vary between runs, so one value per app is enough; it is computed
    // whichever groups are chosen.
    const entry = [entryBytes(PROJECT_DIST) / 1000, entryBytes(FLOOR_DIST) / 1000];
    const { rfid, monitor, approval } = figures;
    const of = (runs, key) => runs.map((run) => run[key]);
    const many = (when, key) => monitor.many.map((run) => run[when][key]);
    const few = (when, key) => monitor.few.map((run) => run[when][key]);
    // Pairs the two warehouses of the same run, so conditions that drift between runs affect both
    // sides. 60 MB against 40 MB gives 1.5, within the goal of 2.
    const heapRatio = monitor.many.map((run, i) => run.all.heap / monitor.few[i]?.all.heap);
    // Indented rows explain the row above and carry no goal. Groups that were not measured pass
    // empty lists to spread. The match counts in the RFID labels are fixed text: the narrowed
    // lookup covers tags 0x1000 to 0x1FFF, which is 4,096, so other seed data or RFID_TEXTS need
    // new labels.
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
        { figure: `keystroke → RFID suggestions painted, "${RFID_TEXTS.wide}" (10,400 matches) (ms)`, project: spread(of(rfid.wide, 'painted')), atMost: 100 },
        { figure: '  keystroke → lookup sent (ms)', project: spread(of(rfid.wide, 'sent')) },
        { figure: '  keystroke → answer received (ms)', project: spread(of(rfid.wide, 'answered')) },
        { figure: 'keystroke → RFID suggestions painted, narrowed to 4,096 matches (ms)', project: spread(of(rfid.narrow, 'painted')), atMost: 100 },
        { figure: '  keystroke → lookup sent (ms)', project: spread(of(rfid.narrow, 'sent')) },
        { figure: '  keystroke → answer received (ms)', project: spread(of(rfid.narrow, 'answered')) },
        { figure: 'monitor, 25 cameras: players decoding, first page', project: spread(many('first', 'decoding')), atMost: 4 },
        { figure: 'monitor, 25 cameras: players decoding, scrolled to the end', project: spread(many('all', 'decoding')), atMost: 4 },
        { figure: '  videos holding a stream, first page', project: spread(many('first', 'attached')) },
        { figure: '  videos holding a stream, end', project: spread(many('all', 'attached')) },
        { figure: '  players showing frames, first page', project: spread(many('first', 'showing')) },
        { figure: '  players showing frames, end', project: spread(many('all', 'showing')) },
        { figure: 'monitor JS heap after GC, 25 cameras / 3 cameras', project: spread(heapRatio, 2), atMost: 2 },
        { figure: '  JS heap after GC, 25 cameras at the end (MB)', project: spread(many('all', 'heap'), 1) },
        { figure: '  JS heap after GC, 3 cameras (MB)', project: spread(few('all', 'heap'), 1) },
        { figure: '  DOM nodes, 25 cameras at the end', project: spread(many('all', 'nodes')) },
        { figure: '  DOM nodes, 3 cameras', project: spread(few('all', 'nodes')) },
        { figure: 'tap → approval detail painted (ms)', project: spread(approval.tap), atMost: 200 },
        { figure: 'layout shift, approval detail', project: spread(approval.shift, 3), atMost: 0.05 },
      ]),
    );
  } finally {
    // The browsers close before the servers, so no open page is left requesting from a server that
    // has gone. This also runs when a measurement throws.
    await timed.close();
    await browser.close();
    await project.close();
    await floor.close();
  }
}

// A failure prints its error and gives exit code 1, so npm reports it. The explicit exit also ends
// the process if a server or browser would still keep it alive.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
