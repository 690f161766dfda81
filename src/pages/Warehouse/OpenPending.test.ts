/*
 * Checks the approval detail's requests, derived texts and decision addresses against canned
 * answers. Opening the page with an applyId asks for the application, and its answer supplies the
 * warehouseId for the camera request, so the order of the two is part of what is tested. The tests
 * vary the application's state, its ifApprove flag and the success of the call, and share the
 * other values through detail().
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { createHarness } from '@/testing/harness';
import type factory from './OpenPending';

type DetailPage = ReturnType<typeof factory>;

const handling = (name: string, advice: string) => ({ handleUserName: name, handleUserAvatar: '', advice, handleTime: '2026-12-22 09:10:00' });

/**
 * State 2 is the rejected case and alone fills the reject list. extra is spread last, so it
 * replaces defaults such as ifApprove false and applyProgressId null.
 */
function detail(state: number, extra: Record<string, unknown> = {}) {
  return {
    id: 40,
    state,
    warehouseId: 7,
    applyUserName: '王建国',
    applyUserAvatar: 'seed/avatars/u1.svg',
    applyReason: '季度盘点',
    warehouseDistrictName: 'A区',
    openDoorStartTime: new Date(2026, 11, 24, 8, 30).getTime(),
    openDoorEndTime: new Date(2026, 11, 24, 17, 0).getTime(),
    appWarehouseDTO: { name: '港联滨江监管仓', storageState: 0, warehouseTotalCargoValue: 1234567, warehouseTotalArea: 5200, addressDetail: '浙江省杭州市滨江区' },
    appOpenDoorApplyProgressVO: [{ sort: 1, appOpenDoorApplyProgressDTOList: [handling('沈立群', '同意，请做好登记')] }],
    appOpenDoorApplyProgressVONumber: 1,
    appOpenDoorApplyProgressDTOReject: state === 2 ? [handling('沈立群', '当日有吊装作业')] : [],
    ifApprove: false,
    applyProgressId: null,
    ...extra,
  };
}

/**
 * answer is a function, so the application's response is built when the request comes in; the
 * camera's response is the same for all tests.
 */
function setup(answer: () => unknown) {
  const h = createHarness();
  h.route('POST app/open/door/apply/detail', answer);
  h.route('POST app/warehouse/monitor/queryDoorMonitor', () => ({ code: 200, msg: '', data: { name: '仓门监控', url: '/media/live/31.m3u8' } }));
  return h;
}

const address = buildAddress('pages/Warehouse/OpenPending', { applyId: 40 });

describe('door-open approval detail', () => {
  it('loads the application, then the door camera of its warehouse', async () => {
    const h = setup(() => ({ code: 200, msg: '', data: detail(1) }));
    const page = await h.open<DetailPage>(address);
    // The id is text because it came through the address, while warehouseId is still the number
    // from the application's answer.
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([
      ['app/open/door/apply/detail', { id: '40' }],
      ['app/warehouse/monitor/queryDoorMonitor', { warehouseId: 7 }],
    ]);
    expect(page.state.BigDoorDetail.url).toBe('/media/live/31.m3u8');
    expect(page.warehouse().name).toBe('港联滨江监管仓');
    expect(page.facts()).toEqual([
      { label: '总货值', value: '123.46万元' },
      { label: '仓库面积', value: '5200m²' },
      { label: '位置', value: '浙江省杭州市滨江区' },
    ]);
    expect(page.lines()).toEqual([
      { label: '申请开门原因', value: '季度盘点' },
      { label: '仓库活动区域', value: 'A区' },
      { label: '申请开门时间', value: '2026-12-24 08:30' },
      { label: '最迟开门时间', value: '2026-12-24 17:00' },
    ]);
    // The stored path is appended to ctx.webImg; default.svg would come back only for an
    // application without an avatar.
    expect(page.applicantAvatar('default.svg')).toBe('/files/seed/avatars/u1.svg');
    expect(page.state.inform).toBe(false);
    page.toggleInform();
    expect(page.state.inform).toBe(true);
    page.toggleInform();
    expect(page.state.inform).toBe(false);
    expect(page.canDecide()).toBe(false);
  });

  it('leaves out the latest opening time of a rejected application', async () => {
    const h = setup(() => ({ code: 200, msg: '', data: detail(2) }));
    const page = await h.open<DetailPage>(address);
    // openDoorEndTime is still in the answer; lines() drops the fourth line on state 2 alone.
    expect(page.lines().map((l) => l.label)).toEqual(['申请开门原因', '仓库活动区域', '申请开门时间']);
  });

  it.each([
    ['reject', 'pages/Warehouse/openreject'],
    ['adopt', 'pages/Warehouse/openadopt'],
  ] as const)('%s opens %s with the application and the handling entry', async (action, route) => {
    const h = setup(() => ({ code: 200, msg: '', data: detail(0, { ifApprove: true, applyProgressId: 88 }) }));
    const page = await h.open<DetailPage>(address);
    expect(page.canDecide()).toBe(true);
    // Set after the page has opened, so that opening is not among the recorded calls. The spy
    // still passes calls on to the real open.
    const opened = vi.spyOn(h.stack, 'open');
    page[action]();
    expect(opened).toHaveBeenCalledWith(buildAddress(route, { applyId: 40, applyProgressId: 88 }), expect.any(Number));
  });

  it('a failed detail leaves the labels only and asks for no camera', async () => {
    const h = setup(() => ({ code: 500, msg: '申请不存在或无权查看', data: null }));
    const page = await h.open<DetailPage>(address);
    expect(h.requestsTo('POST app/warehouse/monitor/queryDoorMonitor')).toHaveLength(0);
    // details is still the empty object, and Number(undefined) is NaN, which is not 2, so the
    // fourth label stays and its value is empty like the others.
    expect(page.lines().map((l) => l.value)).toEqual(['', '', '', '']);
    expect(page.canDecide()).toBe(false);
  });

  it('opened without an application loads nothing', async () => {
    const h = setup(() => ({ code: 200, msg: '', data: detail(1) }));
    await h.open<DetailPage>('pages/Warehouse/OpenPending');
    // onLoad returns before load.run when applyId is absent, so even the detail route set up here
    // is not asked.
    expect(h.requests).toHaveLength(0);
  });
});
