// What each journey asks of the server: API calls and their bytes on the wire, taps made the moment
// their controls take them, and every answer a page asks for afterwards (prefetch too) until it settles.
/* global URL */
import { APPROVAL_SELECTORS } from './approval.mjs';
import { openPage, SELECTORS, settle, tapAtOnce } from './measure.mjs';

const API = '/api/';

/** The API requests recorded since `from`: count, kB and how many repeat an address asked before. */
function calls(requests, from = 0) {
  const api = requests.slice(from).filter((request) => new URL(request.url).pathname.startsWith(API));
  const addresses = api.map((request) => request.url);
  return {
    count: api.length,
    kB: api.reduce((sum, request) => sum + request.bytes, 0) / 1000,
    repeats: addresses.length - new Set(addresses).size,
    paths: addresses.map((address) => new URL(address).pathname.slice(API.length)),
  };
}

/** Start (the home screen settled), then home → overview → warehouse detail, counted from the tap on the first warehouse. */
export async function warehouseJourney(browser, profile, homeUrl, session) {
  const requests = [];
  const { context, page } = await openPage(browser, profile, session, requests);
  await page.goto(homeUrl, { waitUntil: 'commit' });
  await settle(page, SELECTORS.homeOpen);
  const start = calls(requests);
  const from = requests.length;
  await tapAtOnce(page, SELECTORS.homeOpen);
  await tapAtOnce(page, SELECTORS.overviewManage);
  await settle(page, SELECTORS.detailGoods);
  const warehouse = calls(requests, from);
  await context.close();
  return { start, warehouse };
}

/** Hub → approval detail, counted from the tap on the hub's first entry. */
export async function approvalJourney(browser, profile, hubUrl, session) {
  const requests = [];
  const { context, page } = await openPage(browser, profile, session, requests);
  await page.goto(hubUrl, { waitUntil: 'commit' });
  await settle(page, APPROVAL_SELECTORS.hubCard);
  const from = requests.length;
  await tapAtOnce(page, APPROVAL_SELECTORS.hubCard);
  await settle(page, APPROVAL_SELECTORS.detailGoods);
  const approval = calls(requests, from);
  await context.close();
  return approval;
}
