// The inbound form's RFID suggestions: a real keystroke → the first suggestion of its answer painted.
/* global window, performance */
import { openPage, paintOf, pause, SELECTORS, SETTLE_MS, WAIT_MS, watch } from './measure.mjs';

const FORM = '[data-route="pages/Warehouse/Warehousings"]';
const SUGGESTION = `${FORM} .suggestion`;
const INBOUND_TILE = '[data-route="pages/Warehouse/Warehouse"] button.tile:has-text("货物入库")';
const RFID_FIELD = `${FORM} input[placeholder="请输入RFID"]`;

// The seeded tags are "E28011700000" and eight hex digits, numbered 1…10,400: "E" matches every one
// (the answer holds the first 10,000), the 16-character prefix still all, and one more "1" 4,096 of them,
// whose first tag is another than before.
export const RFID_TEXTS = { wide: 'E', prefix: 'E280117000000000', narrow: 'E2801170000000001' };

/** Key-down → first row painted, with when the lookup was sent and its answer read (ms after the key). */
async function keystroke(page, name, key) {
  await watch(page, name, SUGGESTION);
  const paint = paintOf(page, name);
  await page.keyboard.type(key);
  const painted = await paint;
  return page.evaluate(
    ([painted, path]) => {
      const pressed = window.__bench.key;
      const lookup = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(path)).pop();
      return {
        painted: painted - pressed,
        sent: lookup ? lookup.startTime - pressed : NaN,
        answered: lookup ? lookup.responseEnd - pressed : NaN,
      };
    },
    [painted, 'rfid/passive/list'],
  );
}

/** From the warehouse detail: "货物入库", then the RFID field from empty to "E", and a keystroke that narrows it. */
export async function rfidSuggestions(browser, detailUrl, session) {
  const { context, page } = await openPage(browser, session);
  await page.goto(detailUrl);
  await page.locator(SELECTORS.detailGoods).first().waitFor({ timeout: WAIT_MS });
  await page.locator(INBOUND_TILE).tap();
  await page.locator(RFID_FIELD).tap({ timeout: WAIT_MS });
  await page.waitForLoadState('networkidle');
  await pause(SETTLE_MS);

  const wide = await keystroke(page, 'wide', RFID_TEXTS.wide);
  await pause(SETTLE_MS);
  await page.keyboard.type(RFID_TEXTS.prefix.slice(RFID_TEXTS.wide.length));
  await page.waitForAnswer(`rfid=${RFID_TEXTS.prefix}`, WAIT_MS);
  await pause(SETTLE_MS);

  await page.evaluate((s) => window.__bench.markOld(s), SUGGESTION);
  const narrow = await keystroke(page, 'narrow', RFID_TEXTS.narrow.slice(RFID_TEXTS.prefix.length));
  await context.close();
  return { wide, narrow };
}
