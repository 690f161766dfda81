// The browser figures of the benchmark: each run in a fresh context (cold cache) on one of the profiles.
// Timed pages come from `cdp.mjs`; signing in and finding addresses use Playwright, timing nothing.
/* global window, setTimeout, location, localStorage, sessionStorage, performance, URL */
import { devices } from 'playwright-core';
import { installProbe, restoreStorage } from './probe.mjs';

/**
 * Every timed figure is taken on each of DEFAULT_PROFILES: the machine as it is, and a phone on a 3G-like
 * network (150 ms added to each request, 1.6 Mb/s down, 0.75 Mb/s up) with its CPU 4× slower. `cpu4`, on
 * request, slows only the CPU, as earlier versions of the benchmark did.
 */
export const DEFAULT_PROFILES = ['unthrottled', '3g'];
export const PROFILES = {
  unthrottled: { title: 'unthrottled', cpuSlowdown: 1 },
  cpu4: { title: 'CPU 4× slower, network unthrottled', cpuSlowdown: 4 },
  '3g': {
    title: '3G-like network (150 ms, 1.6 Mb/s down, 0.75 Mb/s up), CPU 4× slower',
    cpuSlowdown: 4,
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
  },
};
export const WAIT_MS = 30000;
// Settling time after the last expected paint, for late shifts and answers; not a test, so a pause is fine.
export const SETTLE_MS = 1500;

export const SELECTORS = {
  homeRow: '[data-route="pages/home/home"] .panel-card .title',
  // The cell's title block: the browser reports a text's paint for its nearest block, never for an inline span.
  floorRow: '.row .van-cell__title',
  detailTab: '[data-route="pages/Warehouse/Warehouse"] .tab',
  detailGoods: '[data-route="pages/Warehouse/Warehouse"] .goods td',
  // A district's cards come in a list of their own: cards added later to the list shown at the tap (the
  // rest of a district tapped at once) are not the switch.
  detailCards: '[data-route="pages/Warehouse/Warehouse"] .cards',
  detailCamera: '[data-route="pages/Warehouse/Warehouse"] .camera',
  overviewManage: '[data-route="pages/Warehouse/ListDetails"] button.manage:not([disabled])',
  homeOpen: '[data-route="pages/home/home"] .panel-card button.open',
  floorOpen: 'button.floor-open:not([disabled])',
  floorOpened: '.opened .van-cell__title',
};

const phone = devices['Pixel 7'];
const VIEWPORT = { width: 390, height: 844 };

/** A fresh page (its own browser context, so a cold cache) of the bare-protocol Chromium on `profile`, with the probe. */
export async function openPage(browser, profile, session, requests) {
  const opened = await browser.newPage({
    viewport: VIEWPORT,
    cpuSlowdown: profile.cpuSlowdown,
    network: profile.network,
    requests,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await opened.page.addInitScript(installProbe);
  if (session) await opened.page.addInitScript(restoreStorage, session);
  return opened;
}

/**
 * Paint time (ms from navigation start) of the watched element; the next frame when no timing came. A
 * promise of the page, so that nothing runs there while it is awaited: ask for it before the tap or key,
 * and its evaluation is not inside the figure either.
 */
export const paintOf = (page, name) => page.evaluate(([n, timeout]) => window.__bench.painted(n, timeout), [name, WAIT_MS]);

/** Watches for the next `selector` element. */
export async function watch(page, name, selector) {
  await page.evaluate(([n, s]) => window.__bench.watch(n, s), [name, selector]);
}
export const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** Taps the `index`th `selector` element the moment a tap would reach it; resolves with the tap's event time. */
export async function tapAtOnce(page, selector, index = 0) {
  const spot = await page.evaluate(([s, i, timeout]) => window.__bench.ready(s, i, timeout), [selector, index, WAIT_MS]);
  await page.touch(spot);
}

/** Waits until the page has shown `selector` and its network has been quiet, then a little longer. */
export async function settle(page, selector) {
  await page.locator(selector).waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState();
  await pause(SETTLE_MS);
}

/** Signs in through the login page once; returns the storage that later documents start with. */
export async function signIn(browser, url, phoneNumber, password) {
  const context = await browser.newContext({ ...phone, viewport: VIEWPORT });
  const page = await context.newPage();
  // Signed out, the home screen's first calls answer 401 and open the login page anew: fill in that one.
  await page.goto(url, { waitUntil: 'networkidle' });
  const account = page.getByPlaceholder('请输入账号(手机号码)');
  await account.waitFor({ timeout: WAIT_MS });
  await account.fill(phoneNumber);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByText('阅读并同意').click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator(SELECTORS.homeRow).first().waitFor({ timeout: WAIT_MS });
  const stored = await page.evaluate(() => ({
    origin: location.origin,
    local: Object.fromEntries(Object.entries(localStorage)),
    session: Object.fromEntries(Object.entries(sessionStorage)),
  }));
  await context.close();
  return stored;
}

/** Navigation → first contentful paint and first row painted, with the script and style files asked for until the row. */
export async function firstRow(browser, profile, url, selector, session) {
  const { context, page } = await openPage(browser, profile, session);
  await page.addInitScript((s) => window.__bench.watch('row', s), selector);
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await paintOf(page, 'row');
  const files = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until && /\.(js|css)(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    painted,
  );
  const contentful = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await context.close();
  return { painted, contentful, files };
}

/** Layout shift from navigation until the page has settled, once `ready` elements are painted. */
export async function layoutShift(browser, profile, url, ready, session) {
  const { context, page } = await openPage(browser, profile, session);
  await page.addInitScript((list) => list.forEach((s, i) => window.__bench.watch(`ready${i}`, s)), ready);
  await page.goto(url, { waitUntil: 'commit' });
  for (let i = 0; i < ready.length; i += 1) await paintOf(page, `ready${i}`);
  await pause(SETTLE_MS);
  const shift = await page.evaluate(() => window.__bench.shift);
  await context.close();
  return shift;
}

/**
 * From the overview: tap "仓库管理" → districts and goods painted; then tap the second district → its goods
 * painted. `atOnce`: each tap the moment its control takes it; else once the page has settled.
 */
export async function taps(browser, profile, overviewUrl, session, atOnce) {
  const { context, page } = await openPage(browser, profile, session);
  await page.goto(overviewUrl, { waitUntil: 'commit' });
  await watch(page, 'tabs', SELECTORS.detailTab);
  await watch(page, 'goods', SELECTORS.detailGoods);
  const painted = Promise.all([paintOf(page, 'tabs'), paintOf(page, 'goods')]);
  if (!atOnce) await settle(page, SELECTORS.overviewManage);
  await tapAtOnce(page, SELECTORS.overviewManage);
  const shown = Math.max(...(await painted));
  const tapped = await page.evaluate(() => window.__bench.tap);
  if (!atOnce) await settle(page, SELECTORS.detailGoods);

  await page.evaluate((s) => window.__bench.markOld(s), SELECTORS.detailCards);
  await watch(page, 'switch', SELECTORS.detailGoods);
  const switchPainted = paintOf(page, 'switch');
  await tapAtOnce(page, SELECTORS.detailTab, 1);
  const switched = await switchPainted;
  const tappedTab = await page.evaluate(() => window.__bench.tap);
  await context.close();
  return { detail: shown - tapped, district: switched - tappedTab };
}

/** The floor of a tap: the floor app's button, which fetches 10 rows → the first of them painted. */
export async function floorTap(browser, profile, floorUrl, atOnce) {
  const { context, page } = await openPage(browser, profile);
  await page.goto(floorUrl, { waitUntil: 'commit' });
  await watch(page, 'opened', SELECTORS.floorOpened);
  const painted = paintOf(page, 'opened');
  if (!atOnce) await settle(page, SELECTORS.floorOpen);
  await tapAtOnce(page, SELECTORS.floorOpen);
  const shown = await painted;
  const tapped = await page.evaluate(() => window.__bench.tap);
  await context.close();
  return shown - tapped;
}

/** A Playwright page of the phone, signed in with `session` (for finding addresses, never for timing). */
export async function signedPage(browser, session) {
  const context = await browser.newContext({ ...phone, viewport: VIEWPORT });
  await context.addInitScript(restoreStorage, session);
  return { context, page: await context.newPage() };
}

/** The address of the page that a tap on `tap` opens from `url`, once `shown` is there (records travel in addresses). */
export async function addressOpened(browser, url, session, tap, shown) {
  const { context, page } = await signedPage(browser, session);
  await page.goto(url);
  await page.locator(tap).first().click({ timeout: WAIT_MS });
  await page.locator(shown).first().waitFor({ timeout: WAIT_MS });
  const hash = await page.evaluate(() => location.hash);
  await context.close();
  return hash;
}

/** The address of the warehouse detail as the overview opens it. */
export const detailAddress = (browser, overviewUrl, session) =>
  addressOpened(browser, overviewUrl, session, SELECTORS.overviewManage, SELECTORS.detailTab);
