/*
 * Checks how the approver page fills its levels, from a stored choice or from the server's count,
 * and how a pick is stored and announced. The choice lives under the storage key arrlist as a list
 * of levels, each a list of approvers, and every pick also goes out as JSON text in an update
 * event. setup() prepares the storage and the answers and collects those events; it must run
 * before the page opens, because opening already reads both.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import type factory from './approvalNode';

type ApprovalNode = ReturnType<typeof factory>;

const COLLEAGUES = [
  { nickName: '李敏', userId: 2, avatar: 'li.png' },
  { nickName: '陈立', userId: 3, avatar: '' },
];
/**
 * A picked colleague is stored as the full record plus handleUserId, which repeats userId.
 */
const LI = { nickName: '李敏', userId: 2, avatar: 'li.png', handleUserId: 2 };

function setup(options: { stored?: unknown; count?: unknown } = {}) {
  // Leaving stored out means empty storage, which is a different case from a stored list of empty
  // levels.
  const h = createHarness({ storage: options.stored === undefined ? {} : { arrlist: options.stored } });
  h.route('GET sys/user/colleagueList/*', () => ({ code: 200, msg: '', data: COLLEAGUES }));
  // count may also be a promise, which lets a case decide when the answer arrives.
  h.route('GET system/group/dic/getValueByKey/count', () => options.count ?? { code: 200, msg: '', data: { keyValue: 3 } });
  const updates: string[] = [];
  h.runtime.events.on('update', (payload) => updates.push(payload));
  return { h, updates };
}

const countCalls = (h: Harness) => h.requestsTo('GET system/group/dic/getValueByKey/count').length;

describe('approver page', () => {
  it('first opening: the colleagues of the department and as many empty levels as the server counts; nothing stored yet', async () => {
    const { h, updates } = setup();
    const page = await h.open<ApprovalNode>('/pages/Warehouse/approvalNode?deptId=90');
    const colleagues = h.requestsTo('GET sys/user/colleagueList/*');
    expect(colleagues.map((r) => [r.path, r.query])).toEqual([['sys/user/colleagueList/90', { pageNum: '1', pageSize: '1000' }]]);
    expect(page.state).toMatchObject({ title: '审批节点', deptId: '90', keyValue: 3, list: [[], [], []], colleaguesList: COLLEAGUES });
    // Opening alone stores nothing; the fresh levels are first written with a pick.
    expect(h.storage.get('arrlist')).toBeUndefined();

    // btn_index selects the level and change then puts the colleague at that index into it, so the
    // order matters: level 1 receives 李敏 and its neighbours stay empty.
    page.steps.btn_index(1);
    page.steps.change(0);
    expect(h.storage.get('arrlist')).toEqual([[], [LI], []]);
    expect(updates).toEqual([JSON.stringify([[], [LI], []])]);
  });

  // The kept choice has two levels although the server counts three, so a stored choice with an
  // approver also keeps its own length.
  it.each([
    ['a choice with an approver reopens as stored, without asking the count', [[LI], []], 0, [[LI], []]],
    ['a choice without approvers gives way to fresh levels', [[], []], 1, [[], [], []]],
    ['a stored text that is no list is ignored', '{"a":1}', 1, [[], [], []]],
  ])('%s', async (_name, stored, calls, list) => {
    const { h } = setup({ stored });
    const page = await h.open<ApprovalNode>('/pages/Warehouse/approvalNode?deptId=90');
    expect(countCalls(h)).toBe(calls);
    expect(page.state.list).toEqual(list);
  });

  // A 201 answer yields no levels even though it carries keyValue 3, and it stays silent; the 500
  // also raises a toast.
  it.each([
    ['code other than 200', { code: 201, msg: '', data: { keyValue: 3 } }, 0],
    ['keyValue 0', { code: 200, msg: '', data: { keyValue: 0 } }, 0],
    ['a failed call', { code: 500, msg: '配置缺失' }, 1],
  ])('level count answered with %s: no level to choose from', async (_name, count, toasts) => {
    const { h } = setup({ count });
    const page = await h.open<ApprovalNode>('/pages/Warehouse/approvalNode?deptId=90');
    expect(page.state.list).toEqual([]);
    expect(h.toasts).toHaveLength(toasts);
  });

  it('shows the stored choice again when it comes back to the front, and 确定 returns without sending anything', async () => {
    const { h, updates } = setup();
    // Gives confirm() a page to return to.
    await h.open('/pages/Warehouse/Warehousing');
    const page = await h.open<ApprovalNode>('/pages/Warehouse/approvalNode?deptId=90');
    // Written behind the page's back, so it can reach the state only through onShow.
    h.storage.set('arrlist', [[LI]]);
    page.onShow?.();
    expect(page.state.list).toEqual([[LI]]);

    page.confirm();
    await h.flush();
    expect(h.topRoute()).toBe('pages/Warehouse/Warehousing');
    // confirm() announces nothing, since each pick has already sent its own update.
    expect(updates).toEqual([]);
    expect(h.storage.get('arrlist')).toEqual([[LI]]);
  });

  it('a pick made while the count is on its way is not wiped by the fresh levels', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { h, updates } = setup({ stored: [[], []], count: new Promise((resolve) => (answer = resolve)) });
    // Not awaited: opening does not finish while the count is held back.
    const opening = h.open<ApprovalNode>('/pages/Warehouse/approvalNode?deptId=90');
    while (countCalls(h) === 0 || !h.top()) await new Promise((resolve) => setTimeout(resolve, 0));
    const page = h.top() as ApprovalNode;
    // change(0) picks by index, so the colleagues must have arrived first.
    while (page.state.colleaguesList.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    page.steps.btn_index(0);
    page.steps.change(0);
    answer({ code: 200, msg: '', data: { keyValue: 3 } });
    await opening;
    // Two levels remain, not three: the late count of 3 must not replace a list that now holds an
    // approver.
    expect(page.state.list).toEqual([[LI], []]);
    expect(JSON.parse(updates[0])).toEqual([[LI], []]);
  });

  it('without deptId it asks for no colleagues', async () => {
    const { h } = setup();
    const page = await h.open<ApprovalNode>('/pages/Warehouse/approvalNode');
    expect(h.requestsTo('GET sys/user/colleagueList/*')).toHaveLength(0);
    expect(page.state.colleaguesList).toEqual([]);
  });
});
