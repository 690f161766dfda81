// The approval hubs as data: the tabs, each tab's state words and colours, and the three kinds a hub is set up for.
import type { Apis } from './apis';
import type { ApprovalKind, HubEntry } from './approval-records';
import { PAGE, type PageParams } from './page-table';

export type HubTab = 1 | 2 | 3;

export const HUB_TABS: ReadonlyArray<{ tab: HubTab; label: string }> = [
  { tab: 1, label: '已发起' },
  { tab: 2, label: '待处理' },
  { tab: 3, label: '已处理' },
];

/** A newly opened hub starts on "待处理". */
export const FIRST_TAB: HubTab = 2;
export const HUB_PAGE_SIZE = 10;

export type StateTone = 'green' | 'red';

/** The colours of the state marks and of a word shown in red, in the theme's terms. */
export const STATE_COLOURS: Record<StateTone, string> = {
  green: 'var(--cjb-success)',
  red: 'var(--cjb-danger)',
};

export interface StateMark {
  word: string;
  mark: StateTone;
  /** Whether the word itself is drawn in red. */
  wordRed: boolean;
}

interface StateRule {
  /** Words for 0 and 1; any other value reads "已驳回". */
  words: readonly [string, string];
  /** 'two': red only for 2; 'other': red for anything but 0 and 1. */
  red: 'two' | 'other';
}

/** Where a state is shown: the hub tabs "已发起" and "已处理", and the heading of a detail page. */
export type StatePlace = 'filed' | 'handled' | 'detail';

export const STATE_RULES: Record<StatePlace, StateRule> = {
  filed: { words: ['待审批', '已通过'], red: 'two' },
  handled: { words: ['审批中', '已通过'], red: 'other' },
  detail: { words: ['审批中', '已通过'], red: 'two' },
};

export function stateMark(place: StatePlace, state: unknown): StateMark {
  const rule = STATE_RULES[place];
  const n = state === null || state === undefined || state === '' ? Number.NaN : Number(state);
  const known = n === 0 || n === 1;
  return {
    word: known ? rule.words[n] : '已驳回',
    mark: known ? 'green' : 'red',
    wordRed: rule.red === 'two' ? n === 2 : !known,
  };
}

const TAB_PLACE: Record<HubTab, StatePlace | null> = { 1: 'filed', 2: null, 3: 'handled' };

/** Where the cards of a tab show their state; "待处理" cards show none. */
export function hubStatePlace(tab: HubTab): StatePlace | null {
  return TAB_PLACE[tab];
}

/** The state shown on a card of the tab; "待处理" cards show none. */
export function hubStateMark(tab: HubTab, state: unknown): StateMark | null {
  const place = hubStatePlace(tab);
  return place ? stateMark(place, state) : null;
}

export type HubListOperation = 'storeApplyList' | 'deliverApplyList' | 'openDoorApplyList';
/** The list call as the catalogue has it: page number, page size, tab. */
export type HubListCall = Apis[HubListOperation];

export type HubDetailAddress = typeof PAGE.Pending | typeof PAGE.OpenPending;

export interface HubKindConfig {
  kind: ApprovalKind;
  title: string;
  list: HubListOperation;
  /** Address of the page an entry opens, and the fixed parameters it adds to `applyId`. */
  detail: HubDetailAddress;
  detailParams: Readonly<{ deliver?: string }>;
}

export type HubName = 'Warehousing' | 'Delivery' | 'WarehouseGate';

export const HUB_KINDS: Readonly<Record<HubName, HubKindConfig>> = {
  Warehousing: { kind: 'store', title: '入库审批', list: 'storeApplyList', detail: PAGE.Pending, detailParams: {} },
  Delivery: { kind: 'deliver', title: '出库审批', list: 'deliverApplyList', detail: PAGE.Pending, detailParams: { deliver: '1' } },
  WarehouseGate: { kind: 'openDoor', title: '开门审批', list: 'openDoorApplyList', detail: PAGE.OpenPending, detailParams: {} },
};

/** The hub set up for a kind of application. */
export function hubOfKind(kind: ApprovalKind): HubKindConfig {
  const found = Object.values(HUB_KINDS).find((hub) => hub.kind === kind);
  if (!found) throw new Error(`no approval hub for ${kind}`);
  return found;
}

/** The parameters an entry opens its detail page with: `applyId` first, then the kind's own. */
export function entryParams(config: HubKindConfig, entry: Pick<HubEntry, 'applyId'>): PageParams[HubDetailAddress] & { applyId: string } {
  return { applyId: entry.applyId === undefined || entry.applyId === null ? '' : String(entry.applyId), ...config.detailParams };
}
