/*
 * Checks the catalogue without a server: a fake `send` records each call description, and the
 * table `ROWS` states what every operation should have sent for given arguments. One parameterised
 * test walks the table, and another compares its names with the catalogue's own keys so that
 * neither can grow without the other. The remaining cases cover what the table does not show:
 * logout's extra flags, percent-encoding, empty arguments, and rejections nobody catches.
 */
import { describe, expect, it } from 'vitest';
import { createApis, type Apis } from './apis';
import type { CallDescription, RequestFn } from './request';

/**
 * Each test gets its own `calls` array, so the recorded calls of one cannot leak into another. The
 * answer resolves with `data: null`, and no shape is applied to it here, because checking answers
 * is the work of the real request client that this `send` replaces.
 */
function catalogue() {
  const calls: CallDescription[] = [];
  const send = ((call: CallDescription) => {
    calls.push(call);
    return Promise.resolve({ code: 200, msg: '', data: null });
  }) as RequestFn;
  return { apis: createApis(send), calls };
}

/**
 * Operation, arguments, HTTP method, full path and, for a POST with a body, that body. The name
 * must be a key of `Apis`, but the arguments are `unknown[]`, so the compiler does not compare
 * them with the operation's signature.
 */
type Row = [keyof Apis, unknown[], 'GET' | 'POST', string, unknown?];
const body = { k: 1 };
/**
 * One decision object serves all three approval rows, since those operations pass the body through
 * unchanged.
 */
const decision = { state: 2 as const, applyId: 15, id: 40, advice: 'ok' };

/**
 * Paths are written out in full instead of being built with `withQuery`, so a mistake in that
 * helper cannot hide in the expectation. They are compared as strings, so the order of query
 * values counts: `storeApplyRecordList(1, 10, 3, 'n')` takes the warehouse third but sends
 * `warehouseId=3` first. Empty arguments must still appear, as in `name=`.
 */
const ROWS: Row[] = [
  ['userLogin', [{ phone: '13800000001', password: 'p' }], 'POST', 'login/loginByPass', { phone: '13800000001', password: 'p' }],
  ['checkPhone', ['13800000001'], 'POST', 'app/user/register/apply/checkPhone/13800000001'],
  ['msgCode', [{ phone: '1' }], 'POST', 'common/getMsgCode', { phone: '1' }],
  ['checkMsgCode', ['13800000001', '123456'], 'POST', 'common/checkMsgCode/13800000001/123456'],
  ['applyRegister', [{ phone: '1', name: 'n', password: 'p', email: 'e', remarks: 'r' }], 'POST', 'app/user/register/apply/register', { phone: '1', name: 'n', password: 'p', email: 'e', remarks: 'r' }],
  ['forgetPassword', [{ phonenumber: '1', newPassword: 'p' }], 'POST', 'sys/user/forgetPassword', { phonenumber: '1', newPassword: 'p' }],
  ['changePassword', [{ oldPassWord: 'a', newPassWord: 'b' }], 'POST', 'sys/user/changePassword', { oldPassWord: 'a', newPassWord: 'b' }],
  ['userInfo', [], 'POST', 'sys/user/getUserInfo'],
  ['changeUserInfo', [{ avatar: 'a.png' }], 'POST', 'sys/user/changeUserInfo', { avatar: 'a.png' }],
  ['pendingQuantity', [], 'POST', 'sys/user/pendingQuantity'],
  ['userColleagueList', [7, 1, 1000], 'GET', 'sys/user/colleagueList/7?pageNum=1&pageSize=1000'],
  ['versionUpdate', [{ type: 1, versionNumber: 102 }], 'POST', 'app/version/versionUpdate', { type: 1, versionNumber: 102 }],
  ['getWarehouseList', [1, 10, ''], 'GET', 'app/warehouse/list?pageNum=1&pageSize=10&name='],
  ['warehouseTop', [3], 'POST', 'app/warehouse/top/3'],
  ['warehouseDetail', [3], 'POST', 'app/warehouse/detail/3'],
  ['warehouseDistrictList', [3], 'GET', 'app/warehouse/district/list?warehouseId=3'],
  ['warehouseDistrictDetail', [1, 10, 5, 'a', 'b'], 'GET', 'app/warehouse/district/detail?pageNum=1&pageSize=10&districtId=5&topCargoName=a&topUserName=b'],
  ['cargoList', [2, 10, 5, 'x'], 'GET', 'app/cargo/list?pageNum=2&pageSize=10&districtId=5&name=x'],
  ['storeUserList', [1, 10, '', ''], 'GET', 'app/cargo/storeUserList?pageNum=1&pageSize=10&districtId=&name='],
  ['cargoTop', [9], 'POST', 'app/cargo/top/9'],
  ['detail', [9], 'POST', 'app/cargo/detail/9'],
  ['cargoDeliverList', [1, 100, 5], 'GET', 'app/cargo/listForComponent?pageNum=1&pageSize=100&districtId=5'],
  ['storeApplyRecordList', [1, 10, 3, 'n'], 'GET', 'app/store/apply/recordList?warehouseId=3&pageNum=1&pageSize=10&name=n'],
  ['deliverApplyRecordList', [1, 10, 3, ''], 'GET', 'app/deliver/apply/recordList?warehouseId=3&pageNum=1&pageSize=10&name='],
  ['warehouseMonitorList', [1, 10, 3], 'GET', 'app/warehouse/monitor/list?warehouseId=3&pageNum=1&pageSize=10'],
  ['warehouseMonitorQueryDoorMonitor', [{ warehouseId: 3 }], 'POST', 'app/warehouse/monitor/queryDoorMonitor', { warehouseId: 3 }],
  ['exportWarehouseReceipt', [9], 'GET', 'app/warehouse/exportWarehouseReceipt/9'],
  ['companyList', [4], 'GET', 'app/company/information/companyList/4'],
  ['shuidianqi', [4], 'GET', 'app/company/information/shuidianqi/4'],
  ['unitList', [], 'GET', 'sys/dict/data/unitList'],
  ['rfidList', ['E2'], 'GET', 'app/rfid/passive/list?pageNum=1&pageSize=10000&rfid=E2'],
  ['storeSubmit', [body], 'POST', 'app/store/apply/submit', body],
  ['deliverApplySubmit', [body], 'POST', 'app/deliver/apply/submit', body],
  ['openDoorApplySubmit', [body], 'POST', 'app/open/door/apply/submit', body],
  ['storeApplyList', [1, 10, 0], 'GET', 'app/store/apply/list/0?pageNum=1&pageSize=10'],
  ['deliverApplyList', [2, 10, 1], 'GET', 'app/deliver/apply/list/1?pageNum=2&pageSize=10'],
  ['openDoorApplyList', [1, 10, 2], 'GET', 'app/open/door/apply/list/2?pageNum=1&pageSize=10'],
  ['storeApplyDetail', [{ id: 5 }], 'POST', 'app/store/apply/detail', { id: 5 }],
  ['deliverApplyDetail', [{ id: 5 }], 'POST', 'app/deliver/apply/detail', { id: 5 }],
  ['openDoorApplyDetail', [{ id: 5 }], 'POST', 'app/open/door/apply/detail', { id: 5 }],
  ['storeApplyApprov', [decision], 'POST', 'app/store/apply/approve', decision],
  ['deliverApplyApprov', [decision], 'POST', 'app/deliver/apply/approve', decision],
  ['openDoorApplyApprove', [decision], 'POST', 'app/open/door/apply/approve', decision],
  ['openDoorApplyCommand', [3], 'POST', 'app/open/door/apply/command/3'],
  ['openDoorEventList', [1, 10, 3], 'GET', 'app/open/door/event/list?warehouseId=3&pageNum=1&pageSize=10'],
  ['getValueByKey', [], 'GET', 'system/group/dic/getValueByKey/count'],
  ['myMessageList', ['', '', ''], 'GET', 'app/messages/list?pageNum=&pageSize=&name='],
  ['messageDetails', [{ id: 8 }], 'POST', 'app/messages/detail', { id: 8 }],
  ['ErrDownloadFile', [1, 10, 2], 'GET', 'app/file/list?pageNum=1&pageSize=10&fileType=2'],
  ['deleteErr', [15], 'POST', 'app/file/delete/15'],
  ['exportRegulatoryReport', [{ type: 3, year: 2026, month: 12 }], 'POST', 'app/warehouse/exportRegulatoryReport', { type: 3, year: 2026, month: 12 }],
  ['feedback', [{ content: 'c', enclosures: ['a.png'] }], 'POST', 'app/feedback/add', { content: 'c', enclosures: ['a.png'] }],
];

// The operations that hand their callers data: each names the description its answer is checked against.
const READING = new Set<keyof Apis>([
  'userLogin', 'userInfo', 'pendingQuantity', 'userColleagueList', 'versionUpdate', 'getWarehouseList', 'warehouseDetail',
  'warehouseDistrictList', 'warehouseDistrictDetail', 'cargoList', 'storeUserList', 'detail', 'cargoDeliverList',
  'storeApplyRecordList', 'deliverApplyRecordList', 'warehouseMonitorList', 'warehouseMonitorQueryDoorMonitor',
  'exportWarehouseReceipt', 'companyList', 'shuidianqi', 'unitList', 'rfidList', 'storeApplyList', 'deliverApplyList',
  'openDoorApplyList', 'storeApplyDetail', 'deliverApplyDetail', 'openDoorApplyDetail', 'getValueByKey', 'myMessageList',
  'messageDetails', 'ErrDownloadFile', 'openDoorEventList',
]);

describe('catalogue', () => {
  // `%s` prints the row's first element, so a failure is reported under the operation's name.
  it.each(ROWS)('%s', (name, args, method, path, sent) => {
    const { apis, calls } = catalogue();
    // The cast is needed because the operations have different parameter lists, which a call
    // through a variable name cannot satisfy.
    (apis[name] as (...a: unknown[]) => unknown)(...args);
    // Exactly one call may go out. `toEqual` treats an undefined property as absent, so a POST row
    // without a body matches `sendmsg: undefined`. For names in `READING` some shape with a `fits`
    // function must be present, though which one is not compared; an operation that passes a shape
    // but is not listed there fails as well.
    expect(calls).toEqual([{ requestType: method, method: path, ...(method === 'POST' ? { sendmsg: sent } : {}), ...(READING.has(name) ? { data: expect.objectContaining({ fits: expect.any(Function) }) } : {}) }]);
  });

  it('has a row for every operation', () => {
    // Both lists are sorted, so order does not matter, but a missing row, a duplicate row or a row
    // for a removed operation fails. `logout` is added by hand because its two extra flags do not
    // fit the table's expectation and it has its own test below.
    expect(Object.keys(catalogue().apis).sort()).toEqual([...ROWS.map((r) => r[0]), 'logout'].sort());
  });

  it('sends logout without judging its answer, so an older server (404) shows nothing', () => {
    const { apis, calls } = catalogue();
    apis.logout();
    // No `data` shape and no body may be sent, and both flags must be exactly `false`.
    expect(calls).toEqual([{ requestType: 'POST', method: 'login/logout', isLj: false, isLoad: false }]);
  });

  // In `A&B #1` the `&` becomes `%26`, the space `%20` and the `#` `%23`. In `138/00` the slash
  // becomes `%2F`, so the value stays a single path segment.
  it('keeps "&" and "#" inside one query value and encodes path segments', () => {
    const { apis, calls } = catalogue();
    apis.getWarehouseList(1, 10, 'A&B #1');
    apis.cargoList(1, 10, '', '50%=x');
    apis.checkPhone('138/00');
    expect(calls.map((c) => c.method)).toEqual([
      'app/warehouse/list?pageNum=1&pageSize=10&name=A%26B%20%231',
      'app/cargo/list?pageNum=1&pageSize=10&districtId=&name=50%25%3Dx',
      'app/user/register/apply/checkPhone/138%2F00',
    ]);
    // Decoding gives the whole name back. Unencoded, the value would end at the `&` and read as
    // `A`.
    expect(new URLSearchParams(calls[0].method.split('?')[1]).get('name')).toBe('A&B #1');
  });

  // Without the conversion the text `null` or `undefined` would be sent as the value. The key
  // stays in the query with nothing after `=`.
  it('turns null and undefined arguments into empty values', () => {
    const { apis, calls } = catalogue();
    apis.getWarehouseList(1, 10, null);
    apis.cargoList(1, 10, undefined, undefined);
    expect(calls.map((c) => c.method)).toEqual(['app/warehouse/list?pageNum=1&pageSize=10&name=', 'app/cargo/list?pageNum=1&pageSize=10&districtId=&name=']);
  });

  it('does not report a rejection that the request client already toasted', async () => {
    const reported: unknown[] = [];
    const failure = { code: 500, msg: 'x' };
    const { expectedFailure } = await import('./quiet');
    // Every call rejects with a failure marked by `expectedFailure`, and the second argument
    // collects whatever would be reported.
    const apis = createApis((() => Promise.reject(expectedFailure(failure))) as RequestFn, (e) => reported.push(e));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // `then` without a rejection handler creates a second promise that would reject unhandled as
    // well, so silencing only the first one would not pass.
    apis.userInfo().then(() => undefined);
    // Node raises `unhandledRejection` after pending microtasks have run, so the test waits on a
    // timer before looking.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The listener is on the whole process and would otherwise go on collecting rejections from
    // later tests.
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
    expect(reported).toEqual([]);
  });
});
