// The page table: every page address with its title bar. A page exists once its view and controller do.
import type { PageFactory } from '@/core/page';
import type { PageRegistry } from '@/core/navigation';
import type { Component } from 'vue';

/**
 * Decides which of the helpers below builds the row; each helper fixes the kind, so a row cannot
 * be given a mismatched one.
 */
export type TitleBarKind = 'own' | 'fading' | 'platform';

export interface PageRow {
  /**
   * The key of the row, written without a leading slash, query or file extension. It doubles as
   * the path of the page's files, so renaming a route means moving its controller and view too.
   */
  route: string;
  bar: TitleBarKind;
  /** Title of a fading or platform bar, or the title the page's own bar shows. */
  title: string;
  /**
   * Only the platform helper takes this and lightText, through its extra argument.
   */
  barColor?: string;
  /** White title text on a platform bar. */
  lightText?: boolean;
}

const own = (route: string, title = ''): PageRow => ({ route, bar: 'own', title });
const fading = (route: string, title: string): PageRow => ({ route, bar: 'fading', title });
/**
 * The extra fields are spread last, so they win over the route, kind and title set before them.
 */
const platform = (route: string, title = '', extra: Partial<PageRow> = {}): PageRow => ({ route, bar: 'platform', title, ...extra });

/**
 * Start-up opens this page first and compares restored routes with it, and the Android back key
 * leaves the app on it. It must therefore equal the route of its row exactly.
 */
export const ENTRY_PAGE = 'pages/home/home';
export const LOGIN_PAGE = 'pages/login/login';
export const MESSAGES_PAGE = 'pages/my/myMessage';
/**
 * Also the bar title of the warehouse row below, so a change here shows there.
 */
export const DEFAULT_TITLE = '维塔数据';

/**
 * A row alone does not make a page: the registry also wants both files. Rows may share a title,
 * but each route should appear once, as the lookup holds one row per route.
 */
export const PAGE_TABLE: PageRow[] = [
  own('pages/home/home', '岚衡仓鉴宝管理系统'),
  own('pages/login/login'),
  own('pages/login/register', '注册'),
  own('pages/login/forget'),
  own('pages/Warehouse/information', '审批节点'),
  own('pages/Warehouse/personnel', '实时警报'),
  own('pages/Warehouse/approvalNode', '审批节点'),
  own('pages/home/Search'),
  own('pages/Warehouse/Warehousing', '入库审批'),
  own('pages/Warehouse/Delivery', '出库审批'),
  own('pages/Warehouse/DeliveryDetails', '出库详情'),
  own('pages/Warehouse/Dinitiated', '详情'),
  own('pages/Warehouse/Dpending', '详情'),
  own('pages/Warehouse/Dprocessed', '详情'),
  own('pages/Warehouse/Initiated', '详情'),
  own('pages/login/registersuccess', '注册'),
  own('pages/Warehouse/Pending', '详情'),
  own('pages/Warehouse/Processed', '详情'),
  own('pages/Warehouse/WarehousingDetails', '入库详情'),
  own('pages/Warehouse/WarehouseGate', '开门审批'),
  fading('pages/Warehouse/Warehouse', DEFAULT_TITLE),
  own('pages/Warehouse/ListDetails'),
  own('pages/Warehouse/WarehouseRecord'),
  own('pages/Warehouse/WarehouseSearch'),
  own('pages/Warehouse/adopt', '通过意见'),
  own('pages/Warehouse/openadopt', '通过意见'),
  own('pages/Warehouse/openreject', '驳回意见'),
  own('pages/Warehouse/reject', '驳回意见'),
  fading('pages/Warehouse/company', '企业详情'),
  fading('pages/Warehouse/Map', '仓库地址'),
  fading('pages/Warehouse/monitor', '仓库监控'),
  fading('pages/Warehouse/Remote', '远程开门'),
  fading('pages/Warehouse/Dooraption', '开门申请'),
  own('pages/my/myMessage', '我的消息'),
  own('pages/my/MessageDetails', '消息'),
  own('pages/my/myDownload', '我的下载'),
  own('pages/my/regulatoryReport', '监管报告'),
  own('pages/my/ChangePassword', '修改密码'),
  own('pages/my/Feedback', '意见反馈'),
  own('pages/my/Aboutus', '关于我们'),
  own('pages/goods/inventoryDetails', '库存详情'),
  own('pages/Warehouse/RemoteApproval', '开门申请'),
  own('pages/Warehouse/RemoteAdopt', '远程开门'),
  own('pages/Warehouse/RemoteAdoptopen', '远程开门'),
  own('pages/Warehouse/Selection', '库存选择'),
  own('pages/Warehouse/Deliverys', '出库'),
  own('pages/Warehouse/Warehousings', '入库'),
  own('pages/Warehouse/OpenInitiated', '详情'),
  own('pages/Warehouse/OpenProcessed', '详情'),
  platform('pages/Warehouse/OpenPending', '仓门开启审批', { barColor: '#0D3544', lightText: true }),
  platform('pages/my/webview'),
  platform('pages/html/html'),
  platform('pages/html/yxzc'),
  // Opened by the home screen when the server announces a new version.
  own('pages/home/updata', '版本更新'),
];

/**
 * Built once when the module loads, so a row added to the array afterwards is not found. If a
 * route came twice, the later row would win.
 */
const rowsByRoute = new Map(PAGE_TABLE.map((row) => [row.route, row]));

/**
 * Matches the route exactly: 'pages/my/webview' finds its row, while '/pages/my/webview' or the
 * same route with a query gives undefined.
 */
export function pageRow(route: string): PageRow | undefined {
  return rowsByRoute.get(route);
}

type Loader<T> = () => Promise<T>;

// Login and home travel in the entry chunk; every other page is its own chunk.
const eagerControllers = import.meta.glob<{ default: PageFactory }>(['../pages/home/home.ts', '../pages/login/login.ts'], { eager: true });
/**
 * Eager globs hold the modules themselves, whereas the lazy ones below hold functions that import
 * them; the loader hides this difference. Vite reads the patterns at build time, so they have to
 * stay literals.
 */
const eagerViews = import.meta.glob<{ default: Component }>(['../pages/home/home.vue', '../pages/login/login.vue'], { eager: true });
/**
 * The exclusions keep tests and component helpers from counting as page controllers, and leave out
 * the two pages already bundled above. A page moved between eager and lazy needs its pattern
 * changed in both lists.
 */
const lazyControllers = import.meta.glob<{ default: PageFactory }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/components/**', '!../pages/home/home.ts', '!../pages/login/login.ts']);
const lazyViews = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/home/home.vue', '!../pages/login/login.vue']);

function fileOf(route: string, extension: 'ts' | 'vue'): string {
  // Must give the very keys the globs produce: 'pages/home/Search' with 'vue' becomes
  // '../pages/home/Search.vue'. The match is case-sensitive.
  return `../${route}.${extension}`;
}

/**
 * Finding a loader fetches nothing; the import starts when the returned function is called.
 * Undefined means that neither glob has the file, which lets callers test for existence cheaply.
 */
function loader<T>(eager: Record<string, { default: T }>, lazy: Record<string, Loader<{ default: T }>>, file: string): Loader<T> | undefined {
  if (eager[file]) return () => Promise.resolve(eager[file].default);
  const load = lazy[file];
  // Unwraps the default export, so eager and lazy files give the same kind of result. A failed
  // import rejects through to the caller.
  return load ? () => load().then((m) => m.default) : undefined;
}

export function viewLoader(route: string): Loader<Component> | undefined {
  return loader(eagerViews, lazyViews, fileOf(route, 'vue'));
}

/** A page is in the table when its row, its controller and its view exist. */
export const pageRegistry: PageRegistry = {
  has(route) {
    // All three must hold. A row whose view or controller is not there yet answers false, and no
    // chunk is loaded to find out.
    return rowsByRoute.has(route) && !!viewLoader(route) && !!loader(eagerControllers, lazyControllers, fileOf(route, 'ts'));
  },
  load(route) {
    // Looks for the controller alone; the row and the view are checked by has.
    const load = loader(eagerControllers, lazyControllers, fileOf(route, 'ts'));
    // A missing controller comes back as a rejection rather than a throw, so callers handle it the
    // same way as a chunk that fails to load.
    if (!load) return Promise.reject(new Error(`no page ${route}`));
    return load();
  },
};
