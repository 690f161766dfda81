/*
 * Runs the home and update pages inside a test harness with scripted server answers, and checks
 * which requests go out, in what order and how often. Each test builds its own harness, replaces
 * the default answers it cares about, opens pages by route, then reads page state, request counts
 * and the page stack. Answers held back by a promise pin down the start order, and a clock moved
 * by hand drives the delay before the update page. `flush` lets work that no caller awaits settle
 * before the assertions.
 */
import { describe, expect, it } from 'vitest';
import { definePage } from '@/core/page';
import type { PlatformName } from '@/core/platform';
import { createHarness, type HarnessOptions } from '@/testing/harness';
import homePage from './home';
import updataPage from './updata';

type HomePage = ReturnType<typeof homePage>;

const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
const stub = definePage(() => ({ state: {} }));
/**
 * The record of an earlier login. Its avatar, name and department differ from the default user
 * answer, so a refresh shows up in those three fields while the rest must survive.
 */
const STORED = { phone: '13800000001', isPwd: true, isXy: true, nickName: '旧名', avatar: 'old.png', deptName: '旧部门', userId: 7 };

/**
 * `options` is spread after the default storage and token, so `{ secure: {} }` replaces the token
 * and gives a signed-out start. `pages` comes after the spread and therefore stays fixed.
 */
function harness(options: HarnessOptions = {}) {
  const h = createHarness({
    storage: { userinfo: STORED },
    secure: { token: 'tok-1' },
    ...options,
    pages: {
      'pages/home/home': homePage,
      'pages/home/updata': updataPage,
      'pages/login/login': stub,
      'pages/my/myMessage': stub,
    },
  });
  // The panels' lists: empty pages, so only the home screen's own calls matter here.
  h.route('GET *', () => ok({ list: [], total: 0 }));
  h.route('POST *', () => ok({ list: [], total: 0 }));
  // With an empty address the version check finds nothing to offer, so no update page turns up in
  // tests that are not about it.
  h.route('POST app/version/versionUpdate', () => ok({ updateAddress: '' }));
  h.route('POST sys/user/getUserInfo', () => ok({ avatar: 'new.png', nickName: '王建国', deptName: '岚衡仓储监管有限公司' }));
  h.route('POST sys/user/pendingQuantity', () => ok({ deliverQuantity: 1, storeQuantity: 2, openDoorQuantity: 0 }));
  // No `unread` field here, so the badge falls back to `total` and shows 3.
  h.route('GET app/messages/list', () => ok({ list: [], total: 3 }));
  return h;
}

/**
 * Counts the requests sent so far that match the pattern, since the harness was made.
 */
const count = (h: ReturnType<typeof harness>, pattern: string) => h.requestsTo(pattern).length;

describe('home: load and show', () => {
  it('feeds pending counts and the message total, and refreshes the user into record and store', async () => {
    const h = harness();
    const page = await h.open<HomePage>('/pages/home/home');
    expect(page.state.pendingDetails).toEqual({ deliverQuantity: 1, storeQuantity: 2, openDoorQuantity: 0 });
    expect(page.state.total).toBe(3);
    expect(h.requestsTo('GET app/messages/list')[0].query).toEqual({ pageNum: '', pageSize: '', name: '' });
    // Only the three refreshed fields change; phone, ticks and user id come through from the
    // stored record.
    const expected = { ...STORED, avatar: 'new.png', nickName: '王建国', deptName: '岚衡仓储监管有限公司' };
    expect(h.storage.get('userinfo')).toEqual(expected);
    // The store's copy also carries the token, which the stored record under 'userinfo' does not.
    expect(h.runtime.store.state.userInfo).toEqual({ ...expected, token: 'tok-1' });
  });

  it('the badge counts the unread messages when the server says how many, and follows them on return', async () => {
    const h = harness();
    // The route below reads this variable each time it answers, so changing it later changes the
    // next answer without a new route.
    let unread = 2;
    h.route('GET app/messages/list', () => ok({ list: [], total: 5, unread }));
    const page = await h.open<HomePage>('/pages/home/home');
    expect(page.state.total).toBe(2);
    await h.open('/pages/my/myMessage');
    unread = 1;
    // Going back shows the home screen again, which asks for the messages without handing out a
    // promise; the flush after it lets that answer reach the state.
    await h.stack.back();
    await h.flush();
    expect(page.state.total).toBe(1);
  });

  it('coming back repeats only the pending count and the messages', async () => {
    const h = harness();
    await h.open<HomePage>('/pages/home/home');
    await h.open('/pages/my/myMessage');
    await h.stack.back();
    await h.flush();
    // Order of the counts: pending and messages run on each of the two shows, while the version
    // check and user refresh belong to the single load, hence 2, 2, 1, 1.
    expect([
      count(h, 'POST sys/user/pendingQuantity'),
      count(h, 'GET app/messages/list'),
      count(h, 'POST app/version/versionUpdate'),
      count(h, 'POST sys/user/getUserInfo'),
    ]).toEqual([2, 2, 1, 1]);
  });

  // The code comes once as a number and once as a string, because the page compares it after
  // `Number()`.
  it.each([401, '401'])('a %j pending count relaunches at the login page; a 401 user answer keeps the stored record', async (code) => {
    const h = harness();
    // The server may send a payload with its 401; it is not a user.
    const expired = () => ({ code, msg: '登录已过期', data: {} });
    h.route('POST sys/user/pendingQuantity', expired);
    h.route('POST sys/user/getUserInfo', expired);
    h.route('GET app/messages/list', expired);
    await h.open('/pages/home/home');
    // A relaunch replaces the whole stack, so the home page must not remain beneath the login
    // page.
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login']);
    expect(h.storage.get('userinfo')).toEqual(STORED);
  });

  it('the hidden panels load once the first rows are painted, each once, and keep their rows on later switches', async () => {
    const h = harness();
    const page = await h.open<HomePage>('/pages/home/home');
    await h.flush();
    // A function rather than a value, so the counts can be taken before and after the tab
    // switches.
    const lists = () => [count(h, 'GET app/warehouse/list'), count(h, 'GET app/cargo/list'), count(h, 'GET app/cargo/storeUserList')];
    expect(lists()).toEqual([1, 1, 1]);
    const depositor = page.panels.depositor;
    page.selectTab(2);
    page.selectTab(0);
    page.selectTab(2);
    await h.flush();
    expect(page.state.tabs).toBe(2);
    expect(lists()).toEqual([1, 1, 1]);
    // `toBe` compares identity: the panel must be the same object, not a fresh one with equal
    // contents.
    expect(page.panels.depositor).toBe(depositor);
  });

  // Two separate reasons for not loading ahead: the first list failed, or there is no token. In
  // both, choosing a tab must still create that tab's panel.
  it.each<[string, HarnessOptions, boolean]>([
    ['the first rows refused', {}, true],
    ['nobody signed in', { secure: {} }, false],
  ])('with %s the hidden panels wait until their tab is shown', async (_name, options, refused) => {
    const h = harness(options);
    if (refused) h.route('GET app/warehouse/list', () => ({ code: 500, msg: '服务器繁忙', data: null }));
    const page = await h.open<HomePage>('/pages/home/home');
    await h.flush();
    expect([page.panels.goods, page.panels.depositor]).toEqual([undefined, undefined]);
    page.selectTab(1);
    await h.flush();
    expect(count(h, 'GET app/cargo/list')).toBe(1);
    // Choosing tab 1 makes the goods panel alone; the depositor panel still waits for its own tab.
    expect(page.panels.depositor).toBeUndefined();
  });

  it('the first rows go first: pending counts, version check, user record, messages and the hidden panels wait for the warehouse list', async () => {
    const h = harness();
    let answerList = () => {};
    // The answer stays pending until `answerList` is called, which freezes the start at the point
    // where only the warehouse list has been asked.
    h.route('GET app/warehouse/list', () => new Promise((resolve) => (answerList = () => resolve(ok({ list: [{ id: 1, name: '一号仓' }], total: 1 })))));
    const opening = h.open<HomePage>('/pages/home/home');
    while (count(h, 'GET app/warehouse/list') === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // Ten more turns of the event loop give any request that does not wait for the list a chance
    // to go out, so the zeros below mean something.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const later = ['POST sys/user/pendingQuantity', 'POST app/version/versionUpdate', 'POST sys/user/getUserInfo', 'GET app/messages/list', 'GET app/cargo/list', 'GET app/cargo/storeUserList'];
    expect(later.map((p) => count(h, p))).toEqual([0, 0, 0, 0, 0, 0]);
    answerList();
    const page = await opening;
    await h.flush();
    expect(later.map((p) => count(h, p))).toEqual([1, 1, 1, 1, 1, 1]);
    expect(page.state.total).toBe(3);
  });

  it('covered by a page opened at once, it asks only the version check until it is shown again, then each call once', async () => {
    const h = harness();
    let answerList = () => {};
    h.route('GET app/warehouse/list', () => new Promise((resolve) => (answerList = () => resolve(ok({ list: [], total: 0 })))));
    // Not awaited: the list answer is held back, and the next page has to open while the home
    // screen is still starting.
    void h.open('/pages/home/home');
    while (count(h, 'GET app/warehouse/list') === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    await h.open('/pages/my/myMessage');
    answerList();
    await h.flush();
    const page = h.stack.entries[0].controller as HomePage;
    const homeOnly = ['POST sys/user/pendingQuantity', 'POST sys/user/getUserInfo', 'GET app/messages/list', 'GET app/cargo/list', 'GET app/cargo/storeUserList'];
    expect(homeOnly.map((p) => count(h, p))).toEqual([0, 0, 0, 0, 0]);
    // The version check waits for the first rows but not for the home screen to be on top, so it
    // goes out even while covered.
    expect(count(h, 'POST app/version/versionUpdate')).toBe(1);
    expect(page.panels.goods).toBeUndefined();
    await h.stack.back();
    await h.flush();
    // Once each, not twice: the second show asks nothing itself because the requests of the first
    // show are still waiting and go out now.
    expect(homeOnly.map((p) => count(h, p))).toEqual([1, 1, 1, 1, 1]);
    expect(page.state.total).toBe(3);
  });
});

describe('home: version check', () => {
  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ])('on %s asks with type %i and the version code', async (platformName, type) => {
    const h = harness({ platformName });
    h.facts.versionCode = 205;
    await h.open('/pages/home/home');
    expect(h.requestsTo('POST app/version/versionUpdate')[0].body).toEqual({ type, versionNumber: 205 });
  });

  it('opens the update page one second after an answer with an address, values round-tripped', async () => {
    const h = harness();
    const content = '修复问题 & 提升速度?';
    const address = 'https://example.test/app.apk?v=2&x=1';
    h.route('POST app/version/versionUpdate', () => ok({ updateAddress: address, updateContent: content, updateType: 1 }));
    await h.open('/pages/home/home');
    // One millisecond short of the delay the update page must not be there; the next advance, of
    // exactly 1, completes the 1000.
    h.clock.advance(999);
    await h.flush();
    expect(h.topRoute()).toBe('pages/home/home');
    h.clock.advance(1);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/home/home', 'pages/home/updata']);
    // `updateType` was sent as the number 1 and arrives as '1', since page parameters are text.
    // The address and content hold '&', '?' and '=', which would break the query if they were not
    // encoded.
    expect(h.top<ReturnType<typeof updataPage>>()!.state).toEqual({ updateContent: content, updateAddress: address, updateType: '1' });
  });

  it('still offers the update above the login page when a signed-out start is relaunched there', async () => {
    const h = harness();
    h.route('POST app/version/versionUpdate', () => ok({ updateAddress: 'https://example.test/app.apk', updateType: 1 }));
    h.route('POST sys/user/pendingQuantity', () => ({ code: 401, msg: '登录已过期' }));
    await h.open('/pages/home/home');
    // The relaunch has already removed the home page, yet the pending delay must outlive it and
    // open the update page on top of login.
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login']);
    h.clock.advance(1000);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login', 'pages/home/updata']);
  });

  it('without an address nothing opens', async () => {
    const h = harness();
    await h.open('/pages/home/home');
    // Well past the one-second delay, so a timer set by mistake would have fired by now.
    h.clock.advance(5000);
    await h.flush();
    expect(h.stack.entries).toHaveLength(1);
  });
});

describe('update page', () => {
  it('hands a web address to the launcher; refuses anything else; "暂不更新" goes back', async () => {
    const h = harness();
    await h.open('/pages/home/home');
    // The address travels percent-encoded in the query and must reach the launcher decoded.
    const page = await h.open<ReturnType<typeof updataPage>>('/pages/home/updata?updateAddress=https%3A%2F%2Fx.test%2Fa.apk');
    expect(await page.update()).toBe(true);
    expect(h.launched).toEqual(['https://x.test/a.apk']);

    page.state.updateAddress = 'javascript:alert(1)';
    expect(await page.update()).toBeNull();
    // Still one entry, the earlier web address: the refused one never got to the launcher.
    expect(h.launched).toHaveLength(1);
    expect(h.toasts).toContain('下载地址无效');

    page.later();
    await h.flush();
    expect(h.topRoute()).toBe('pages/home/home');
  });
});
