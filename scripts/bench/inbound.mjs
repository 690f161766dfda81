// The inbound form's RFID suggestions: a real keystroke → the first suggestion of its answer painted.
/* global window, performance, URL */
import { openPage, paintOf, pause, SELECTORS, settle, SETTLE_MS, signedPage, WAIT_MS, watch } from './measure.mjs';

const FORM = '[data-route="pages/Warehouse/Warehousings"]';
const SUGGESTION = `${FORM} .suggestion`;
export const INBOUND_TILE = '[data-route="pages/Warehouse/Warehouse"] button.tile:has-text("货物入库")';
export const RFID_FIELD = `${FORM} input[placeholder="请输入RFID"]`;
export const RFID_LOOKUP = 'rfid/passive/list';
const FLOOR_FIELD = 'input.floor-rfid';
const FLOOR_SUGGESTION = '.floor-suggestion';

// The seeded tags are "E28011700000" and eight hex digits, numbered 1…10,400: "E" matches every one
// (the answer holds the first 10,000), the 16-character prefix still all, and one more "1" 4,096 of them,
// whose first tag is another than before.
export const RFID_TEXTS = { wide: 'E', prefix: 'E280117000000000', narrow: 'E2801170000000001' };

/** Key-down → first `suggestion` painted, with when the lookup (`lookup` in its address) was sent and its answer read (ms after the key). */
async function keystroke(page, name, key, suggestion = SUGGESTION, lookup = RFID_LOOKUP) {
  await watch(page, name, suggestion);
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
    [painted, lookup],
  );
}

/** From the warehouse detail: "货物入库", then the RFID field from empty to "E", and a keystroke that narrows it. */
export async function rfidSuggestions(browser, profile, detailUrl, session) {
  const { context, page } = await openPage(browser, profile, session);
  await page.goto(detailUrl);
  await page.locator(SELECTORS.detailGoods).first().waitFor({ timeout: WAIT_MS });
  await page.locator(INBOUND_TILE).tap();
  await page.locator(RFID_FIELD).tap({ timeout: WAIT_MS });
  await settle(page, RFID_FIELD);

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

/** The floor of the keystroke: the floor app's field, whose "E" fetches the same answer and shows its first rows. */
export async function rfidFloor(browser, profile, floorUrl) {
  const { context, page } = await openPage(browser, profile);
  await page.goto(floorUrl);
  // The rows move the field down as they come: tap it once they are in.
  await settle(page, SELECTORS.floorRow);
  await page.locator(FLOOR_FIELD).tap({ timeout: WAIT_MS });
  await settle(page, FLOOR_FIELD);
  const wide = await keystroke(page, 'wide', RFID_TEXTS.wide, FLOOR_SUGGESTION, 'tags.json');
  await context.close();
  return wide;
}

/**
 * Through Playwright, from the warehouse detail: the inbound form's address, and the server's answer
 * to "E" in its RFID field as it came (the floor serves the same bytes).
 */
export async function inboundForm(browser, detailUrl, session) {
  const { context, page } = await signedPage(browser, session);
  await page.goto(detailUrl);
  await page.locator(INBOUND_TILE).click({ timeout: WAIT_MS });
  await page.locator(RFID_FIELD).click({ timeout: WAIT_MS });
  const address = await page.evaluate(() => window.location.hash);
  const answered = page.waitForResponse((response) => response.url().includes(RFID_LOOKUP) && new URL(response.url()).searchParams.get('rfid') === RFID_TEXTS.wide, { timeout: WAIT_MS });
  await page.locator(RFID_FIELD).pressSequentially(RFID_TEXTS.wide);
  const tags = await (await answered).text();
  await context.close();
  return { address, tags };
}
