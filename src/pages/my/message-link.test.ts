/*
 * Follows the way from a message, or from a tapped notification, to the application it tells of.
 * `server` answers both the message and the application look-up, and the `ifApprove` flag in that
 * look-up decides whether a store or deliver application opens for approval or as the applicant's
 * own details. The tests then compare the page stack. The two ways differ when a look-up fails:
 * the message page stays where it is, while a notification falls back to the message list.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAddress } from '@/core/navigation';
import { createHarness, networkError, type Harness } from '@/testing/harness';
import type messageDetails from './MessageDetails';

type DetailPage = ReturnType<typeof messageDetails>;

/**
 * `ifApprove` true leads to the approval page, false to the applicant's details page.
 */
const detail = (ifApprove: boolean) => ({ code: 200, msg: '', data: { state: 0, ifApprove, applyProgressId: 31, cargoRow: '[]' } });

/** A server that knows one message about `subject`, and answers application details as `waitsOnReader` says. */
function server(subject: Record<string, unknown>, waitsOnReader: boolean) {
  // `subject` is spread into the message, so an empty one makes a plain notice that names no
  // application.
  const h = createHarness();
  h.route('POST app/messages/detail', () => ({
    code: 200,
    msg: '',
    data: { id: 8, title: '出库申请待审批', createdTime: '2026-12-20 09:30:00', content: '请及时处理。', ...subject },
  }));
  // Inbound and outbound look-ups share one answer shape; the door application has a path and a
  // shorter answer of its own.
  for (const kind of ['store', 'deliver']) h.route(`POST app/${kind}/apply/detail`, () => detail(waitsOnReader));
  h.route('POST app/open/door/apply/detail', () => ({ code: 200, msg: '', data: { state: 0, ifApprove: waitsOnReader } }));
  h.route('POST app/warehouse/monitor/queryDoorMonitor', () => ({ code: 200, msg: '', data: { name: '门', url: '/m.m3u8' } }));
  return h;
}

const top = (h: Harness) => ({ route: h.topRoute(), query: h.stack.top()?.query });
/** The stack once the page a link opened has arrived: a first import of its module on a busy machine can outlast the harness's settling rounds. */
const routes = async (h: Harness, count: number) => {
  // The length check is repeated until it passes or five seconds are over, and the routes are read
  // only after that.
  await vi.waitFor(() => expect(h.stack.entries).toHaveLength(count), { timeout: 5000 });
  return h.stack.entries.map((e) => e.route);
};

describe('a message about an application', () => {
  // Inbound and outbound approvals share one page, told apart by `deliver: '1'`. A door
  // application opens its page even with `ifApprove` false. The id goes in as the number 12 and
  // reaches the page query as text.
  it.each([
    ['an outbound application waiting on the reader', 'deliver', true, 'pages/Warehouse/Pending', { applyId: '12', deliver: '1' }],
    ['an inbound application waiting on the reader', 'store', true, 'pages/Warehouse/Pending', { applyId: '12' }],
    ['the applicant\'s outbound application', 'deliver', false, 'pages/Warehouse/DeliveryDetails', { id: '12' }],
    ['the applicant\'s inbound application', 'store', false, 'pages/Warehouse/WarehousingDetails', { id: '12' }],
    ['a door application, for anyone', 'openDoor', false, 'pages/Warehouse/OpenPending', { applyId: '12' }],
  ])('"查看申请" on %s opens %s', async (_case, kind, waits, route, query) => {
    const h = server({ kind, applyId: 12 }, waits);
    const page = await h.open<DetailPage>(buildAddress('pages/my/MessageDetails', { id: 8 }));
    expect(page.hasApplication()).toBe(true);
    await page.openApplication();
    await h.flush();
    await routes(h, 2);
    expect(top(h)).toEqual({ route, query });
  });

  // Both a known kind and an id are needed; with either missing, `subjectOf` gives null and the
  // page has nothing to open.
  it.each([
    ['a notice', {}],
    ['an unknown kind', { kind: 'report', applyId: 12 }],
    ['a kind without an id', { kind: 'store' }],
  ])('%s offers no "查看申请"', async (_case, subject) => {
    const h = server(subject, false);
    const page = await h.open<DetailPage>(buildAddress('pages/my/MessageDetails', { id: 8 }));
    expect(page.hasApplication()).toBe(false);
  });

  it('a look-up that fails stays on the message, to be tapped again; a refusal says why', async () => {
    const h = server({ kind: 'store', applyId: 12 }, true);
    const page = await h.open<DetailPage>(buildAddress('pages/my/MessageDetails', { id: 8 }));
    // Registering the path again replaces its answer for the next tap: first a network failure,
    // then a refusal with the server's own words. Each leaves its toast.
    h.route('POST app/store/apply/detail', () => networkError());
    await page.openApplication();
    h.route('POST app/store/apply/detail', () => ({ code: 500, msg: '申请不存在或已删除', data: null }));
    await page.openApplication();
    await h.flush();
    expect(h.topRoute()).toBe('pages/my/MessageDetails');
    expect(h.toasts).toEqual(['请确认网络已连接', '申请不存在或已删除']);

    // The third tap works without moving the clock, so neither failure has left the lock held.
    h.route('POST app/store/apply/detail', () => detail(true));
    await page.openApplication();
    await h.flush();
    expect(await routes(h, 2)).toEqual(['pages/my/MessageDetails', 'pages/Warehouse/Pending']);
  });

  it('opens nothing once the reader has left the message', async () => {
    const h = server({ kind: 'store', applyId: 12 }, true);
    // A page underneath gives `back` somewhere to go.
    await h.open(buildAddress('pages/my/Aboutus'));
    const page = await h.open<DetailPage>(buildAddress('pages/my/MessageDetails', { id: 8 }));
    // The look-up hangs until the test calls `answer`, which the route handler swaps for the real
    // resolver when the request arrives.
    let answer = () => undefined as unknown;
    h.route('POST app/store/apply/detail', () => new Promise((resolve) => (answer = () => resolve(detail(true)))));
    const tapped = page.openApplication();
    // The reader leaves while the look-up is still pending. The answer that follows would open the
    // approval page, and the stack must not grow from it.
    await h.stack.back();
    answer();
    await tapped;
    await h.flush();
    expect(h.stack.entries.map((e) => e.route)).toEqual(['pages/my/Aboutus']);
  });
});

describe('a tapped notification', () => {
  // Extras without a usable application, such as the id `12abc`, lead to the message list instead.
  it.each([
    ['names an application waiting on the reader', { kind: 'deliver', applyId: '12' }, 'pages/Warehouse/Pending'],
    ['names the reader\'s own application', { kind: 'store', applyId: '12' }, 'pages/Warehouse/WarehousingDetails'],
    ['names a door application', { kind: 'openDoor', applyId: '12' }, 'pages/Warehouse/OpenPending'],
    ['names nothing', {}, 'pages/my/myMessage'],
    ['names a damaged id', { kind: 'store', applyId: '12abc' }, 'pages/my/myMessage'],
  ])('that %s opens %s above the page on top', async (_case, extras: Record<string, string>, route) => {
    // Only the `deliver` case waits on the reader, so the `store` case opens the applicant's
    // details.
    const h = server({}, extras.kind === 'deliver');
    // Needed by the cases that end on the message list, which fetches its first page when opened.
    h.route('GET app/messages/list', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
    await h.open(buildAddress('pages/my/Aboutus'));
    await h.tapNotification(extras);
    expect(await routes(h, 2)).toEqual(['pages/my/Aboutus', route]);
  });

  it('whose application cannot be looked up opens the message list, where it can be tried again', async () => {
    const h = server({}, true);
    h.route('GET app/messages/list', () => ({ code: 200, msg: '', data: { list: [], total: 0 } }));
    h.route('POST app/store/apply/detail', () => networkError());
    await h.open(buildAddress('pages/my/Aboutus'));
    // The id is a number here and text in the table above; both are looked up.
    await h.tapNotification({ kind: 'store', applyId: 12 });
    expect(await routes(h, 2)).toEqual(['pages/my/Aboutus', 'pages/my/myMessage']);
    expect(h.toasts).toContain('请确认网络已连接');
  });

  it('after the session has ended leads to the login page', async () => {
    const h = server({}, true);
    h.route('POST app/store/apply/detail', () => ({ code: 401, msg: '', data: null }));
    await h.open(buildAddress('pages/my/Aboutus'));
    await h.tapNotification({ kind: 'store', applyId: 12 });
    // Waits for the route and not for a stack length: the stack holds one page before the relaunch
    // as well, so a count of one would pass too early.
    await vi.waitFor(() => expect(h.topRoute()).toBe('pages/login/login'), { timeout: 5000 });
    expect(h.stack.entries).toHaveLength(1);
  });
});
