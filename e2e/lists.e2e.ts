// Lists as a user meets them: each home panel keeps its own place, long names stay inside their cards.
import type { Page } from '@playwright/test';
import { expect, login, shot, test, onPage, browserBack } from './fixtures';

/**
 * Every home panel scrolls in this one frame, so the same element gives the offset whichever tab
 * is open.
 */
const scrollTop = (page: Page) => onPage(page, 'pages/home/home').locator('.cjb-frame__scroll').evaluate((el) => el.scrollTop);

test('each home panel keeps its own scroll position and loads only the pages scrolled to', async ({ page }) => {
  // Listening starts before login, so that goods requests made while home first loads are recorded
  // too.
  const cargoPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/app/cargo/list')) cargoPages.push(url.searchParams.get('pageNum') ?? '');
  });
  // 赵静 (pledgee) sees more than two pages of warehouses; a supervisor sees only his company's six.
  await login(page, '13800000005');
  const home = onPage(page, 'pages/home/home');
  const cards = home.getByRole('region', { name: '监管仓' }).locator('.warehouse');
  // `nth` counts from zero: showing the tenth card, the last of page one, brings ten more. Exactly
  // 20 also means that a third page has not come yet.
  await cards.nth(9).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  await cards.nth(17).scrollIntoViewIfNeeded();
  // The offset must be well away from zero, or the later comparison would also pass for a panel
  // that had merely gone back to the top.
  const deep = await scrollTop(page);
  expect(deep).toBeGreaterThan(500);

  await home.getByRole('tab', { name: '货物' }).click();
  const goods = home.getByRole('region', { name: '货物' });
  await expect(goods.locator('.panel-card').first()).toBeInViewport();
  expect(await scrollTop(page)).toBe(0);
  await expect(goods.locator('.panel-card')).toHaveCount(10);
  // Page 1 may be asked for more than once; a request for a further page, or one without `pageNum`
  // (stored as ''), fails here.
  expect(cargoPages.filter((n) => n !== '1')).toEqual([]);

  await home.getByRole('tab', { name: '监管仓' }).click();
  // Polled, because the offset may be put back a little after the click returns.
  await expect.poll(() => scrollTop(page)).toBe(deep);
  await expect(cards.nth(17)).toBeInViewport();
});

test('a 60-character name without a break stays inside its card on every screen that shows it', async ({ page }) => {
  const long = 'HZ2026'.repeat(10);
  // The server's rows, with the first name made very long.
  await page.route(/\/api\/app\/(warehouse\/list|cargo\/list|cargo\/storeUserList|cargo\/detail\/|warehouse\/detail\/|warehouse\/district\/detail)/, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const data = body.data;
    // The order of the branches matters: an answer holding `appCargoList` is itself an object and
    // would otherwise end in the last branch. A list without rows does end there, and gets the
    // names on the object around it.
    const goods = data?.appCargoList?.list?.[0];
    if (goods) Object.assign(goods, { name: long, model: long, storageUserName: long });
    else if (Array.isArray(data?.list) && data.list[0]) {
      data.list[0].name = long;
      data.list[0].storageUserName = long;
      data.list[0].warehouseName = long;
    } else if (data && typeof data === 'object') {
      Object.assign(data, { name: long, model: long, warehouseName: long, storageUserName: long, districtName: long, deptName: long, addressDetail: long });
    }
    await route.fulfill({ response, json: body });
  });
  await login(page);
  const home = onPage(page, 'pages/home/home');
  // Answers tag and class of each element crossing the column's left or right edge, so a failure
  // names the elements and an empty array means that all fit.
  const overflowing = (scope: ReturnType<typeof onPage>) =>
    scope.evaluate((root) => {
      const column = document.querySelector('.cjb-column')!.getBoundingClientRect();
      return [...root.querySelectorAll('*')]
        .filter((el) => {
          const box = el.getBoundingClientRect();
          // Elements without width are skipped, and half a pixel is allowed for rounding: with the
          // column ending at 400, a box ending at 400.4 passes and one at 400.6 is reported.
          return box.width > 0 && (box.right > column.right + 0.5 || box.left < column.left - 0.5);
        })
        .map((el) => `${el.tagName}.${el.className}`);
    });

  for (const tab of ['监管仓', '货物', '存货人']) {
    await home.getByRole('tab', { name: tab }).click();
    const panel = home.getByRole('region', { name: tab });
    // The long name must be on screen before measuring; a panel still loading would have nothing
    // to overflow and would pass.
    await expect(panel.getByText(long).first()).toBeVisible();
    expect(await overflowing(panel), tab).toEqual([]);
  }
  await shot(page, 'lists-long-name-depositor');

  await home.getByRole('tab', { name: '货物' }).click();
  await home.getByRole('region', { name: '货物' }).getByRole('button', { name: '搜索监管仓/存货人/货物' }).click();
  const search = onPage(page, 'pages/home/Search');
  await search.getByRole('searchbox', { name: '搜索内容' }).fill('钢');
  await search.getByRole('searchbox', { name: '搜索内容' }).press('Enter');
  await expect(search.getByText(long).first()).toBeVisible();
  expect(await overflowing(search)).toEqual([]);
  await shot(page, 'lists-long-name-search');
  await browserBack(page, 'pages/home/home');

  // The tab is chosen again, so this step does not depend on which panel home shows after going
  // back.
  await home.getByRole('tab', { name: '货物' }).click();
  await home.getByRole('region', { name: '货物' }).getByRole('button', { name: '查看详细' }).first().click();
  const inventory = onPage(page, 'pages/goods/inventoryDetails');
  await expect(inventory.getByRole('heading', { name: long })).toBeVisible();
  expect(await overflowing(inventory)).toEqual([]);
  await shot(page, 'lists-long-name-inventory');
  await browserBack(page, 'pages/home/home');

  await home.getByRole('tab', { name: '监管仓' }).click();
  await home.getByRole('region', { name: '监管仓' }).locator('.warehouse').first().click();
  const overview = onPage(page, 'pages/Warehouse/ListDetails');
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(long);
  expect(await overflowing(overview)).toEqual([]);
  await shot(page, 'lists-long-name-overview');

  await overview.getByRole('button', { name: '仓库管理' }).click();
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.locator('.head .name')).toHaveText(long);
  // The goods rows are waited for as well, since the measurement covers only what is rendered at
  // that moment.
  await expect(detail.locator('.goods').first()).toBeVisible();
  expect(await overflowing(detail)).toEqual([]);
  await shot(page, 'lists-long-name-detail');
});

test('a list whose first page fails says so and offers a retry instead of claiming there is nothing', async ({ page, consoleErrors }) => {
  consoleErrors.allow('500 (Internal Server Error)');
  let failing = true;
  // `failing` is read at each request, so this one route first answers 500 and later lets the
  // retry through. It is in place before login because home asks for the list on opening.
  await page.route(/\/api\/app\/warehouse\/list/, (route) => (failing ? route.fulfill({ status: 500, body: 'down' }) : route.fallback()));
  await login(page);
  const panel = onPage(page, 'pages/home/home').getByRole('region', { name: '监管仓' });
  await expect(page.getByText('服务器错误（500）')).toBeVisible();
  await expect(panel.getByText('加载失败，请重试')).toBeVisible();
  // Checked after the failure text has appeared; earlier, the empty text could be absent merely
  // because the list was still loading.
  await expect(panel.getByText('暂无监管仓')).toHaveCount(0);
  await shot(page, 'lists-first-page-failed');
  failing = false;
  await panel.getByRole('button', { name: '重新加载' }).click();
  await expect(panel.locator('.warehouse').first()).toBeVisible();
});
