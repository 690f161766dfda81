/*
 * Exercises the account menu, and the title bar that shows it, against a harness that plays the
 * server, the storage, the dialogs and the file picker. Each test builds its own harness and
 * queues the answers, dialog choices or picked file it needs before it acts, because the menu asks
 * for them while the action runs. After a flush the test reads what was recorded: requests,
 * uploads, toasts, page stack, storage and store. Whole lists are mostly compared, so an extra
 * toast or request fails a test as surely as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { APP_KEY } from '@/app/context';
import { definePage } from '@/core/page';
import { createHarness, networkError, reply } from '@/testing/harness';
import { createAccountMenu, MENU_ENTRIES } from './accountMenu';
import TitleBar from './titleBar.vue';

const ok = (data: unknown = null) => ({ code: 200, msg: '', data });
const stub = definePage(() => ({ state: {} }));
// The page that shows the title bar creates the menu.
const withMenuPage = definePage((ctx) => ({ state: {}, menu: createAccountMenu(ctx) }));
/**
 * The tests lean on this record twice: `old.png` is the picture that must survive every failed
 * change, and logout must leave the stored record equal to the whole of it.
 */
const STORED = { phone: '13800000001', isPwd: true, isXy: true, nickName: '王建国', avatar: 'old.png', deptName: '岚衡', userId: 7 };
const FILE = { blob: new Blob(['png']), name: 'me.png' };

function harness() {
  // The entry for "检查更新" has no address and adds no route here; the update page is therefore named
  // by hand.
  const routes = ['pages/home/home', 'pages/login/login', 'pages/home/updata', ...MENU_ENTRIES.flatMap((e) => (e.address ? [e.address] : []))];
  return createHarness({
    storage: { userinfo: STORED },
    secure: { token: 'tok-1', rememberedPassword: 'pw' },
    pages: { ...Object.fromEntries(routes.map((r) => [r, stub])), 'pages/home/home': withMenuPage },
  });
}

async function withMenu() {
  const h = harness();
  // The menu comes from the opened home page, so it works with the context of a page that is
  // really on the stack.
  const { menu } = await h.open<ReturnType<typeof withMenuPage>>('/pages/home/home');
  return { h, menu };
}

afterEach(() => {
  // The title bar test searches the whole body, so content left by one case would satisfy the next
  // case's wait at once and add to its badges.
  document.body.innerHTML = '';
});

describe('title bar', () => {
  it.each([
    [0, []],
    [3, ['3', '3']],
  ])('total %i → badges %j on the menu button and on "我的消息"', async (total, badges) => {
    const { h, menu } = await withMenu();
    const wrapper = mount(TitleBar, {
      props: { title: '首页', menu, total },
      global: { plugins: [Vant], provide: { [APP_KEY as symbol]: h.app } },
      attachTo: document.body,
    });
    await wrapper.get('.title-bar__side--right button').trigger('click');
    // The menu's code arrives with its first opening: in a busy run of every test file, well after a second.
    await vi.waitFor(() => expect(document.body.textContent).toContain('王建国'), { timeout: 5000 });
    // Badges are listed in document order, and a total of 0 must leave no badge element at all,
    // not an empty one.
    const shown = [...document.body.querySelectorAll('.van-badge')].map((b) => b.textContent?.trim());
    expect(shown).toEqual(badges);
    wrapper.unmount();
  });

  it.each([
    [undefined, 1],
    ['2', 2],
  ])('back button with delta %s goes back %i', async (delta, pages) => {
    const h = harness();
    await h.open('/pages/home/home');
    await h.open('/pages/my/myMessage');
    await h.open('/pages/my/Aboutus');
    const wrapper = mount(TitleBar, {
      props: { left: true, delta },
      global: { plugins: [Vant], provide: { [APP_KEY as symbol]: h.app } },
    });
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await h.flush();
    // Three pages were opened: without a delta 3 - 1 = 2 remain, with '2' only the home page does.
    expect(h.stack.entries).toHaveLength(3 - pages);
    wrapper.unmount();
  });
});

describe('account menu', () => {
  it('opens the entry pages on top', async () => {
    const { h, menu } = await withMenu();
    // Entries are picked by position, so reordering MENU_ENTRIES changes what is tested: 7 is the
    // privacy page. For an entry with an address `choose` returns no promise, and the flush does
    // the waiting.
    menu.choose(MENU_ENTRIES[7]);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/home/home', 'pages/html/yxzc']);
  });

  it.each([
    ['no newer version', ok({ updateAddress: '' }), ['已是最新版本~'], ['pages/home/home']],
    ['a newer version', ok({ updateAddress: 'https://example.test/app.apk', updateContent: '修复问题', updateType: 1 }), [], ['pages/home/home', 'pages/home/updata']],
    ['a refused check', { code: 500, msg: '服务器繁忙', data: null }, ['服务器繁忙'], ['pages/home/home']],
    ['a check without network', networkError(), ['请确认网络已连接'], ['pages/home/home']],
  ])('"检查更新" asks the version check: %s', async (_case, answer, toasts, pages) => {
    const { h, menu } = await withMenu();
    h.route('POST app/version/versionUpdate', () => answer);
    // Position 5 is the one entry without an address, so `choose` returns the promise of the
    // version check.
    await menu.choose(MENU_ENTRIES[5]);
    await h.flush();
    expect(h.requestsTo('POST app/version/versionUpdate')[0].body).toEqual({ type: 1, versionNumber: h.settings.versionCode });
    expect(h.toasts).toEqual(toasts);
    expect(h.stack.entries.map((e) => e.route)).toEqual(pages);
    // Only the row with a newer version ends with two pages; the others have no update page whose
    // query could be read.
    if (pages.length === 2) expect(h.stack.top()?.query).toMatchObject({ updateAddress: 'https://example.test/app.apk', updateContent: '修复问题' });
  });

  it('shows the default picture without an avatar, and the image root before one', async () => {
    const { h, menu } = await withMenu();
    expect(menu.avatarUrl('default.svg')).toBe(`${h.settings.imgRoot}old.png`);
    // An empty record takes the avatar out of the store, and `avatarUrl` then returns the default
    // without the image root.
    h.runtime.store.changeUserInfo({});
    expect(menu.avatarUrl('default.svg')).toBe('default.svg');
  });

  it('logout asks first; "确定" empties only the token and leaves the login page alone on the stack', async () => {
    const { h, menu } = await withMenu();
    await h.open('/pages/my/myMessage');
    // Gives the logout something to clear: it must survive the cancelled attempt and be gone after
    // the confirmed one.
    h.runtime.offline.keep('pendingQuantity:[]', { storeQuantity: 2 }, 0);
    h.confirmAnswers.push(false);
    await menu.logout();
    await h.flush();
    expect(h.stack.entries).toHaveLength(2);
    expect(h.runtime.credentials.getToken()).toBe('tok-1');
    expect(h.runtime.offline.read('pendingQuantity:[]')).toBeDefined();

    // Cancelling returns before anything is sent or emptied.
    expect(h.requestsTo('POST login/logout')).toHaveLength(0);

    // A server without the operation answers 404: the app signs out all the same, and says nothing.
    h.route('POST login/logout', () => ({ code: 404, msg: '接口不存在' }));
    h.route('POST app/warehouse/detail/*', () => ok({ id: 5, name: '一号监管仓' }));
    await h.runtime.cached.warehouseDetail(5);
    h.confirmAnswers.push(true);
    await menu.logout();
    await h.flush();
    // The old token in the header proves the order inside `logout`: the request is made before the
    // token is emptied.
    expect(h.requestsTo('POST login/logout').map((r) => r.headers.token)).toEqual(['tok-1']);
    expect(h.toasts).toEqual([]);
    // Index 1 is the second question; index 0 belongs to the cancelled attempt.
    expect(h.dialogs[1]).toMatchObject({ title: '提示', message: '是否确定退出？', cancelText: '取消', confirmText: '确定' });
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login']);
    expect(h.runtime.credentials.getToken()).toBe('');
    expect(h.storage.get('userinfo')).toEqual(STORED);
    expect(h.runtime.credentials.getRememberedPassword()).toBe('pw');
    // What the user last saw goes with the session.
    expect(h.runtime.answers.size()).toBe(0);
    expect([...h.rawStorage.keys()].filter((key) => key.startsWith('offline:'))).toEqual([]);
  });
});

describe('avatar change', () => {
  it('uploads the file (field file="file"), changes, reads back the user and updates record and store', async () => {
    const { h, menu } = await withMenu();
    h.picked.push(FILE);
    h.routeUpload(() => JSON.stringify(ok('upload/2026/me.png')));
    h.route('POST sys/user/changeUserInfo', () => ok());
    // The name read back differs from the uploaded one on purpose: `me-stored.png` must win, so
    // keeping the upload's own path would fail below.
    h.route('POST sys/user/getUserInfo', () => ok({ avatar: 'upload/2026/me-stored.png', nickName: '王建国' }));
    await menu.changeAvatar();
    await h.flush();

    expect(h.uploads.map((u) => [u.url, u.file.name, u.fields, u.headers])).toEqual([
      [h.settings.upFileUrl, 'me.png', { file: 'file' }, { token: 'tok-1' }],
    ]);
    // The order matters: the change is sent first, then the user is read. Uploads are recorded
    // apart and do not appear in this list.
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['sys/user/changeUserInfo', { avatar: 'upload/2026/me.png' }],
      ['sys/user/getUserInfo', {}],
    ]);
    expect(h.storage.get<{ avatar: string }>('userinfo')?.avatar).toBe('upload/2026/me-stored.png');
    expect(h.runtime.store.state.userInfo.avatar).toBe('upload/2026/me-stored.png');
  });

  // In each row the upload yields no path, so `changeAvatar` stops before `changeUserInfo`. The
  // cancelled row still has a good upload answer ready: a menu that uploaded regardless would send
  // a request and fail.
  it.each([
    ['picking cancelled', null, () => ok('x.png'), []],
    ['an answer that is not JSON', FILE, () => '<html>bad gateway</html>', ['服务器返回的数据无法识别']],
    ['an answer without a path', FILE, () => ok(null), ['服务器返回的数据无法识别']],
    ['a picture over the limit', FILE, () => ({ code: 413, msg: '图片不能超过5MB', data: null }), ['图片不能超过5MB']],
    ['a failed upload', FILE, () => reply({ status: 500, data: 'oops' }), ['服务器错误（500）']],
    ['no network', FILE, () => networkError(), ['请确认网络已连接']],
  ])('%s: nothing is sent and the picture stays', async (_, file, answer, toasts) => {
    const { h, menu } = await withMenu();
    h.picked.push(file);
    h.routeUpload(answer);
    await menu.changeAvatar();
    await h.flush();
    expect(h.requests).toHaveLength(0);
    expect(h.runtime.store.state.userInfo.avatar).toBe('old.png');
    expect(h.toasts).toEqual(toasts);
  });

  it('a rejected change keeps the picture and does not read the user', async () => {
    const { h, menu } = await withMenu();
    h.picked.push(FILE);
    h.route('POST sys/user/changeUserInfo', () => ({ code: 500, msg: '保存失败' }));
    // Awaited without a catch: the refusal must stop the method before it reads the user, yet not
    // reach the caller as a rejection.
    await menu.changeAvatar();
    await h.flush();
    expect(h.toasts).toEqual(['保存失败']);
    expect(h.requestsTo('POST sys/user/getUserInfo')).toHaveLength(0);
    expect(h.runtime.store.state.userInfo.avatar).toBe('old.png');
  });
});
