// Account menu of the title bar: the signed-in user, the personal pages, the avatar change and logout.
import { reactive } from 'vue';
import type { Runtime } from '@/core/page';
import type { HttpResponse } from '@/core/platform';

export type MenuKey = 'message' | 'download' | 'report' | 'password' | 'feedback' | 'update' | 'about' | 'privacy';

export interface MenuEntry {
  key: MenuKey;
  label: string;
  /** Page opened on top of the current one; none for "检查更新". */
  route?: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'message', label: '我的消息', route: 'pages/my/myMessage' },
  { key: 'download', label: '我的下载', route: 'pages/my/myDownload' },
  { key: 'report', label: '监管报告', route: 'pages/my/regulatoryReport' },
  { key: 'password', label: '修改密码', route: 'pages/my/ChangePassword' },
  { key: 'feedback', label: '意见反馈', route: 'pages/my/Feedback' },
  { key: 'update', label: '检查更新' },
  { key: 'about', label: '关于我们', route: 'pages/my/Aboutus' },
  { key: 'privacy', label: '隐私政策', route: 'pages/html/yxzc' },
];

export const UPLOAD_TIMEOUT_MS = 60000;

export interface AccountMenuDeps {
  runtime: Runtime;
  openPages(address: string): void;
  openPagesReLaunch(address: string): void;
}

/** Badge text for a count: nothing for 0, absent or not a number. */
export function badgeText(total: unknown): string {
  const n = Number(total);
  return Number.isFinite(n) && n > 0 ? String(n) : '';
}

/** The stored path from the upload answer, or undefined when the answer is unusable. */
export function uploadedPath(response: HttpResponse): string | undefined {
  if (response.status !== 200) return undefined;
  let body: unknown = response.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!body || typeof body !== 'object') return undefined;
  const path = (body as { data?: unknown }).data;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

export function createAccountMenu(deps: AccountMenuDeps) {
  const { runtime } = deps;
  const state = reactive({ show: false });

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

  function choose(entry: MenuEntry) {
    if (!entry.route) {
      runtime.ui.toast('已是最新版本~', { duration: 2000 });
      return;
    }
    close();
    deps.openPages(`/${entry.route}`);
  }

  async function changeAvatar(): Promise<void> {
    const { platform, api, loginRecord, store, settings } = runtime;
    let file;
    try {
      file = await platform.picker.pickImage();
    } catch (error) {
      platform.log('avatar pick', error);
      return;
    }
    if (!file) return;
    let path: string | undefined;
    try {
      const headers = { token: runtime.credentials.getToken() };
      path = uploadedPath(await platform.http.upload(settings.upFileUrl, file, { file: 'file' }, UPLOAD_TIMEOUT_MS, headers));
    } catch (error) {
      platform.log('avatar upload', error);
      return;
    }
    if (!path) return;
    try {
      await api.changeUserInfo({ avatar: path });
      const answer = await api.userInfo();
      // A 401/501 answer is fulfilled without a user record: keep the picture as it is.
      if (!answer.data) return;
      const record = loginRecord.amend({ avatar: answer.data?.avatar });
      store.changeUserInfo(record);
    } catch {
      // The request client has shown its toast; the picture stays as it was.
    }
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
    runtime.loginRecord.amend({ token: '' });
    close();
    deps.openPagesReLaunch('/pages/login/login');
  }

  return { state, entries: MENU_ENTRIES, user, avatarUrl, open, close, choose, changeAvatar, logout };
}

export type AccountMenu = ReturnType<typeof createAccountMenu>;
