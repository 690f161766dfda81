// Door journeys: "开门" without an approved application leads to the form; the application filed there is
// approved along its chain from the approvers' phones, with the door camera playing on the detail; then the
// door opens.
import type { Browser, Page } from '@playwright/test';
import { axeCheck, expect, login, shot, test, topPage, onPage } from './fixtures';

const APPLICANT = '13800000001'; // 王建国
const APPROVERS = [
  { phone: '13800000002', nickName: '李敏', remark: '同意，请做好出入登记' },
  { phone: '13800000003', nickName: '陈立', remark: '同意' },
];
/** 岚衡临平物流园监管仓: the door camera and 24 more. */
const WAREHOUSE = { id: 3, name: '岚衡临平物流园监管仓' };

// The page in front, not one still sliding away.

async function settled(page: Page): Promise<void> {
  await expect(page.locator('.cjb-slide-enter-active, .cjb-slide-leave-active')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

/** Opens a page by its address, as a typed location would. */
async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${address}`);
}

/** The present time in the browser's zone, as the pickers show it. */
async function browserNow(page: Page): Promise<{ hour: string; minute: string }> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return { hour: p(d.getHours()), minute: p(d.getMinutes()) };
  });
}

const popup = (page: Page) => page.locator('.van-popup:visible');

/** "开门", then "确定" on the question that names the warehouse. */
async function openDoor(page: Page, remote: ReturnType<typeof onPage>, shotName?: string): Promise<void> {
  await remote.getByRole('button', { name: '开门' }).click();
  const question = page.getByRole('dialog').filter({ hasText: `确认开启${WAREHOUSE.name}大门？` });
  await expect(question.getByRole('button', { name: '取消' })).toBeVisible();
  if (shotName) {
    await expect(page.locator('.van-popup[class*="-enter-active"], .van-overlay[class*="-enter-active"]')).toHaveCount(0);
    await shot(page, shotName);
  }
  await question.getByRole('button', { name: '确定' }).click();
  await expect(question).toBeHidden();
}

async function pickTime(page: Page, field: string | RegExp, hour: string, minute: string): Promise<void> {
  await topPage(page).getByRole('button', { name: field }).first().click();
  const columns = popup(page).locator('.van-picker-column');
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).click();
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).click();
  await popup(page).getByRole('button', { name: '确认' }).click();
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Picks the present minute as the opening time (the field shows "选择开始时间" or the time picked before). A
 * minute that turns between reading the clock and the picker's 确认 is refused by the form, which keeps what
 * it had: read the clock and pick again.
 */
async function pickStartNow(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const now = await browserNow(page);
    await pickTime(page, /^(选择开始时间|\d{2}:\d{2})$/, now.hour, now.minute);
    const picked = topPage(page).getByRole('button', { name: `${now.hour}:${now.minute}`, exact: true });
    if ((await picked.count()) > 0 || attempt === 2) return expect(picked.first()).toBeVisible();
  }
}

/** One approver opens the newest waiting door application from "仓门开启审批" and approves it. */
async function approve(browser: Browser, approver: (typeof APPROVERS)[number], reason: string, shots: boolean): Promise<void> {
  const context = await browser.newContext(test.info().project.use);
  const page = await context.newPage();
  await login(page, approver.phone);
  await onPage(page, 'pages/home/home').getByRole('button', { name: /仓门开启审批/ }).click();
  const hub = onPage(page, 'pages/Warehouse/WarehouseGate');
  await expect(hub.getByRole('tab', { selected: true })).toHaveText('待处理');
  await hub.locator('.card').first().click();

  const detail = onPage(page, 'pages/Warehouse/OpenPending');
  await expect(detail.getByRole('heading', { name: WAREHOUSE.name })).toBeVisible();
  await expect(detail.getByText(reason)).toBeVisible();
  await expect(detail.getByText('最迟开门时间')).toBeVisible();
  await detail.getByRole('button', { name: '查看仓库信息' }).click();
  await expect(detail.getByText(/万元$/)).toBeVisible();
  await expect(detail.getByText(/m²$/)).toBeVisible();
  // The approver sees the door live while deciding.
  await detail.locator('.camera video').scrollIntoViewIfNeeded();
  await expect
    .poll(() => detail.locator('.camera video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
    .toBeGreaterThan(1);
  if (shots) {
    await settled(page);
    await shot(page, 'doors-approval-detail');
    await axeCheck(page, 'door-open approval detail');
  }
  await detail.getByRole('button', { name: '通过' }).click();
  const decision = onPage(page, 'pages/Warehouse/openadopt');
  await decision.getByRole('textbox').fill(approver.remark);
  await decision.getByRole('button', { name: '提交' }).click();
  await expect(hub).toBeVisible();
  await context.close();
}

test('a door is applied for, approved along its chain and opened', async ({ page, browser }) => {
  test.setTimeout(120_000);
  await login(page, APPLICANT);
  await openAddress(page, `/pages/Warehouse/Warehouse?details=${encodeURIComponent(JSON.stringify({ id: WAREHOUSE.id }))}`);
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.locator('.head .name')).toHaveText(WAREHOUSE.name);
  await detail.getByRole('button', { name: '远程开门' }).click();

  const remote = onPage(page, 'pages/Warehouse/Remote');
  await expect(remote.getByRole('heading', { name: '远程门锁' })).toBeVisible();
  await expect(remote.locator('.tile')).toHaveCount(20);
  // The door camera plays; of its 21 views the page never decodes more than four.
  const doorPlays = () =>
    expect.poll(() => remote.locator('.door video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(1);
  const decoding = () => remote.locator('video').evaluateAll((videos) => videos.filter((v) => !!v.getAttribute('src')).length);
  await doorPlays();
  await expect.poll(decoding).toBeGreaterThan(1);
  expect(await decoding()).toBeLessThanOrEqual(4);
  await remote.locator('.tile').nth(19).scrollIntoViewIfNeeded();
  // Scrolled away, the door camera lets go of its stream; tiles on screen play in the places there are.
  await expect.poll(() => remote.locator('.door video').getAttribute('src')).toBeNull();
  await expect.poll(decoding).toBeGreaterThan(0);
  expect(await decoding()).toBeLessThanOrEqual(3);
  await remote.locator('.lock').scrollIntoViewIfNeeded();
  await doorPlays();
  expect(await decoding()).toBeLessThanOrEqual(4);
  await shot(page, 'doors-remote');
  await axeCheck(page, 'remote door');

  // No approved application: the server's reason, and the form a second later.
  await openDoor(page, remote, 'doors-question');
  await expect(page.locator('.van-toast', { hasText: '暂无审批通过且在开门时间段内的开门申请' })).toBeVisible();
  const form = onPage(page, 'pages/Warehouse/Dooraption');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入开门原因(100字以内)')).toBeVisible();

  const reason = '盘点库存并检查消防设施';
  await form.getByPlaceholder('请输入开门原因(100字以内)').fill(reason);
  await form.getByRole('button', { name: '选择开启日期' }).click();
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  const today = await form.locator('.choice').first().textContent();
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}/);

  // The window starts at the present minute.
  await pickStartNow(page);
  await pickTime(page, '选择关闭时间', '23', '59');
  await form.getByRole('button', { name: '请选择仓库区域' }).click();
  const districts = page.locator('.van-popup:visible .van-picker-column__item');
  await expect(districts.first()).toBeVisible();
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('button', { name: '请选择仓库区域' })).toHaveCount(0);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请选择审批人' })).toBeVisible();

  // Two steps: 李敏, then 陈立.
  await form.getByRole('button', { name: '请选择审批人' }).click();
  const node = onPage(page, 'pages/Warehouse/approvalNode');
  for (const [level, approver] of APPROVERS.entries()) {
    await node.getByRole('button', { name: `添加第${level + 1}级审批人` }).click();
    const picker = popup(page).locator('.van-picker');
    await picker.locator('.van-picker-column__item', { hasText: approver.nickName }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
  }
  await node.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: '已选择审批人' })).toBeVisible();
  await settled(page);
  await shot(page, 'doors-form');
  await axeCheck(page, 'door-open form');
  // The opening minute is picked again right before sending: the minute may have turned meanwhile.
  await pickStartNow(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '已提交审核，请等待审批' })).toBeVisible();
  await expect(remote).toBeVisible();

  for (const [step, approver] of APPROVERS.entries()) await approve(browser, approver, reason, step === 0);

  // Back on the remote page the door opens with the server's message.
  await openDoor(page, remote);
  await expect(page.locator('.van-toast', { hasText: '开门成功' })).toBeVisible();
  // The opening heads the door records: who, on which application.
  const latest = remote.locator('.record').first();
  await expect(latest).toContainText('王建国');
  await expect(latest).toContainText(reason);
  await shot(page, 'doors-opened');

  // The history line leads to the door-opening hub, where the application is filed.
  await remote.getByRole('button', { name: '查看历史记录' }).click();
  const hub = onPage(page, 'pages/Warehouse/WarehouseGate');
  await expect(hub.getByRole('tab', { selected: true })).toHaveText('待处理');
  await hub.getByRole('tab', { name: '已发起' }).click();
  await expect(hub.locator('.card').first()).toContainText(WAREHOUSE.name);
  await expect(hub.locator('.card').first()).toContainText('已通过');
});
