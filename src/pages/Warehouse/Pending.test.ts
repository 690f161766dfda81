/*
 * Tests the approval detail that serves both inbound and outbound applications, through its page
 * object and its mounted view. The address decides the kind: deliver=1 selects the outbound
 * endpoint, and the value is carried on to the decision pages. Goods arrive as a JSON string in
 * cargoRow, from which the page derives rows, figures and total. The remaining tests cover row
 * toggling, missing permission, damaged goods, a failed call and the repeated load on return.
 */
import { flushPromises, mount } from '@vue/test-utils';
import Vant from 'vant';
import { describe, expect, it } from 'vitest';
import { APP_KEY } from '@/app/context';
import { createHarness, type Harness } from '@/testing/harness';
import type factory from './Pending';
import PendingView from './Pending.vue';

type Pending = ReturnType<typeof factory>;

/**
 * The second cargoValue is text on purpose of the sum: 12000 and '3500' must add up as numbers to
 * 15500, shown as 1.55万元, and not be joined as strings. totalAmount and deliverNum differ so that
 * a figure taken from the wrong field shows.
 */
const ROWS = [
  { name: '螺纹钢', model: 'HRB400', totalAmount: 30, deliverNum: 12, unit: '吨', cargoValue: 12000, storageUserName: '张华', pledgeeUserName: '华信银行', insuranceUserName: '安泰保险', createdTime: '2026-11-02 08:00:00', districtName: 'A区', warehouseNumber: 'CD-001' },
  { name: '盘螺', model: 'HPB300', totalAmount: 5, deliverNum: 2, unit: '吨', cargoValue: '3500', storageUserName: '周宁', pledgeeUserName: '', insuranceUserName: '', createdTime: '2026-11-05 09:30:00', districtName: 'B区', warehouseNumber: 'CD-002' },
];

/**
 * cargoRow is text, as the page has to parse it. overrides is spread last and can therefore
 * replace it with a damaged string.
 */
function detail(overrides: Record<string, unknown> = {}) {
  return {
    appWarehouseDTO: { name: '一号监管仓' },
    state: 0,
    createdTime: '2026-12-20 10:30:00',
    applyUserName: '张华',
    pledgeeUserName: '华信银行杭州分行',
    insuranceUserName: '安泰财产保险有限公司',
    warehouseDistrictName: 'A区',
    warehouseNumber: 'CD-009',
    cargoRow: JSON.stringify(ROWS),
    ifApprove: true,
    applyProgressId: 55,
    ...overrides,
  };
}

/**
 * Both endpoints give the same answer, so differences between inbound and outbound come from the
 * page and not from the data.
 */
function setup(answer: unknown = { code: 200, msg: '', data: detail() }) {
  const h = createHarness();
  h.route('POST app/store/apply/detail', () => answer);
  h.route('POST app/deliver/apply/detail', () => answer);
  return h;
}

function view(h: Harness, page: Pending) {
  return mount(PendingView, { props: { page }, global: { plugins: [Vant], provide: { [APP_KEY as symbol]: h.app } } });
}

/**
 * Swaps the stack's open for a recorder that resolves to false, so a click leaves the page where
 * it is and a second button can be clicked afterwards.
 */
function captureOpens(h: Harness): string[] {
  const opened: string[] = [];
  h.stack.open = (to: string) => (opened.push(to), Promise.resolve(false));
  return opened;
}

describe('application approval detail', () => {
  // From the same two rows, inbound shows the first alone (12000, or 1.20万元) with its totalAmount
  // of 30, while outbound shows both (15500, or 1.55万元) with deliverNum, 12 for the first.
  it.each([
    ['inbound', '/pages/Warehouse/Pending?applyId=7', 'app/store/apply/detail', ['螺纹钢'], '￥1.20万元', ['HRB400', '30', '吨', '1.20万元'], ''],
    ['outbound', '/pages/Warehouse/Pending?applyId=7&deliver=1', 'app/deliver/apply/detail', ['螺纹钢', '盘螺'], '￥1.55万元', ['HRB400', '12', '吨', '1.20万元'], '1'],
  ])('%s %s: asks %s, shows its goods with their total, and the decisions carry deliver', async (_kind, address, path, names, total, figures, deliver) => {
    const h = setup();
    const page = await h.open<Pending>(address);
    expect(h.requests.map((r) => [r.path, r.body])).toEqual([[path, { id: '7' }]]);
    expect(page.state.titleName).toBe('一号监管仓');
    expect(page.state.cargoRow.map((row) => row.name)).toEqual(names);
    expect(page.total()).toBe(total);
    expect(page.figures(page.state.cargoRow[0]).map((cell) => cell.value)).toEqual(figures);

    const wrapper = view(h, page);
    expect(wrapper.get('.goods-total').text()).toBe(`货物总值：${total}`);
    expect(wrapper.get('.filed').text()).toBe('入库时间：2026-12-20');
    expect(wrapper.get('.heading .state-mark').text()).toBe('审批中');
    // The application's own facts are drawn for inbound only. The selector leaves out
    // .row-details, the block that belongs to a single outbound row, and each of the two outbound
    // rows has a .more toggle instead.
    expect(wrapper.find('.facts:not(.row-details)').exists()).toBe(deliver === '');
    expect(wrapper.findAll('.more')).toHaveLength(deliver === '' ? 0 : 2);

    const opened = captureOpens(h);
    const [reject, adopt] = wrapper.findAll('.decide');
    expect([reject.text(), adopt.text()]).toEqual(['驳回', '通过']);
    await reject.trigger('click');
    await adopt.trigger('click');
    // An inbound application still sends deliver, with an empty value, so the parameter is present
    // in both addresses.
    expect(opened).toEqual([
      `/pages/Warehouse/reject?applyId=7&applyProgressId=55&deliver=${deliver}`,
      `/pages/Warehouse/adopt?applyId=7&applyProgressId=55&deliver=${deliver}`,
    ]);
    wrapper.unmount();
  });

  it('inbound facts read the application; an outbound row shows its own details, one row at a time', async () => {
    const h = setup();
    const inbound = await h.open<Pending>('/pages/Warehouse/Pending?applyId=7');
    expect(inbound.facts().map((line) => `${line.label}:${line.value}`)).toEqual([
      '存货人:张华',
      '质权人:华信银行杭州分行',
      '保险人:安泰财产保险有限公司',
      '存货入库时间:2026-12-20 10:30',
      '存放区位:A区',
      '仓单号:CD-009',
    ]);

    const o = setup();
    const page = await o.open<Pending>('/pages/Warehouse/Pending?applyId=8&deliver=1');
    const wrapper = view(o, page);
    // One boolean per goods card, looked up afresh at each call because the cards change after
    // every click.
    const open = () => wrapper.findAll('.goods-card').map((card) => card.find('.row-details').exists());
    const toggles = () => wrapper.findAll('.more');
    expect(open()).toEqual([false, false]);
    await toggles()[0].trigger('click');
    expect(open()).toEqual([true, false]);
    // Opening the second row must close the first, and a further click on the open row closes it,
    // leaving none open.
    await toggles()[1].trigger('click');
    expect(open()).toEqual([false, true]);
    expect(wrapper.get('.row-details').text()).toContain('周宁');
    expect(wrapper.get('.row-details').text()).toContain('2026-11-05 09:30');
    expect(toggles()[1].attributes('aria-expanded')).toBe('true');
    await toggles()[1].trigger('click');
    expect(open()).toEqual([false, false]);
    wrapper.unmount();
  });

  // The damaged string is cut off in the middle of an object and cannot be parsed. The page then
  // counts no goods, giving 0.00, and raises no toast.
  it.each([
    ['ifApprove false', { code: 200, msg: '', data: detail({ ifApprove: false, state: 2 }) }, '￥1.20万元', []],
    ['a damaged cargoRow', { code: 200, msg: '', data: detail({ ifApprove: false, cargoRow: '[{"name":' }) }, '￥0.00万元', []],
  ])('%s: no decision buttons', async (_name, answer, total, toasts) => {
    const h = setup(answer);
    const page = await h.open<Pending>('/pages/Warehouse/Pending?applyId=7');
    const wrapper = view(h, page);
    expect(wrapper.find('.decide').exists()).toBe(false);
    expect(wrapper.get('.goods-total').text()).toBe(`货物总值：${total}`);
    expect(h.toasts).toEqual(toasts);
    wrapper.unmount();
  });

  it('a failed detail call shows the failure and no figures, no decision buttons', async () => {
    const h = setup({ code: 500, msg: '申请不存在' });
    const page = await h.open<Pending>('/pages/Warehouse/Pending?applyId=7');
    const wrapper = view(h, page);
    expect(wrapper.find('.decide').exists()).toBe(false);
    // The total is absent altogether here, unlike the damaged cargoRow case, where the answer
    // succeeded and a total of zero is drawn.
    expect(wrapper.find('.goods-total').exists()).toBe(false);
    // The failure's picture and button come with their own module.
    await import('@/components/EmptyState.vue');
    // Lets the view draw the failure once the import above has settled; checked earlier, its text
    // could still be absent.
    await flushPromises();
    expect(wrapper.text()).toContain('申请不存在');
    expect(wrapper.text()).toContain('重新加载');
    wrapper.unmount();
  });

  it('asks again each time it comes back to the front; opened without an id it asks nothing', async () => {
    const h = setup();
    await h.open('/pages/Warehouse/Pending?applyId=7');
    // Puts another page on top, so that going back brings the detail to the front a second time
    // and causes the second request.
    await h.open('/pages/Warehouse/adopt?applyId=7&applyProgressId=55&deliver=');
    await h.stack.back();
    await h.flush();
    expect(h.requestsTo('POST app/store/apply/detail').map((r) => r.body)).toEqual([{ id: '7' }, { id: '7' }]);

    const bare = setup();
    const page = await bare.open<Pending>('/pages/Warehouse/Pending');
    // A missing applyId ends in the failed phase without a request, so the page does not stay
    // loading.
    expect([bare.requests.length, page.state.load.phase]).toEqual([0, 'failed']);
  });
});
