/*
 * Runs the remote door page against faked routes and a clock moved by hand, so that the branches
 * of `openDoor` can be followed to their toasts, requests and the page left on top. Each test
 * builds its own harness through `setup`, which fixes the answer to the door command, and then
 * opens the page by address. Routes must stand before that, because `onLoad` sends its requests at
 * once. `flush` settles pending promises but leaves the clock alone, so the delay before the form
 * has to be crossed with `clock.advance`.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { createHarness } from '@/testing/harness';
import type factory from './Remote';

type RemotePage = ReturnType<typeof factory>;

/**
 * Addresses start at 2 because `1.m3u8` belongs to the door camera in `setup`: `cameras(2)` gives
 * 通道1 with `/media/live/2.m3u8` and 通道2 with `/media/live/3.m3u8`.
 */
const cameras = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `通道${i + 1}`, url: `/media/live/${i + 2}.m3u8` }));

/**
 * `command` decides which branch of `openDoor` a test takes; the other routes answer with success,
 * so a page that loads badly cannot be mistaken for a refused command.
 */
function setup(command: { code: number; msg: string }) {
  const h = createHarness();
  h.route('POST app/warehouse/monitor/queryDoorMonitor', () => ({ code: 200, msg: '', data: { name: '仓门监控', url: '/media/live/1.m3u8' } }));
  h.route('GET app/warehouse/monitor/list', () => ({ code: 200, msg: '', data: { list: cameras(20), total: 25 } }));
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: [] }));
  h.route('POST app/open/door/apply/command/*', () => ({ ...command, data: null }));
  h.route('GET app/open/door/event/list', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
  return h;
}

/**
 * A higher id lies further back, one minute per step, which keeps ascending ids in newest-first
 * order: `opening(0)` is at 08:30 with `applyId` 40, `opening(1)` at 08:29 with 41.
 */
const opening = (id: number) => ({ id, userName: '王建国', openedAt: Date.parse('2026-12-23T08:30:00+08:00') - id * 60_000, applyId: 40 + id, applyReason: '盘点' });

const address = buildAddress('pages/Warehouse/Remote', { warehouseId: 5, deptId: 90, warehouseName: '岚衡余杭仁和监管仓' });
/**
 * 501 is none of the codes `openDoor` treats apart (200, 401, 201), so it takes the path that
 * toasts the message and then opens the form.
 */
const NO_WINDOW = { code: 501, msg: '暂无审批通过的开门申请' };

describe('remote door', () => {
  it('asks for the door camera and the first 20 cameras at once', async () => {
    const h = setup(NO_WINDOW);
    const page = await h.open<RemotePage>(address);
    expect(h.requestsTo('POST app/warehouse/monitor/queryDoorMonitor')[0].body).toEqual({ warehouseId: '5' });
    expect(h.requestsTo('GET app/warehouse/monitor/list')[0].query).toEqual({ warehouseId: '5', pageNum: '1', pageSize: '20' });
    expect(page.state.BigDoorDetail).toEqual({ name: '仓门监控', url: '/media/live/1.m3u8' });
    expect(page.state.videoList).toHaveLength(20);
  });

  it('shows the server message when the door opens, and opens nothing', async () => {
    const h = setup({ code: 200, msg: '开门成功' });
    const page = await h.open<RemotePage>(address);
    // No answer is queued for the confirm dialog, and the command still goes out; only a test that
    // wants a refusal has to push one.
    page.openDoor();
    await h.flush();
    expect(h.requestsTo('POST app/open/door/apply/command/5')).toHaveLength(1);
    expect(h.toasts).toEqual(['开门成功']);
    expect(page.state.obj).toBe(true);
    // Two seconds exceed `FORM_DELAY_MS`, so a form wrongly scheduled after a success would be on
    // top by now.
    h.clock.advance(2000);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
  });

  it('without an approved window says why and opens the form a second later, ignoring taps meanwhile', async () => {
    const h = setup(NO_WINDOW);
    const page = await h.open<RemotePage>(address);
    page.openDoor();
    await h.flush();
    // This tap meets `doorLock.inFlight()`: the first run is still waiting in `later`, so the call
    // returns before it asks or sends anything.
    page.openDoor();
    h.clock.advance(999);
    await h.flush();
    expect(h.requestsTo('POST app/open/door/apply/command/*')).toHaveLength(1);
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
    expect(page.state.obj).toBe(false);

    // 999 + 1 reaches the 1000 ms of `FORM_DELAY_MS`; the form opens first, then the `finally`
    // block sets `obj` back to true.
    h.clock.advance(1);
    await h.flush();
    expect(h.toasts).toEqual(['暂无审批通过的开门申请']);
    expect(page.state.obj).toBe(true);
    expect(h.stack.top()?.route).toBe('pages/Warehouse/Dooraption');
    expect(h.stack.top()?.query).toEqual({ warehouseId: '5', deptId: '90' });
  });

  it('a failed command only frees the button', async () => {
    const h = setup({ code: 500, msg: '门锁未响应，开门失败，请稍后重试' });
    const page = await h.open<RemotePage>(address);
    page.openDoor();
    await h.flush();
    // `obj` is free although the clock has not moved, so this answer did not pass through the
    // delayed form: the call rejects and control goes straight to `finally`.
    expect(page.state.obj).toBe(true);
    expect(h.toasts).toEqual(['门锁未响应，开门失败，请稍后重试']);
    h.clock.advance(2000);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
  });

  it('opened without a warehouse loads nothing and sends the command with an empty id', async () => {
    const h = setup(NO_WINDOW);
    const page = await h.open<RemotePage>('pages/Warehouse/Remote');
    expect(h.requests).toHaveLength(0);
    // `onLoad` returned before either load was started, so the command is the one request the list
    // can hold.
    page.openDoor();
    await h.flush();
    expect(h.requests.map((r) => r.path)).toEqual(['app/open/door/apply/command/']);
  });
});

describe('the door question', () => {
  it('names the warehouse, and a "取消" sends nothing', async () => {
    const h = setup({ code: 200, msg: '开门成功' });
    const page = await h.open<RemotePage>(address);
    // The answer has to be queued before the tap, since the dialog takes it as soon as it is
    // asked.
    h.confirmAnswers.push(false);
    await page.openDoor();
    await h.flush();
    expect(h.dialogs).toEqual([{ message: '确认开启岚衡余杭仁和监管仓大门？', confirmText: '确定', cancelText: '取消' }]);
    expect(h.requestsTo('POST app/open/door/apply/command/*')).toHaveLength(0);
    // A cancelled question returns before `doorLock.run`, the place where `obj` turns false.
    expect(page.state.obj).toBe(true);
  });

  it('is asked once for taps while it is open, and an address without the name asks about the warehouse', async () => {
    const h = setup({ code: 200, msg: '开门成功' });
    const page = await h.open<RemotePage>(buildAddress('pages/Warehouse/Remote', { warehouseId: 5, deptId: 90 }));
    const first = page.openDoor();
    // The lock is not in flight yet at this point; the second tap is stopped by `asking`, which
    // the first call sets before its first `await`.
    void page.openDoor();
    await first;
    await h.flush();
    expect(h.dialogs.map((d) => d.message)).toEqual(['确认开启该仓库大门？']);
    expect(h.requestsTo('POST app/open/door/apply/command/*')).toHaveLength(1);
  });

  it('offline, says so instead of asking', async () => {
    const h = setup({ code: 200, msg: '开门成功' });
    const page = await h.open<RemotePage>(address);
    // The network drops only after the page has opened, so its loads succeed and the toast can
    // come from the tap alone.
    h.platform.fire.network(false);
    await page.openDoor();
    await h.flush();
    expect(h.dialogs).toEqual([]);
    expect(h.toasts).toEqual(['网络未连接，请联网后重试']);
    expect(h.requestsTo('POST app/open/door/apply/command/*')).toHaveLength(0);
  });

  it('a signed-out user is sent to the login page, not to the form', async () => {
    const h = setup({ code: 401, msg: '' });
    const page = await h.open<RemotePage>(address);
    await page.openDoor();
    // The wait passes the form delay, showing that a 401 returns before `later` is reached; the
    // relaunch leaves login as the sole stack entry.
    h.clock.advance(2000);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/login/login']);
  });
});

describe('door records', () => {
  it('lists the warehouse\'s openings five at a time, and asks again after the door has opened', async () => {
    const h = setup({ code: 200, msg: '开门成功' });
    let openings = Array.from({ length: 7 }, (_, i) => opening(i + 1));
    h.route('GET app/open/door/event/list', (req) => {
      // Page 2 of size 5 starts at 5, so `slice(5, 10)` yields the last two of seven openings.
      const from = (Number(req.query.pageNum) - 1) * Number(req.query.pageSize);
      return { code: 200, msg: '', data: { list: openings.slice(from, from + Number(req.query.pageSize)), total: openings.length } };
    });
    const page = await h.open<RemotePage>(address);
    expect(h.requestsTo('GET app/open/door/event/list')[0].query).toEqual({ warehouseId: '5', pageNum: '1', pageSize: '5' });
    expect(page.state.doorEvents.list.map((e) => e.id)).toEqual([1, 2, 3, 4, 5]);
    expect(page.moreEventsLeft()).toBe(true);
    await page.moreEvents();
    expect(page.state.doorEvents.list).toHaveLength(7);
    expect(page.moreEventsLeft()).toBe(false);

    // The route reads `openings` on each call, so this new array is what the reload after the
    // opening receives.
    openings = [opening(0), ...openings];
    await page.openDoor();
    await h.flush();
    // Reloading goes back to page 1 and replaces the seven rows shown with the five newest, rather
    // than adding to them.
    expect(page.state.doorEvents.list.map((e) => e.id)).toEqual([0, 1, 2, 3, 4]);
  });

  it('a failed list says so beside the lock, which still works, and is asked again on "重新加载"', async () => {
    const h = setup({ code: 200, msg: '开门成功' });
    h.route('GET app/open/door/event/list', () => ({ code: 500, msg: '服务器繁忙', data: null }));
    const page = await h.open<RemotePage>(address);
    expect(page.state.doorEvents.phase).toBe('failed');
    // The records keep their own phase, apart from `state.load`, so their failure leaves the
    // cameras and the lock usable.
    expect(page.state.load.phase).toBe('loaded');
    h.route('GET app/open/door/event/list', () => ({ code: 200, msg: '', data: { list: [opening(1)], total: 1 } }));
    await page.reloadEvents();
    expect(page.state.doorEvents.list).toHaveLength(1);
    expect(page.moreEventsLeft()).toBe(false);
  });
});

describe('remote door history', () => {
  it('"查看历史记录" opens the door-opening approval hub', async () => {
    const h = setup(NO_WINDOW);
    const page = await h.open<RemotePage>(address);
    // The spy is set after the page has opened, so the call it records comes from `openHistory`.
    const opened = vi.spyOn(h.stack, 'open');
    page.openHistory();
    expect(opened).toHaveBeenCalledWith(buildAddress('pages/Warehouse/WarehouseGate'), expect.any(Number));
  });
});
