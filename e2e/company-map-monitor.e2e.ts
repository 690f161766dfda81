// Journeys from a warehouse to its company, its map and its cameras.
import type { Locator, Page } from '@playwright/test';
import { axeCheck, expect, login, shot, test, onPage } from './fixtures';


/**
 * Vue keeps these classes on a page while it slides, and a toast lies over it, so a shot or check
 * taken earlier would catch more than the page at rest.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.cjb-slide-enter-active, .cjb-slide-leave-active')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

/** From the home screen, the overview of the warehouse of that name (whatever has been pinned meanwhile). */
async function openOverview(page: Page, name: string): Promise<Locator> {
  await login(page);
  const home = onPage(page, 'pages/home/home');
  await home.locator('.warehouse', { hasText: name }).getByRole('button', { name }).click();
  const overview = onPage(page, 'pages/Warehouse/ListDetails');
  await expect(overview.getByRole('heading', { level: 1 })).toHaveText(name);
  return overview;
}

/** Pixels of a canvas that are not blank. */
const inkOf = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? new Uint8ClampedArray();
    let ink = 0;
    // Four bytes make a pixel, in the order RGBA: i = 3, 7, 11 are the alpha values, and one above
    // 0 means that something was drawn there.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink++;
    return ink;
  });

test('company from the overview: the three tabs, the certificates with the trademark toggle, the utilities charts', async ({ page }) => {
  // The chart code is no part of the start: it arrives with the utilities tab.
  const chartCode: string[] = [];
  // Listening starts before the first page loads, so chart code fetched with the start would be
  // recorded too.
  page.on('request', (r) => {
    if (/\/AreaChart-[\w-]+\.js$/.test(r.url())) chartCode.push(r.url());
  });
  const overview = await openOverview(page, '岚衡萧山一号监管仓');
  const companyName = (await overview.locator('.company').textContent())?.trim() ?? '';
  expect(companyName).toBe('岚衡仓储监管有限公司');
  await overview.locator('.company').click();

  const company = onPage(page, 'pages/Warehouse/company');
  await expect(company.locator('.cjb-frame__fading-title')).toHaveText('企业详情');
  await expect(company.locator('.head .name')).toHaveText(companyName);
  await expect(company.locator('.head .range')).toHaveText(/^经营范围：仓储服务/);
  await expect(company.getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true');
  // Finds the row by its label and reads the value in it. Labels are matched as the page prints
  // them, colons included.
  const line = (label: string) => company.locator('.line', { has: page.locator('.label', { hasText: label }) }).locator('.value');
  await expect(line('企业名称：')).toHaveText(companyName);
  await expect(line('统一社会信用代码:')).toHaveText(/^91330/);
  await expect(line('持股比例：:')).toHaveText('70%');
  await expect(line('出资日期：')).toHaveText('2012-05-18 09:30');
  await expect(line('财务总监：:')).not.toBeEmpty();
  await expect(company.getByText('历史沿革、变更信息：')).toBeVisible();
  await settled(page);
  await shot(page, 'company-basic');
  await axeCheck(page, 'company, basic information');

  await company.getByRole('tab', { name: '资质证书' }).click();
  const pictures = company.locator('.pictures img');
  await expect(pictures.first()).toBeVisible();
  // naturalWidth stays 0 until a picture has loaded. every() is true for an empty list, so the
  // check above for a first picture is needed as well.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  const trademarks = company.getByRole('group', { name: '商标' }).locator('img');
  await expect(trademarks).toHaveCount(1);
  const toggle = company.getByRole('button', { name: '商标', exact: true });
  await toggle.click();
  await expect(trademarks).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await toggle.click();
  await expect(trademarks).toHaveCount(1);
  await settled(page);
  await shot(page, 'company-certificates');
  await axeCheck(page, 'company, certificates');

  await company.getByRole('button', { name: '查看荣誉 2' }).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  // The preview opens at the picture that was pressed, the second of two, and not at the start of
  // the group.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2');
  await shot(page, 'company-preview');
  // tap() needs a browser context with touch enabled and throws without it.
  await preview.tap();
  await expect(preview).toBeHidden();

  // Checked just before the tab is opened: two tabs and a preview have been used, and no chart
  // code was asked for.
  expect(chartCode).toEqual([]);
  await company.getByRole('tab', { name: '水电气' }).click();
  for (const title of ['用电总量', '用水总量', '用气总量']) await expect(company.getByRole('heading', { name: title })).toBeVisible();
  const canvases = company.locator('.area-chart canvas');
  await expect(canvases).toHaveCount(3);
  // A blank canvas gives 0. Polling leaves time for the chart to be drawn, and each of the three
  // must pass by itself.
  for (let i = 0; i < 3; i++) await expect.poll(() => inkOf(canvases.nth(i))).toBeGreaterThan(2000);
  // Three charts share one request for the code.
  expect(chartCode).toHaveLength(1);
  await settled(page);
  await shot(page, 'company-utilities');
  await axeCheck(page, 'company, utilities');
});

test('map from the overview without a map key: the address card, and 导航 reports the missing app', async ({ page }) => {
  const overview = await openOverview(page, '岚衡萧山一号监管仓');
  const address = (await overview.locator('.address span').textContent())?.trim() ?? '';
  await overview.getByRole('button', { name: '查看地图' }).click();

  const map = onPage(page, 'pages/Warehouse/Map');
  await expect(map.locator('.cjb-frame__fading-title')).toHaveText('仓库地址');
  await expect(map.locator('.card-address')).toHaveText(address);
  await expect(map.locator('.card-coords')).toHaveText(/^纬度 30\.\d+，经度 120\.\d+$/);
  await expect(map.getByRole('heading', { name: '岚衡萧山一号监管仓' })).toBeVisible();
  const area = await map.locator('.area').boundingBox();
  // One digit of precision accepts less than 0.05 either way: on a screen 844 high, an area of
  // about 634 to 717. A missing box counts as height 0 and fails.
  expect((area?.height ?? 0) / (page.viewportSize()?.height ?? 1)).toBeCloseTo(0.8, 1);
  await settled(page);
  await shot(page, 'map-card');
  await axeCheck(page, 'map');

  await map.getByRole('button', { name: '导航' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('本机未安装高德地图应用');
  await shot(page, 'map-no-app');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(map).toBeVisible();
});

test('monitor from the warehouse detail: 25 cameras by scrolling, never more than four playing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    // Keeps the page numbers of the requests that ask for ten cameras at a time, in the order they
    // were sent.
    if (r.url().includes('/warehouse/monitor/list') && r.url().includes('pageSize=10')) asked.push(new URL(r.url()).searchParams.get('pageNum') ?? '');
  });
  const overview = await openOverview(page, '岚衡临平物流园监管仓');
  await overview.getByRole('button', { name: '仓库管理' }).click();
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.getByText('20台设备工作中')).toBeVisible();
  await detail.getByRole('button', { name: /^仓库监控/ }).click();

  const monitor = onPage(page, 'pages/Warehouse/monitor');
  const cameras = monitor.locator('.camera');
  // A player has a src while it plays and none while it is stopped, so this counts the ones at
  // work.
  const playing = monitor.locator('video[src]');
  await expect(cameras).toHaveCount(10);
  await expect(cameras.first().getByText('安装位置')).toBeVisible();
  await expect(cameras.first().getByText('责任要求')).toBeVisible();
  // A moving clock shows that the stream really plays; a player that merely exists stays at 0.
  await expect.poll(() => cameras.first().locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await settled(page);
  await shot(page, 'monitor-top');
  await axeCheck(page, 'monitor');

  // Ten cameras are shown already. The next pages bring 10 and then 5, and the limit on players is
  // checked after each.
  for (const count of [20, 25]) {
    await cameras.last().scrollIntoViewIfNeeded();
    await expect(cameras).toHaveCount(count);
    expect(await playing.count()).toBeLessThanOrEqual(4);
  }
  // A third scroll to the end: the list has everything and asks for nothing (the scroll is handled by the next frames).
  await cameras.last().scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(cameras).toHaveCount(25);
  // Three pages, each asked for once and in order; a fourth request or a repeat would make the
  // array longer.
  expect(asked).toEqual(['1', '2', '3']);
  await shot(page, 'monitor-end');

  // A tall screen shows more cameras than may play: four play, the others wait paused.
  await page.setViewportSize({ width: 390, height: 2400 });
  // Waiting for a paused camera first makes sure that the new height has taken effect before the
  // players are counted.
  await expect(monitor.locator('.paused').first()).toBeVisible();
  await expect(playing).toHaveCount(4);
  await shot(page, 'monitor-tall');
});
