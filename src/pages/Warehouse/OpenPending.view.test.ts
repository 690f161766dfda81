/*
 * Mounts the real view on a page opened through the harness, to check that ifApprove decides which
 * buttons are drawn. The page is opened first, so its answers come from the routes, and the view
 * then receives it as a prop.
 */
import { flushPromises, mount } from '@vue/test-utils';
import Vant from 'vant';
import { describe, expect, it } from 'vitest';
import { APP_KEY } from '@/app/context';
import { buildAddress } from '@/core/navigation';
import { createHarness } from '@/testing/harness';
import type factory from './OpenPending';
import OpenPendingView from './OpenPending.vue';

const detail = (ifApprove: boolean) => ({
  id: 40,
  state: 0,
  warehouseId: 7,
  applyUserName: '王建国',
  applyReason: '季度盘点',
  warehouseDistrictName: 'A区',
  openDoorStartTime: new Date(2026, 11, 24, 8, 30).getTime(),
  openDoorEndTime: new Date(2026, 11, 24, 17, 0).getTime(),
  appWarehouseDTO: { name: '港联滨江监管仓' },
  appOpenDoorApplyProgressVO: [],
  ifApprove,
  applyProgressId: ifApprove ? 88 : null,
});

describe('door-open approval detail, as drawn', () => {
  it.each([
    [true, ['驳回', '通过']],
    [false, []],
  ])('with ifApprove %s the decision bar holds %j', async (ifApprove, buttons) => {
    const h = createHarness();
    h.route('POST app/open/door/apply/detail', () => ({ code: 200, msg: '', data: detail(ifApprove) }));
    // The application names warehouse 7, so the page asks for a camera too; null leaves it without
    // one, and the rest must still be drawn.
    h.route('POST app/warehouse/monitor/queryDoorMonitor', () => ({ code: 200, msg: '', data: null }));
    const page = await h.open<ReturnType<typeof factory>>(buildAddress('pages/Warehouse/OpenPending', { applyId: 40 }));
    const wrapper = mount(OpenPendingView, { props: { page }, global: { plugins: [Vant], provide: { [APP_KEY as symbol]: h.app } } });
    await flushPromises();
    expect(wrapper.text()).toContain('港联滨江监管仓');
    // findAll gives an empty list both for a bar without buttons and for no bar at all, so the
    // false case accepts either.
    expect(wrapper.findAll('.decide-bar button').map((b) => b.text())).toEqual(buttons);
    wrapper.unmount();
  });
});
