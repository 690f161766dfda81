// Home screen: title bar with the account menu, three panels under a tab bar, version check, user refresh.
import { reactive } from 'vue';
import { definePage } from '@/core/page';
import { buildAddress } from '@/core/navigation';
import type { PendingCounts } from '@/core/records';
import accountMenuIcon from '@/assets/account-menu.svg';
import warehouseOn from '@/assets/tab-warehouse-on.svg';
import warehouseOff from '@/assets/tab-warehouse-off.svg';
import goodsOn from '@/assets/tab-goods-on.svg';
import goodsOff from '@/assets/tab-goods-off.svg';
import depositorOn from '@/assets/tab-depositor-on.svg';
import depositorOff from '@/assets/tab-depositor-off.svg';
import { createSupervisePanel } from './components/supervise';
import { createGoodsPanel } from './components/goods';
import { createDepositorPanel } from './components/depositor';

export interface TabEntry {
  name: string;
  value: number;
  icon: string;
  selectedIcon: string;
}

export const UPDATE_DELAY_MS = 1000;

export default definePage((ctx) => {
  const state = reactive({
    tabs: 0,
    tabList: [
      { name: '监管仓', value: 0, icon: warehouseOff, selectedIcon: warehouseOn },
      { name: '货物', value: 1, icon: goodsOff, selectedIcon: goodsOn },
      { name: '存货人', value: 2, icon: depositorOff, selectedIcon: depositorOn },
    ] as TabEntry[],
    title: '岚衡仓鉴宝管理系统',
    right: accountMenuIcon,
    pendingDetails: {} as PendingCounts,
    total: 0,
  });

  // The panels live as long as the home screen; each loads its first page now.
  const panels = {
    supervise: createSupervisePanel(ctx),
    goods: createGoodsPanel(ctx),
    depositor: createDepositorPanel(ctx),
  };

  async function checkVersion(): Promise<void> {
    let platformName: string = 'web';
    let versionNumber: number = ctx.settings.versionCode;
    try {
      const facts = await ctx.platform.device.facts();
      platformName = facts.platform;
      versionNumber = facts.versionCode;
    } catch (error) {
      ctx.platform.log('device facts', error);
    }
    const type = platformName === 'android' ? 1 : 2;
    const answer = await ctx.api.versionUpdate({ type, versionNumber });
    const data = answer.data;
    if (!data?.updateAddress) return;
    const address = buildAddress('/pages/home/updata', {
      updateContent: data.updateContent ?? '',
      updateAddress: data.updateAddress,
      updateType: data.updateType ?? '',
    });
    // Not a page timer: a signed-out start relaunches at the login page before the second is up, and the
    // update must still be offered there (an outdated app may be what keeps the user from logging in).
    ctx.clock.setTimeout(() => ctx.openPages(address), UPDATE_DELAY_MS);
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
    void checkVersion().catch(() => undefined);
    void refreshUser().catch(() => undefined);
  }

  function onShow() {
    ctx.api.pendingQuantity().then(
      (answer) => {
        if (Number(answer.code) === 401) {
          ctx.openPagesReLaunch('/pages/login/login');
          return;
        }
        state.pendingDetails = answer.data ?? {};
      },
      () => undefined,
    );
    ctx.api.myMessageList('', '', '').then(
      (answer) => {
        if (Number(answer.code) === 401 || !answer.data) return;
        const total = Number(answer.data.total);
        state.total = Number.isFinite(total) ? total : 0;
      },
      () => undefined,
    );
  }

  function selectTab(value: number) {
    state.tabs = value;
  }

  return { state, panels, onLoad, onShow, selectTab };
});
