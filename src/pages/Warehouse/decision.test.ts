/*
 * Drives the approve and reject pages through the harness and checks where a decision goes, what
 * it carries and when the page leaves. The setup helper routes the approval endpoints to one
 * answer function, which a test can replace to fail or to hold back the answer. Tests about
 * leaving first open the hub and the detail, since a recorded decision goes back two pages and
 * needs both beneath it.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, type Harness } from '@/testing/harness';
import type factory from './decision';

type Decision = ReturnType<typeof factory>;

/**
 * Each of these gets the same answer, so a decision sent to the wrong one is still recorded and
 * shows up in the comparison of paths.
 */
const APPROVE_PATHS = ['POST app/store/apply/approve', 'POST app/deliver/apply/approve', 'POST app/open/door/apply/approve'];

function setup(answer: () => unknown = () => ({ code: 200, msg: '' })) {
  const h = createHarness();
  h.route('GET app/store/apply/list/*', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
  h.route('POST app/store/apply/detail', () => ({ code: 200, msg: '', data: { state: 0, ifApprove: true, applyProgressId: 55, cargoRow: '[]' } }));
  for (const path of APPROVE_PATHS) h.route(path, answer);
  return h;
}

/**
 * Keeps only the approval requests, so the list and detail loads of the pages beneath do not
 * disturb the counts.
 */
const decisions = (h: Harness) => h.requests.filter((r) => r.path.endsWith('/approve')).map((r) => [r.path, r.body]);

describe('decision pages', () => {
  // An empty deliver and a missing one both mean inbound. The openreject row carries deliver=1 and
  // still goes to the door endpoint, because the page tests for a door before it looks at deliver.
  it.each([
    ['adopt', 'deliver=1', '通过意见', '请输入通过备注(选填)', 'app/deliver/apply/approve', 2],
    ['adopt', 'deliver=', '通过意见', '请输入通过备注(选填)', 'app/store/apply/approve', 2],
    ['adopt', '', '通过意见', '请输入通过备注(选填)', 'app/store/apply/approve', 2],
    ['reject', 'deliver=1', '驳回意见', '请输入驳回原因(必填)', 'app/deliver/apply/approve', 3],
    ['reject', 'deliver=', '驳回意见', '请输入驳回原因(必填)', 'app/store/apply/approve', 3],
    ['openadopt', '', '通过意见', '请输入通过备注(选填)', 'app/open/door/apply/approve', 2],
    ['openreject', 'deliver=1', '驳回意见', '请输入驳回意见(必填)', 'app/open/door/apply/approve', 3],
  ])('%s with "%s" is %s, hints %s, and sends to %s state %s with the remark as typed, empty included', async (page, deliver, title, hint, path, state) => {
    const h = setup();
    // The deliver column holds the whole pair, so '' leaves the parameter out of the address while
    // 'deliver=' sends it empty.
    const address = `/pages/Warehouse/${page}?applyId=7&applyProgressId=55${deliver ? `&${deliver}` : ''}`;
    const decision = await h.open<Decision>(address);
    expect(decision.state).toMatchObject({ title, hint, content: '' });
    await decision.submit();
    expect(decisions(h)).toEqual([[path, { state, applyId: '7', id: '55', advice: '' }]]);
  });

  it('opened without applyId sends empty ids; a remark goes exactly as typed', async () => {
    const h = setup();
    // Without applyId the page returns before it reads the other parameters. So id stays empty
    // although the address says 55, and deliver=1 is ignored, which sends the decision to the
    // inbound path.
    const decision = await h.open<Decision>('/pages/Warehouse/reject?applyProgressId=55&deliver=1');
    decision.state.content = '  货值不符 ';
    await decision.submit();
    expect(decisions(h)).toEqual([['app/store/apply/approve', { state: 3, applyId: '', id: '', advice: '  货值不符 ' }]]);
  });

  it('returns past the detail to the hub, which shows its chosen tab again from page 1', async () => {
    const h = setup();
    h.route('GET app/deliver/apply/list/*', () => ({ code: 200, msg: '', data: { list: [{ applyId: 7, warehouseName: '一号仓', state: 0 }], total: 1 } }));
    h.route('POST app/deliver/apply/detail', () => ({ code: 200, msg: '', data: { state: 0, ifApprove: true, applyProgressId: 55, cargoRow: '[]' } }));
    await h.open('/pages/Warehouse/Delivery');
    await h.open('/pages/Warehouse/Pending?applyId=7&deliver=1');
    const decision = await h.open<Decision>('/pages/Warehouse/adopt?applyId=7&applyProgressId=55&deliver=1');
    decision.state.content = '同意';
    await decision.submit();
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/Warehouse/Delivery']);
    // Each entry is the last path segment and the page number. The first '2:1' is the load on
    // opening the hub, the second the reload when it comes back to the front.
    expect(h.requestsTo('GET app/deliver/apply/list/*').map((r) => `${r.path.split('/').pop()}:${r.query.pageNum}`)).toEqual(['2:1', '2:1']);
    expect(h.toasts).toEqual([]);
  });

  it('a second tap while the first is under way sends nothing; after a failure the remark stays and 提交 sends again', async () => {
    // Collects the resolver of each approval request in order of arrival, so the test chooses when
    // and how each one is answered.
    const answers: Array<(value: unknown) => void> = [];
    const h = setup(() => new Promise((resolve) => answers.push(resolve)));
    // Waits in zero-delay turns until that many requests have reached the route; before then there
    // is no resolver at that index to call.
    const sent = async (count: number) => {
      while (answers.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await h.open('/pages/Warehouse/Warehousing');
    await h.open('/pages/Warehouse/Pending?applyId=7');
    const decision = await h.open<Decision>('/pages/Warehouse/reject?applyId=7&applyProgressId=55&deliver=');
    decision.state.content = '数量不符';

    // Both calls are made before any answer exists, so the second meets a lock that is still held.
    const first = decision.submit();
    const second = decision.submit();
    await sent(1);
    answers[0]({ code: 500, msg: '该审批已处理' });
    // The refused second tap must settle too, or this line would never finish.
    await Promise.all([first, second]);
    await h.flush();
    expect(decisions(h)).toHaveLength(1);
    expect(h.toasts).toEqual(['该审批已处理']);
    expect(h.topRoute()).toBe('pages/Warehouse/reject');
    expect(decision.state.content).toBe('数量不符');

    const again = decision.submit();
    await sent(2);
    answers[1]({ code: 200, msg: '' });
    await again;
    // The lock no longer holds this call back once the decision has succeeded; the page's own
    // decided flag does. Without it a third request would go out while the page is leaving.
    void decision.submit();
    await h.flush();
    expect(decisions(h)).toHaveLength(2);
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/Warehouse/Warehousing']);
  });

  // Code 401 relaunches at the login page without a toast; code 501 stays on the page and shows
  // the message. Both answers carry the same message, so the empty toast list shows that 401 keeps
  // it back.
  it.each([
    [401, 'pages/login/login', []],
    [501, 'pages/Warehouse/adopt', ['账号状态异常']],
  ])('an answer with code %s is no recorded decision: the page does not go back as if it were', async (code, top, toasts) => {
    const h = setup(() => ({ code, msg: '账号状态异常' }));
    await h.open('/pages/Warehouse/Warehousing');
    await h.open('/pages/Warehouse/Pending?applyId=7');
    const decision = await h.open<Decision>('/pages/Warehouse/adopt?applyId=7&applyProgressId=55&deliver=');
    await decision.submit();
    await h.flush();
    expect(h.topRoute()).toBe(top);
    expect(h.toasts).toEqual(toasts);
  });
});
