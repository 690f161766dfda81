/*
 * Fills in and submits the inbound form against the harness, then checks the request body, the
 * toasts, the stored approver choice and the route on top. `open` puts another page below the
 * form, so that going back has somewhere to land. Approvers do not come from a form method but
 * through the `update` event, as JSON text. The harness clock stands still until a test advances
 * it, which makes the wait between a successful answer and the return visible. The RFID tests hold
 * their answers back to choose the order of arrival.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { createHarness, networkError, type RecordedRequest } from '@/testing/harness';
import type factory from './Warehousings';

type InboundPage = ReturnType<typeof factory>;

/**
 * The two ids end up in different requests: 5 asks for the districts and goes into the submission,
 * 90 asks for the colleagues.
 */
const WAREHOUSE = { id: 5, warehouse: '一号监管仓', deptId: 90, name: '一号监管仓' };
/**
 * `storageState` 1 marks a full district: "B区" is shown with "（满仓）" and cannot be chosen.
 */
const DISTRICTS = [
  { id: 11, name: 'A区', storageState: 0 },
  { id: 12, name: 'B区', storageState: 1 },
];
const COLLEAGUES = [
  { nickName: '王建国', userId: 1, avatar: '' },
  { nickName: '孙涛', userId: 6, avatar: '' },
];
/**
 * The name is made from the id, so an approver in the wrong level or order shows up in a body
 * comparison.
 */
const approver = (userId: number) => ({ nickName: `#${userId}`, userId, avatar: '', handleUserId: userId });

function setup(storage: Record<string, unknown> = {}) {
  const h = createHarness({ storage });
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: DISTRICTS }));
  h.route('GET sys/user/colleagueList/*', () => ({ code: 200, msg: '', data: COLLEAGUES }));
  h.route('GET sys/dict/data/unitList', () => ({ code: 200, msg: '', data: [{ dictLabel: '吨' }, { dictLabel: '箱' }] }));
  h.route('POST app/store/apply/submit', () => ({ code: 200, msg: '已提交审核', data: { applyId: 9 } }));
  return h;
}

/** A page without calls of its own, standing for the warehouse detail below the form. */
const BELOW = '/pages/html/html';
/**
 * The whole warehouse record travels in the address, so the form has its name and ids without
 * asking for them.
 */
const address = buildAddress('pages/Warehouse/Warehousings', { warehouseDetail: WAREHOUSE });

async function open(storage?: Record<string, unknown>) {
  const h = setup(storage);
  await h.open(BELOW);
  const page = await h.open<InboundPage>(address);
  return { h, page };
}

/** Fills every field the way the user would, with levels 1 and 3 chosen and level 2 empty. */
function fill(h: ReturnType<typeof createHarness>, page: InboundPage) {
  // The choosers take positions, not ids: area 0 is district 11, insurer 1 is user 6 and acceptor
  // 0 is user 1.
  page.chooseArea(0);
  Object.assign(page.state, { goodsName: '铝锭', goodsType: 'A00', goodsNum: '10', goodsCost: '190000', occupationArea: '5.5' });
  page.chooseUnit(0);
  page.chooseParty('insurer', 1);
  page.chooseParty('acceptor', 0);
  // The outer array holds the levels and each inner one the approvers of that level. The page must
  // already be open, since it is its listener that takes this in.
  h.runtime.events.emit('update', JSON.stringify([[approver(2)], [], [approver(3), approver(1)]]));
}

const submissions = (h: ReturnType<typeof createHarness>) => h.requestsTo('POST app/store/apply/submit');

describe('inbound form', () => {
  it('loads districts (full ones marked), colleagues and units at once, and takes the warehouse from the address', async () => {
    const { h, page } = await open();
    expect(h.requestsTo('GET sys/user/colleagueList/*')[0]).toMatchObject({ path: 'sys/user/colleagueList/90', query: { pageNum: '1', pageSize: '1000' } });
    expect(h.requestsTo('GET app/warehouse/district/list')[0].query).toEqual({ warehouseId: '5' });
    expect(page.state).toMatchObject({ warehouse: '一号监管仓', warehouseId: 5, deptId: 90 });
    expect(page.state.areaList.map((d) => d.name)).toEqual(['A区', 'B区（满仓）']);
    expect(page.state.uList).toHaveLength(2);
  });

  it('refuses a full district and keeps the earlier choice', async () => {
    const { h, page } = await open();
    // The free district has to be chosen first; otherwise there would be no earlier choice for the
    // refusal to keep.
    page.chooseArea(0);
    page.chooseArea(1);
    expect(h.toasts).toEqual(['该仓库已满仓']);
    expect(page.state).toMatchObject({ areaName: 'A区', areaId: 11 });
  });

  it('sends every value as typed, the steps numbered without gaps, and an empty pledgee and RFID', async () => {
    const { h, page } = await open();
    fill(h, page);
    expect(page.approverText()).toBe('已选择审批人');
    // Not awaited, because a successful submission goes on to a delayed return and this test does
    // not move the clock. `flush` is enough for the request to go out.
    void page.submit();
    await h.flush();
    // Levels 1 and 3 are sent as `sort` 1 and 2, the empty level 2 being dropped before numbering.
    // Amounts stay the strings that were typed.
    expect(submissions(h)[0].body).toEqual({
      appStoreApplyProgressVO: [
        { sort: 1, appStoreApplyProgressDTOList: [approver(2)] },
        { sort: 2, appStoreApplyProgressDTOList: [approver(3), approver(1)] },
      ],
      warehouseId: 5,
      districtId: 11,
      pledgeeUserId: '',
      insuranceUserId: 6,
      checkUserId: 1,
      cargoRow: [{ name: '铝锭', model: 'A00', rfid: '', totalAmount: '10', unit: '吨', occupationArea: '5.5', cargoValue: '190000' }],
    });
  });

  it('after the answer: the toast, the choice forgotten, and back one page 500 ms later; taps meanwhile send nothing', async () => {
    const { h, page } = await open();
    fill(h, page);
    // Stands for what the approver page would have stored; without it the check that the choice is
    // forgotten would prove nothing.
    h.storage.set('arrlist', [[approver(2)]]);
    // Two taps in the same turn, before any answer. The third comes after the answer, while the
    // return is still pending, so the block has to outlast the request itself.
    const taps = [page.submit(), page.submit()];
    await h.flush();
    taps.push(page.submit());
    await h.flush();
    expect(submissions(h)).toHaveLength(1);
    expect(h.toasts).toEqual(['已提交审核，请等待审批']);
    expect(h.storage.get('arrlist')).toBeUndefined();
    // The form is still on top here because the clock has not moved; only the 500 ms below bring
    // the page back.
    expect(h.topRoute()).toBe('pages/Warehouse/Warehousings');
    h.clock.advance(500);
    await Promise.all(taps);
    await h.flush();
    expect(h.topRoute()).toBe(BELOW.slice(1));
  });

  it.each([
    ['refused by the server', () => ({ code: 500, msg: '该仓库已满仓' }), '该仓库已满仓'],
    ['with no network', () => networkError(), '请确认网络已连接'],
    ['signed out meanwhile', () => ({ code: 401, msg: '登录已失效，请重新登录' }), '登录已失效，请重新登录'],
  ])('a submission %s keeps every value and the approver choice, and may be sent again', async (_case, answer, toast) => {
    const { h, page } = await open();
    fill(h, page);
    h.storage.set('arrlist', [[approver(2)]]);
    h.route('POST app/store/apply/submit', answer);
    // `cargoRow` is left out of the comparison, so building it for a submission does not count as
    // a changed value.
    const snapshot = () => JSON.stringify({ ...page.state, cargoRow: undefined });
    const before = snapshot();
    await page.submit();
    expect(h.toasts).toEqual([toast]);
    expect(snapshot()).toBe(before);
    expect(h.storage.get('arrlist')).toEqual([[approver(2)]]);
    // Far beyond the 500 ms of a successful submission, so a return scheduled by mistake would
    // have happened by now.
    h.clock.advance(5000);
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Warehousings');
    void page.submit();
    await h.flush();
    // The failed submission and this one: a failure must release the block on repeated taps.
    expect(submissions(h)).toHaveLength(2);
  });

  it('a tap that fails a check sends nothing and leaves the next tap free', async () => {
    const { h, page } = await open();
    fill(h, page);
    // Blanks alone count as no name.
    page.state.goodsName = '  ';
    await page.submit();
    expect(h.toasts).toEqual(['请输入货物名称']);
    page.state.goodsName = '铝锭';
    void page.submit();
    await h.flush();
    expect(submissions(h)).toHaveLength(1);
  });

  it('an approver choice emptied again empties the field and stops at "请选择审批人"', async () => {
    const { h, page } = await open();
    fill(h, page);
    // Three levels without anyone in them are a non-empty array, so the page has to look inside
    // the levels to see that nobody is chosen.
    h.runtime.events.emit('update', JSON.stringify([[], [], []]));
    expect(page.approverText()).toBe('');
    await page.submit();
    expect(h.toasts).toEqual(['请选择审批人']);
  });

  it('opens the approver page for the warehouse’s department; leaving forgets the choice and stops only its own listener', async () => {
    const { h, page } = await open({ arrlist: [[approver(2)]] });
    const opened: string[] = [];
    const realOpen = h.stack.open.bind(h.stack);
    h.stack.open = (a: string) => {
      opened.push(a);
      // Nothing is really opened, so the form stays on top; the real `open` is put back before the
      // test leaves the page.
      return Promise.resolve(false);
    };
    page.openApprover();
    expect(opened).toEqual(['/pages/Warehouse/approvalNode?deptId=90']);
    h.stack.open = realOpen;
    const heard: string[] = [];
    // A second listener on the same event. Leaving must take off the page's own handler only, as
    // clearing the whole event would silence this one too.
    h.runtime.events.on('update', (payload) => heard.push(payload));
    await h.pressBack();
    expect(h.topRoute()).toBe(BELOW.slice(1));
    expect(h.storage.get('arrlist')).toBeUndefined();
    h.runtime.events.emit('update', '[]');
    expect(heard).toEqual(['[]']);
    expect(page.state.approver).toEqual({});
  });

  it('opened without a warehouse: nothing loads, no choice is heard, and every submission stops at "请选择区位"', async () => {
    const h = setup();
    // Opened directly, since `open` would pass the warehouse in the address.
    const page = await h.open<InboundPage>('/pages/Warehouse/Warehousings');
    expect(h.requests).toHaveLength(0);
    h.runtime.events.emit('update', JSON.stringify([[approver(2)]]));
    expect(page.state.approver).toEqual({});
    await page.submit();
    expect(h.toasts).toEqual(['请选择区位']);
  });
});

describe('RFID suggestions', () => {
  function tagsRoute(h: ReturnType<typeof createHarness>) {
    // Each answer is fixed when its request arrives and built from the text asked for, so "E28-0"
    // can only come from the search for "E28".
    const held: Array<{ req: RecordedRequest; release: () => void }> = [];
    h.route('GET app/rfid/passive/list', (req) => {
      const list = Array.from({ length: 3 }, (_, i) => ({ rfid: `${req.query.rfid}-${i}` }));
      return new Promise((resolve) => held.push({ req, release: () => resolve({ code: 200, msg: '', data: { list, total: 3 } }) }));
    });
    return held;
  }

  it('asks once per change for the first 10,000 tags; an answer for an older text never replaces the newer', async () => {
    const { h, page } = await open();
    const held = tagsRoute(h);
    // Neither call is awaited, so both requests are under way before the first answer is released.
    const first = page.rfidInput('E2');
    const second = page.rfidInput('E28');
    await h.flush();
    expect(held.map((x) => x.req.query)).toEqual([
      { pageNum: '1', pageSize: '10000', rfid: 'E2' },
      { pageNum: '1', pageSize: '10000', rfid: 'E28' },
    ]);
    // The newer text is answered first; the answer for "E2" then arrives last and must be dropped.
    held[1].release();
    await second;
    held[0].release();
    await first;
    expect(page.state.rfidListI.map((t) => t.rfid)).toEqual(['E28-0', 'E28-1', 'E28-2']);
    expect(page.state).toMatchObject({ rTotal: 3, listHeight: 3 });
  });

  it('clearing the field hides the suggestions without a request, and a late answer does not bring them back', async () => {
    const { h, page } = await open();
    const held = tagsRoute(h);
    const pending = page.rfidInput('E2');
    // Resolves although no answer has been released, as an empty text sends no request. The one
    // for "E2" is still open and is let through afterwards.
    await page.rfidInput('');
    held[0].release();
    await pending;
    expect(held).toHaveLength(1);
    expect(page.state.listHeight).toBe(0);
  });

  it('a picked tag fills the field and hides the list', async () => {
    const { h, page } = await open();
    const held = tagsRoute(h);
    const pending = page.rfidInput('E2');
    await h.flush();
    held[0].release();
    await pending;
    page.pickRfid(page.state.rfidListI[1]);
    expect(page.state).toMatchObject({ rfid: 'E2-1', listHeight: 0 });
    // Still the one request from typing: filling the field by a pick does not start another
    // search.
    expect(held).toHaveLength(1);
  });
});
