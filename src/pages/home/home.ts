// Home screen: title bar with the account menu, three panels under a tab bar, version check, user refresh.
import { reactive, shallowReactive } from 'vue';
import { createAccountMenu } from '@/components/titleBar/accountMenu';
import { definePage } from '@/core/page';
import { PAGE } from '@/core/page-table';
import type { PendingCounts } from '@/core/records';
import { versionCheck } from '@/core/later';
import { createSupervisePanel } from './components/supervise';
import { createStockPanel, type StockPanel } from './components/stock';

export interface TabEntry {
  name: string;
  value: number;
}

export const UPDATE_DELAY_MS = 1000;

export default definePage('home/home', (ctx) => {
  const state = reactive({
    tabs: 0,
    tabList: [
      { name: '监管仓', value: 0 },
      { name: '货物', value: 1 },
      { name: '存货人', value: 2 },
    ] as TabEntry[],
    title: '岚衡仓鉴宝管理系统',
    pendingDetails: {} as PendingCounts,
    total: 0,
  });

  const menu = createAccountMenu(ctx);
  // A panel is made, and loads its first page, when its tab is first shown or right after the first
  // screen's rows are painted, whichever comes first; it then lives as long as the home screen. The first
  // screen's rows go before anything else the start asks for.
  const panels = shallowReactive({
    supervise: createSupervisePanel(ctx),
    goods: undefined as StockPanel<'goods'> | undefined,
    depositor: undefined as StockPanel<'depositor'> | undefined,
  });
  // …and the rest waits until they are painted, so that its work does not hold up the painting.
  const firstRows = panels.supervise.firstPage;
  const afterFirstRows = <T>(next: () => Promise<T> | T) => {
    const painted = () => ctx.drawn;
    return firstRows.then(painted, painted).then(next);
  };
  // What only the home screen shows also waits while another page covers it or is on its way (one opened
  // at once, or restored above it): its calls and code would compete with that page's own for the network.
  const afterFirstRowsOnTop = <T>(next: () => Promise<T> | T) => afterFirstRows(ctx.whenOnTop).then(next);
  let shownBefore = false;
  let refreshed = false;
  let gone = false;

  function openPanel(value: number): void {
    if (value === 1) panels.goods ??= createStockPanel(ctx, 'goods');
    if (value === 2) panels.depositor ??= createStockPanel(ctx, 'depositor');
  }

  async function checkVersion(): Promise<void> {
    // Not asked for by the user: a check whose code cannot be fetched is left out without a word.
    const check = await versionCheck({ log: (...args) => ctx.platform.log(...args) });
    if (!check) return;
    const answer = await check.checkForUpdate(ctx);
    if (answer.kind !== 'newer') return;
    // Not a page timer: a signed-out start relaunches at the login page before the second is up, and the
    // update must still be offered there (an outdated app may be what keeps the user from logging in).
    ctx.clock.setTimeout(() => ctx.announce(PAGE.updata, answer.notice), UPDATE_DELAY_MS);
  }

  async function refreshUser(): Promise<void> {
    const answer = await ctx.api.userInfo();
    const data = answer.data;
    // A 401 answer (or any answer without a user) leaves the stored record as it is.
    if (Number(answer.code) === 401 || !data) return;
    const record = ctx.loginRecord.amend({ avatar: data.avatar, nickName: data.nickName, deptName: data.deptName });
    ctx.store.changeUserInfo(record);
  }

  function onLoad() {
    // The hidden panels load behind the first one unless its rows could not be had (offline, a failure) or
    // nobody is signed in (the login page is on its way).
    const hiddenPanels = (answered: boolean) => {
      if (!answered || gone || !ctx.credentials.getToken()) return;
      openPanel(1);
      openPanel(2);
    };
    void firstRows.then((answered) => afterFirstRowsOnTop(() => hiddenPanels(answered)));
    // Offline these two have nothing to show for themselves: not asked, so no toast says they failed.
    if (!ctx.connectivity.state.online) return afterFirstRows(() => undefined);
    return Promise.all([afterFirstRows(checkVersion), afterFirstRowsOnTop(refreshUser)]);
  }

  function onShow() {
    const pending = () =>
      ctx.api.pendingQuantity().then((answer) => {
        if (Number(answer.code) === 401) {
          ctx.openPagesReLaunch(PAGE.login);
          return;
        }
        state.pendingDetails = answer.data ?? {};
      });
    const messages = () =>
      ctx.api.myMessageList('', '', '').then((answer) => {
        if (Number(answer.code) === 401 || !answer.data) return;
        // The badge counts unread messages where the server says how many; otherwise all of them.
        const count = Number(answer.data.unread ?? answer.data.total);
        state.total = Number.isFinite(count) ? count : 0;
      });
    // Until the first of these has gone out (after the first rows, once the home is on top), a return to the
    // home asks nothing more: that first one is still to come.
    if (refreshed) {
      void pending();
      void messages();
    } else if (!shownBefore) {
      void afterFirstRowsOnTop(() => {
        refreshed = true;
        return Promise.all([pending(), messages()]);
      });
    }
    shownBefore = true;
  }

  function selectTab(value: number) {
    openPanel(value);
    state.tabs = value;
  }

  return {
    state,
    menu,
    panels,
    firstScreen: firstRows,
    onLoad,
    onShow,
    onUnload() {
      gone = true;
    },
    selectTab,
  };
});
