// Acting on a message: an approver reads "入库申请待审批", opens the application from the message and
// decides it there; afterwards the same message leads to the application's detail with its outcome.
import type { APIRequestContext } from '@playwright/test';
import { sign } from '../src/core/sign';
import { axeCheck, DEMO_PASSWORD, expect, login, openMenuEntry, restOn, shot, test, onPage } from './fixtures';

const KEY = process.env.GLOBAL_AESKEY || 'cjb-dev-signing-key';
/** A depositor with a lot in 港联滨江监管仓 (district 20), and the approver of the company that runs it: no other journey counts them. */
const DEPOSITOR = '13811110117';
const APPROVER = { phone: '13811110102', userId: 102, nickName: '钱文博' };
const WAREHOUSE = { id: 7, districtId: 20, name: '港联滨江监管仓' };
const GOODS = '铝锭消息E2E';

async function call<T>(request: APIRequestContext, token: string, path: string, body: object): Promise<{ code: number; msg: string; data: T }> {
  const response = await request.fetch(`/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8', 'Yw-Sign': sign(body, KEY), 'Yw-Time': String(Math.floor(Date.now() / 1000)), token },
    data: JSON.stringify(body),
  });
  return response.json();
}

async function fileInbound(request: APIRequestContext): Promise<void> {
  const login = await call<{ token: string }>(request, '', 'login/loginByPass', { phone: DEPOSITOR, password: DEMO_PASSWORD });
  expect(login.code).toBe(200);
  const filed = await call(request, login.data.token, 'app/store/apply/submit', {
    appStoreApplyProgressVO: [{ sort: 1, appStoreApplyProgressDTOList: [{ nickName: APPROVER.nickName, userId: APPROVER.userId, avatar: '', handleUserId: APPROVER.userId }] }],
    warehouseId: WAREHOUSE.id,
    districtId: WAREHOUSE.districtId,
    pledgeeUserId: '',
    insuranceUserId: 115,
    checkUserId: 101,
    cargoRow: [{ name: GOODS, model: 'A00', totalAmount: '5', unit: '吨', cargoValue: '90000', occupationArea: '4', rfid: '' }],
  });
  expect(filed, filed.msg).toMatchObject({ code: 200 });
}

test('an approver opens the waiting application from its message and decides it there', async ({ page, request }) => {
  await fileInbound(request);
  await login(page, APPROVER.phone);
  await openMenuEntry(page, '我的消息');
  const list = onPage(page, 'pages/my/myMessage');
  await list.getByRole('button', { name: /入库申请待审批/ }).first().click();

  const message = onPage(page, 'pages/my/MessageDetails');
  await expect(message.getByText(WAREHOUSE.name)).toBeVisible();
  await restOn(page, 'pages/my/MessageDetails');
  await shot(page, 'message-with-application');
  await axeCheck(page, 'message with its application');
  await message.getByRole('button', { name: '查看申请' }).click();

  const detail = onPage(page, 'pages/Warehouse/Pending');
  await expect(detail.getByText(GOODS)).toBeVisible();
  await detail.getByRole('button', { name: '通过' }).click();
  const decision = onPage(page, 'pages/Warehouse/adopt');
  await decision.getByRole('textbox').fill('同意入库');
  await decision.getByRole('button', { name: '提交' }).click();

  // The decision returns to the message; the application no longer waits, so it now opens its detail.
  await restOn(page, 'pages/my/MessageDetails');
  await message.getByRole('button', { name: '查看申请' }).click();
  const outcome = onPage(page, 'pages/Warehouse/WarehousingDetails');
  await expect(outcome.getByText(GOODS)).toBeVisible();
  await expect(outcome.getByText('已通过')).toBeVisible();
  await expect(outcome.getByText(APPROVER.nickName)).toBeVisible();
  await shot(page, 'message-application-decided');
});
