// `npm run bench`: builds the project and the floor app, serves both, measures them side by side in
/* global process, console */
// Chromium on each profile and prints each figure as project / floor against its goal. Figures vary between
// runs on shared machines, so they are read here and never asserted in tests.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build, loadConfigFromFile } from 'vite';
import { APPROVAL_SELECTORS, approvalTap } from './approval.mjs';
import { launchChromium } from './cdp.mjs';
import { inboundForm, RFID_TEXTS, rfidFloor, rfidSuggestions } from './inbound.mjs';
import { approvalJourney, warehouseJourney } from './journeys.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { addressOpened, DEFAULT_PROFILES, detailAddress, firstRow, floorTap, layoutShift, PROFILES, SELECTORS, signIn, taps } from './measure.mjs';
import { monitorRun } from './monitor.mjs';
import { serverTable } from './server.mjs';
import { startFloorServer, startProjectServer } from './servers.mjs';
import { spread, table } from './stats.mjs';

/**
 * An unset or empty variable takes the default, but "0" is a non-empty string and stays 0: no run
 * is measured then, and the figures stay empty. A value that is no number becomes NaN, which ends
 * the loop in `main` just as early.
 */
const RUNS = Number(process.env.BENCH_RUNS || 9);
/**
 * 0 skips the Lighthouse part, whatever BENCH_ONLY names.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3);
/**
 * The floor app is served on PORT + 1, so both ports must be free. The conversion matters there:
 * with a string, "8795" + 1 would be "87951".
 */
const PORT = Number(process.env.BENCH_PORT || 8795);
const PHONE = process.env.BENCH_PHONE || '13800000001';
// An approver of the demo's waiting inbound applications.
const APPROVER_PHONE = process.env.BENCH_APPROVER_PHONE || '13800000002';
/**
 * Both accounts, PHONE and APPROVER_PHONE, sign in with this one password.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'Demo@123456';
// The demo warehouse with four districts (60 and 15 lots in the first two) and cameras.
const WAREHOUSE_ID = 1;
// The demo warehouse with 25 cameras, and one with the fewest: no warehouse of the demo has 2, the
// smallest have 3 (the door camera and two more).
const CAMERAS = { many: { id: 3, cameras: 25 }, few: { id: 6, cameras: 3 } };
/**
 * A new group needs its name here as well as its `ONLY.has` test, or a run without BENCH_ONLY
 * leaves it out. A name that no test asks for is ignored without a message.
 */
const GROUPS = 'start,shift,taps,rfid,monitor,approval,journeys,lighthouse,server';
// `BENCH_ONLY=start,shift,…` measures only the named groups of GROUPS (all when unset).
const ONLY = new Set((process.env.BENCH_ONLY || GROUPS).split(',').map((name) => name.trim()));
/**
 * Keys of PROFILES, checked at the start of `main`. The order counts: the monitor is measured on
 * the first one only.
 */
const PROFILE_NAMES = (process.env.BENCH_PROFILES || DEFAULT_PROFILES.join(',')).split(',').map((name) => name.trim());
/**
 * Both paths are resolved from the working directory, so the benchmark has to start in the
 * project's root. The project's build is given no `outDir` below: this path must agree with what
 * vite.config.ts makes of it.
 */
const PROJECT_DIST = resolve('dist');
const FLOOR_DIST = resolve('bench/floor/dist');
/**
 * V8 reads this comment at the top of a script as a request to compile all its functions eagerly,
 * instead of each at its first call. That changes start times, so both apps must carry it for the
 * comparison to hold.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * CHROMIUM_PATH wins and is not checked here; a wrong path shows only when a browser is launched.
 * The same binary serves Playwright, the timed runs and Lighthouse.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

/** The floor is built with the project's own plugins, so its start script carries the same compile hint. */
async function buildBoth() {
  const configFile = resolve('vite.config.ts');
  await build({ configFile, logLevel: 'warn' });
  // The config is loaded a second time only to get at its plugin list; command and mode are passed
  // because a config may be a function of them.
  const { config } = await loadConfigFromFile({ command: 'build', mode: 'production' }, configFile);
  // `configFile: false` keeps Vite from looking for a config file of its own accord, so the floor
  // takes the plugins and nothing else of the project's settings.
  await build({
    configFile: false,
    root: resolve('bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: config.plugins,
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  });
}

/**
 * Size of one file of a build, compressed by itself. A path the build does not hold counts 0, so
 * requested addresses can be passed in without sorting out foreign ones first.
 */
const gzipped = (dir, path) => {
  const file = join(dir, path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
};

/** Scripts and style sheets that index.html loads before anything runs. */
function entryFiles(dir) {
  // Takes the addresses from the built page itself, since the build chooses the file names. The
  // leading "./" or "/" is dropped so that `join` finds the file: "./assets/a.js" becomes
  // "assets/a.js". Preloaded scripts in `link` tags match too.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1].replace(/^\.?\//, ''));
}
const entryBytes = (dir) => entryFiles(dir).reduce((sum, path) => sum + gzipped(dir, path), 0);

/**
 * Runs right after the builds, so a missing hint stops the benchmark before any server or browser
 * is started.
 */
function checkHints() {
  for (const dir of [PROJECT_DIST, FLOOR_DIST]) {
    // Only the first script of each index.html is checked, not the chunks loaded later.
    const script = entryFiles(dir).find((path) => path.endsWith('.js'));
    if (!readFileSync(join(dir, script), 'utf8').startsWith(COMPILE_HINT)) throw new Error(`${dir}/${script} lacks the compile hint`);
  }
}

/** Gzipped bytes of the requested files that the build holds (the start's own code and styles). */
const requestedBytes = (dir, paths) => [...new Set(paths)].reduce((sum, path) => sum + gzipped(dir, path.replace(/^\//, '')), 0);

/**
 * A function and not a constant, because each profile needs arrays of its own to push into. In the
 * pairs, index 0 is the project and 1 the floor, the same numbers as `which` in `measureRun`.
 * Groups that are not measured leave their arrays empty.
 */
const blankFigures = () => ({
  row: [[], []],
  contentful: [[], []],
  started: [[], []],
  shift: [[], []],
  detail: { atOnce: [], settled: [] },
  district: { atOnce: [], settled: [] },
  floorTap: { atOnce: [], settled: [] },
  approval: { atOnce: [], settled: [] },
  approvalShift: [],
  rfid: { wide: [], narrow: [], floor: [] },
  monitor: { many: [], few: [] },
  journeys: { start: [], warehouse: [], approval: [] },
});

/** One run of every group on `profile`, alternating which app goes first. */
async function measureRun(run, profile, first, figures, timed, urls) {
  const { project, floor, session, approver } = urls;
  // Run 0 starts with the project, run 1 with the floor, and so on, so that neither app always
  // meets the machine in the state the other left behind. With an odd number of runs the project
  // goes first once more: 5 times out of 9.
  const order = run % 2 === 0 ? [0, 1] : [1, 0];
  for (const which of order) {
    if (ONLY.has('start')) {
      const result =
        which === 0
          ? await firstRow(timed, profile, project.url, SELECTORS.homeRow, session)
          : await firstRow(timed, profile, floor.url, SELECTORS.floorRow);
      figures.row[which].push(result.painted);
      figures.contentful[which].push(result.contentful);
      // `files` ends at the paint of the first row, so code fetched later is not in this figure.
      // The sizes come from the build on disk, not from what was sent.
      figures.started[which].push(requestedBytes(which === 0 ? PROJECT_DIST : FLOOR_DIST, result.files) / 1000);
    }
    if (ONLY.has('shift')) {
      figures.shift[which].push(
        which === 0
          ? await layoutShift(timed, profile, urls.detail, [SELECTORS.detailGoods, SELECTORS.detailCamera], session)
          : await layoutShift(timed, profile, floor.url, [SELECTORS.floorRow]),
      );
    }
  }
  // The two names are also the keys under which `blankFigures` keeps the tap figures.
  for (const when of ['atOnce', 'settled']) {
    const atOnce = when === 'atOnce';
    // The floor's tap is the yardstick of both the warehouse and the approval rows, so either
    // group needs it; it is taken once for each `when`, even if both are on.
    if (ONLY.has('taps') || ONLY.has('approval')) figures.floorTap[when].push(await floorTap(timed, profile, floor.url, atOnce));
    if (ONLY.has('taps')) {
      const tapped = await taps(timed, profile, urls.overview, session, atOnce);
      figures.detail[when].push(tapped.detail);
      figures.district[when].push(tapped.district);
    }
    if (ONLY.has('approval')) figures.approval[when].push(await approvalTap(timed, profile, urls.hub, approver, atOnce));
  }
  if (ONLY.has('approval')) {
    figures.approvalShift.push(
      await layoutShift(timed, profile, urls.approval, [APPROVAL_SELECTORS.detailProcess, APPROVAL_SELECTORS.detailGoods], approver),
    );
  }
  if (ONLY.has('rfid')) {
    const typed = await rfidSuggestions(timed, profile, urls.detail, session);
    figures.rfid.wide.push(typed.wide);
    figures.rfid.narrow.push(typed.narrow);
    figures.rfid.floor.push(await rfidFloor(timed, profile, floor.url));
  }
  // Players and memory are counts, not times: the first profile is enough.
  if (ONLY.has('monitor') && first) {
    // The two visits are pushed together, so the same index in `many` and `few` means the same
    // run; the heap ratio in `profileRows` relies on that.
    figures.monitor.many.push(await monitorRun(timed, profile, urls.monitor.many, session, CAMERAS.many.cameras));
    figures.monitor.few.push(await monitorRun(timed, profile, urls.monitor.few, session, CAMERAS.few.cameras));
  }
  if (ONLY.has('journeys')) {
    const { start, warehouse } = await warehouseJourney(timed, profile, project.url, session);
    figures.journeys.start.push(start);
    figures.journeys.warehouse.push(warehouse);
    figures.journeys.approval.push(await approvalJourney(timed, profile, urls.hub, approver));
  }
}

/**
 * Turns the collected runs into table rows. `spread` sums up each list, its second argument being
 * passed where whole numbers would be too coarse, as for layout shift. Rows with a `ratio` also
 * carry a floor figure; rows without any goal are there to explain the others.
 */
function profileRows(figures) {
  const { rfid, monitor, journeys } = figures;
  const of = (runs, key) => runs.map((run) => run[key]);
  // `when` is "first" (the first page of cameras) or "all" (after scrolling); with 10 cameras or
  // fewer, `monitorRun` returns the same figures for both.
  const many = (when, key) => monitor.many.map((run) => run[when][key]);
  const few = (when, key) => monitor.few.map((run) => run[when][key]);
  // Divided run by run, before summing up: 60 MB against 40 MB gives 1.5, within the goal of 2.
  const heapRatio = monitor.many.map((run, i) => run.all.heap / monitor.few[i]?.all.heap);
  // All three rows are held against the same floor tap, taken in the same way (at once or
  // settled).
  const tapRows = (when, label) => [
    { figure: `tap → warehouse detail painted, ${label} (ms)`, project: spread(figures.detail[when]), floor: spread(figures.floorTap[when]), ratio: 1.3 },
    { figure: `tap → district switch painted, ${label} (ms)`, project: spread(figures.district[when]), floor: spread(figures.floorTap[when]), ratio: 1.3 },
    { figure: `tap → approval detail painted, ${label} (ms)`, project: spread(figures.approval[when]), floor: spread(figures.floorTap[when]), ratio: 1.3 },
  ];
  // `goal` may be left out, and then the row shows a count with nothing to meet. Repeats compare
  // whole addresses, query included: A, A, A, B is 4 calls with 2 repeats.
  const journeyRows = (name, label, goal) => [
    { figure: `${label}: API calls`, project: spread(of(journeys[name], 'count')), atMost: goal },
    { figure: '  of which repeats of an address already asked', project: spread(of(journeys[name], 'repeats')) },
    { figure: '  kB on the wire', project: spread(of(journeys[name], 'kB'), 1) },
  ];
  // Groups that were not measured still give rows, made from empty lists. Only the monitor's rows
  // are dropped, since profiles after the first never fill them.
  return [
    { figure: 'navigation → first contentful paint (ms)', project: spread(figures.contentful[0]), floor: spread(figures.contentful[1]), ratio: 1.2 },
    { figure: 'navigation → first home row painted (ms)', project: spread(figures.row[0]), floor: spread(figures.row[1]), ratio: 1.2 },
    { figure: '  JS + CSS fetched until the first row, gzip (kB)', project: spread(figures.started[0]), floor: spread(figures.started[1]) },
    { figure: 'layout shift, warehouse detail', project: spread(figures.shift[0], 3), floor: spread(figures.shift[1], 3), atMost: 0.05 },
    ...tapRows('atOnce', 'tapped at once'),
    ...tapRows('settled', 'tapped once settled'),
    { figure: `keystroke → RFID suggestions painted, "${RFID_TEXTS.wide}" (10,000 of 10,400 matches) (ms)`, project: spread(of(rfid.wide, 'painted')), floor: spread(of(rfid.floor, 'painted')), ratio: 1.2 },
    { figure: '  keystroke → lookup sent (ms)', project: spread(of(rfid.wide, 'sent')), floor: spread(of(rfid.floor, 'sent')) },
    { figure: '  keystroke → answer received (ms)', project: spread(of(rfid.wide, 'answered')), floor: spread(of(rfid.floor, 'answered')) },
    { figure: 'keystroke → RFID suggestions painted, narrowed to 4,096 matches (ms)', project: spread(of(rfid.narrow, 'painted')) },
    { figure: '  keystroke → lookup sent (ms)', project: spread(of(rfid.narrow, 'sent')) },
    { figure: '  keystroke → answer received (ms)', project: spread(of(rfid.narrow, 'answered')) },
    { figure: 'layout shift, approval detail', project: spread(figures.approvalShift, 3), atMost: 0.05 },
    ...journeyRows('start', 'start (home screen settled)'),
    ...journeyRows('warehouse', 'home → overview → warehouse detail', 5),
    ...journeyRows('approval', 'hub → approval detail'),
    ...(monitor.many.length === 0
      ? []
      : [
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
        ]),
  ];
}

/** The API addresses of each journey's first run, with how often each was asked. */
function journeyCalls(figures) {
  // Paths come without their query here, so "×2" need not be a repeat in the table: `list?id=1`
  // and `list?id=2` show as `list ×2`, yet count 0 repeats there. The Map keeps the order in which
  // the paths were first asked. With no journeys the result is an empty string, and `main` prints
  // no heading.
  const lines = [];
  for (const [name, runs] of Object.entries(figures.journeys)) {
    if (runs.length === 0) continue;
    const counted = new Map();
    for (const path of runs[0].paths) counted.set(path, (counted.get(path) ?? 0) + 1);
    lines.push(`- ${name}: ${[...counted].map(([path, n]) => (n > 1 ? `${path} ×${n}` : path)).join(', ')}`);
  }
  return lines.join('\n');
}

async function main() {
  if (ONLY.has('server')) await serverTable();
  // With only the server group asked for, there is no need to build or to start a browser.
  if ([...ONLY].every((name) => name === 'server')) return;
  // Checked before the builds, so a mistyped name fails at once. `name` becomes the key of the
  // figures, `title` the heading of the table.
  const profiles = PROFILE_NAMES.map((name) => {
    if (!PROFILES[name]) throw new Error(`BENCH_PROFILES: no profile "${name}" (${Object.keys(PROFILES).join(', ')})`);
    return { name, ...PROFILES[name] };
  });
  console.log('Building the project and the floor app…');
  await buildBoth();
  checkHints();
  const project = await startProjectServer(PORT, PROJECT_DIST);
  const chromePath = chromiumPath();
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // This Playwright browser signs in, finds addresses and fetches the RFID answer; the figures
  // come from `timed` and from Lighthouse's own Chromium.
  const browser = await chromium.launch({ executablePath: chromePath, args });
  // Declared outside the `try` so that `finally` can reach it; it is still undefined when a step
  // before the floor's start fails.
  let floor;
  // The last three flags keep Chromium from slowing timers and rendering in pages it takes for
  // hidden or covered, which would end up in the paint times.
  const timed = await launchChromium(chromePath, [
    ...args,
    '--hide-scrollbars',
    '--mute-audio',
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
  ]);
  try {
    // Signing in happens once per account. The stored session is then restored into each fresh
    // context, so the measured pages open signed in with a cold cache.
    const session = await signIn(browser, project.url, PHONE, PASSWORD);
    const overview = `${project.url}#/pages/Warehouse/ListDetails?id=${WAREHOUSE_ID}`;
    // The address is found by really opening the page, because it carries the record and cannot be
    // put together from the id alone. The hash brings its own "#", so it is simply appended.
    const detail = `${project.url}${await detailAddress(browser, overview, session)}`;
    const detailOf = async (id) => `${project.url}${await detailAddress(browser, `${project.url}#/pages/Warehouse/ListDetails?id=${id}`, session)}`;
    const monitor = ONLY.has('monitor') ? { many: await detailOf(CAMERAS.many.id), few: await detailOf(CAMERAS.few.id) } : {};
    const approver = await signIn(browser, project.url, APPROVER_PHONE, PASSWORD);
    const hub = `${project.url}#/pages/Warehouse/Warehousing`;
    // The layout shift and Lighthouse open this address directly, while the tap and the journey
    // start from the hub.
    const approval = `${project.url}${await addressOpened(browser, hub, approver, APPROVAL_SELECTORS.hubCard, APPROVAL_SELECTORS.detailGoods)}`;
    // Has to come before the floor's start: the floor serves this very answer, so both apps
    // receive the same tags for "E". It needs `detail`, from which the form is opened.
    const inbound = await inboundForm(browser, detail, session);
    floor = await startFloorServer(PORT + 1, FLOOR_DIST, inbound.tags);
    const urls = { project, floor, session, approver, overview, detail, monitor, hub, approval };

    const figures = Object.fromEntries(profiles.map((profile) => [profile.name, blankFigures()]));
    console.log(`Measuring ${RUNS} runs on ${profiles.map((profile) => profile.name).join(' and ')}…`);
    for (let run = 0; run < RUNS; run += 1) {
      // Profiles alternate within each run, so a machine that slows down over time weighs on both alike.
      for (const [i, profile] of profiles.entries()) await measureRun(run, profile, i === 0, figures[profile.name], timed, urls);
      process.stdout.write('.');
    }
    process.stdout.write('\n');

    // Stays empty when Lighthouse is off; the `?? []` in the rows below then give empty figures
    // instead of an error.
    let scores = {};
    if (LIGHTHOUSE_RUNS > 0 && ONLY.has('lighthouse')) {
      console.log(`Lighthouse, ${LIGHTHOUSE_RUNS} run(s) per page, storage reset before each…`);
      // Comes after all timed runs, so its Chromium takes no processor time from them.
      scores = await lighthouseScores(
        chromePath,
        [
          { name: 'login', url: `${project.url}#/pages/login/login` },
          { name: 'home', url: project.url, session },
          { name: 'overview', url: overview, session },
          { name: 'detail', url: detail, session },
          { name: 'approval detail', url: approval, session: approver },
          { name: 'inbound form', url: `${project.url}${inbound.address}`, session },
          { name: 'floor', url: floor.url },
        ],
        LIGHTHOUSE_RUNS,
      );
    }

    for (const profile of profiles) {
      console.log(`\n### ${profile.title}\n`);
      console.log(table(profileRows(figures[profile.name])));
      const calls = journeyCalls(figures[profile.name]);
      if (calls) console.log(`\nAPI calls of each journey (first run):\n${calls}`);
    }
    // These must be spelled as the `name` of the Lighthouse targets above, since they are the keys
    // of `scores`; an unknown name gives an empty row. "floor" is missing because it is the
    // comparison in each row.
    const pages = ['login', 'home', 'overview', 'detail', 'approval detail', 'inbound form'];
    console.log('\n### Build and Lighthouse (mobile: its own simulated 150 ms, 1.6 Mb/s, CPU 4×)\n');
    console.log(
      table([
        { figure: 'entry JS + CSS, gzip (kB)', project: spread([entryBytes(PROJECT_DIST) / 1000]), floor: spread([entryBytes(FLOOR_DIST) / 1000]), ratio: 1.3 },
        ...pages.map((name) => ({ figure: `Lighthouse mobile performance: ${name}`, project: spread(scores[name] ?? []), floor: spread(scores.floor ?? []), atLeast: 95 })),
        ...pages.map((name) => ({ figure: `  largest contentful paint: ${name} (ms)`, project: spread(scores[`${name} LCP`] ?? []), floor: spread(scores['floor LCP'] ?? []) })),
        { figure: '  Lighthouse CLS, warehouse detail', project: spread(scores['detail CLS'] ?? [], 3), floor: spread(scores['floor CLS'] ?? [], 3) },
      ]),
    );
  } finally {
    // A successful run ends without `process.exit`, so a browser or server left open here could
    // keep Node from finishing.
    await timed.close();
    await browser.close();
    await project.close();
    await floor?.close();
  }
}

// Only errors lead to exit code 1; a missed goal shows in the tables and still exits with 0.
// `process.exit` also ends a run that failed before the `try`, when the project's server may
// already be listening.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
