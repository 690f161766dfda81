// The approval detail of an inbound application, as an approver opens it from the hub's "待处理" list.
/* global window */
import { openPage, paintOf, settle, tapAtOnce, WAIT_MS, watch } from './measure.mjs';

const HUB = '[data-route="pages/Warehouse/Warehousing"]';
const DETAIL = '[data-route="pages/Warehouse/Pending"]';

export const APPROVAL_SELECTORS = {
  hubCard: `${HUB} .card`,
  pendingTab: `${HUB} .cjb-tab[aria-selected="true"]:has-text("待处理")`,
  // Both come with the detail's answer: the outcome mark of the process section (drawn once the record's
  // state is known) and the figures of its goods.
  detailProcess: `${DETAIL} .process__badge`,
  detailGoods: `${DETAIL} .goods-card td`,
  detailHeading: `${DETAIL} .heading`,
};

/**
 * From the hub (open on "待处理"): tap the first entry → its detail with the process section painted.
 * `atOnce`: the moment the entry takes a tap; else once the hub has settled.
 */
export async function approvalTap(browser, profile, hubUrl, session, atOnce) {
  const { context, page } = await openPage(browser, profile, session);
  await page.goto(hubUrl, { waitUntil: 'commit' });
  await watch(page, 'process', APPROVAL_SELECTORS.detailProcess);
  await watch(page, 'cargo', APPROVAL_SELECTORS.detailGoods);
  const painted = Promise.all([paintOf(page, 'process'), paintOf(page, 'cargo')]);
  if (!atOnce) {
    await page.locator(APPROVAL_SELECTORS.pendingTab).waitFor({ timeout: WAIT_MS });
    await settle(page, APPROVAL_SELECTORS.hubCard);
  }
  await tapAtOnce(page, APPROVAL_SELECTORS.hubCard);
  const shown = Math.max(...(await painted));
  const tapped = await page.evaluate(() => window.__bench.tap);
  await context.close();
  return shown - tapped;
}
