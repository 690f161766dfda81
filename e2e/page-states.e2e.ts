// Pages that load: a list read to its end by itself, a failed page recovered where it failed, and a page
// that failed offline asking again once the network is back.
import { browserBack, expect, login, onPage, shot, test } from './fixtures';

test('every message can be reached: rows that do not fill the screen bring the next page themselves', async ({ page }) => {
  await login(page, '13800000004');
  // 26 in the demo data, more once other journeys have filed applications of this user.
  const firstPage = page.waitForResponse(/\/api\/app\/messages\/list\?pageNum=1&/);
  await onPage(page, 'pages/home/home').getByRole('button', { name: '个人中心' }).click();
  await expect(page.locator('.van-popup[class*="-enter-active"]')).toHaveCount(0);
  await page.getByRole('dialog', { name: '个人中心' }).getByRole('button', { name: '我的消息' }).click();
  const messages = onPage(page, 'pages/my/myMessage');
  const rows = messages.locator('.message');
  const total = Number(((await (await firstPage).json()) as { data: { total: number } }).data.total);
  expect(total).toBeGreaterThanOrEqual(26);
  // No scroll: the list fills its area, and once it reaches past the screen, scrolling brings the rest.
  await expect(rows.nth(10)).toBeAttached();
  // Each scroll to the end asks for one more page, once the one before has come: scroll until all are in.
  await expect(async () => {
    await rows.last().scrollIntoViewIfNeeded();
    expect(await rows.count()).toBe(total);
  }).toPass();
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows.last()).toBeInViewport();
  await shot(page, 'page-states-messages-end');
});

test('the overview failing once shows its failure, and "重新加载" shows the warehouse', async ({ page, consoleErrors }) => {
  consoleErrors.allow('500 (Internal Server Error)');
  let failures = 1;
  await page.route(/\/api\/app\/warehouse\/detail\//, (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()));
  await login(page);
  const home = onPage(page, 'pages/home/home');
  const row = home.getByRole('region', { name: '监管仓' }).locator('.warehouse').first();
  const name = ((await row.locator('button.title').textContent()) ?? '').trim();
  await row.locator('button.title').click();
  const overview = onPage(page, 'pages/Warehouse/ListDetails');
  await expect(overview.getByText('服务器错误（500）')).toBeVisible();
  await expect(overview.getByText('货值')).toHaveCount(0);
  await shot(page, 'page-states-overview-failed');
  await overview.getByRole('button', { name: '重新加载' }).click();
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(overview.getByText('货值')).toBeVisible();
});

test('offline, a page says so under its title bar; once online again its failed load asks again by itself', async ({ page, context, consoleErrors }) => {
  consoleErrors.allow('Failed to load resource');
  await login(page);
  const home = onPage(page, 'pages/home/home');
  const rows = home.getByRole('region', { name: '监管仓' }).locator('.warehouse');
  const overview = onPage(page, 'pages/Warehouse/ListDetails');
  // Opened once, so that its code is in the browser before the network goes.
  await rows.first().locator('button.title').click();
  await expect(overview.getByText('货值')).toBeVisible();
  await browserBack(page, 'pages/home/home');

  await context.setOffline(true);
  // Home shows what it received, and from when.
  await expect(home.getByRole('status').filter({ hasText: /^离线：显示\d{2}:\d{2}的数据$/ })).toBeVisible();
  // A second open of the overview within half a second of the first counts as a double tap: tap until it opens.
  await expect(async () => {
    await rows.nth(1).locator('button.title').click();
    await expect(overview).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(overview.getByText('请确认网络已连接').first()).toBeVisible();
  await expect(overview.getByRole('status').filter({ hasText: '网络未连接' })).toBeVisible();
  await expect(overview.getByRole('button', { name: '重新加载' })).toBeVisible();
  await shot(page, 'page-states-offline');

  await context.setOffline(false);
  await expect(overview.getByText('网络未连接')).toHaveCount(0);
  await expect(overview.getByText('货值')).toBeVisible();
  await expect(overview.getByRole('button', { name: '重新加载' })).toHaveCount(0);
});
