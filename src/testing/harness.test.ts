/*
 * Exercises the page-test harness with a few blank pages and one page that sends a request, counts
 * ticks and counts its shows and hides. Each test builds its own harness over these pages, opens
 * some by address and reads the page state, the stack or the recorded calls. The harness's open
 * and its event helpers flush before they return, so replies have settled by then. Calls made
 * straight on the runtime or the stack skip that step and may need a flush of their own.
 */
import { describe, expect, it } from 'vitest';
import { definePage, type PageFactory } from '@/core/page';
import { registerPopup } from '@/core/popups';
import { createHarness, networkError, reply } from './harness';

const warehouse = definePage((ctx) => {
  const state = { name: '', ticks: 0, shown: 0, hidden: 0 };
  return {
    state,
    onLoad() {
      ctx.api.warehouseDetail(ctx.params.id).then((answer) => {
        state.name = answer.data.name ?? '';
      });
      // Runs on the fake clock, so ticks grows only when a test advances the time.
      ctx.timers.setInterval(() => state.ticks++, 1000);
    },
    onShow: () => void state.shown++,
    onHide: () => void state.hidden++,
  };
});
const blank: PageFactory = () => ({ state: {} });
const pages = {
  'pages/home/home': blank,
  'pages/login/login': blank,
  'pages/my/myMessage': blank,
  'pages/Warehouse/ListDetails': warehouse,
};

describe('harness', () => {
  it('answers by route, records requests, and runs the real request client', async () => {
    const h = createHarness({ pages, secure: { token: 'tok-9' } });
    // Set before the page opens, because onLoad sends the request during opening and a later route
    // would miss it.
    h.route('POST app/warehouse/detail/*', () => ({ code: 200, msg: '', data: { id: 1, name: '一号仓' } }));
    const page = await h.open<ReturnType<typeof warehouse>>('/pages/Warehouse/ListDetails?id=5');
    expect(page.state.name).toBe('一号仓');
    const [sent] = h.requestsTo('POST app/warehouse/detail/*');
    expect(sent).toMatchObject({ method: 'POST', path: 'app/warehouse/detail/5', body: {} });
    expect(sent.headers).toMatchObject({ token: 'tok-9', deviceType: '1', appVersion: '1.0.0' });
    // The header holds whole seconds while the clock holds milliseconds. The clock stands still
    // between sending and checking, so both sides agree exactly.
    expect(sent.headers['Yw-Time']).toBe(String(Math.floor(h.clock.now() / 1000)));
  });

  it('answers unmatched requests with code 500, and replies with statuses and transport failures', async () => {
    const h = createHarness({ pages });
    await h.open('/pages/Warehouse/ListDetails?id=1');
    h.route('GET app/warehouse/list', () => reply({ status: 404 }));
    h.route('GET app/cargo/list', () => networkError());
    h.route('GET app/cargo/list', () => ({ code: 200, data: { list: [], total: 0 } }));
    // The latest route for a pattern wins, so this failure hides the successful answer set just
    // before it.
    h.route('GET app/cargo/list', () => networkError());
    const list = h.runtime.api.getWarehouseList(1, 10, 'a&b');
    const cargo = h.runtime.api.cargoList(1, 10, '', '');
    await h.flush();
    await expect(list).rejects.toMatchObject({ status: 404 });
    await expect(cargo).rejects.toBeInstanceOf(Error);
    // The first toast comes from opening the page before any route existed; the other two belong
    // to the list calls, in the order they were made.
    expect(h.toasts).toEqual(['no route POST app/warehouse/detail/1', '请求的地址不存在（404）', '请确认网络已连接']);
    expect(h.requestsTo('GET app/warehouse/list')[0].query).toEqual({ pageNum: '1', pageSize: '10', name: 'a&b' });
  });

  it('drives page timers with the fake clock and clears them when the page unloads', async () => {
    const h = createHarness({ pages });
    await h.open('/pages/home/home');
    const page = await h.open<ReturnType<typeof warehouse>>('/pages/Warehouse/ListDetails?id=1');
    // Ticks fall due at 1000, 2000 and 3000 ms; the next, at 4000, lies beyond 3500.
    h.clock.advance(3500);
    expect(page.state.ticks).toBe(3);
    void h.stack.back();
    await h.flush();
    h.clock.advance(5000);
    expect(page.state.ticks).toBe(3);
    // A repeating timer stays in the fake clock until it is cleared, so zero shows that unloading
    // removed it.
    expect(h.clock.pending()).toBe(0);
  });

  it('hides and shows the top page and registers the stored phone on every return to the foreground', async () => {
    const h = createHarness({ pages, platformName: 'ios', storage: { userinfo: { phone: '13800000001' } } });
    const page = await h.open<ReturnType<typeof warehouse>>('/pages/Warehouse/ListDetails?id=1');
    await h.pause();
    await h.resume();
    // Opening shows the page once and resuming shows it again, hence two shows against one hide.
    expect([page.state.hidden, page.state.shown]).toEqual([1, 2]);
    expect(h.pushCalls).toEqual(['getRegistrationId', 'setAlias:velta13800000001', 'addReceivedListener']);
  });

  it('lets the back key close a pop-up first, then go back, then leave the app on the home page', async () => {
    const h = createHarness({ pages });
    await h.open('/pages/home/home');
    await h.open('/pages/Warehouse/ListDetails?id=1');
    let closed = 0;
    // The first press must run this callback and leave the stack alone; the second goes back, so a
    // closed pop-up no longer takes the key.
    registerPopup(() => closed++);
    await h.pressBack();
    expect([closed, h.topRoute()]).toEqual([1, 'pages/Warehouse/ListDetails']);
    await h.pressBack();
    expect(h.topRoute()).toBe('pages/home/home');
    expect(h.exited).toBe(0);
    await h.pressBack();
    expect(h.exited).toBe(1);
  });

  it.each([
    { name: 'the login page alone (after a logout)', stack: ['/pages/login/login'], left: 'pages/login/login', exited: 1 },
    { name: 'the login page over another page', stack: ['/pages/Warehouse/ListDetails?id=1', '/pages/login/login'], left: 'pages/Warehouse/ListDetails', exited: 0 },
  ])('the back key on $name', async ({ stack, left, exited }) => {
    const h = createHarness({ pages });
    // Relaunching makes the first address the bottom of the stack; the remaining ones are opened
    // above it.
    await h.stack.relaunch(stack[0]);
    for (const address of stack.slice(1)) await h.open(address);
    await h.pressBack();
    expect([h.topRoute(), h.exited]).toEqual([left, exited]);
  });

  it('refuses a module under a row that names another module', async () => {
    const h = createHarness({ pages: { ...pages, 'pages/my/Aboutus': definePage('my/webview', () => ({ state: {} })) } });
    await h.open('/pages/home/home');
    // Asked of the stack directly, since the harness's own open throws when a page is refused.
    expect(await h.stack.open('/pages/my/Aboutus')).toBe(false);
    expect(h.logs.flat().join(' ')).toContain('served by my/Aboutus, not my/webview');
  });

  it('opens the messages when the user taps a notification', async () => {
    const h = createHarness({ pages });
    await h.open('/pages/home/home');
    // No extras are given, so the listener receives an empty object and the messages page still
    // opens above home.
    await h.tapNotification();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/home/home', 'pages/my/myMessage']);
  });
});
