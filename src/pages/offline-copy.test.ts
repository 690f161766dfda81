/*
 * Runs the app on a test harness with a fake warehouse server and checks what is shown and sent
 * once the network is gone. In the first group, answers read online are kept in the harness's
 * storage; two tests copy that storage into a second harness, which plays the next start of the
 * app. The harness's log of requests then tells a kept answer from a fresh one. The second group
 * calls the banner's text function directly with fixed times.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { offlineText } from '@/core/offline-copy';
import { createHarness, DEFAULT_NOW, type Harness } from '@/testing/harness';
import type overviewPage from '@/pages/Warehouse/ListDetails';

type Overview = ReturnType<typeof overviewPage>;

const user = (userId: number) => ({ userinfo: { phone: '13800000001', userId, nickName: '王建国', token: 't' } });
const warehouse = (name: string) => ({ code: 200, msg: '', data: { id: 5, name, deptId: 1, warehouseTotalCargoValue: 10000 } });
const overview = buildAddress('pages/Warehouse/ListDetails', { id: 5 });

/**
 * The name is a parameter so that two harnesses can answer differently: a page showing the first
 * name is using the kept answer, one showing the second has asked its server.
 */
function withServer(storage: Record<string, unknown>, name = '一号监管仓', now = DEFAULT_NOW) {
  const h = createHarness({ storage, now });
  h.route('POST app/warehouse/detail/*', () => warehouse(name));
  h.route('GET app/warehouse/detail/*', () => warehouse(name));
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: [] }));
  return h;
}

/** The device's storage as the next start of the app finds it. */
const storedOf = (h: Harness) => Object.fromEntries([...h.rawStorage].map(([key, text]) => [key, JSON.parse(text) as unknown]));

/**
 * Opening the page is what fills the storage, at the harness time DEFAULT_NOW.
 */
async function seenOnline(userId = 7) {
  const h = withServer(user(userId));
  await h.open<Overview>(overview);
  return h;
}

describe('the last answers, offline', () => {
  it('a page read online shows its last answer after a start without network, with the time it came', async () => {
    const before = await seenOnline();
    // Three hours on, so a banner giving the time of the start instead of the time of the answer
    // would fail. The expected text has no date, so both moments must fall on the same local day.
    const later = DEFAULT_NOW + 3 * 3_600_000;
    const h = withServer(storedOf(before), '改名后的仓库', later);
    // The network must go before the page opens, or the page would ask the server and show the new
    // name.
    h.platform.fire.network(false);
    const page = await h.open<Overview>(overview);

    expect(page.state.details.name).toBe('一号监管仓');
    expect(page.state.load.phase).toBe('loaded');
    expect(h.requestsTo('POST app/warehouse/detail/*')).toHaveLength(0);
    // The times of kept answers are held per open page, under the key of its entry on the stack.
    const key = h.stack.top()!.key;
    const seen = new Date(DEFAULT_NOW);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(offlineText(h.runtime.shownAt[key], later)).toBe(`离线：显示${pad(seen.getHours())}:${pad(seen.getMinutes())}的数据`);

    // The network returns: the page asks again and shows the new answer.
    h.platform.fire.network(true);
    await h.flush();
    expect(page.state.details.name).toBe('改名后的仓库');
  });

  it('keeps nothing for another user', async () => {
    const before = await seenOnline(7);
    // The order of the spreads matters: user 8 replaces the stored userinfo, while whatever else
    // user 7 left on the device stays.
    const other = withServer({ ...storedOf(before), ...user(8) }, '八号用户看到的仓库');
    other.platform.fire.network(false);
    const page = await other.open<Overview>(overview);
    // Nothing kept for this user: the page asks the server (and, really offline, would fail and say so).
    expect(other.requestsTo('POST app/warehouse/detail/*')).toHaveLength(1);
    expect(page.state.details.name).toBe('八号用户看到的仓库');
  });

  it('refuses an action offline without sending it, and says so', async () => {
    const h = await seenOnline();
    h.platform.fire.network(false);
    await expect(h.runtime.api.openDoorApplyCommand(5)).rejects.toBeDefined();
    // The rejection is swallowed here; the two toasts expected below show that this call was
    // refused as well.
    await h.runtime.api.storeSubmit({}).catch(() => undefined);
    expect(h.requestsTo('POST app/open/door/apply/command/*')).toHaveLength(0);
    expect(h.requests.filter((r) => r.path.includes('submit'))).toHaveLength(0);
    expect(h.toasts).toEqual(['网络未连接，请联网后重试', '网络未连接，请联网后重试']);
  });

  it('keeps only first pages without search words', async () => {
    const h = await seenOnline();
    // The same rows answer all three calls, so only the number of requests can show which of them
    // were kept.
    h.route('GET app/warehouse/list', () => ({ code: 200, msg: '', data: { list: [{ id: 1, name: '甲' }], total: 11 } }));
    await h.runtime.api.getWarehouseList(1, 10, '');
    await h.runtime.api.getWarehouseList(2, 10, '');
    await h.runtime.api.getWarehouseList(1, 10, '甲');
    h.platform.fire.network(false);
    const asked = h.requests.length;
    expect((await h.runtime.api.getWarehouseList(1, 10, '')).data.list).toEqual([{ id: 1, name: '甲' }]);
    expect(h.requests).toHaveLength(asked);
    await h.runtime.api.getWarehouseList(2, 10, '').catch(() => undefined);
    await h.runtime.api.getWarehouseList(1, 10, '甲').catch(() => undefined);
    // Page 2 and the search each reach the server, adding two; page 1 without words added none.
    expect(h.requests).toHaveLength(asked + 2);
  });
});

describe('the offline banner', () => {
  // A date and time without a zone is read as local time, so the expected hours hold in any time
  // zone.
  const at = (iso: string) => Date.parse(iso);
  it.each([
    ['a page with nothing kept', undefined, '网络未连接'],
    ['answers of today, by the oldest', { a: { at: at('2026-12-23T12:05:00') }, b: { at: at('2026-12-23T12:40:00') } }, '离线：显示12:05的数据'],
    ['an answer of another day', { a: { at: at('2026-12-21T08:30:00') } }, '离线：显示12月21日 08:30的数据'],
  ])('%s', (_case, shown, text) => {
    expect(offlineText(shown, at('2026-12-23T15:00:00'))).toBe(text);
  });
});
