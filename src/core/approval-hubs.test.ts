/*
 * Pins down what the approval hubs show and where their entries lead. The first suite checks the
 * tab order and labels, then runs one table of states through both the place-based mark and the
 * tab-based one, so the two cannot drift apart. The second takes each hub by name, compares its
 * settings with literal values and follows an entry to its detail page.
 */
import { describe, expect, it } from 'vitest';
import { entryParams, HUB_KINDS, HUB_TABS, FIRST_TAB, hubStateMark, stateMark, type HubTab, type StatePlace } from './approval-hubs';
import { leadsTo, PAGE } from './page-table';

describe('hub tabs', () => {
  it('are 已发起, 待处理, 已处理 as 1, 2, 3 and start on 待处理', () => {
    expect(HUB_TABS.map((t) => [t.tab, t.label])).toEqual([[1, '已发起'], [2, '待处理'], [3, '已处理']]);
    expect(HUB_TABS.find((t) => t.tab === FIRST_TAB)?.label).toBe('待处理');
  });

  // [state, filed tab, handled tab, detail heading] as word / mark / word red
  const R = (word: string, mark: 'green' | 'red', wordRed: boolean) => ({ word, mark, wordRed });
  // State 3 and a missing state share the word and the red mark with 2, but only the handled tab
  // draws their word in red. The text '2' must give the same as the number 2.
  it.each<[unknown, ReturnType<typeof R>, ReturnType<typeof R>, ReturnType<typeof R>]>([
    [0, R('待审批', 'green', false), R('审批中', 'green', false), R('审批中', 'green', false)],
    [1, R('已通过', 'green', false), R('已通过', 'green', false), R('已通过', 'green', false)],
    [2, R('已驳回', 'red', true), R('已驳回', 'red', true), R('已驳回', 'red', true)],
    [3, R('已驳回', 'red', false), R('已驳回', 'red', true), R('已驳回', 'red', false)],
    ['2', R('已驳回', 'red', true), R('已驳回', 'red', true), R('已驳回', 'red', true)],
    [undefined, R('已驳回', 'red', false), R('已驳回', 'red', true), R('已驳回', 'red', false)],
    [null, R('已驳回', 'red', false), R('已驳回', 'red', true), R('已驳回', 'red', false)],
  ])('state %j', (state, filed, handled, detail) => {
    const places: Array<[StatePlace, unknown]> = [['filed', filed], ['handled', handled], ['detail', detail]];
    for (const [place, expected] of places) expect(stateMark(place, state)).toEqual(expected);
    // Tab 2 gives null whatever the state, since its cards show none.
    expect([1, 2, 3].map((tab) => hubStateMark(tab as HubTab, state))).toEqual([filed, null, handled]);
  });
});

describe('hub kinds', () => {
  it.each([
    ['Warehousing', '入库审批', 'storeApplyList', 'pages/Warehouse/Pending', { applyId: '41' }],
    ['Delivery', '出库审批', 'deliverApplyList', 'pages/Warehouse/Pending', { applyId: '41', deliver: '1' }],
    ['WarehouseGate', '开门审批', 'openDoorApplyList', 'pages/Warehouse/OpenPending', { applyId: '41' }],
  ] as const)('%s: %s, %s, entries open %s with %j', (name, title, list, detail, params) => {
    const config = HUB_KINDS[name];
    expect(config).toMatchObject({ title, list, detail });
    expect(entryParams(config, { applyId: 41 })).toEqual(params);
    // toEqual ignores key order, so the place of applyId needs its own check.
    expect(Object.keys(entryParams(config, { applyId: 41 }))[0]).toBe('applyId');
    // The page its entries open is the one whose code the hub fetches ahead.
    expect(leadsTo(PAGE[name])).toContain(config.detail);
  });
});
