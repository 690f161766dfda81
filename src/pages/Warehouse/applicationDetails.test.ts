/*
 * Opens the details page in a test harness whose routes stand in for the server, then checks both
 * the page object and the markup its view draws from it. The same page factory serves the inbound
 * and the outbound address. `open` answers both detail routes with the same record, so the
 * recorded request path is what shows which endpoint a page chose.
 */
import { mount } from '@vue/test-utils';
import Vant from 'vant';
import { describe, expect, it } from 'vitest';
import { APP_KEY } from '@/app/context';
import { createHarness } from '@/testing/harness';
import type factory from './applicationDetails';
import DetailsView from './applicationDetails.vue';

type DetailsPage = ReturnType<typeof factory>;

/**
 * `cargoRow` is JSON text here, with quantity and value as strings. The empty `warehouseNumber` is
 * there to come out as a dash.
 */
const STORE = {
  id: 9,
  state: 2,
  applyUserName: '张华',
  applyUserAvatar: '',
  createdTime: '2026-12-20 10:15:00',
  updatedTime: '2026-12-21 09:30:00',
  warehouseNumber: '',
  pledgeeUserName: '赵静',
  warehouseName: '岚衡萧山一号监管仓',
  warehouseDistrictName: 'B区',
  cargoRow: JSON.stringify([{ name: '铝锭', model: 'A00', totalAmount: '10', unit: '吨', cargoValue: '1500000' }]),
  appStoreApplyProgressVONumber: 1,
  appStoreApplyProgressVO: [{ sort: 1, appStoreApplyProgressDTOList: [{ handleUserName: '李敏', advice: '货值不符', handleTime: '2026-12-21 09:30:00' }] }],
  appStoreApplyProgressDTOReject: [{ handleUserName: '李敏', advice: '货值不符' }],
};
/**
 * Three lots with numeric amounts, and no rejection list, so the process section has no reason to
 * show.
 */
const DELIVER = {
  id: 4,
  state: 1,
  applyUserName: '张华',
  createdTime: '2026-12-22 08:00:00',
  warehouseName: '岚衡萧山一号监管仓',
  cargoRow: JSON.stringify([
    { id: 1, name: '热轧卷板', model: 'Q235B', totalAmount: 100, unit: '吨', cargoValue: 420000 },
    { id: 2, name: '电解铜', model: 'A级', totalAmount: 20, unit: '吨', cargoValue: 1360000 },
    { id: 3, name: '铝锭', model: 'A00', totalAmount: 8, unit: '吨', cargoValue: 152000 },
  ]),
};

async function open(route: string, data: unknown) {
  const h = createHarness();
  // Routes go in before the page opens, because `onLoad` asks for the record at once.
  h.route('POST app/store/apply/detail', () => ({ code: 200, msg: '', data }));
  h.route('POST app/deliver/apply/detail', () => ({ code: 200, msg: '', data }));
  const page = await h.open<DetailsPage>(route);
  const view = mount(DetailsView, { props: { page }, global: { plugins: [Vant], provide: { [APP_KEY as symbol]: h.app } } });
  return { h, page, view };
}

describe('application details', () => {
  it('inbound: the goods, the six facts and the inbound process with its rejection', async () => {
    const { h, page, view } = await open('/pages/Warehouse/WarehousingDetails?id=9&tab=0', STORE);
    // The id is the string '9' from the address, not the numeric 9 of the record.
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([['app/store/apply/detail', { id: '9' }]]);
    // `current` follows the page's kind; the page code does not read `tab` from the address.
    expect(page.state.current).toBeNull();
    expect(page.facts()).toEqual([
      { label: '仓单号', value: '—' },
      { label: '存货人', value: '张华' },
      { label: '质权人', value: '赵静' },
      { label: '仓库', value: '岚衡萧山一号监管仓' },
      { label: '存放区域', value: 'B区' },
      { label: '入库时间', value: '2026-12-20 10:15' },
    ]);
    // 1500000 divided by 10,000 gives 150.00.
    expect(view.find('.card').text()).toContain('150.00万元');
    expect(view.get('.process__outcome').text()).toContain('已驳回');
    expect(view.get('.process__reason').text()).toBe('驳回原因：货值不符');
  });

  it('outbound: a card per lot with its full quantity, three facts and the outbound keys', async () => {
    const { h, page, view } = await open('/pages/Warehouse/DeliveryDetails?id=4&tab=1', DELIVER);
    expect(h.requests[0].path).toBe('app/deliver/apply/detail');
    expect(page.state.current).toBe(1);
    expect(view.findAll('.card').map((c) => c.get('td:nth-child(2)').text())).toEqual(['100', '20', '8']);
    expect(page.facts().map((f) => f.label)).toEqual(['取货人', '仓库', '出库时间']);
    expect(view.get('.process__outcome').text()).toContain('已通过');
    expect(view.find('.process__reason').exists()).toBe(false);
  });

  // The last case is a real array: 7 and null are dropped, so three elements leave one card. The
  // three other cases give none, and the facts must still show.
  it.each([
    ['absent', undefined],
    ['not JSON', '[{"name":'],
    ['a JSON object', '{"name":"铝锭"}'],
    ['an array already', [{ name: '铝锭' }, 7, null]],
  ])('a goods list that is %s shows no broken card', async (_case, cargoRow) => {
    const { page, view } = await open('/pages/Warehouse/WarehousingDetails?id=9', { ...STORE, cargoRow });
    expect(page.state.cargoRow.every((row) => typeof row === 'object' && row !== null)).toBe(true);
    expect(view.findAll('.card')).toHaveLength(Array.isArray(cargoRow) ? 1 : 0);
    expect(page.facts()[1].value).toBe('张华');
  });

  it('without an id nothing loads and the labels stand alone; a failed load leaves them so', async () => {
    const bare = await open('/pages/Warehouse/DeliveryDetails', DELIVER);
    expect(bare.h.requests).toHaveLength(0);
    // Empty strings rather than dashes: `facts()` shows a dash for an empty value only once
    // `details.state` is defined.
    expect(bare.page.facts().map((f) => f.value)).toEqual(['', '', '']);

    const h = createHarness();
    // The refused answer reaches the user as one toast and leaves `details` empty.
    h.route('POST app/deliver/apply/detail', () => ({ code: 500, msg: '申请不存在或无权查看' }));
    const page = await h.open<DetailsPage>('/pages/Warehouse/DeliveryDetails?id=4');
    expect(h.toasts).toEqual(['申请不存在或无权查看']);
    expect(page.facts().map((f) => f.value)).toEqual(['', '', '']);
  });
});
