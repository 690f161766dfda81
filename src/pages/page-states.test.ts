// Every page that loads, under the faults a network and a server can produce: its loading state first,
// then its failure with the words the user was told, then its data after "重新加载" (or, offline, by
// itself once the network is back).
import { describe, expect, it } from 'vitest';
import { buildAddress } from '@/core/navigation';
import type { LoadState } from '@/core/page-load';
import { PAGE } from '@/core/page-table';
import { createHarness, networkError, reply, type Harness } from '@/testing/harness';

/**
 * Its id 5 matches the id or warehouseId in the addresses below.
 */
const WAREHOUSE = { id: 5, name: '一号监管仓', deptId: 90, warehouseTotalCargoValue: 1234567, appWarehouseDTOList: [] };
const GOODS = { id: 21, name: '螺纹钢', totalAmount: 10, frozenAmount: 0, unit: '吨', cargoValue: 50000 };
const CAMERA = { name: '仓门', url: '/media/door.m3u8' };
/**
 * Wraps rows as a list answer whose total equals the rows given, so there is no further page to
 * fetch.
 */
const page = <T>(rows: T[]) => ({ list: rows, total: rows.length });

/**
 * The data part of a good answer for each call, keyed by route pattern; serve adds the envelope
 * around it. In the application details cargoRow is a JSON string inside the data, not an array.
 */
const ANSWERS: Record<string, unknown> = {
  'POST app/warehouse/detail/*': WAREHOUSE,
  'GET app/warehouse/district/list': [{ id: 11, name: 'A区', deptId: 90, storageState: 0 }],
  'GET app/warehouse/district/detail': { kindNum: 1, warehouseDistrictTotalAmount: 10, warehouseDistrictUnit: '吨', appCargoList: page([GOODS]) },
  'GET app/warehouse/monitor/list': page([CAMERA]),
  'POST app/warehouse/monitor/queryDoorMonitor': CAMERA,
  'GET app/company/information/companyList/*': { deptId: 90, creditCode: '91330100' },
  'GET app/company/information/shuidianqi/*': { listElectricUtilities: [], listWaterUtilities: [], listGasUtilities: [] },
  'GET app/cargo/listForComponent': page([GOODS]),
  'GET sys/user/colleagueList/*': [{ nickName: '李敏', userId: 2 }],
  'GET sys/dict/data/unitList': [{ dictLabel: '吨' }],
  'GET system/group/dic/getValueByKey/count': { keyValue: 3 },
  'POST app/store/apply/detail': { state: 0, ifApprove: false, cargoRow: JSON.stringify([GOODS]), appWarehouseDTO: { name: '一号监管仓' } },
  'POST app/deliver/apply/detail': { state: 0, ifApprove: false, cargoRow: JSON.stringify([GOODS]), appWarehouseDTO: { name: '一号监管仓' } },
  'POST app/open/door/apply/detail': { state: 0, ifApprove: false, warehouseId: 5, appWarehouseDTO: { name: '一号监管仓' } },
  'POST app/cargo/detail/*': GOODS,
  'POST app/messages/detail': { id: 8, title: '入库申请已通过', content: '一号监管仓的入库申请已通过。' },
};

/** Each page that loads, with the call its first screen cannot do without. */
const PAGES: Array<[name: string, address: string, call: string]> = [
  ['warehouse overview', '/pages/Warehouse/ListDetails?id=5', 'POST app/warehouse/detail/*'],
  ['warehouse detail', buildAddress(PAGE.Warehouse, { details: { id: 5 } }), 'GET app/warehouse/district/list'],
  ['company', buildAddress(PAGE.company, { detail: { id: 5, deptId: 90 } }), 'GET app/company/information/companyList/*'],
  ['stock selection', '/pages/Warehouse/Selection?warehouseId=5', 'GET app/cargo/listForComponent'],
  ['inbound form', buildAddress(PAGE.Warehousings, { warehouseDetail: { id: 5, deptId: 90, warehouse: '一号监管仓' } }), 'GET sys/dict/data/unitList'],
  ['inbound application', '/pages/Warehouse/WarehousingDetails?id=3', 'POST app/store/apply/detail'],
  ['outbound application', '/pages/Warehouse/DeliveryDetails?id=3', 'POST app/deliver/apply/detail'],
  ['inventory details', '/pages/goods/inventoryDetails?id=21', 'POST app/cargo/detail/*'],
  ['approver page', '/pages/Warehouse/approvalNode?deptId=90', 'GET sys/user/colleagueList/*'],
  ['door form', '/pages/Warehouse/Dooraption?warehouseId=5&deptId=90', 'GET app/warehouse/district/list'],
  ['remote door', '/pages/Warehouse/Remote?warehouseId=5&deptId=90', 'GET app/warehouse/monitor/list'],
  ['message detail', '/pages/my/MessageDetails?id=8', 'POST app/messages/detail'],
  ['inbound approval', '/pages/Warehouse/Pending?applyId=7', 'POST app/store/apply/detail'],
  ['outbound approval', '/pages/Warehouse/Pending?applyId=7&deliver=1', 'POST app/deliver/apply/detail'],
  ['door approval', '/pages/Warehouse/OpenPending?applyId=7', 'POST app/open/door/apply/detail'],
];

/** The same data with every key renamed (a list becomes an object holding it). */
function renamed(data: unknown): unknown {
  // Only the outermost level changes: [GOODS] becomes { rows: [GOODS] }, and { id: 8 } becomes {
  // id_v2: 8 }. The answer stays valid JSON with code 200, so only a check of its shape can reject
  // it.
  if (Array.isArray(data)) return { rows: data };
  if (typeof data === 'object' && data !== null) return Object.fromEntries(Object.entries(data).map(([key, value]) => [`${key}_v2`, value]));
  return data;
}

/**
 * Each reply gets its own clone, so a page that alters its data cannot spoil ANSWERS for the tests
 * that follow. A route registered later replaces an earlier one for the same pattern: the tests
 * call serve, override one call with a fault, and call serve again to repair it.
 */
function serve(h: Harness) {
  for (const [pattern, data] of Object.entries(ANSWERS)) h.route(pattern, () => ({ code: 200, msg: '', data: structuredClone(data) }));
}

/**
 * The part of a page these tests rely on. Some pages hold their load state in state.load, others
 * in a separate pageState.
 */
type Loading = { state: { load?: LoadState }; pageState?: { load: LoadState }; reload(): Promise<unknown> };
/**
 * pageState is looked at first; a page with neither breaks the rule that the pages listed above
 * report their loading.
 */
const loadOf = (page: Loading): LoadState => page.pageState?.load ?? page.state.load!;

const UNREADABLE = '服务器返回的数据无法识别';
/**
 * Each fault replaces the answer of the page's main call and names the exact words expected. The
 * first comes as an HTTP status, the next two as status 200 with a body that cannot be used, and
 * the last as a well-formed envelope whose own code is 500 and whose msg is shown as it stands.
 */
const FAULTS: Array<[fault: string, answer: (call: string) => unknown, message: string]> = [
  ['HTTP 500', () => reply({ status: 500 }), '服务器错误（500）'],
  ['malformed JSON', () => reply({ status: 200, data: '{"code":200,"data":' }), UNREADABLE],
  ['a wrong shape', (call) => ({ code: 200, msg: '', data: renamed(ANSWERS[call]) }), UNREADABLE],
  ['a refusal', () => ({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
];

// Six tests for each page: one for loading, four for the faults, one for offline. With 15 pages
// that makes 90.
describe.each(PAGES)('%s', (_name, address, call) => {
  it('shows its loading state while the answer is on its way, then its data', async () => {
    const h = createHarness();
    serve(h);
    // Set only when the page makes the call, since the route creates the promise then. If the page
    // never asked, calling answer below would throw.
    let answer!: () => void;
    h.route(call, () => new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: structuredClone(ANSWERS[call]) }))));
    await h.stack.open(address);
    // Ten turns of the real timer queue let the page get through earlier calls and reach the held
    // one. The phase must still be loading afterwards, because the main answer has not been given.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const shown = h.top<Loading>()!;
    expect(loadOf(shown).phase).toBe('loading');
    answer();
    await h.flush();
    expect(loadOf(shown).phase).toBe('loaded');
  });

  it.each(FAULTS)('after %s shows the failure, and its data after "重新加载"', async (_fault, fault, message) => {
    const h = createHarness();
    serve(h);
    // Must come after serve to take effect. The page's other calls go on answering normally, so
    // the failure can come from this call alone.
    h.route(call, () => fault(call));
    const shown = await h.open<Loading>(address);
    // The whole state is compared, so the page has to keep the same words that the toast showed.
    expect(loadOf(shown)).toEqual({ phase: 'failed', message });
    expect(h.toasts).toContain(message);

    // The server is repaired before the reload; otherwise the second attempt would meet the same
    // fault.
    serve(h);
    await shown.reload();
    await h.flush();
    expect(loadOf(shown).phase).toBe('loaded');
  });

  it('offline, asks again by itself once the network is back', async () => {
    const h = createHarness();
    serve(h);
    // Both signs of being offline are given: the call itself fails, and the platform reports the
    // network as gone before the page opens.
    h.route(call, () => networkError());
    h.platform.fire.network(false);
    const shown = await h.open<Loading>(address);
    expect(loadOf(shown)).toEqual({ phase: 'failed', message: '请确认网络已连接' });
    expect(h.runtime.connectivity.state.online).toBe(false);

    serve(h);
    // No reload is called here: the network event alone has to make the page ask again. The good
    // answers are therefore in place before it fires.
    h.platform.fire.network(true);
    await h.flush();
    expect(loadOf(shown).phase).toBe('loaded');
  });
});
