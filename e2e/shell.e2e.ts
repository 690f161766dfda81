// The shell as a user meets it: pages slide over each other, the browser's back button and a reload.
import { expect, login, pagesSettled, shot, test, topPage } from './fixtures';

test('browser back closes the top page and a reload keeps the page the user was on', async ({ page }) => {
  await login(page);
  await expect(page).toHaveURL(/#\/pages\/home\/home$/);
  await page.getByRole('button', { name: '搜索监管仓/存货人/货物' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/Search');
  await expect(page).toHaveURL(/#\/pages\/home\/Search\?/);
  await pagesSettled(page);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/Search');
  await shot(page, 'shell-reloaded');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home');
  await expect(page.locator('.cjb-frame')).toHaveCount(1);
});

test('the app sits in a phone-width column on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await login(page);
  const column = await page.locator('.cjb-column').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  expect(Math.round((column?.x ?? 0) * 2 + (column?.width ?? 0))).toBe(1280);
  await shot(page, 'shell-desktop');
});
