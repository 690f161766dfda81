// In a warehouse without network: what was read a moment ago is still there after the app is opened
// again, under a banner that says from when, and filing says that it needs the network.
import { browserBack, expect, login, onPage, restOn, shot, test, toastDuring } from './fixtures';

test('home and a warehouse read online are read again offline after a restart, and filing says it needs the network', async ({ page, context, consoleErrors }) => {
  consoleErrors.allow('Failed to load resource');
  await login(page);
  const home = onPage(page, 'pages/home/home');
  const row = home.getByRole('region', { name: '监管仓' }).locator('.warehouse').first();
  const name = ((await row.locator('button.title').textContent()) ?? '').trim();
  await row.locator('button.title').click();
  const overview = onPage(page, 'pages/Warehouse/ListDetails');
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(name);
  await overview.getByRole('button', { name: '仓库管理' }).click();
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.getByText(/^货物总价值：\d+\.\d{2}万元$/)).toBeVisible();
  const goodsName = detail.locator('.goods-name').first();
  await expect(goodsName).not.toHaveText('');
  const firstGoods = ((await goodsName.textContent()) ?? '').trim();

  // The network goes; the app's own files stay (on a phone they are on the device). It is opened again.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  await page.goto('/');

  const banner = /^离线：显示\d{2}:\d{2}的数据$/;
  await expect(home.getByRole('status').filter({ hasText: banner })).toBeVisible();
  await expect(row.locator('button.title')).toHaveText(name);
  await shot(page, 'offline-home');

  await row.locator('button.title').click();
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(overview.getByRole('status').filter({ hasText: banner })).toBeVisible();
  await overview.getByRole('button', { name: '仓库管理' }).click();
  await expect(detail.getByText(/^货物总价值：\d+\.\d{2}万元$/)).toBeVisible();
  await expect(detail.locator('.goods-name').first()).toHaveText(firstGoods);
  await restOn(page, 'pages/Warehouse/Warehouse');
  await shot(page, 'offline-detail');

  await toastDuring(page, '网络未连接，请联网后重试', () => detail.getByRole('button', { name: '货物入库' }).click());
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await browserBack(page, 'pages/Warehouse/ListDetails');
});
