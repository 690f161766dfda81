// Door journeys: "开门" without an approved application leads to the form; the application is approved
// along its chain with the door camera playing on the approver's detail; then the door opens.
//
// The approver page and the decision pages belong to the approvals area and are not in the app yet: the
// form's own checks are walked in the browser, then the same application is filed and decided through the
// API, as those pages would send it.
import type { APIRequestContext, Page } from '@playwright/test';
import { sign } from '../src/core/sign';
import { axeCheck, DEMO_PASSWORD, expect, login, shot, test, topPage } from './fixtures';

const KEY = process.env.VITE_GLOBAL_AESKEY || 'cjb-dev-signing-key';
const APPLICANT = '13800000001'; // 王建国
const APPROVERS = [
  { phone: '13800000002', userId: 2, nickName: '李敏' },
  { phone: '13800000003', userId: 3, nickName: '陈立' },
];
/** 岚衡临平物流园监管仓: the door camera and 24 more. */
const WAREHOUSE = { id: 3, deptId: 1 };

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"][aria-hidden="false"]`);

async function api<T>(request: APIRequestContext, path: string, body: Record<string, unknown>, token = ''): Promise<{ code: number; msg: string; data: T }> {
  const response = await request.post(`/api/${path}`, {
    headers: { 'content-type': 'application/json;charset=UTF-8', 'yw-sign': sign(body, KEY), token },
    data: body,
  });
  return response.json();
}

const tokenOf = async (request: APIRequestContext, phone: string) =>
  (await api<{ token: string }>(request, 'login/loginByPass', { phone, password: DEMO_PASSWORD })).data.token;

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

async function pickTime(page: Page, field: string, hour: string, minute: string): Promise<void> {
  await topPage(page).getByRole('button', { name: field }).click();
  const popup = page.locator('.van-popup:visible');
  const columns = popup.locator('.van-picker-column');
  await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).click();
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toHaveCount(0);
}

test('a door is applied for, approved along its chain and opened', async ({ page, browser, request }) => {
  test.setTimeout(120_000);
  await login(page, APPLICANT);
  await openAddress(page, `/pages/Warehouse/Warehouse?details=${encodeURIComponent(JSON.stringify({ id: WAREHOUSE.id }))}`);
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.locator('.head .name')).toHaveText('岚衡临平物流园监管仓');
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

  // No approved application: the form opens a second later.
  await remote.getByRole('button', { name: '开门' }).click();
  const form = onPage(page, 'pages/Warehouse/Dooraption');
  await expect(form).toBeVisible();
  await expect(form.getByPlaceholder('请输入开门原因(100字以内)')).toBeVisible();

  const reason = '盘点库存并检查消防设施';
  await form.getByPlaceholder('请输入开门原因(100字以内)').fill(reason);
  await form.getByRole('button', { name: '选择开启日期' }).click();
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  const today = await form.locator('.choice').first().textContent();
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}/);

  // The window starts at the present minute (a minute that turns meanwhile is refused: try once more).
  let now = await browserNow(page);
  await pickTime(page, '选择开始时间', now.hour, now.minute);
  if (await form.getByRole('button', { name: '选择开始时间' }).isVisible()) {
    now = await browserNow(page);
    await pickTime(page, '选择开始时间', now.hour, now.minute);
  }
  await pickTime(page, '选择关闭时间', '23', '59');
  await form.getByRole('button', { name: '请选择仓库区域' }).click();
  const districts = page.locator('.van-popup:visible .van-picker-column__item');
  await expect(districts.first()).toBeVisible();
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click();
  await expect(form.getByRole('button', { name: '请选择仓库区域' })).toHaveCount(0);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.van-toast', { hasText: '请选择审批人' })).toBeVisible();
  await shot(page, 'doors-form');

  // What the approver page and "提交" would send: the window chosen above, two steps.
  const token = await tokenOf(request, APPLICANT);
  const districtsAnswer = await request.get(`/api/app/warehouse/district/list?warehouseId=${WAREHOUSE.id}`, {
    headers: { 'yw-sign': sign(undefined, KEY), token },
  });
  const district = ((await districtsAnswer.json()) as { data: Array<{ id: number; storageState: number }> }).data.find((d) => d.storageState !== 1)!;
  const startTime = (await form.locator('.span .choice').first().textContent())!.trim();
  const instant = (date: string, time: string) =>
    page.evaluate(([d, t]) => new Date(`${d.replace(/-/g, '/')} ${t}`).getTime(), [date, time] as const);
  const start = await instant(today!.trim(), startTime);
  const end = await instant(today!.trim(), '23:59');
  const filed = await api<{ applyId: number }>(
    request,
    'app/open/door/apply/submit',
    {
      appOpenDoorApplyProgressVO: APPROVERS.map((a, i) => ({
        sort: i + 1,
        appOpenDoorApplyProgressDTOList: [{ nickName: a.nickName, userId: a.userId, avatar: '', handleUserId: a.userId }],
      })),
      warehouseId: WAREHOUSE.id,
      districtId: district.id,
      applyReason: reason,
      openDoorStartTime: start,
      openDoorEndTime: end,
    },
    token,
  );
  expect(filed).toMatchObject({ code: 200 });
  const applyId = filed.data.applyId;

  // Each approver in turn sees the application with the door camera live, and decides.
  for (const [step, approver] of APPROVERS.entries()) {
    const context = await browser.newContext({ ...test.info().project.use, baseURL: test.info().project.use.baseURL });
    const other = await context.newPage();
    await login(other, approver.phone);
    await openAddress(other, `/pages/Warehouse/OpenPending?applyId=${applyId}`);
    const pending = onPage(other, 'pages/Warehouse/OpenPending');
    await expect(pending.getByRole('heading', { name: '岚衡临平物流园监管仓' })).toBeVisible();
    await expect(pending.getByText(reason)).toBeVisible();
    await expect(pending.getByRole('button', { name: '通过' })).toBeVisible();
    await expect
      .poll(() => pending.locator('.camera video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 })
      .toBeGreaterThan(1);
    await pending.getByRole('button', { name: '查看仓库信息' }).click();
    await expect(pending.getByText(/万元$/)).toBeVisible();
    await expect(pending.getByText(/m²$/)).toBeVisible();
    if (step === 0) {
      await expect(other.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
      await shot(other, 'doors-approval-detail');
      await axeCheck(other, 'door-open approval detail');
    }
    const approverToken = await tokenOf(request, approver.phone);
    const d = await api<{ applyProgressId: number }>(request, 'app/open/door/apply/detail', { id: applyId }, approverToken);
    const decided = await api(request, 'app/open/door/apply/approve', { state: 2, applyId: String(applyId), id: String(d.data.applyProgressId), advice: '同意' }, approverToken);
    expect(decided.code).toBe(200);
    await context.close();
  }

  // Back on the remote page the door opens with the server's message.
  await page.goBack();
  await expect(remote).toBeVisible();
  await remote.getByRole('button', { name: '开门' }).click();
  await expect(page.locator('.van-toast', { hasText: '开门成功' })).toBeVisible();
  await shot(page, 'doors-opened');
  await expect(onPage(page, 'pages/Warehouse/Dooraption')).toHaveCount(0);
});
