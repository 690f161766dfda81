// The page stack under careless but ordinary fingers: backs during a submit, double taps, toasts, long texts.
import type { Page, Route } from '@playwright/test';
import { expect, login, onPage, openMenuEntry, restOn, shot, test, topPage } from './fixtures';

/** Holds the matching requests until `release()`; counts them. */
function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let count = 0;
  let open = false;
  void page.route(pattern, (route) => {
    count++;
    if (open) return route.continue();
    held.push(route);
  });
  return {
    count: () => count,
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Two taps at the centre of an element, the second as soon as the first has been handled. */
async function doubleTap(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('a back during a submit, double taps, a toast and a long text never move the wrong page', async ({ page }) => {
  await login(page);
  await restOn(page, 'pages/home/home');

  // An untouched form leaves without a question.
  await openMenuEntry(page, '意见反馈');
  await restOn(page, 'pages/my/Feedback');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await restOn(page, 'pages/home/home');

  // A refusal's toast in the middle of the screen lets the tap through to what lies under it.
  await openMenuEntry(page, '意见反馈');
  await restOn(page, 'pages/my/Feedback');
  const feedback = onPage(page, 'pages/my/Feedback');
  await feedback.getByRole('button', { name: '提交' }).click();
  const toast = page.locator('.van-toast:visible', { hasText: '请输入备注信息' });
  await expect(toast).toBeVisible();
  expect(await toast.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');

  // A text of 2,000 characters is sent by the first tap on 提交, though the field loses its focus with it.
  const sending = hold(page, '**/api/app/feedback/add');
  const text = '仓库温湿度记录与实际不符，'.repeat(154).slice(0, 2000);
  await feedback.getByRole('textbox', { name: '意见内容' }).fill(text);
  await feedback.getByRole('textbox', { name: '意见内容' }).focus();
  await feedback.getByRole('button', { name: '提交' }).tap();
  await expect.poll(sending.count).toBe(1);

  // Back while it is on its way: the typed text makes the form ask first; 取消 keeps it, 确定 leaves,
  // whichever back asked (the arrow, then the browser's).
  await feedback.getByRole('button', { name: '返回' }).click();
  const question = page.getByRole('dialog').filter({ hasText: '确定放弃已填写的内容吗？' });
  await expect(question).toBeVisible();
  await shot(page, 'stack-leave-question');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toHaveCount(0);
  await expect(feedback.getByRole('textbox', { name: '意见内容' })).toHaveValue(text);
  await page.goBack();
  await question.getByRole('button', { name: '确定' }).click();
  await restOn(page, 'pages/home/home');

  // The user goes on to the messages; the answer arrives there and closes nothing.
  await openMenuEntry(page, '我的消息');
  await restOn(page, 'pages/my/myMessage');
  await sending.release();
  const sent = page.locator('.van-toast:visible', { hasText: '提交成功' });
  await expect(sent).toBeVisible();
  // The form would have gone back a second after its answer, well before its toast of two seconds ends.
  await expect(sent).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/myMessage');
  expect(sending.count()).toBe(1);

  // A double tap on the back arrow goes back one page.
  const messages = onPage(page, 'pages/my/myMessage');
  await messages.locator('.message').first().click();
  await restOn(page, 'pages/my/MessageDetails');
  await doubleTap(page, topPage(page).getByRole('button', { name: '返回' }));
  await restOn(page, 'pages/my/myMessage');
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await restOn(page, 'pages/home/home');

  // A double tap on a shortcut opens the hub and nothing under the second tap.
  await doubleTap(page, onPage(page, 'pages/home/home').getByRole('button', { name: /入库审批/ }));
  await restOn(page, 'pages/Warehouse/Warehousing');
  await expect(page.locator('.cjb-frame')).toHaveCount(2);
});

test('two quick taps on 开门 send one door command, even to a server that answers at once', async ({ page }) => {
  let commands = 0;
  await page.route('**/api/app/open/door/apply/command/**', (route) => {
    commands++;
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '开门成功', data: null }) });
  });
  await login(page);
  await page.evaluate(() => {
    window.location.hash = '#/pages/Warehouse/Remote?warehouseId=3&deptId=1';
  });
  await restOn(page, 'pages/Warehouse/Remote');
  const open = topPage(page).getByRole('button', { name: '开门' });
  await doubleTap(page, open);
  // One question for both taps, and one command for its "确定".
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast:visible', { hasText: '开门成功' })).toBeVisible();
  await open.click();
  expect(commands).toBe(1);
});
