// Goods in and out: a depositor brings a lot into a district along a two-step chain, then takes it out again;
// the stock, the records and the application details follow each decision.
import type { APIRequestContext, Page } from '@playwright/test';
import { sign } from '../src/core/sign';
import { axeCheck, DEMO_PASSWORD, expect, login, shot, test, onPage } from './fixtures';

/**
 * The depositor is the only user who logs in through the browser here; both approvers act through
 * direct API calls.
 */
const ZHANG_HUA = '13800000004';
/** The two approvers of the chain: 王建国 decides step 1, 陈立 step 2. */
const WANG = { phone: '13800000001', name: '王建国' };
/**
 * Also picked as the person who accepts the goods. As the last to decide, this is the name
 * expected in the outcome on the delivery details.
 */
const CHEN = { phone: '13800000003', name: '陈立' };
/**
 * Signs each request made by call. An unset or empty environment value falls back to the
 * development key.
 */
const KEY = process.env.GLOBAL_AESKEY || 'cjb-dev-signing-key';
/** A warehouse of the demo approvers' company that no other journey counts. */
const WAREHOUSE = '岚衡富阳银湖监管仓';
/**
 * The mark by which approveAs, the stock cards and the records find this test's lot. The record
 * search types only its first two characters.
 */
const GOODS = '镍板E2E';


async function settled(page: Page): Promise<void> {
  await expect(page.locator('.cjb-slide-enter-active, .cjb-slide-leave-active')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
}

/** A signed call as the app makes it. */
async function call<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, body?: object): Promise<{ code: number; msg: string; data: T }> {
  // The signature and the body must come from the same object: a GET signs undefined and sends no
  // body, while a POST without a body signs and sends an empty object.
  const sent = method === 'GET' ? undefined : (body ?? {});
  const response = await request.fetch(`/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json;charset=UTF-8', 'Yw-Sign': sign(sent, KEY), 'Yw-Time': String(Math.floor(Date.now() / 1000)), token },
    ...(sent === undefined ? {} : { data: JSON.stringify(sent) }),
  });
  // The HTTP status is not looked at here; callers judge the outcome by the code inside the
  // answer.
  return response.json();
}

async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await call<{ token: string }>(request, '', 'POST', 'login/loginByPass', { phone, password: DEMO_PASSWORD });
  expect(answer.code).toBe(200);
  return answer.data.token;
}

/** The approver decides the newest application waiting for them, of the kind, with the goods name in it. */
async function approveAs(request: APIRequestContext, phone: string, kind: 'store' | 'deliver'): Promise<number> {
  // Logs in afresh on each call, so the approver's session is independent of the depositor's open
  // page.
  const token = await tokenOf(request, phone);
  const waiting = await call<{ list: Array<{ applyId: number }> }>(request, token, 'GET', `app/${kind}/apply/list/2?pageNum=1&pageSize=50`);
  for (const { applyId } of waiting.data.list) {
    // The list is used only for the application ids. The detail supplies the goods text to match
    // and the progress id that the approval must send along with the application id.
    const detail = await call<{ cargoRow: string; applyProgressId: number }>(request, token, 'POST', `app/${kind}/apply/detail`, { id: applyId });
    if (!detail.data.cargoRow.includes(GOODS)) continue;
    const decided = await call(request, token, 'POST', `app/${kind}/apply/approve`, { state: 2, applyId, id: detail.data.applyProgressId, advice: '同意' });
    expect(decided.code, decided.msg).toBe(200);
    return applyId;
  }
  // Reached when none of the up to 50 listed applications contains the goods name, so a missing
  // step stops the test here rather than at a later stock check.
  throw new Error(`no ${kind} application of ${GOODS} waits for ${phone}`);
}

/** Home → search → the warehouse detail of the demo warehouse. */
async function openWarehouse(page: Page) {
  // Needs the home screen in front. The returned locator stays usable after other pages have
  // covered the warehouse and gone again.
  const home = onPage(page, 'pages/home/home');
  await home.getByRole('region', { name: '监管仓' }).getByRole('button', { name: '搜索监管仓/存货人/货物' }).click();
  const search = onPage(page, 'pages/home/Search');
  const field = search.getByRole('searchbox', { name: '搜索内容' });
  await field.fill('银湖');
  await field.press('Enter');
  // A pattern, because the result button's name may hold more than the warehouse name.
  await search.getByRole('button', { name: new RegExp(WAREHOUSE) }).click();
  const detail = onPage(page, 'pages/Warehouse/Warehouse');
  await expect(detail.locator('.head .name')).toHaveText(WAREHOUSE);
  // Later lot counts refer to the district selected on arrival, so that must be A区.
  await expect(detail.getByRole('tab', { selected: true })).toHaveText('A区');
  return detail;
}

/** On the approver page: one colleague per level, by name, then back to the form. */
async function chooseApprovers(page: Page, names: string[]) {
  const node = onPage(page, 'pages/Warehouse/approvalNode');
  await expect(node.getByText('第1级审批人')).toBeVisible();
  // The position in names gives the level: index 0 presses 添加第1级审批人, index 1 presses 添加第2级审批人. The
  // order of the array is therefore the order of approval.
  for (const [i, name] of names.entries()) {
    await node.getByRole('button', { name: `添加第${i + 1}级审批人` }).click();
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker.getByText(name, { exact: true }).click();
    await picker.getByRole('button', { name: '确定' }).click();
    // The next level's button is pressed only once this picker is gone; otherwise the
    // visible-picker locator could match the old one.
    await expect(picker).toBeHidden();
  }
  // Each chosen approver brings one delete button, so the count shows that all levels were filled
  // before confirming.
  await expect(node.getByRole('button', { name: /^删除/ })).toHaveCount(names.length);
  await node.getByRole('button', { name: '确定' }).click();
}

/** Picks the entry of a list picker opened by a form field. */
async function pick(page: Page, field: ReturnType<Page['locator']>, entry: string) {
  await field.click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.getByText(entry, { exact: true }).click();
  // The form's pickers confirm with 确认, whereas the approver picker uses 确定; the two helpers are
  // not interchangeable.
  await picker.getByRole('button', { name: '确认' }).click();
  await expect(picker).toBeHidden();
}

test('a lot brought in along a two-step chain, then taken out again; stock, records and details follow', async ({ page, request }) => {
  test.setTimeout(180_000);
  await login(page, ZHANG_HUA);
  let detail = await openWarehouse(page);
  // The baseline for the whole journey: one more after the inbound approval, the same number again
  // after the outbound one. Counting does not wait, so it relies on the list being drawn by now.
  const lotsBefore = await detail.locator('.goods').count();

  // The inbound form.
  await detail.getByRole('button', { name: '货物入库' }).click();
  const form = onPage(page, 'pages/Warehouse/Warehousings');
  await expect(form.getByRole('textbox', { name: '仓库' })).toHaveValue(WAREHOUSE);
  // Sent while still empty on purpose, to see that the missing district is asked for.
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('请选择区位')).toBeVisible();
  await pick(page, form.getByRole('textbox', { name: '区位' }), 'A区');
  await form.getByRole('textbox', { name: '货物名称' }).fill(GOODS);
  await form.getByRole('textbox', { name: '型号' }).fill('Ni9996 1.0mm');
  // Quantity, unit and value return in later checks: 12, 吨 and 1560000 give 12吨/1560000元 in the
  // records, and 1560000 / 10000 gives 156.00万元 on the lot.
  await form.getByRole('textbox', { name: '数量' }).fill('12');
  await pick(page, form.getByRole('textbox', { name: '称重单位' }), '吨');
  await form.getByRole('textbox', { name: '价值' }).fill('1560000');
  await form.getByRole('textbox', { name: '需使用面积' }).fill('8.5');

  // RFID: every tag of the demo list matches "E28"; only the rows in view are drawn.
  const rfid = form.getByRole('textbox', { name: 'RFID' });
  // Typed key by key, so the field gets input events as from a person.
  await rfid.pressSequentially('E28');
  const suggestions = form.getByRole('listbox', { name: 'RFID' });
  await expect(suggestions).toBeVisible();
  const drawn = await suggestions.getByRole('option').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(40);
  // After a jump to the end, the last drawn row must still carry a tag, which shows that the rows
  // are redrawn for the new position.
  await suggestions.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(suggestions.getByRole('option').last()).toHaveText(/^E28/);
  await rfid.fill('E28011700000000026');
  const first = suggestions.getByRole('option').first();
  await expect(first).toHaveText(/^E28011700000000026/);
  // The prefix may match several tags, so the full text of the first row is read and later
  // compared with what the field took over.
  const tag = (await first.textContent())?.trim() ?? '';
  await settled(page);
  await shot(page, 'goods-inbound-rfid');
  await first.click();
  await expect(rfid).toHaveValue(tag);
  await expect(suggestions).toBeHidden();

  await pick(page, form.getByRole('textbox', { name: '保险人' }), WANG.name);
  await form.getByRole('textbox', { name: '审批人' }).click();
  await chooseApprovers(page, [WANG.name, CHEN.name]);
  await expect(form.getByRole('textbox', { name: '审批人' })).toHaveValue('已选择审批人');
  // Everything but the accepting person is filled in by now, so this second early submission must
  // stop at exactly that field.
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('请选择验收人')).toBeVisible();
  await pick(page, form.getByRole('textbox', { name: '货物验收人' }), CHEN.name);
  await settled(page);
  await shot(page, 'goods-inbound-form');
  await axeCheck(page, 'inbound form');
  await form.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('已提交审核，请等待审批')).toBeVisible();
  await expect(detail).toBeVisible();

  // Both approvers approve; the lot is then in the district with its receipt.
  await approveAs(request, WANG.phone, 'store');
  // The order follows the chain: 王建国 was chosen for level 1 and 陈立 for level 2.
  await approveAs(request, CHEN.phone, 'store');
  // The approvals went past this open page, so the test leaves the district and returns before
  // looking for the new lot.
  await detail.getByRole('tab', { name: 'B区' }).click();
  await detail.getByRole('tab', { name: 'A区' }).click();
  const lot = detail.locator('.goods').filter({ hasText: GOODS });
  await expect(lot).toBeVisible();
  await expect(detail.locator('.goods')).toHaveCount(lotsBefore + 1);
  await expect(lot.getByRole('cell', { name: '156.00万元' })).toBeVisible();
  // Both waits are set up before the click, because the file request and the new window may come
  // at once.
  const receipt = page.waitForResponse((r) => r.url().includes('/files/') && r.request().method() === 'GET');
  const popup = page.waitForEvent('popup');
  await lot.getByRole('button', { name: '电子仓单' }).click();
  expect((await receipt).status()).toBe(200);
  await (await popup).close();

  // Out again: marked on the selection with one more lot, that one dropped on the form.
  await detail.getByRole('button', { name: '货物出库' }).click();
  const selection = onPage(page, 'pages/Warehouse/Selection');
  await expect(selection.getByRole('tab', { selected: true })).toHaveText('A区');
  const cards = selection.locator('.card');
  await expect(cards.filter({ hasText: GOODS })).toBeVisible();
  // Needs at least one other lot in the district. Its name is read now because the form's delete
  // button is named after it.
  const other = cards.filter({ hasNotText: GOODS }).first();
  const otherName = (await other.locator('.name').textContent())?.trim() ?? '';
  await cards.filter({ hasText: GOODS }).click();
  await other.click();
  await expect(selection.locator('.card[aria-pressed="true"]')).toHaveCount(2);
  await settled(page);
  await shot(page, 'goods-selection');
  await axeCheck(page, 'stock selection');
  await selection.getByRole('button', { name: '确定' }).click();

  const outbound = onPage(page, 'pages/Warehouse/Deliverys');
  await expect(outbound.locator('.card')).toHaveCount(2);
  await outbound.getByRole('button', { name: `删除${otherName}` }).click();
  await expect(outbound.locator('.card')).toHaveCount(1);
  await outbound.getByRole('textbox', { name: '审批人' }).click();
  await chooseApprovers(page, [WANG.name, CHEN.name]);
  // Checked again after the visit to the approver page: the dropped lot must not return with the
  // form.
  await expect(outbound.locator('.card')).toHaveCount(1);
  await expect(outbound.locator('.card')).toContainText(GOODS);
  await expect(outbound.locator('.card')).toContainText('货值：156.00万元');
  await expect(outbound.getByRole('textbox', { name: '审批人' })).toHaveValue('已选择审批人');
  await settled(page);
  await shot(page, 'goods-outbound-form');
  await axeCheck(page, 'outbound form');
  await outbound.getByRole('button', { name: '提交审核' }).click();
  await expect(page.getByText('提交成功，请等待审批')).toBeVisible();
  await expect(onPage(page, 'pages/home/home')).toBeVisible();
  // No form or warehouse page may be left under the home screen, which is also where openWarehouse
  // starts next.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await approveAs(request, WANG.phone, 'deliver');
  // Both calls decide the same application; its id is kept to compare with the address of the
  // details page.
  const deliverId = await approveAs(request, CHEN.phone, 'deliver');

  // Gone from stock, listed under "出库记录" with its details.
  detail = await openWarehouse(page);
  // One lot came in and one went out, so the count is back at the baseline; the lot dropped from
  // the form must still be in stock.
  await expect(detail.locator('.goods')).toHaveCount(lotsBefore);
  await expect(detail.locator('.goods').filter({ hasText: GOODS })).toHaveCount(0);
  await detail.getByRole('button', { name: '出入库记录' }).click();
  const records = onPage(page, 'pages/Warehouse/WarehouseRecord');
  await expect(records.getByRole('tab', { selected: true })).toHaveText('入库记录');
  // The inbound record outlives the lot itself, and shows the value in plain 元 rather than 万元.
  await expect(records.locator('.card').filter({ hasText: GOODS })).toContainText(`${GOODS}12吨/1560000元`);
  await records.getByRole('tab', { name: '出库记录' }).click();
  await records.getByRole('searchbox', { name: '搜索货物' }).pressSequentially('镍板');
  // The first card is looked up again on each retry, so the check below waits until the search has
  // brought this lot to the top.
  const record = records.locator('.card').first();
  await expect(record).toContainText(`${GOODS}12吨/1560000元`);
  await expect(record).toContainText(/出库时间：\d{4}-\d\d-\d\d/);
  await settled(page);
  await shot(page, 'goods-records');
  await axeCheck(page, 'records');

  await record.click();
  const details = onPage(page, 'pages/Warehouse/DeliveryDetails');
  await expect(details.locator('.card')).toHaveCount(1);
  await expect(details.locator('.card')).toContainText(GOODS);
  await expect(details.getByText('取货人')).toBeVisible();
  await expect(details.locator('.process__outcome')).toContainText('已通过');
  await expect(details.locator('.process__outcome')).toContainText(CHEN.name);
  // One folded entry per approval step: two approvers, so two lines once opened.
  await details.getByRole('button', { name: /已折叠2条信息/ }).click();
  await expect(details.locator('.process__line')).toHaveCount(2);
  expect(page.url()).toContain(`id=${deliverId}`);
  await settled(page);
  await shot(page, 'goods-delivery-details');
  await axeCheck(page, 'delivery details');
});
