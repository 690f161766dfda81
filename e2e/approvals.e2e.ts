// Approval journeys: an inbound application decided along its two steps by the demo approvers, a rejection
// with its reason, and the approver page of the forms.
import type { Page } from '@playwright/test';
import { axeCheck, expect, login, shot, test, topPage, onPage } from './fixtures';

/**
 * LI_MIN holds the first step, CHEN_LI the second, and ZHANG_HUA files the applications; the first
 * journey signs in as them in that order, each part building on the decisions before it.
 */
const LI_MIN = '13800000002';
const CHEN_LI = '13800000003';
const ZHANG_HUA = '13800000004';

// The page in front, not one still sliding away.

async function settled(page: Page): Promise<void> {
  await expect(page.locator('.cjb-slide-enter-active, .cjb-slide-leave-active')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

async function openInboundHub(page: Page) {
  await onPage(page, 'pages/home/home').getByRole('button', { name: /入库审批/ }).click();
  const hub = onPage(page, 'pages/Warehouse/Warehousing');
  await expect(hub.getByRole('tab', { selected: true })).toHaveText('待处理');
  return hub;
}

/** Opens the entry, decides it on the decision page with the remark, and returns to the hub. */
async function decide(page: Page, hub: ReturnType<typeof onPage>, applyId: string, button: '通过' | '驳回', remark: string, shots = false) {
  // Found by id and not by place, because the list shrinks as decisions are made.
  await hub.locator(`[data-apply-id="${applyId}"]`).click();
  const detail = onPage(page, 'pages/Warehouse/Pending');
  // Waits for loaded figures: an amount with exactly two decimals, such as ￥12.50万元, fits the
  // pattern.
  await expect(detail.getByText(/^货物总值：￥\d+\.\d{2}万元$/)).toBeVisible();
  await expect(detail.getByRole('heading', { level: 2 }).first()).not.toHaveText('');
  if (shots) {
    await settled(page);
    await shot(page, 'approvals-detail');
    await axeCheck(page, 'approval detail');
  }
  await detail.getByRole('button', { name: button }).click();
  const decision = onPage(page, button === '通过' ? 'pages/Warehouse/adopt' : 'pages/Warehouse/reject');
  await decision.getByRole('textbox').fill(remark);
  if (shots) {
    await settled(page);
    await shot(page, `approvals-decision-${button === '通过' ? 'adopt' : 'reject'}`);
    await axeCheck(page, 'decision');
  }
  await decision.getByRole('button', { name: '提交' }).click();
  await expect(hub).toBeVisible();
  // Home and the hub remain. A detail or decision page left in the stack would make three.
  await expect(page.locator('[data-route]')).toHaveCount(2);
}

test('an inbound application walks both steps from the phones; the applicant sees the outcome and every remark', async ({ page }) => {
  test.setTimeout(120_000);

  // 李敏 decides the first step of the oldest waiting application and rejects the other one.
  await login(page, LI_MIN);
  // The journey needs demo data with two applications waiting for LI_MIN; the badge and the list
  // below must agree on it.
  await expect(onPage(page, 'pages/home/home').getByRole('button', { name: /入库审批/ }).locator('.van-badge')).toHaveText('2');
  let hub = await openInboundHub(page);
  const cards = hub.locator('.card');
  await expect(cards).toHaveCount(2);
  // The newest card comes first, so the last is the oldest. The ids are read now because the cards
  // locator is looked up again at each use and will soon match fewer entries.
  const walked = (await cards.last().getAttribute('data-apply-id')) ?? '';
  const rejected = (await cards.first().getAttribute('data-apply-id')) ?? '';
  // A missing attribute became an empty string above; this fails if either id is empty, before a
  // selector is built from it.
  expect([walked, rejected]).not.toContain('');
  await settled(page);
  await shot(page, 'approvals-hub');
  await axeCheck(page, 'approval hub');

  await decide(page, hub, walked, '通过', '资料齐全，同意入库', true);
  // Approved at the first step, the entry leaves LI_MIN's waiting list though the application
  // itself goes on.
  await expect(hub.locator(`[data-apply-id="${walked}"]`)).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  await decide(page, hub, rejected, '驳回', '货值与单据不符，请核实', true);
  await expect(cards).toHaveCount(0);
  await expect(hub.getByRole('img', { name: '暂无数据' })).toBeVisible();
  await hub.getByRole('tab', { name: '已处理' }).click();
  // One approval of two leaves the application in progress, while a rejection at the first step
  // ends it at once.
  await expect(hub.locator(`[data-apply-id="${walked}"]`)).toContainText('审批中');
  await expect(hub.locator(`[data-apply-id="${rejected}"]`)).toContainText('已驳回');

  // 陈立 holds the second step of the walked application and approves it.
  await login(page, CHEN_LI);
  hub = await openInboundHub(page);
  await expect(hub.locator(`[data-apply-id="${walked}"]`)).toBeVisible();
  await decide(page, hub, walked, '通过', '核对无误');
  await expect(hub.locator(`[data-apply-id="${walked}"]`)).toHaveCount(0);

  // 张华 filed both: one is approved with both remarks, the other shows why it was rejected.
  await login(page, ZHANG_HUA);
  hub = await openInboundHub(page);
  await hub.getByRole('tab', { name: '已发起' }).click();
  await expect(hub.locator(`[data-apply-id="${walked}"]`)).toContainText('已通过');
  await expect(hub.locator(`[data-apply-id="${rejected}"]`)).toContainText('已驳回');
  await hub.locator(`[data-apply-id="${walked}"]`).click();
  const detail = onPage(page, 'pages/Warehouse/Pending');
  const process = detail.getByRole('region', { name: '流程' });
  await expect(process.locator('.process__outcome')).toContainText('已通过');
  await expect(process.locator('.process__outcome')).toContainText('陈立');
  // The applicant may look but not decide, so the detail has no approval button.
  await expect(detail.getByRole('button', { name: '通过' })).toHaveCount(0);
  // The remarks start folded and must be opened before the lines are read.
  await process.getByRole('button', { name: /已折叠\d+条信息/ }).click();
  // An array checks number and order too: one line per step, the first step first, each with the
  // name, the remark and a time to the minute.
  await expect(process.locator('.process__line')).toHaveText([/^李敏\s资料齐全，同意入库\s\d{4}-\d\d-\d\d \d\d:\d\d$/, /^陈立\s核对无误\s\d{4}-\d\d-\d\d \d\d:\d\d$/]);
  await settled(page);
  await shot(page, 'approvals-detail-approved');

  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(hub).toBeVisible();
  // The detail locator serves again: it is resolved at each use, so it now finds the page just
  // opened.
  await hub.locator(`[data-apply-id="${rejected}"]`).click();
  await expect(detail.locator('.process__reason')).toHaveText('驳回原因：货值与单据不符，请核实');
  await expect(detail.locator('.process__outcome')).toContainText('李敏');
});

test('the approver page offers the colleagues level by level and refuses a second pick of one person in a level', async ({ page }) => {
  await login(page, ZHANG_HUA);
  // Goes straight to the page by its hash route, without a form beneath it; confirming at the end
  // leads back to the home page.
  await page.evaluate(() => (location.hash = '/pages/Warehouse/approvalNode?deptId=1'));
  const node = onPage(page, 'pages/Warehouse/approvalNode');
  await expect(node.getByText(/^第\d级审批人$/)).toHaveText(['第1级审批人', '第2级审批人', '第3级审批人']);

  // Confirms whatever the picker offers first, without turning the wheel, so a second pick in the
  // same level names the same person.
  const pick = async (level: number) => {
    await node.getByRole('button', { name: `添加第${level}级审批人` }).click();
    const picker = page.locator('.van-popup:visible .van-picker');
    // Waits for the names to load, so that there is someone to confirm.
    await expect(picker.locator('.van-picker-column__item').first()).not.toHaveText('');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
  };
  await pick(1);
  await pick(2);
  await expect(node.getByRole('button', { name: /^删除/ })).toHaveCount(2);
  await pick(1);
  await expect(page.getByText('请勿重复添加审批人')).toBeVisible();
  await expect(node.getByRole('button', { name: /^删除/ })).toHaveCount(2);
  await settled(page);
  await shot(page, 'approvals-approver-page');
  await axeCheck(page, 'approver page');

  await node.getByRole('button', { name: /^删除/ }).first().click();
  await expect(node.getByRole('button', { name: /^删除/ })).toHaveCount(1);
  await node.getByRole('button', { name: '确定' }).click();
  await expect(onPage(page, 'pages/home/home')).toBeVisible();
});

test('an outbound application shows the details of one lot at a time', async ({ page }) => {
  await login(page, LI_MIN);
  await onPage(page, 'pages/home/home').getByRole('button', { name: /出库审批/ }).click();
  const hub = onPage(page, 'pages/Warehouse/Delivery');
  await hub.getByRole('tab', { name: '已处理' }).click();
  await hub.locator('.card').first().click();
  const detail = onPage(page, 'pages/Warehouse/Pending');
  const toggles = detail.getByRole('button', { name: '查看详细' });
  // The toggles show that the lots have loaded; before that, the count of zero on the next line
  // would prove nothing.
  await expect(toggles.first()).toBeVisible();
  await expect(detail.getByText('存放区位')).toHaveCount(0);
  await toggles.first().click();
  await expect(detail.locator('.row-details')).toHaveCount(1);
  await expect(detail.locator('.row-details')).toContainText('存放区位');
  await settled(page);
  await shot(page, 'approvals-detail-outbound');
  // The label stays the same while the details are open, so the same locator finds the button
  // again to close them.
  await toggles.first().click();
  await expect(detail.locator('.row-details')).toHaveCount(0);
});
