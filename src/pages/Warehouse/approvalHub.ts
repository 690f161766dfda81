// Approval hub of one kind of application: the tabs 已发起 / 待处理 / 已处理, each a paged list of entries.
import { reactive } from 'vue';
import { entryParams, FIRST_TAB, HUB_PAGE_SIZE, HUB_TABS, hubOfKind, hubStatePlace, type HubTab, type StatePlace } from '@/core/approval-hubs';
import { definePage } from '@/core/page';
import { createPagedList, type ListPhase } from '@/core/paged-list';
import type { ApplicationEntry } from '@/core/records';

export default definePage('Warehouse/approvalHub', (ctx) => {
  const hub = hubOfKind(ctx.config.kind);
  const state = reactive({
    title: hub.title,
    tab: FIRST_TAB as HubTab,
    pageNum: 1,
    pageSize: HUB_PAGE_SIZE,
    total: 0,
    phase: 'idle' as ListPhase,
    list: [] as ApplicationEntry[],
  });
  // The paged list keeps only the newest request: after a quick change of tab, a late answer of the tab
  // left behind is dropped instead of replacing the rows of the tab now shown.
  const paged = createPagedList({
    state,
    key: 'list',
    fetch: (pageNum, pageSize) => ctx.api[hub.list](pageNum, pageSize, state.tab),
  });

  return {
    state,
    tabs: HUB_TABS,
    // Each showing, after a detail or a decision closed included, starts the chosen tab again from page 1.
    onShow: () => paged.restart(),
    chooseTab(tab: HubTab): Promise<boolean> {
      state.tab = tab;
      return paged.restart();
    },
    /** Pulled down: the chosen tab from page 1, its rows kept until the answer replaces them. */
    list: paged.handle,
    /** Where the cards of the chosen tab show their state; none on "待处理". */
    statePlace: (): StatePlace | null => hubStatePlace(state.tab),
    date: (entry: ApplicationEntry) => ctx.getDate(entry.createdTime),
    openEntry(entry: ApplicationEntry): void {
      ctx.open(hub.detail, entryParams(hub, entry));
    },
  };
});
