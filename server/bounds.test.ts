// Bounds and small rules over a real socket: numbers and texts of an inbound application, report years,
// receipts of goods gone, avatars, and the session that logout ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenDigest } from './domain/sessions';
import { overSocket, PNG, pictureForm, testServer, type SocketClient, type TestServer } from './testing';

let s: TestServer;
let client: SocketClient;
let base: string;

// `overSocket` must come before the address is read: `address()` gives null until the server
// listens.
beforeAll(async () => {
  s = await testServer();
  client = await overSocket(s);
  base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
});
afterAll(() => s.close());

const ZHANG = '13800000004';
const WANG = '13800000001';

/** An inbound application of 张华 into a 岚衡 warehouse holding 江南's goods, with goods values replaced. */
async function storeBody(goods: Record<string, unknown>) {
  // Takes the lowest fitting warehouse and its lowest district, so the choice does not depend on
  // row order. Warehouse and district must both have `storage_state` 0 and the lot must still hold
  // stock. The aliases are quoted to keep their capitals, because the row is spread into the body
  // under those names.
  const place = await s.sql.get<{ warehouseId: number; districtId: number }>(
    `SELECT c.warehouse_id AS "warehouseId", MIN(d.id) AS "districtId" FROM cargo c JOIN "user" u ON u.id = c.storage_user_id
       JOIN warehouse w ON w.id = c.warehouse_id JOIN district d ON d.warehouse_id = w.id
      WHERE u.dept_id = 2 AND w.dept_id = 1 AND w.storage_state = 0 AND d.storage_state = 0 AND c.total_amount > 0
      GROUP BY c.warehouse_id ORDER BY c.warehouse_id LIMIT 1`,
  );
  // `goods` is spread last and so wins over the valid defaults: `{ totalAmount: '1.125' }` changes
  // the quantity and leaves the rest as it was, which ties a refusal to the one value under test.
  return {
    appStoreApplyProgressVO: [{ sort: 1, appStoreApplyProgressDTOList: [{ handleUserId: 3 }] }],
    ...place,
    pledgeeUserId: '',
    insuranceUserId: 6,
    checkUserId: 1,
    cargoRow: [{ name: '电解铜', model: 'A级铜', totalAmount: '5', unit: '吨', cargoValue: '340000', occupationArea: '2', rfid: '', ...goods }],
  };
}

describe('refused bounds', () => {
  const QUANTITY = '须为大于0且不超过1万亿的数字，最多两位小数';
  // The first six rows hold a number that breaks the range or the decimals, and get the label with
  // the rule. The last four have the wrong JSON type and get the path of the member, where 0 is
  // the row's index in `cargoRow`. 1.125 is within the range and fails on its third decimal alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a value of two hundred nines', { cargoValue: '9'.repeat(200) }, `货物价值${QUANTITY}`],
    ['a value just over 10^12', { cargoValue: '1000000000000.01' }, `货物价值${QUANTITY}`],
    ['a quantity with three decimals', { totalAmount: '1.125' }, `货物数量${QUANTITY}`],
    ['a quantity sent as 1e200', { totalAmount: 1e200 }, `货物数量${QUANTITY}`],
    ['an area of 0', { occupationArea: '0' }, `所需面积${QUANTITY}`],
    ['a negative area', { occupationArea: -3 }, `所需面积${QUANTITY}`],
    ['a goods name true', { name: true }, '参数 cargoRow.0.name 格式不正确'],
    ['a goods name ["a"]', { name: ['a'] }, '参数 cargoRow.0.name 格式不正确'],
    ['a model null', { model: null }, '参数 cargoRow.0.model 格式不正确'],
    ['a value {}', { cargoValue: {} }, '参数 cargoRow.0.cargoValue 格式不正确'],
  ])('an inbound application with %s', async (_case, goods, msg) => {
    const answer = await client.call('POST', 'app/store/apply/submit', await storeBody(goods), await client.as(ZHANG));
    expect(answer).toMatchObject({ msg, data: null });
  });

  it('takes the largest value and two decimals', async () => {
    // Sits exactly on the bound: 1000000000000 passes where 1000000000000.01 was refused above.
    // The value goes as text and the quantity as a number, so both forms are covered.
    const answer = await client.call('POST', 'app/store/apply/submit', await storeBody({ cargoValue: '1000000000000', totalAmount: 12.5 }), await client.as(ZHANG));
    expect(answer.code, answer.msg).toBe(200);
  });

  // 1999-12-31 is the last day before the accepted years and 2101 the first year after them.
  it.each<[string, Record<string, unknown>, string]>([
    ['a month of 1969', { type: 3, year: 1969, month: 12 }, '1969年'],
    ['a week of 2101', { type: 2, year: 2101, month: 1, week: 1, startDate: '2101-01-03', endDate: '2101-01-09' }, '2101年'],
    ['a day of 1999', { type: 1, day: '1999-12-31', year: 1999 }, '1999年'],
  ])('a report for %s, naming the year', async (_case, order, year) => {
    const answer = await client.call('POST', 'app/warehouse/exportRegulatoryReport', order, await client.as(WANG));
    expect(answer.msg).toBe(`${year}不在可生成报告的年份内（2000年至2100年）`);
  });

  it('refuses the receipt of a lot that has left stock', async () => {
    const token = await client.as(WANG);
    // The same lot gets its receipt first, so the later refusal comes from the emptied stock.
    expect((await client.call('GET', 'app/warehouse/exportWarehouseReceipt/3', undefined, token)).code).toBe(200);
    await s.sql.run('UPDATE cargo SET total_amount = 0, frozen_amount = 0 WHERE id = 3');
    expect(await client.call('GET', 'app/warehouse/exportWarehouseReceipt/3', undefined, token)).toMatchObject({ msg: '该货物已出库，不再出具仓单', data: null });
  });
});

describe('avatars', () => {
  // Goes through `fetch` because the picture travels as a multipart form; the `data` string of the
  // answer is what `change` then sends as the avatar.
  const upload = async (token: string) => {
    const form = pictureForm(PNG);
    const response = await fetch(`${base}/api/common/uploadFile`, { method: 'POST', headers: { ...form.headers, token }, body: form.payload });
    return ((await response.json()) as { data: string }).data;
  };
  const change = (avatar: string, token: string) => client.call('POST', 'sys/user/changeUserInfo', { avatar }, token);

  it("takes only the user's own upload", async () => {
    // Both uploads are the same picture, so the difference between the refused and the accepted
    // avatar is who uploaded it.
    const mine = await client.as(ZHANG);
    const theirs = await upload(await client.as(WANG));
    expect(await change(theirs, mine)).toMatchObject({ msg: '头像图片无效，请重新上传', data: null });
    expect((await change(await upload(mine), mine)).code).toBe(200);
  });
});

describe('sessions', () => {
  it('keeps only the digest of a token, and logout ends the session', async () => {
    const { token } = (await client.login('13800000003')).data;
    // Reads every stored session, so a raw token in any row would show.
    const stored = (await s.sql.all<{ token: string }>('SELECT token FROM session')).map((r) => r.token);
    expect(stored).not.toContain(token);
    expect(stored).toContain(tokenDigest(token));

    expect((await client.call('POST', 'sys/user/getUserInfo', {}, token)).code).toBe(200);
    expect((await client.call('POST', 'login/logout', {}, token)).code).toBe(200);
    // The same token worked two calls earlier, so the 401 comes from the logout.
    expect((await client.call('POST', 'sys/user/getUserInfo', {}, token)).code).toBe(401);
    // A token already gone logs out as well.
    expect((await client.call('POST', 'login/logout', {}, token)).code).toBe(200);
  });
});
