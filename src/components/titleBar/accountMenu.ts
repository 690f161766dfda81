// Account menu of the title bar: the signed-in user, the personal pages, the avatar change and logout.
import { reactive } from 'vue';
import type { PageCtx, PlainAddress } from '@/core/page';
import type { PictureUpload } from '@/core/picture-upload';
import { PAGE } from '@/core/page-table';
import { pictureUpload, versionCheck } from '@/core/later';
import { part } from '@/core/quiet';

export type MenuKey = 'message' | 'download' | 'report' | 'password' | 'feedback' | 'update' | 'about' | 'privacy';

export interface MenuEntry {
  key: MenuKey;
  label: string;
  /** Page opened on top of the current one (none of them takes parameters); none for "检查更新". */
  address?: PlainAddress;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'message', label: '我的消息', address: PAGE.myMessage },
  { key: 'download', label: '我的下载', address: PAGE.myDownload },
  { key: 'report', label: '监管报告', address: PAGE.regulatoryReport },
  { key: 'password', label: '修改密码', address: PAGE.ChangePassword },
  { key: 'feedback', label: '意见反馈', address: PAGE.Feedback },
  { key: 'update', label: '检查更新' },
  { key: 'about', label: '关于我们', address: PAGE.Aboutus },
  { key: 'privacy', label: '隐私政策', address: PAGE.yxzc },
];

export const UP_TO_DATE = '已是最新版本~';

/** What the menu needs of the page that shows it. */
export type AccountMenuCtx = Pick<
  PageCtx,
  'store' | 'ui' | 'platform' | 'api' | 'loginRecord' | 'credentials' | 'settings' | 'offline' | 'answers' | 'open' | 'openPagesReLaunch'
>;

/** Badge text for a count: nothing for 0, absent or not a number. */
export function badgeText(total: unknown): string {
  const n = Number(total);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

/** Created by the page that shows the title bar with the menu. */
export function createAccountMenu(ctx: AccountMenuCtx) {
  const runtime = ctx;
  const state = reactive({ show: false, uploading: false, checking: false });
  const failure = { log: (...args: unknown[]) => runtime.platform.log(...args), toast: (text: string) => runtime.ui.toast(text) };
  // One upload for the menu's life, so that its lock turns away a second tap while one is on its way.
  let pictures: Promise<PictureUpload | undefined> | undefined;
  const upload = () =>
    (pictures ??= pictureUpload(failure).then((module) => {
      if (!module) pictures = undefined;
      return module?.createPictureUpload(
        {
          platform: runtime.platform,
          upFileUrl: runtime.settings.upFileUrl,
          token: () => runtime.credentials.getToken(),
          toast: (text) => runtime.ui.toast(text),
          timers: runtime.platform.clock,
        },
        (busy) => (state.uploading = busy),
      );
    }));

  const user = () => runtime.store.state.userInfo;

  function avatarUrl(defaultPicture: string): string {
    const avatar = user().avatar;
    return avatar ? runtime.store.state.imgRoot + avatar : defaultPicture;
  }

  function open() {
    state.show = true;
  }

  function close() {
    state.show = false;
  }

  /** "检查更新": the home screen's version check; a newer version opens the update page. */
  async function checkUpdate(): Promise<void> {
    if (state.checking) return;
    state.checking = true;
    try {
      const check = await versionCheck(failure);
      if (!check) return;
      const answer = await check.checkForUpdate(runtime);
      if (answer.kind === 'newer') {
        close();
        ctx.open(PAGE.updata, answer.notice);
      } else if (answer.kind === 'latest') {
        runtime.ui.toast(UP_TO_DATE, { duration: 2000 });
      } else if (answer.message) {
        runtime.ui.toast(answer.message);
      }
    } finally {
      state.checking = false;
    }
  }

  function choose(entry: MenuEntry): Promise<void> | void {
    if (!entry.address) return checkUpdate();
    close();
    ctx.open(entry.address);
  }

  async function changeAvatar(): Promise<void> {
    const { api, loginRecord, store } = runtime;
    const path = await (await upload())?.pickAndUpload();
    if (!path) return;
    // A refused change ends here (the request client has shown why): the picture stays as it was.
    await api.changeUserInfo({ avatar: path });
    const answer = await api.userInfo();
    // A 401/501 answer is fulfilled without a user record: keep the picture as it is.
    if (!answer.data) return;
    const record = loginRecord.amend({ avatar: answer.data.avatar });
    store.changeUserInfo(record);
  }

  async function logout(): Promise<void> {
    const confirmed = await runtime.ui.confirm({
      title: '提示',
      message: '是否确定退出？',
      cancelText: '取消',
      confirmText: '确定',
      showCancel: true,
    });
    if (!confirmed) return;
    // Sent with the token before it is emptied; the app does not wait for the server to agree.
    void runtime.api.logout();
    // What the user last saw stays on the device no longer than the session.
    runtime.offline.clear();
    runtime.answers.clear();
    runtime.loginRecord.amend({ token: '' });
    close();
    ctx.openPagesReLaunch(PAGE.login);
  }

  return part({ state, entries: MENU_ENTRIES, user, avatarUrl, open, close, choose, changeAvatar, logout });
}

export type AccountMenu = ReturnType<typeof createAccountMenu>;
