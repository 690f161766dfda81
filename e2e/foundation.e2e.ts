// Foundation journey: signed-out start, login with remembered password, account menu, avatar, logout.
import type { Page } from '@playwright/test';
import { axeCheck, DEMO_PASSWORD, DEMO_PHONE, expect, freshStart, login, shot, test, topPage, onPage } from './fixtures';


// A 2x2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Toasts fade on their own, so this allows up to 5 s for the last visible one to go. The shot
 * helper only waits for page slides, so a screenshot taken without this could still show a toast.
 */
async function noToast(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

test('signed-out start, login with remembered password, account menu, avatar change, logout', async ({ page }) => {
  await freshStart(page);
  // Without a token the first pending count answers 401 and the app relaunches at the login page.
  const login = onPage(page, 'pages/login/login');
  // Within this test, login is a locator that hides the imported helper of the same name. It is
  // resolved anew at each use, so the same constant serves again after the logout.
  await login.waitFor();
  // Counts covered frames too, which topPage would leave out: a relaunch must leave the login page
  // alone, with nothing beneath it.
  await expect(page.locator('.cjb-frame')).toHaveCount(1);

  await login.getByPlaceholder('请输入账号(手机号码)').fill(DEMO_PHONE);
  await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  // Submitted with the agreement still unticked, so the prompt to tick it must appear instead of
  // the home screen.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请阅读并勾选用户协议')).toBeVisible();
  await shot(page, 'foundation-login-unticked');
  await noToast(page);
  await axeCheck(page, 'login');

  // This choice is what the last checks of the test depend on: after logout, both fields must come
  // back filled.
  await login.getByRole('checkbox', { name: '记住密码' }).click();
  await login.getByText('阅读并同意').click();
  await expect(login.getByRole('checkbox', { name: '阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  await login.getByRole('button', { name: '登录', exact: true }).click();

  const home = onPage(page, 'pages/home/home');
  await home.waitFor();
  await expect(home.getByRole('heading', { name: '岚衡仓鉴宝管理系统' })).toBeVisible();
  await noToast(page);
  await shot(page, 'foundation-home');
  await axeCheck(page, 'home');

  await home.getByRole('button', { name: '个人中心' }).click();
  const menu = page.getByRole('dialog', { name: '个人中心' });
  await expect(menu.getByText('王建国')).toBeVisible();
  await expect(menu.getByText('岚衡仓储监管有限公司')).toBeVisible();
  const avatar = menu.getByRole('img', { name: '头像' });
  // Kept to prove later that the upload gave the picture a different source.
  const before = await avatar.getAttribute('src');
  // The menu slides in; let it arrive before the picture is taken.
  await expect(page.locator('.van-popup[class*="-enter-active"]')).toHaveCount(0);
  await shot(page, 'foundation-menu');
  await axeCheck(page, 'account menu');

  // Listening starts before the click; a chooser opened earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await menu.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(avatar).not.toHaveAttribute('src', before ?? '');
  // A broken image also counts as complete but has a natural width of 0, so a new source alone
  // would not prove that the picture loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'foundation-avatar');

  await menu.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否确定退出？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();

  await login.waitFor();
  await expect(page.locator('.cjb-frame')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  // Nothing is typed between logout and these checks, so the values and ticks can only come from
  // what the app kept.
  await expect(login.getByPlaceholder('请输入账号(手机号码)')).toHaveValue(DEMO_PHONE);
  await expect(login.getByPlaceholder('请输入登录密码')).toHaveValue(DEMO_PASSWORD);
  await expect(login.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true');
  await expect(login.getByRole('checkbox', { name: '阅读并同意' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'foundation-after-logout');
});

test('update page shows the notes and its two choices', async ({ page }) => {
  // Signed in first: a signed-out start sends whatever it shows to the login page once the server says so.
  await login(page);
  // Changing only the hash moves within the running app without reloading it. The parameters are
  // percent-encoded so that the note and the nested address each stay one query value.
  await page.evaluate(() => {
    window.location.hash = '#/pages/home/updata?updateContent=%E4%BF%AE%E5%A4%8D%E8%8B%A5%E5%B9%B2%E9%97%AE%E9%A2%98&updateAddress=https%3A%2F%2Fexample.test%2Fapp.apk&updateType=1';
  });
  const updata = onPage(page, 'pages/home/updata');
  await updata.waitFor();
  await expect(updata.getByText('发现新版本')).toBeVisible();
  await expect(updata.getByText('修复若干问题')).toBeVisible();
  await expect(updata.getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(updata.getByRole('button', { name: '暂不更新' })).toBeVisible();
  await noToast(page);
  await shot(page, 'foundation-updata');
  await axeCheck(page, 'update page');
});
