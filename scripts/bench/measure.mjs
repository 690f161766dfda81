// The browser figures of the benchmark: each run in a fresh context (cold cache) with the CPU slowed 4×.
// Timed pages come from `cdp.mjs`; signing in and finding addresses use Playwright, timing nothing.
/* global window, setTimeout, location, localStorage, sessionStorage, performance, URL */
import { devices } from 'playwright-core';
import { installProbe, restoreStorage } from './probe.mjs';

export const CPU_SLOWDOWN = 4;
export const WAIT_MS = 30000;
// Settling time after the last expected paint, for late shifts and answers; not a test, so a pause is fine.
export const SETTLE_MS = 1500;

export const SELECTORS = {
  homeRow: '[data-route="pages/home/home"] .panel-card .title',
  // The cell's title block: the browser reports a text's paint for its nearest block, never for an inline span.
  floorRow: '.row .van-cell__title',
  detailTab: '[data-route="pages/Warehouse/Warehouse"] .tab',
  detailGoods: '[data-route="pages/Warehouse/Warehouse"] .goods td',
  detailGoodsCard: '[data-route="pages/Warehouse/Warehouse"] .goods',
  detailCamera: '[data-route="pages/Warehouse/Warehouse"] .camera',
  overviewManage: '[data-route="pages/Warehouse/ListDetails"] button.manage:not([disabled])',
};

const phone = devices['Pixel 7'];
const VIEWPORT = { width: 390, height: 844 };

/** A fresh page (its own browser context, so a cold cache) of the bare-protocol Chromium, with the probe. */
export async function openPage(browser, session) {
  const opened = await browser.newPage({ viewport: VIEWPORT, cpuSlowdown: CPU_SLOWDOWN, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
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

/** Signs in through the login page once; returns the storage that later documents start with. */
export async function signIn(browser, url, phoneNumber, password) {
  const context = await browser.newContext({ ...phone, viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url);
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

/** Navigation → first row painted, with the script and style files asked for until then. */
export async function firstRow(browser, url, selector, session) {
  const { context, page } = await openPage(browser, session);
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
  await context.close();
  return { painted, files };
}

/** Layout shift from navigation until the page has settled, once `ready` elements are painted. */
export async function layoutShift(browser, url, ready, session) {
  const { context, page } = await openPage(browser, session);
  await page.addInitScript((list) => list.forEach((s, i) => window.__bench.watch(`ready${i}`, s)), ready);
  await page.goto(url, { waitUntil: 'commit' });
  for (let i = 0; i < ready.length; i += 1) await paintOf(page, `ready${i}`);
  await pause(SETTLE_MS);
  const shift = await page.evaluate(() => window.__bench.shift);
  await context.close();
  return shift;
}

/** From the overview: tap "仓库管理" → districts and goods painted; then tap the second district → its goods painted. */
export async function taps(browser, overviewUrl, session) {
  const { context, page } = await openPage(browser, session);
  await page.goto(overviewUrl);
  await page.locator(SELECTORS.overviewManage).waitFor({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
  await watch(page, 'tabs', SELECTORS.detailTab);
  await watch(page, 'goods', SELECTORS.detailGoods);
  const painted = Promise.all([paintOf(page, 'tabs'), paintOf(page, 'goods')]);
  await page.locator(SELECTORS.overviewManage).tap();
  const shown = Math.max(...(await painted));
  const tapped = await page.evaluate(() => window.__bench.tap);
  await pause(SETTLE_MS);

  await page.evaluate((s) => window.__bench.markOld(s), SELECTORS.detailGoodsCard);
  await watch(page, 'switch', SELECTORS.detailGoods);
  const switchPainted = paintOf(page, 'switch');
  await page.locator(SELECTORS.detailTab).nth(1).tap();
  const switched = await switchPainted;
  const tappedTab = await page.evaluate(() => window.__bench.tap);
  await context.close();
  return { detail: shown - tapped, district: switched - tappedTab };
}

/** The address of the page that a tap on `tap` opens from `url`, once `shown` is there (records travel in addresses). */
export async function addressOpened(browser, url, session, tap, shown) {
  const context = await browser.newContext({ ...phone, viewport: VIEWPORT });
  await context.addInitScript(restoreStorage, session);
  const page = await context.newPage();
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
