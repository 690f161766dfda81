// Browsing journeys: home panels, warehouse overview and detail, goods search, e-receipt and a live camera.
import type { Page } from '@playwright/test';
import { axeCheck, expect, login, shot, test, onPage, browserBack, reachedAround } from './fixtures';


/** Waits until no page is sliding and no toast is showing, so that screenshots and axe see the page alone. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.cjb-slide-enter-active, .cjb-slide-leave-active')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

test('pin a warehouse, open it, go to a nearby warehouse and manage that one', async ({ page }) => {
  // 赵静 (pledgee) sees more than two pages of warehouses; a supervisor sees only his company's six.
  await login(page, '13800000005');
  const home = onPage(page, 'pages/home/home');
  const cards = home.locator('.warehouse');
  await expect(cards.nth(2)).toBeVisible();
  await settled(page);
  await shot(page, 'browsing-home');
  await axeCheck(page, 'home panels');
  // Scrolling to the end brings the next page.
  await cards.nth(9).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  await cards.first().scrollIntoViewIfNeeded();

  const third = cards.nth(2);
  const name = (await third.locator('.title').textContent())?.trim() ?? '';
  await third.getByRole('button', { name: '置顶' }).click();
  await expect(cards.first().locator('.title')).toHaveText(name);
  await expect(cards.first().getByRole('button', { name: '取消置顶' })).toBeVisible();

  await cards.first().click();
  const overview = onPage(page, 'pages/Warehouse/ListDetails');
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(overview.getByText(/万元$/)).toBeVisible();
  await settled(page);
  await shot(page, 'browsing-overview');
  await axeCheck(page, 'overview');
  // Small controls are reached by a finger's width around them, though they look as small as before.
  expect(await reachedAround(overview.getByRole('button', { name: '查看地图' }))).toEqual([true, true, true, true]);

  const nearby = overview.locator('.nearby-row').first();
  const nearbyName = (await nearby.textContent())?.trim() ?? '';
  expect(nearbyName).not.toBe('');
  await nearby.click();
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(nearbyName);

  await overview.getByRole('button', { name: '仓库管理' }).click();
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.locator('.head .name')).toHaveText(nearbyName);
  await expect(detail.locator('.cjb-frame__fading-title')).toHaveText(nearbyName);
  await expect(detail.getByText(/^货物总价值：\d+\.\d{2}万元$/)).toBeVisible();
  expect(await reachedAround(detail.getByRole('tab').first())).toEqual([true, true, true, true]);
  await settled(page);
  await shot(page, 'browsing-detail');

  // Leave the demo data as it was for other journeys.
  await browserBack(page, 'pages/Warehouse/ListDetails');
  await browserBack(page, 'pages/home/home');
  await cards.first().getByRole('button', { name: '取消置顶' }).click();
  await expect(cards.first().getByRole('button', { name: '置顶', exact: true })).toBeVisible();
});

test('search goods, open a hit on its district with the word marked, open an e-receipt, watch a camera', async ({ page }) => {
  await login(page);
  const home = onPage(page, 'pages/home/home');
  await home.getByRole('tab', { name: '存货人' }).click();
  await expect(home.getByRole('region', { name: '存货人' }).locator('.panel-card').first()).toBeVisible();
  await settled(page);
  await shot(page, 'browsing-depositor-panel');
  await axeCheck(page, 'depositor panel');

  // The goods panel offers the goods search until another type is chosen.
  await home.getByRole('tab', { name: '货物' }).click();
  const goodsPanel = home.getByRole('region', { name: '货物' });
  await expect(goodsPanel.locator('.panel-card').first()).toBeVisible();
  await settled(page);
  await shot(page, 'browsing-goods-panel');
  const lotName = (await goodsPanel.locator('.panel-card .title').first().textContent())?.trim() ?? '';
  await goodsPanel.getByRole('button', { name: '查看详细' }).first().click();
  const inventory = onPage(page, 'pages/goods/inventoryDetails');
  await expect(inventory.getByRole('heading', { name: lotName })).toBeVisible();
  await expect(inventory.getByText('仓单号')).toBeVisible();
  await expect(inventory.getByRole('cell', { name: /万元$/ })).toBeVisible();
  await settled(page);
  await shot(page, 'browsing-inventory');
  await axeCheck(page, 'inventory details');
  await browserBack(page, 'pages/home/home');
  await goodsPanel.getByRole('button', { name: '搜索监管仓/存货人/货物' }).click();

  const search = onPage(page, 'pages/home/Search');
  const field = search.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('钢');
  await field.press('Enter');
  await expect(search.locator('.summary')).toHaveText(/^共搜索出含“钢”的货物\d+个$/);
  await settled(page);
  await shot(page, 'browsing-search');
  await axeCheck(page, 'search');

  const hit = search.locator('.row.goods').first();
  await expect(hit.locator('mark')).toHaveText('钢');
  await hit.click();

  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  const selected = detail.getByRole('tab', { selected: true });
  await expect(selected).toBeVisible();
  await expect(detail.locator('.goods').first()).toBeVisible();
  await expect(detail.locator('.goods-name mark').first()).toHaveText('钢');
  await settled(page);
  await shot(page, 'browsing-search-detail');
  await axeCheck(page, 'warehouse detail from a search');

  // Another district (every demo warehouse has several): the word stays marked wherever a name holds it.
  const selectedName = (await selected.textContent()) ?? '';
  const other = detail.getByRole('tab', { selected: false }).first();
  await expect(other).toBeVisible();
  const answered = page.waitForResponse((r) => r.url().includes('/app/warehouse/district/detail'));
  await other.click();
  await expect(detail.getByRole('tab', { selected: true })).not.toHaveText(selectedName);
  await answered;
  // The chosen district's cards replace the old ones with its answer and follow a few per frame: read
  // the names once they have stopped changing.
  let names: string[] = [];
  await expect
    .poll(async () => {
      const now = await detail.locator('.goods-name').allTextContents();
      const steady = now.length > 0 && now.join('\n') === names.join('\n');
      names = now;
      return steady;
    })
    .toBe(true);
  // The old district's cards, set aside during the switch, are gone once the new ones are drawn.
  await expect(detail.locator('.cards')).toHaveCount(1);
  await expect(detail.locator('.goods-name mark')).toHaveCount(names.filter((n) => n.includes('钢')).length);

  const receipt = page.waitForResponse((r) => r.url().includes('/files/') && r.request().method() === 'GET');
  const popup = page.waitForEvent('popup');
  await detail.getByRole('button', { name: '电子仓单' }).first().click();
  const file = await receipt;
  expect(file.status()).toBe(200);
  expect(file.headers()['content-type']).toContain('application/pdf');
  const bytes = await (await page.request.get(file.url())).body();
  expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();

  const video = detail.locator('.camera video').first();
  await video.scrollIntoViewIfNeeded();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await shot(page, 'browsing-camera');

  // A page on top of the detail: the players there stop and let go of the stream, and start again after.
  const covered = page.locator('[data-route="pages/Warehouse/Warehouse"] .camera video').first();
  await detail.getByRole('button', { name: '查看详细' }).first().click();
  await expect(onPage(page, 'pages/goods/inventoryDetails')).toBeVisible();
  await expect
    .poll(() => covered.evaluate((v: HTMLVideoElement) => v.paused && !v.getAttribute('src') && v.networkState === HTMLMediaElement.NETWORK_EMPTY))
    .toBe(true);
  await browserBack(page, 'pages/Warehouse/Warehouse');
  await video.scrollIntoViewIfNeeded();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !!v.getAttribute('src')), { timeout: 20_000 }).toBe(true);
});
