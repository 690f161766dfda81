// The camera monitor opened from a warehouse detail: players decoding and the page's memory.
/* global window, document, setInterval, HTMLMediaElement */
import { openPage, pause, SETTLE_MS, WAIT_MS } from './measure.mjs';

const MONITOR = '[data-route="pages/Warehouse/monitor"]';
const CAMERA = `${MONITOR} .camera`;
const MONITOR_TILE = '[data-route="pages/Warehouse/Warehouse"] button.tile:has-text("仓库监控")';
// Players start after the player code, the playlist and a first segment have come; 4× slower, that takes seconds.
const PLAYERS_SETTLE_MS = 6000;

/**
 * Counts the document's videos every 50 ms and keeps the peak, so a player started before another one
 * stopped is seen too. A video holds a media pipeline while it has a resource (a stream address or an
 * attached MediaSource, so `currentSrc` is set and `networkState` is not NETWORK_EMPTY); it decodes while
 * such a video is neither paused nor ended, whether or not its frames have come yet (a stalled player
 * keeps its decoder). The warehouse detail below the monitor has players too: they count as well.
 */
function countPlayers() {
  const count = () => {
    const attached = [...document.querySelectorAll('video')].filter(
      (video) => video.currentSrc !== '' && video.networkState !== HTMLMediaElement.NETWORK_EMPTY,
    );
    const decoding = attached.filter((video) => !video.paused && !video.ended);
    return { attached: attached.length, decoding: decoding.length, showing: decoding.filter((video) => video.readyState >= 2).length };
  };
  const peak = { attached: 0, decoding: 0, showing: 0 };
  window.__players = { peak, reset: () => Object.keys(peak).forEach((key) => (peak[key] = 0)) };
  setInterval(() => {
    const now = count();
    for (const key of Object.keys(peak)) peak[key] = Math.max(peak[key], now[key]);
  }, 50);
}

const resetPeak = (page) => page.evaluate(() => window.__players.reset());

/** Peak players since the last reset and over the settling time, then the JS heap after a forced collection. */
async function settled(page, cdp) {
  await pause(PLAYERS_SETTLE_MS);
  const players = await page.evaluate(() => ({ ...window.__players.peak }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { ...players, heap: metric('JSHeapUsedSize') / 1e6, nodes: metric('Nodes') };
}

/** From the warehouse detail: "仓库监控", the first page of cameras, then (when more) scrolled until `cameras` are in. */
export async function monitorRun(browser, profile, detailUrl, session, cameras) {
  const { context, page, cdp } = await openPage(browser, profile, session);
  await page.addInitScript(countPlayers);
  await cdp.send('Performance.enable');
  await page.goto(detailUrl);
  await page.locator(MONITOR_TILE).waitFor({ timeout: WAIT_MS });
  await pause(SETTLE_MS);
  await page.locator(MONITOR_TILE).tap();
  await page.locator(CAMERA).nth(Math.min(cameras, 10) - 1).waitFor({ timeout: WAIT_MS });
  await resetPeak(page);
  const first = await settled(page, cdp);

  let all = first;
  if (cameras > 10) {
    // The peak runs on through the scrolling: players passed by count as well.
    await resetPeak(page);
    for (let shown = 0; shown < cameras; shown = await page.locator(CAMERA).count()) {
      await page.locator(CAMERA).last().scrollIntoViewIfNeeded();
      await page.locator(CAMERA).nth(Math.min(shown, cameras - 1)).waitFor({ timeout: WAIT_MS });
      await pause(300);
    }
    await page.locator(CAMERA).last().scrollIntoViewIfNeeded();
    all = await settled(page, cdp);
  }
  await context.close();
  return { first, all };
}
