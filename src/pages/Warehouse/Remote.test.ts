import { describe, expect, it, vi } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { createHarness } from '@/testing/harness';
import type factory from './Remote';

type RemotePage = ReturnType<typeof factory>;

const cameras = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `通道${i + 1}`, url: `/media/live/${i + 2}.m3u8` }));

function setup(command: { code: number; msg: string }) {
  const h = createHarness();
  h.route('POST app/warehouse/monitor/queryDoorMonitor', () => ({ code: 200, msg: '', data: { name: '仓门监控', url: '/media/live/1.m3u8' } }));
  h.route('GET app/warehouse/monitor/list', () => ({ code: 200, msg: '', data: { list: cameras(20), total: 25 } }));
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: [] }));
  h.route('POST app/open/door/apply/command/*', () => ({ ...command, data: null }));
  return h;
}

const address = buildAddress('pages/Warehouse/Remote', { warehouseId: 5, deptId: 90 });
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
    page.openDoor();
    await h.flush();
    expect(h.requestsTo('POST app/open/door/apply/command/5')).toHaveLength(1);
    expect(h.toasts).toEqual(['开门成功']);
    expect(page.state.obj).toBe(true);
    h.clock.advance(2000);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
  });

  it('without an approved window opens the form a second later, ignoring taps meanwhile', async () => {
    const h = setup(NO_WINDOW);
    const page = await h.open<RemotePage>(address);
    page.openDoor();
    await h.flush();
    page.openDoor();
    h.clock.advance(999);
    await h.flush();
    expect(h.requestsTo('POST app/open/door/apply/command/*')).toHaveLength(1);
    expect(h.topRoute()).toBe('pages/Warehouse/Remote');
    expect(page.state.obj).toBe(false);

    h.clock.advance(1);
    await h.flush();
    expect(h.toasts).toEqual([]);
    expect(page.state.obj).toBe(true);
    expect(h.stack.top()?.route).toBe('pages/Warehouse/Dooraption');
    expect(h.stack.top()?.query).toEqual({ warehouseId: '5', deptId: '90' });
  });

  it('a failed command only frees the button', async () => {
    const h = setup({ code: 500, msg: '门锁未响应，开门失败，请稍后重试' });
    const page = await h.open<RemotePage>(address);
    page.openDoor();
    await h.flush();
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
    page.openDoor();
    await h.flush();
    expect(h.requests.map((r) => r.path)).toEqual(['app/open/door/apply/command/']);
  });
});

describe('remote door history', () => {
  it('"查看历史记录" opens the door-opening approval hub', async () => {
    const h = setup(NO_WINDOW);
    const page = await h.open<RemotePage>(address);
    const opened = vi.spyOn(h.stack, 'open');
    page.openHistory();
    expect(opened).toHaveBeenCalledWith(buildAddress('pages/Warehouse/WarehouseGate'), expect.any(Number));
  });
});
