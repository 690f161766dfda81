// The shell as a user meets it: pages slide over each other, the browser's back button and a reload.
import { DEMO_PASSWORD, DEMO_PHONE, expect, freshStart, login, onPage, pagesSettled, shot, test, topPage } from './fixtures';

test('browser back closes the top page and a reload keeps the page the user was on', async ({ page }) => {
  await login(page);
  await expect(page).toHaveURL(/#\/pages\/home\/home$/);
  await page.getByRole('button', { name: '搜索监管仓/存货人/货物' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/Search');
  await expect(page).toHaveURL(/#\/pages\/home\/Search\?/);
  await pagesSettled(page);
  await page.reload();
  // The hash is part of the address, so it survives the reload and is what still names the search
  // page to the fresh document.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/Search');
  await shot(page, 'shell-reloaded');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home');
  // The count retries until the closed page's frame has left the DOM, so a frame that was merely
  // hidden would fail here.
  await expect(page.locator('.cjb-frame')).toHaveCount(1);
});

test("a reload of the home screen asks for its first list once, while the app's code is still on its way", async ({ page }) => {
  await login(page);
  await pagesSettled(page);
  // The closing `name=$` admits only page 1 with an empty search; later pages and filtered lists
  // are not counted.
  const firstList = /\/api\/app\/warehouse\/list\?pageNum=1&pageSize=10&name=$/;
  const asked: string[] = [];
  // The promise below runs its executor at once, so the real resolver replaces this no-op before
  // any request can call it.
  let listAsked = () => {};
  const listSeen = new Promise<void>((done) => (listAsked = done));
  page.on('request', (request) => {
    if (!firstList.test(request.url())) return;
    asked.push(request.url());
    listAsked();
  });
  // The app's own script arrives only once the list has been asked for: by the page, not by the app.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    // If only the app's script asked for the list, this would never resolve and the test would
    // time out. Once resolved, it holds nothing back.
    await listSeen;
    await route.continue();
  });
  await page.reload();
  await expect(onPage(page, 'pages/home/home').locator('.panel-card .title').first()).toBeVisible();
  await pagesSettled(page);
  // A second request from the app, once its script runs, would make this 2.
  expect(asked).toHaveLength(1);
});

test('the app sits in a phone-width column on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await login(page);
  const column = await page.locator('.cjb-column').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  // Equal margins give twice the left edge plus the width: a 480 px column starts at 400, and 800
  // + 480 = 1280.
  expect(Math.round((column?.x ?? 0) * 2 + (column?.width ?? 0))).toBe(1280);
  await shot(page, 'shell-desktop');
});

test('no page takes taps while pages slide: neither the one going nor the one coming', async ({ page }) => {
  await freshStart(page);
  const login = onPage(page, 'pages/login/login');
  await login.getByPlaceholder('请输入账号(手机号码)').fill(DEMO_PHONE);
  await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  await login.getByText('阅读并同意').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.cjb-slide-leave-active[data-route="pages/login/login"]').waitFor({ state: 'attached' });
  // Where the account menu of the home screen will be, and a spot in the middle, while both pages are drawn.
  const hits = await page.evaluate(() => {
    const column = document.querySelector('.cjb-column')!.getBoundingClientRect();
    // `elementFromPoint` skips elements with `pointer-events: none`, so a page that refuses taps
    // yields undefined here.
    const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('.cjb-frame')?.getAttribute('data-route');
    // The flag and the points are read in one synchronous run, so the slide cannot end between
    // them.
    return {
      sliding: !!document.querySelector('.cjb-slide-leave-active'),
      points: [at(column.right - 20, 30), at(column.left + column.width / 2, column.top + column.height / 2), at(column.left + 20, column.bottom - 40)],
    };
  });
  // Without this, the points might have been probed after the slide and prove nothing about it.
  expect(hits.sliding).toBe(true);
  for (const route of hits.points) expect(route ?? 'nothing').toBe('nothing');
  await pagesSettled(page);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/home/home');
});
