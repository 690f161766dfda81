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
