// The app opens at phone size; a fresh start ends on the login page.
import { axeCheck, expect, freshStart, shot, test, topPage } from './fixtures';

test('a fresh start opens the app and lands on the login page', async ({ page }) => {
  await freshStart(page);
  await expect(topPage(page)).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/login/login');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await shot(page, 'smoke-login');
  await axeCheck(page, 'login');
});

test('the start script opens with the hint to compile it while it loads', async ({ page }) => {
  await freshStart(page);
  const src = await page.locator('script[type="module"]').first().getAttribute('src');
  const script = await (await page.request.get(new URL(src ?? '', page.url()).href)).text();
  // Only the first line counts; the bundler's own preload table would otherwise take it.
  expect(script.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
