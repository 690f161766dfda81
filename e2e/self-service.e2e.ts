// Self-service journeys: a supervision report ordered and opened, a receipt deleted from the downloads,
// feedback with pictures reaching the server, a message read, and the update check.
import type { Page } from '@playwright/test';
import { axeCheck, expect, login, pagesSettled, shot, test, onPage, browserBack, openMenuEntry } from './fixtures';


/**
 * Run before screenshots and accessibility checks, so that neither catches a page in motion or a
 * toast lying over it. A toast still visible after five seconds fails the test.
 */
async function settled(page: Page): Promise<void> {
  await pagesSettled(page);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

/** A small PNG drawn by the browser. */
async function drawnPng(page: Page, colour: string): Promise<Buffer> {
  // The colour goes in as an argument because the function runs in the browser, where this file's
  // variables don't exist. The picture comes back as text, since a canvas can't be handed over to
  // the test.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 120, 90);
    // A data URL has its type before the comma and the base64 after it; only the second part may
    // be decoded, or the bytes would not be a PNG.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

test('a weekly report is ordered for a chosen week, listed and opened as a PDF', async ({ page }) => {
  await login(page);
  await openMenuEntry(page, '监管报告');
  const reports = onPage(page, 'pages/my/regulatoryReport');
  await reports.getByRole('radio', { name: '周报' }).click();
  // The pattern fixes the shape and not the date, so the test runs in any week:
  // 2026年3月第2周(03月09日至03月15日) would match. It also still finds the button after another week is
  // chosen.
  const choice = reports.getByRole('button', { name: /^\d{4}年\d{1,2}月第\d周\(\d{2}月\d{2}日至\d{2}月\d{2}日\)/ });
  await expect(choice).toBeVisible();
  await choice.click();
  const picker = page.locator('.week-picker');
  await expect(picker.getByRole('button', { name: /^第1周/ })).toBeVisible();
  await settled(page);
  await shot(page, 'self-service-week-picker');
  await picker.getByRole('button', { name: /^第1周/ }).click();
  // The new label must be there before it is read: `week` becomes part of the row's name below,
  // and the old label would look for a report that was not ordered.
  await expect(choice).toHaveText(/第1周/);
  const week = ((await choice.textContent()) ?? '').trim();

  await reports.getByRole('button', { name: '下载' }).click();
  const row = reports.getByRole('button', { name: `监管周报 ${week} 查看` });
  await expect(row).toBeVisible();
  await settled(page);
  await shot(page, 'self-service-reports');
  await axeCheck(page, 'supervision reports');

  // Both waits begin before the click, since a response or popup arriving earlier than its wait
  // would be missed. The response is watched on `page`, so the PDF has to be requested by the page
  // itself and not by the popup.
  const file = page.waitForResponse((r) => r.url().includes('/files/reports/') && r.request().method() === 'GET');
  const popup = page.waitForEvent('popup');
  await row.click();
  expect((await file).status()).toBe(200);
  expect((await file).headers()['content-type']).toContain('application/pdf');
  await (await popup).close();
});

test('a receipt opened on the warehouse detail is listed under "电子仓单" and deleted there', async ({ page }) => {
  await login(page, '13800000003');
  const home = onPage(page, 'pages/home/home');
  await home.locator('.warehouse').first().click();
  await onPage(page, 'pages/Warehouse/ListDetails').getByRole('button', { name: '仓库管理' }).click();
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  // Opening the receipt is what the later listing relies on; the popup itself is not inspected,
  // only closed.
  const popup = page.waitForEvent('popup');
  await detail.getByRole('button', { name: '电子仓单' }).first().click();
  await (await popup).close();
  await browserBack(page, 'pages/Warehouse/ListDetails');
  await browserBack(page, 'pages/home/home');

  await openMenuEntry(page, '我的下载');
  const downloads = onPage(page, 'pages/my/myDownload');
  await expect(downloads.getByRole('tab', { name: '监管报告', selected: true })).toBeVisible();
  await downloads.getByRole('tab', { name: '电子仓单' }).click();
  const receipt = downloads.locator('.file').filter({ hasText: /^电子仓单 CJB/ });
  // Exactly one receipt is needed before deleting: the buttons below are then unambiguous, and the
  // later count of zero shows that this receipt went.
  await expect(receipt).toHaveCount(1);
  await settled(page);
  await shot(page, 'self-service-downloads');
  await axeCheck(page, 'downloads');

  await receipt.getByRole('button', { name: '删除' }).click();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await expect(dialog.getByText('是否确定删除？')).toBeVisible();
  // Dialogs and toasts fetch their code and styles when first used; their own look still wins over the
  // pop-up styles they share.
  await expect(page.locator('.van-dialog')).toHaveCSS('width', '320px');
  await shot(page, 'self-service-delete-confirm');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The toast is checked before the list because it disappears by itself.
  await expect(page.locator('.van-toast').getByText('删除成功')).toBeVisible();
  await expect(page.locator('.van-toast')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await expect(receipt).toHaveCount(0);
  await expect(downloads.getByText('暂无文件')).toBeVisible();
});

test('feedback with two pictures, one removed of three, reaches the server once', async ({ page }) => {
  await login(page, '13811110115');
  await openMenuEntry(page, '意见反馈');
  const feedback = onPage(page, 'pages/my/Feedback');
  // An empty form is tried first and must stop at the toast. Had it been filed, the count of one
  // at the end would fail.
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast').getByText('请输入备注信息')).toBeVisible();

  const tiles = feedback.getByRole('img', { name: '反馈图片' });
  // Three colours give three different files under the same name, so the pictures can't be told
  // apart by file name.
  for (const [index, colour] of ['#0c3146', '#f0a020', '#2a9d8f'].entries()) {
    const chooser = page.waitForEvent('filechooser');
    await feedback.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await drawnPng(page, colour) });
    // One picture at a time: the next pick waits until this one is on the page.
    await expect(tiles).toHaveCount(index + 1);
  }
  await expect(feedback.getByRole('img', { name: '反馈图片' })).toHaveCount(3);
  // Three across, each with its delete mark, inside the card whatever the pictures' own widths.
  const card = (await feedback.locator('.feedback__card').boundingBox())!;
  // `all()` takes the buttons present at that moment without waiting, which is why the three
  // pictures are awaited first. Each mark's right edge, x plus width, may not pass the card's.
  for (const mark of await feedback.getByRole('button', { name: '删除图片' }).all()) {
    const box = (await mark.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
  }
  // The addresses are read while all three pictures are there; the second is removed next, leaving
  // indexes 0 and 2 to compare with what the server received.
  const pictures = await feedback.getByRole('img', { name: '反馈图片' }).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  await feedback.getByRole('button', { name: '删除图片' }).nth(1).click();
  await expect(feedback.getByRole('img', { name: '反馈图片' })).toHaveCount(2);
  await feedback.getByRole('textbox', { name: '意见内容' }).fill('希望报告能按仓库分别下载');
  await settled(page);
  await shot(page, 'self-service-feedback');
  await axeCheck(page, 'feedback');

  const sent = page.waitForResponse((r) => r.url().includes('app/feedback/add'));
  const submit = feedback.getByRole('button', { name: '提交' });
  // A double tap: the second lands while the first is on its way.
  await submit.evaluate((button: HTMLElement) => {
    // Both clicks happen in one run of page code, so no answer can arrive between them. Two
    // separate Playwright clicks would leave time for the button to change.
    button.click();
    button.click();
  });
  expect((await (await sent).json()).code).toBe(200);
  await expect(page.locator('.van-toast').getByText('提交成功')).toBeVisible();
  await expect(onPage(page, 'pages/home/home')).toBeVisible();

  const list = (await (await page.request.get('/test/feedback')).json()) as Array<{ content: string; phone: string; enclosures: string[] }>;
  // Feedback from other users is left out, but an earlier entry by this user would count, so the
  // test needs an account that has filed none.
  const mine = list.filter((f) => f.phone === '13811110115');
  expect(mine).toHaveLength(1);
  expect(mine[0].content).toBe('希望报告能按仓库分别下载');
  // The server's paths lack the `/files/` prefix, while an image address may carry a host. Both
  // sides are brought to a path: `a/1.png` becomes `/files/a/1.png`, and order matters too.
  expect(mine[0].enclosures.map((p) => `/files/${p}`)).toEqual([pictures[0], pictures[2]].map((src) => new URL(src, page.url()).pathname));
});

test('a message read loses its unread mark on return, and the badge follows', async ({ page }) => {
  await login(page, '13800000005');
  const home = onPage(page, 'pages/home/home');
  const badge = home.getByRole('button', { name: '个人中心' }).locator('.van-badge');
  // Waiting for digits makes sure that the number read next is the loaded count and not an empty
  // badge.
  await expect(badge).toHaveText(/^\d+$/);
  const before = Number(await badge.textContent());

  await openMenuEntry(page, '我的消息');
  const messages = onPage(page, 'pages/my/myMessage');
  const first = messages.locator('.message').first();
  // The first message must be unread, otherwise opening it would not lower the count.
  await expect(first.getByLabel('未读')).toBeVisible();
  await settled(page);
  await shot(page, 'self-service-messages');
  await axeCheck(page, 'messages');

  const title = ((await first.locator('.message__title').textContent()) ?? '').trim();
  await first.click();
  const message = onPage(page, 'pages/my/MessageDetails');
  await expect(message.getByRole('heading', { name: title })).toBeVisible();
  await settled(page);
  await shot(page, 'self-service-message');

  await browserBack(page, 'pages/my/myMessage');
  // The same title in first place shows that the missing mark belongs to the message just read,
  // and not to another that moved up.
  await expect(messages.locator('.message').first().locator('.message__title')).toHaveText(title);
  await expect(messages.locator('.message').first().getByLabel('未读')).toHaveCount(0);
  await browserBack(page, 'pages/home/home');
  // With 3 unread before, the badge must say 2; with 1, it must vanish and not show 0.
  if (before > 1) await expect(badge).toHaveText(String(before - 1));
  else await expect(badge).toHaveCount(0);
});

test('"检查更新" says the app is up to date, and opens the update page once a newer version is announced', async ({ page }) => {
  // The route reads this flag at each request, so one handler plays both answers: `data` is null
  // at first, and describes a version once the flag is set.
  let announced = false;
  await page.route('**/api/app/version/versionUpdate', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, msg: '', data: announced ? { updateAddress: 'https://example.test/app.apk', updateContent: '修复若干问题', updateType: 1 } : null }),
    }),
  );
  await login(page);
  await openMenuEntry(page, '检查更新');
  await expect(page.locator('.van-toast:visible', { hasText: '已是最新版本~' })).toBeVisible();

  announced = true;
  // The entry is pressed directly in the menu, which has to be still open after the first check.
  await page.getByRole('dialog', { name: '个人中心' }).getByRole('button', { name: '检查更新' }).click();
  const updata = onPage(page, 'pages/home/updata');
  await expect(updata.getByText('修复若干问题')).toBeVisible();
});
