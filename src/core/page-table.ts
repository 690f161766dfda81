// The page table: every page address with the module that serves it, its fixed configuration, the
// parameters its address carries and its title bar. The only place where addresses are spelled.
//
// A row's module is a file under src/pages without extension: `Warehouse/decision` is served by
// src/pages/Warehouse/decision.ts (controller) and decision.vue (view). Alike pages share one module and
// differ by their row's configuration, which the module reads as `ctx.config`.
import type { ApprovalKind } from './approval-records';
import { id, int, json, optional, text, type OpenParamsOf, type ParamSpecs, type ReadParamsOf } from './params';
import type { WarehouseEntry, WarehouseRecord } from './records';

/**
 * Selects who shows the title: `own` leaves it to the page's bar, the other two take it from the
 * row.
 */
export type TitleBarKind = 'own' | 'fading' | 'platform';

/**
 * These fields lie directly on each row, because `PageRow` extends this type, so a row can be
 * passed wherever a title bar is expected.
 */
export interface TitleBar {
  bar: TitleBarKind;
  /** Title of a fading or platform bar, or the title the page's own bar shows. */
  title: string;
  /**
   * Set together with `lightText` by the `OpenPending` row, a dark bar that needs white text; the
   * other rows leave both out.
   */
  barColor?: string;
  /** White title text on a platform bar. */
  lightText?: boolean;
}

/**
 * With its defaults this is the wide row that `PAGE_TABLE` and `pageRow` hand out. With exact
 * arguments it keeps one row's address, module, parameters and configuration as types, from which
 * the address types further down are derived.
 */
export interface PageRow<A extends string = string, M extends string = string, S extends ParamSpecs = ParamSpecs, C = unknown>
  extends TitleBar {
  /**
   * Written without a leading slash or query, the form `routeOf` produces; `buildAddress` adds the
   * slash.
   */
  address: A;
  module: M;
  /**
   * Maps each parameter name to its reader. A name missing here is not read from the address, even
   * when the opener sends it.
   */
  params: S;
  /**
   * Undefined for rows that give no configuration; modules serving several rows rely on it to tell
   * them apart.
   */
  config: C;
}

/**
 * Lets the one approval hub module serve `Warehousing` ("store"), `Delivery` ("deliver") and
 * `WarehouseGate` ("openDoor").
 */
export interface HubConfig {
  kind: ApprovalKind;
}

/**
 * The four decision rows are the combinations of `state` and `door`: `adopt` is 2 and false,
 * `openadopt` 2 and true, `reject` 3 and false, `openreject` 3 and true.
 */
export interface DecisionConfig {
  /** The decision sent: 2 approves, 3 rejects. */
  state: 2 | 3;
  /** Door-opening decisions always go to `openDoorApplyApprove`. */
  door: boolean;
  /**
   * The wording tells the user whether a remark is optional (state 2) or required (state 3), so it
   * has to change along with `state`.
   */
  hint: string;
}

/**
 * Separates `WarehousingDetails` ("store") from `DeliveryDetails` ("deliver"), which share a
 * module and the same parameters.
 */
export interface ApplicationDetailsConfig {
  kind: 'store' | 'deliver';
}

/**
 * Chooses the text shown by the shared document module: `html` is the agreement, `yxzc` the
 * privacy document.
 */
export interface DocumentConfig {
  document: 'agreement' | 'privacy';
}

/**
 * Also the fading title of the `Warehouse` row, so a change here shows up on that page.
 */
export const DEFAULT_TITLE = '维塔数据';

/**
 * An empty title is the default, used by rows such as `login` that fix no title in the table.
 */
const own = (title = ''): TitleBar => ({ bar: 'own', title });
const fading = (title: string): TitleBar => ({ bar: 'fading', title });
/**
 * `extra` is spread last, so a `bar` or `title` inside it would replace the ones given before it.
 */
const platform = (title = '', extra: Partial<TitleBar> = {}): TitleBar => ({ bar: 'platform', title, ...extra });

/**
 * Returns a row whose type holds the literal arguments, "pages/home/home" rather than string.
 * Annotating the result as a plain `PageRow` would widen `Address` to string, and misspelled
 * addresses would then compile.
 */
function page<const A extends string, const M extends string, const S extends ParamSpecs = Record<never, never>, const C = undefined>(
  address: A,
  module: M,
  bar: TitleBar,
  params?: S,
  config?: C,
): PageRow<A, M, S, C> {
  // Omitted parameters become an empty object, so readers can go through `params` without a check.
  // The casts are needed because the compiler can't link a left-out argument to the default of its
  // type parameter.
  return { ...bar, address, module, params: (params ?? {}) as S, config: config as C };
}

/**
 * Shared by the four decision rows. `adopt` and `reject` add `deliver` to it; the door rows don't,
 * so a `deliver` in their address is ignored.
 */
const applyParams = { applyId: id, applyProgressId: id };
const warehouseAndDept = { warehouseId: id, deptId: id };
/**
 * Shared by both application detail rows. The union 0 | 1 binds openers at compile time only: it
 * is erased at run time, and `int` is called without a list of values.
 */
const applicationId = { id, tab: optional(int<0 | 1>()) };

// In the order of registration.
const ROWS = {
  home: page('pages/home/home', 'home/home', own('岚衡仓鉴宝管理系统')),
  login: page('pages/login/login', 'login/login', own()),
  register: page('pages/login/register', 'login/register', own('注册')),
  forget: page('pages/login/forget', 'login/forget', own()),
  information: page('pages/Warehouse/information', 'Warehouse/information', own('审批节点')),
  personnel: page('pages/Warehouse/personnel', 'Warehouse/personnel', own('实时警报')),
  approvalNode: page('pages/Warehouse/approvalNode', 'Warehouse/approvalNode', own('审批节点'), { deptId: id }),
  Search: page('pages/home/Search', 'home/Search', own(), { type: optional(int<0 | 1 | 2>()) }),
  Warehousing: page('pages/Warehouse/Warehousing', 'Warehouse/approvalHub', own('入库审批'), {}, { kind: 'store' } satisfies HubConfig),
  Delivery: page('pages/Warehouse/Delivery', 'Warehouse/approvalHub', own('出库审批'), {}, { kind: 'deliver' } satisfies HubConfig),
  DeliveryDetails: page('pages/Warehouse/DeliveryDetails', 'Warehouse/applicationDetails', own('出库详情'), applicationId, {
    kind: 'deliver',
  } satisfies ApplicationDetailsConfig),
  Dinitiated: page('pages/Warehouse/Dinitiated', 'Warehouse/Dinitiated', own('详情')),
  Dpending: page('pages/Warehouse/Dpending', 'Warehouse/Dpending', own('详情')),
  Dprocessed: page('pages/Warehouse/Dprocessed', 'Warehouse/Dprocessed', own('详情')),
  Initiated: page('pages/Warehouse/Initiated', 'Warehouse/Initiated', own('详情')),
  registersuccess: page('pages/login/registersuccess', 'login/registersuccess', own('注册')),
  Pending: page('pages/Warehouse/Pending', 'Warehouse/Pending', own('详情'), { applyId: id, deliver: optional(text) }),
  Processed: page('pages/Warehouse/Processed', 'Warehouse/Processed', own('详情')),
  WarehousingDetails: page('pages/Warehouse/WarehousingDetails', 'Warehouse/applicationDetails', own('入库详情'), applicationId, {
    kind: 'store',
  } satisfies ApplicationDetailsConfig),
  WarehouseGate: page('pages/Warehouse/WarehouseGate', 'Warehouse/approvalHub', own('开门审批'), {}, { kind: 'openDoor' } satisfies HubConfig),
  Warehouse: page('pages/Warehouse/Warehouse', 'Warehouse/Warehouse', fading(DEFAULT_TITLE), {
    details: json<WarehouseEntry>(),
    districtId: optional(id),
    topCargoName: optional(text),
    topUserName: optional(text),
  }),
  ListDetails: page('pages/Warehouse/ListDetails', 'Warehouse/ListDetails', own(), { id }),
  WarehouseRecord: page('pages/Warehouse/WarehouseRecord', 'Warehouse/WarehouseRecord', own(), { warehouseId: id }),
  WarehouseSearch: page('pages/Warehouse/WarehouseSearch', 'Warehouse/WarehouseSearch', own()),
  adopt: page('pages/Warehouse/adopt', 'Warehouse/decision', own('通过意见'), { ...applyParams, deliver: text }, {
    state: 2,
    door: false,
    hint: '请输入通过备注(选填)',
  } satisfies DecisionConfig),
  openadopt: page('pages/Warehouse/openadopt', 'Warehouse/decision', own('通过意见'), applyParams, {
    state: 2,
    door: true,
    hint: '请输入通过备注(选填)',
  } satisfies DecisionConfig),
  openreject: page('pages/Warehouse/openreject', 'Warehouse/decision', own('驳回意见'), applyParams, {
    state: 3,
    door: true,
    hint: '请输入驳回意见(必填)',
  } satisfies DecisionConfig),
  reject: page('pages/Warehouse/reject', 'Warehouse/decision', own('驳回意见'), { ...applyParams, deliver: text }, {
    state: 3,
    door: false,
    hint: '请输入驳回原因(必填)',
  } satisfies DecisionConfig),
  company: page('pages/Warehouse/company', 'Warehouse/company', fading('企业详情'), { detail: json<Partial<WarehouseRecord>>() }),
  Map: page('pages/Warehouse/Map', 'Warehouse/Map', fading('仓库地址'), { mapDetail: json<Partial<WarehouseRecord>>() }),
  monitor: page('pages/Warehouse/monitor', 'Warehouse/monitor', fading('仓库监控'), { warehouseId: id }),
  Remote: page('pages/Warehouse/Remote', 'Warehouse/Remote', fading('远程开门'), { ...warehouseAndDept, warehouseName: optional(text) }),
  Dooraption: page('pages/Warehouse/Dooraption', 'Warehouse/Dooraption', fading('开门申请'), warehouseAndDept),
  myMessage: page('pages/my/myMessage', 'my/myMessage', own('我的消息')),
  MessageDetails: page('pages/my/MessageDetails', 'my/MessageDetails', own('消息'), { id }),
  myDownload: page('pages/my/myDownload', 'my/myDownload', own('我的下载')),
  regulatoryReport: page('pages/my/regulatoryReport', 'my/regulatoryReport', own('监管报告')),
  ChangePassword: page('pages/my/ChangePassword', 'my/ChangePassword', own('修改密码')),
  Feedback: page('pages/my/Feedback', 'my/Feedback', own('意见反馈')),
  Aboutus: page('pages/my/Aboutus', 'my/Aboutus', own('关于我们')),
  inventoryDetails: page('pages/goods/inventoryDetails', 'goods/inventoryDetails', own('库存详情'), { id }),
  RemoteApproval: page('pages/Warehouse/RemoteApproval', 'Warehouse/RemoteApproval', own('开门申请')),
  RemoteAdopt: page('pages/Warehouse/RemoteAdopt', 'Warehouse/RemoteAdopt', own('远程开门')),
  RemoteAdoptopen: page('pages/Warehouse/RemoteAdoptopen', 'Warehouse/RemoteAdoptopen', own('远程开门')),
  Selection: page('pages/Warehouse/Selection', 'Warehouse/Selection', own('库存选择'), { warehouseId: id }),
  Deliverys: page('pages/Warehouse/Deliverys', 'Warehouse/Deliverys', own('出库'), { deptId: id, warehouseId: id }),
  Warehousings: page('pages/Warehouse/Warehousings', 'Warehouse/Warehousings', own('入库'), { warehouseDetail: json<WarehouseEntry>() }),
  OpenInitiated: page('pages/Warehouse/OpenInitiated', 'Warehouse/OpenInitiated', own('详情')),
  OpenProcessed: page('pages/Warehouse/OpenProcessed', 'Warehouse/OpenProcessed', own('详情')),
  OpenPending: page('pages/Warehouse/OpenPending', 'Warehouse/OpenPending', platform('仓门开启审批', { barColor: '#0D3544', lightText: true }), {
    applyId: id,
  }),
  webview: page('pages/my/webview', 'my/webview', platform(), { url: text }),
  html: page('pages/html/html', 'html/document', platform(), {}, { document: 'agreement' } satisfies DocumentConfig),
  yxzc: page('pages/html/yxzc', 'html/document', platform(), {}, { document: 'privacy' } satisfies DocumentConfig),
  // Opened by the home screen when the server announces a new version.
  updata: page('pages/home/updata', 'home/updata', own('版本更新'), { updateContent: text, updateAddress: text, updateType: text }),
};

/**
 * `ROWS` carries no type annotation on purpose of these types: with one, the differences between
 * rows would be lost and everything derived below would become plain strings.
 */
type Rows = typeof ROWS;
/**
 * The union of all rows, so a row added to `ROWS` enters the types below without further edits.
 */
type AnyRow = Rows[keyof Rows];

export type PageName = keyof Rows;
export type Address = AnyRow['address'];
export type ModuleName = AnyRow['module'];
/**
 * Picks the rows whose address fits `A`. A single address gives one row; the union of
 * "pages/html/html" and "pages/html/yxzc" gives both, which is how a shared module gets the
 * configuration types of all its pages.
 */
type RowAt<A> = Extract<AnyRow, { address: A }>;

/** For each address, the parameters its openers pass. */
export type PageParams = { [A in Address]: OpenParamsOf<RowAt<A>['params']> };
/** What a page (or a module serving several addresses) reads from its address. */
export type ReadParams<A extends Address = Address> = ReadParamsOf<RowAt<A>['params']>;
/** The fixed configuration of the rows of these addresses. */
export type PageConfig<A extends Address = Address> = RowAt<A>['config'];
/** The addresses a module serves. */
export type AddressesOf<M extends ModuleName> = Extract<AnyRow, { module: M }>['address'];

/** Addresses by page name: `PAGE.Warehouse` is "pages/Warehouse/Warehouse". */
export const PAGE = Object.fromEntries(Object.entries(ROWS).map(([name, row]) => [name, row.address])) as {
  /**
   * `Object.fromEntries` forgets which name belongs to which address; this type restores the
   * pairing, so `PAGE.Map` has the type "pages/Warehouse/Map" and not just string.
   */
  readonly [N in PageName]: Rows[N]['address'];
};

/**
 * Keeps the order in which `ROWS` is written, so moving a row there moves it here; `home` has to
 * stay first.
 */
export const PAGE_TABLE: readonly PageRow[] = Object.values(ROWS);

// The page a tap on a page most likely opens: the approval hubs their detail, the overview its warehouse.
const LEADS_TO: { readonly [N in PageName]?: readonly Address[] } = {
  Warehousing: [PAGE.Pending],
  Delivery: [PAGE.Pending],
  WarehouseGate: [PAGE.OpenPending],
  ListDetails: [PAGE.Warehouse],
};
const leadsByAddress = new Map<string, readonly Address[]>(
  Object.entries(LEADS_TO).map(([name, next]) => [ROWS[name as PageName].address, next]),
);

/** The pages a page most likely leads to, whose code is worth having before the user taps. */
export function leadsTo(route: string): readonly Address[] {
  return leadsByAddress.get(route) ?? [];
}

/**
 * Built once when the module loads. Were two rows to share an address, the later one would win
 * here while `PAGE_TABLE` kept both, so addresses must be unique.
 */
const rowsByAddress = new Map<string, PageRow>(PAGE_TABLE.map((row) => [row.address, row]));

/**
 * Matches the whole route, case included. "pages/home/home" is found, but "/pages/home/home" or
 * one with a query gives undefined, so pass the route from `parseAddress`.
 */
export function pageRow(route: string): PageRow | undefined {
  return rowsByAddress.get(route);
}

export const ENTRY_PAGE = PAGE.home;
