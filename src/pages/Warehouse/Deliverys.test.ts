/*
 * Drives the outbound form through a harness that supplies storage, events, a page stack and a
 * clock. Lots enter through the `selectList` key and approvers through the `update` event; the
 * tests then look at the requests, toasts and keys left behind. Much of it concerns what survives:
 * removals after a visit elsewhere, lots and approvers after a failed submission, and no stored
 * keys after a successful one.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type factory from './Deliverys';

type OutboundPage = ReturnType<typeof factory>;

/**
 * The values cover rounding and zero: 123456 is 12.3456 万 and shows as 12.35, 0 shows as 0.00.
 * Only the first lot has a `warehouseNumber`, and it must arrive in the submission with the rest
 * of its record.
 */
const LOTS = [
  { id: 1, name: '热轧卷板', model: 'Q235B', unit: '吨', totalAmount: 100, cargoValue: 123456, warehouseNumber: 'CJB1', status: true },
  { id: 2, name: '电解铜', model: 'A级', unit: '吨', totalAmount: 20, cargoValue: 0, status: true },
  { id: 3, name: '铝锭', model: 'A00', unit: '吨', totalAmount: 8, cargoValue: 1500000, status: true },
];
const approver = (userId: number) => ({ nickName: `#${userId}`, userId, avatar: '', handleUserId: userId });
const ADDRESS = '/pages/Warehouse/Deliverys?deptId=90&warehouseId=5';
/** Pages without calls of their own, standing for the home screen, the selection page and the approver page. */
const BELOW = '/pages/html/html';
const OVER = '/pages/html/yxzc';

async function open(storage: Record<string, unknown> = { selectList: LOTS }) {
  const h = createHarness({ storage });
  h.route('POST app/deliver/apply/submit', () => ({ code: 200, msg: '', data: { applyId: 4 } }));
  await h.open(BELOW);
  const page = await h.open<OutboundPage>(ADDRESS);
  return { h, page };
}

/**
 * Plays the approver page: one array of user ids per level, handed over as JSON text. An empty
 * array is a level without approvers.
 */
const choose = (h: ReturnType<typeof createHarness>, ...levels: number[][]) =>
  h.runtime.events.emit('update', JSON.stringify(levels.map((ids) => ids.map(approver))));
const submissions = (h: ReturnType<typeof createHarness>) => h.requestsTo('POST app/deliver/apply/submit');

describe('outbound form', () => {
  it('lists the picked lots with their values in 万元', async () => {
    const { page } = await open();
    expect(page.state).toMatchObject({ deptId: '90', warehouseId: '5' });
    expect(page.state.list.map((g) => [g.name, page.value(g)])).toEqual([
      ['热轧卷板', '12.35万元'],
      ['电解铜', '0.00万元'],
      ['铝锭', '150.00万元'],
    ]);
  });

  it('a card removed stays removed across a visit to the approver page', async () => {
    const { h, page } = await open();
    // Index 1 is lot 2. Hiding the form stores the two lots left and the next show reads them
    // back; without that write the removed card would return.
    page.remove(1);
    await h.open(OVER);
    choose(h, [2]);
    await h.pressBack();
    expect(h.topRoute()).toBe(ADDRESS.slice(1).split('?')[0]);
    expect(page.state.list.map((g) => g.id)).toEqual([1, 3]);
    expect(page.state.name).toBe('已选择审批人');
  });

  it('sends the chain and the lots as one JSON text of the whole records, then goes home with the keys removed', async () => {
    // The empty middle level is dropped and the numbering closes up, so approver 3 gets `sort` 2.
    const { h, page } = await open({ selectList: LOTS, arrlist: [[approver(2)], [], [approver(3)]] });
    choose(h, [2], [], [3]);
    const first = page.submit();
    const second = page.submit();
    await h.flush();
    expect(submissions(h)).toHaveLength(1);
    const body = submissions(h)[0].body as Record<string, unknown>;
    expect(body.appDeliverApplyProgressVO).toEqual([
      { sort: 1, appDeliverApplyProgressDTOList: [approver(2)] },
      { sort: 2, appDeliverApplyProgressDTOList: [approver(3)] },
    ]);
    expect(body.warehouseId).toBe('5');
    expect(typeof body.cargoRow).toBe('string');
    expect(JSON.parse(body.cargoRow as string)).toEqual(LOTS);
    expect(h.toasts).toEqual(['提交成功，请等待审批']);
    expect(h.storage.get('selectList')).toBeUndefined();
    expect(h.storage.get('arrlist')).toBeUndefined();
    // The way home is a 500 ms timer that the first submission waits for, so the clock has to move
    // before the promises are awaited.
    h.clock.advance(500);
    await Promise.all([first, second]);
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/home/home']);
    // Checked again because relaunching takes the form away, and its unload would write the lots
    // back if `sent` did not prevent it.
    expect(h.storage.get('selectList')).toBeUndefined();
  });

  // The first row chooses an approver so that only the lots are missing; it removes index 0 three
  // times because the list moves up.
  it.each([
    ['every card removed', (page: OutboundPage, h: ReturnType<typeof createHarness>) => {
      choose(h, [2]);
      page.remove(0);
      page.remove(0);
      page.remove(0);
    }, '请添加货物'],
    ['the approvers chosen and removed again', (_page: OutboundPage, h: ReturnType<typeof createHarness>) => {
      choose(h, [2]);
      choose(h, [], [], []);
    }, '请选择审批人'],
  ])('%s: the tap shows "%s" and sends nothing', async (_case, act, toast) => {
    const { h, page } = await open();
    act(page, h);
    await page.submit();
    expect(h.toasts).toEqual([toast]);
    expect(submissions(h)).toHaveLength(0);
  });

  it.each([
    ['refused', () => ({ code: 500, msg: '热轧卷板已有出库申请在审批中' })],
    ['answered with a code other than 200', () => ({ code: 501, msg: '' })],
  ])('a submission %s keeps the lots, the choice and the stored keys', async (_case, answer) => {
    const { h, page } = await open({ selectList: LOTS, arrlist: [[approver(2)]] });
    choose(h, [2]);
    page.remove(2);
    h.route('POST app/deliver/apply/submit', answer);
    await page.submit();
    expect(page.state.list.map((g) => g.id)).toEqual([1, 2]);
    expect(page.state.name).toBe('已选择审批人');
    expect(h.storage.get('arrlist')).toEqual([[approver(2)]]);
    expect(h.topRoute()).toBe(ADDRESS.slice(1).split('?')[0]);
    // A second request going out shows that the lock was lifted and that the kept form still
    // passes the checks.
    void page.submit();
    await h.flush();
    expect(submissions(h)).toHaveLength(2);
  });

  it('leaving for the selection keeps what the form holds and forgets the approver choice', async () => {
    const { h, page } = await open({ selectList: LOTS, arrlist: [[approver(2)]] });
    page.remove(0);
    page.addGoods();
    await h.flush();
    expect(h.topRoute()).toBe(BELOW.slice(1));
    expect((h.storage.get<Array<{ id: number }>>('selectList') ?? []).map((g) => g.id)).toEqual([2, 3]);
    expect(h.storage.get('arrlist')).toBeUndefined();
    // The listener was removed on unload, so this late event must not fill the name.
    choose(h, [2]);
    expect(page.state.name).toBe('');
  });
});
