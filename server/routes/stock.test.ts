/*
 * Exercises the warehouse and goods routes through a real test server and its seeded database,
 * started once and shared by every block below. Requests go through two helpers that sign as the
 * supervisor unless another token is given, and the blocks compare the answers with each other,
 * with fixed seed facts or with rows read straight from SQL. Data written by one test stays for
 * the next, so the pin tests undo their pins, while the rows added for the name filters remain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WAREHOUSE_FACTS } from '../demo/seed-warehouses';
import { loginAs, signedInject, testServer, type TestServer } from '../testing';
import type { GoodsRow } from '../data/cargo';
import type { WarehouseListRow } from '../data/warehouses';

/**
 * The total counts the matching rows over all pages, not the length of this list; the paging loops
 * below rely on that to know when to stop.
 */
interface Page<T> {
  list: T[];
  total: number;
}

/**
 * Both are assigned in beforeAll, so they may be read only while a hook or test runs, not while
 * the describe blocks are being collected.
 */
let server: TestServer;
let supervisor: string;

/**
 * The default token is evaluated at each call, which is why it picks up the supervisor's login
 * although this helper is defined before it.
 */
const get = <T>(path: string, token = supervisor) => signedInject<T>(server.app, 'GET', path, undefined, token);
const post = <T>(path: string, body?: Record<string, unknown>, token = supervisor) =>
  signedInject<T>(server.app, 'POST', path, body, token);

// The login goes through the server's own app, so the server has to be up first.
beforeAll(async () => {
  server = await testServer();
  supervisor = await loginAs(server.app, '13800000001');
});
afterAll(async () => server.close());

describe('paged lists', () => {
  // Each path already ends in a query parameter, so the test can append the paging keys with "&".
  it.each([
    ['app/warehouse/list?name=', 4],
    ['app/cargo/list?districtId=&name=', 50],
    ['app/cargo/storeUserList?districtId=&name=', 50],
    [`app/warehouse/monitor/list?warehouseId=${WAREHOUSE_FACTS.manyCamerasWarehouseId}`, 10],
  ])('%s pages through every row once and answers nothing past the end', async (path, pageSize) => {
    const first = await get<Page<{ id: number }>>(`${path}&pageNum=1&pageSize=${pageSize}`);
    const { total } = first.data;
    // With a total no larger than one page the loop below would prove nothing about moving between
    // pages.
    expect(total).toBeGreaterThan(pageSize);
    const ids: number[] = [];
    // A total of 120 with pages of 50 gives ceil(2.4) = 3 pages; the loop then asks for a fourth,
    // which must be empty yet still report 120.
    const pages = Math.ceil(total / pageSize);
    for (let n = 1; n <= pages + 1; n += 1) {
      const answer = await get<Page<{ id: number }>>(`${path}&pageNum=${n}&pageSize=${pageSize}`);
      expect(answer.data.total).toBe(total);
      if (n > pages) expect(answer.data.list).toEqual([]);
      ids.push(...answer.data.list.map((row) => row.id));
    }
    // Both checks are needed. Ids 1, 2, 2, 3 with a total of 3 have three distinct values and pass
    // here, but their length of 4 fails the next line.
    expect(new Set(ids).size).toBe(total);
    expect(ids).toHaveLength(total);
  });

  it("shows the supervisor every warehouse of his company and a district at most 50 lots per page", async () => {
    // Counted from the table rather than written as a number, so adding warehouses to the seed
    // does not break the test.
    const own = await server.sql.value('SELECT COUNT(*) FROM warehouse WHERE dept_id = 1');
    expect((await get<Page<unknown>>('app/warehouse/list?pageNum=1&pageSize=10&name=')).data.total).toBe(own);
    const district = await get<{ appCargoList: Page<GoodsRow> }>(
      `app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=${WAREHOUSE_FACTS.districtWith60Lots}&topCargoName=&topUserName=`,
    );
    // The district's 60 lots overflow one page, so a full list of 50 next to a total of 60 shows
    // that the total is not cut to the page.
    expect(district.data.appCargoList.list).toHaveLength(50);
    expect(district.data.appCargoList.total).toBe(60);
  });
});

describe('pins', () => {
  it('puts a warehouse the user pinned first, for that user only, and a second tap unpins it', async () => {
    const other = await loginAs(server.app, '13800000002');
    const firstRow = async (token: string) =>
      (await get<Page<WarehouseListRow>>('app/warehouse/list?pageNum=1&pageSize=10&name=', token)).data.list[0];

    // The same call pins and unpins, so the number of taps matters: this one pins, and the second
    // one below also restores the order for later tests.
    expect((await post('app/warehouse/top/5')).code).toBe(200);
    expect(await firstRow(supervisor)).toMatchObject({ id: 5, ifTop: 1 });
    // The other user still gets warehouse 1 first, unpinned, which shows that the pin belongs to
    // one user and not to the warehouse.
    expect(await firstRow(other)).toMatchObject({ id: 1, ifTop: 0 });

    await post('app/warehouse/top/5');
    expect(await firstRow(supervisor)).toMatchObject({ id: 1, ifTop: 0 });
  });

  it('orders several pinned lots by id ahead of the rest', async () => {
    // Lot 70 is pinned before lot 40, so the expected order 40, 70 cannot come from listing the
    // oldest pin first.
    await post('app/cargo/top/70');
    await post('app/cargo/top/40');
    const rows = (await get<Page<GoodsRow>>('app/cargo/list?pageNum=1&pageSize=3&districtId=&name=')).data.list;
    expect(rows.map((r) => [r.id, r.ifTop])).toEqual([
      [40, 1],
      [70, 1],
      [1, 0],
    ]);
    // A second tap removes each pin and leaves the supervisor's list as the test found it.
    await post('app/cargo/top/70');
    await post('app/cargo/top/40');
  });
});

describe('name filters', () => {
  // Names that a wildcard or a broken query string would also match.
  const marks = ['%', '_', '&', '#', "'"];
  beforeAll(async () => {
    // The sixth name, with X, is the decoy: a "_" or "%" taken as a wildcard would match it too
    // and add a second row to the answer.
    for (const name of [...marks.map((m) => `筛${m}选`), '筛X选']) {
      // The name is bound as a parameter, so the one holding a quote is stored as it stands.
      await server.sql.run("INSERT INTO warehouse (name, dept_id, total_area, region, address_detail, lat, lon) VALUES (?, 1, 100, '测试', '测试地址', 0, 0)", name);
      await server.ctx.data.goods.insertLot({
        name, model: '', unit: '吨', totalAmount: 1, cargoValue: 1, occupationArea: 0, rfid: '', warehouseId: 1, districtId: 1,
        storageUserId: 4, pledgeeUserId: null, insuranceUserId: null, createdTime: '2026-12-01 09:00:00',
      });
    }
  });

  it.each(marks)('matches %s literally in warehouse and goods names', async (mark) => {
    // Encoding turns % into %25, & into %26 and # into %23; sent raw, & would end the value and #
    // would start a fragment. The underscore and the quote pass through unchanged.
    const word = encodeURIComponent(mark);
    const warehouses = await get<Page<WarehouseListRow>>(`app/warehouse/list?pageNum=1&pageSize=50&name=${word}`);
    const lots = await get<Page<GoodsRow>>(`app/cargo/list?pageNum=1&pageSize=50&districtId=&name=${word}`);
    // Comparing the whole list, not just looking for the name, is what makes an extra match fail.
    expect(warehouses.data.list.map((w) => w.name)).toEqual([`筛${mark}选`]);
    expect(lots.data.list.map((c) => c.name)).toEqual([`筛${mark}选`]);
  });

  it('spreads the demo lots over many depositors: three pages of the depositor list show three people', async () => {
    const rows = (await get<Page<GoodsRow>>('app/cargo/storeUserList?pageNum=1&pageSize=30&districtId=&name=')).data.list;
    expect(new Set(rows.map((r) => r.storageUserName)).size).toBeGreaterThanOrEqual(3);
  });

  it('matches depositor names on the depositor list', async () => {
    const rows = (await get<Page<GoodsRow>>(`app/cargo/storeUserList?pageNum=1&pageSize=100&districtId=&name=${encodeURIComponent('张')}`)).data;
    // The check below holds trivially for an empty list, so there must be at least one match.
    expect(rows.total).toBeGreaterThan(0);
    // This ties the test to the seed: another depositor whose name contains the searched character
    // would break it.
    expect(rows.list.every((r) => r.storageUserName === '张华' && r.avatar !== '')).toBe(true);
  });
});

describe('district detail', () => {
  // Callers pass both search words, even when empty, as the tail of the query.
  const detail = (params: string) =>
    get<{ kindNum: number; warehouseDistrictUnit: string; appCargoList: Page<GoodsRow> }>(
      `app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=${WAREHOUSE_FACTS.districtWith60Lots}&${params}`,
    );

  it.each([
    ['topCargoName', '铜', (r: GoodsRow) => r.name.includes('铜')],
    ['topUserName', '张华', (r: GoodsRow) => r.storageUserName.includes('张华')],
  ])('lists the lots matching %s first, then the rest by id', async (key, word, matches) => {
    // The other word is sent empty, so only the one under test can move lots to the front.
    const other = key === 'topCargoName' ? 'topUserName' : 'topCargoName';
    const rows = (await detail(`${key}=${encodeURIComponent(word)}&${other}=`)).data.appCargoList.list;
    // Counts matches anywhere on the page. With 3 hits, rows 0 to 2 must all match, so a match
    // further down would push a non-match into that slice and fail.
    const hits = rows.filter(matches).length;
    expect(hits).toBeGreaterThan(0);
    expect(rows.slice(0, hits).every(matches)).toBe(true);
    const rest = rows.slice(hits).map((r) => r.id);
    // Sorting works in place, so it is done on a copy; otherwise the list would be compared with
    // itself.
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
  });

  it('sums the district in one unit', async () => {
    const answer = await detail('topCargoName=&topUserName=');
    expect(answer.data).toMatchObject({ warehouseDistrictUnit: '吨' });
    expect(answer.data.kindNum).toBeGreaterThan(1);
  });
});

describe('unknown ids', () => {
  // The camera list case sends an empty id rather than an unknown one; it has to fail with a
  // readable message as well.
  it.each([
    ['POST', 'app/warehouse/detail/99999'],
    ['GET', 'app/warehouse/district/list?warehouseId=99999'],
    ['GET', 'app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=99999&topCargoName=&topUserName='],
    ['POST', 'app/cargo/detail/99999'],
    ['POST', 'app/cargo/top/99999'],
    ['GET', 'app/warehouse/monitor/list?warehouseId=&pageNum=1&pageSize=10'],
    ['GET', 'app/warehouse/exportWarehouseReceipt/99999'],
    ['GET', 'app/company/information/companyList/99999'],
    ['GET', 'app/company/information/shuidianqi/99999'],
  ] as const)('%s %s answers a failure with a message', async (method, path) => {
    const answer = await signedInject(server.app, method, path, undefined, supervisor);
    expect(answer.code).not.toBe(200);
    // One of three phrases is enough: does not exist, no permission, or not found.
    expect(answer.msg).toMatch(/不存在|无权|未找到/);
  });

  it('refuses the door camera of a warehouse that has none', async () => {
    // Asked by a supervisor of the company that runs it.
    const answer = await post('app/warehouse/monitor/queryDoorMonitor', { warehouseId: WAREHOUSE_FACTS.bareWarehouseId }, await loginAs(server.app, '13811110107'));
    // The exact message matters, because the visibility tests below show that a denied record
    // answers code 500 too.
    expect(answer).toMatchObject({ code: 500, msg: '该仓库暂未安装仓门监控' });
  });
});

describe('visibility', () => {

  // Each row pairs a login with the lot field that decides its view and the company expected
  // there. The const assertion keeps the field names literal, so they can index a lot and the
  // column map.
  it.each([
    ['13800000004', 'storageUserId', 2],
    ['13800000005', 'pledgeeUserId', 4],
    ['13800000006', 'insuranceUserId', 5],
  ] as const)('user %s sees only lots whose %s is of company %i, and only their warehouses', async (phone, key, dept) => {
    const token = await loginAs(server.app, phone);
    // All of them, in pages of the largest size.
    const lots: Page<GoodsRow> = { list: [], total: 1 };
    // The total starts at 1 so that the first page is fetched at all. With 250 lots the pages
    // bring 100, 100 and 50, and the loop ends at 250; the break prevents an endless loop should a
    // page come back empty early.
    for (let n = 1; lots.list.length < lots.total; n += 1) {
      const page = (await get<Page<GoodsRow>>(`app/cargo/list?pageNum=${n}&pageSize=100&districtId=&name=`, token)).data;
      if (page.list.length === 0) break;
      lots.list.push(...page.list);
      lots.total = page.total;
    }
    expect(lots.total).toBeGreaterThan(0);
    // A lot names a user, not a company, so the company is looked up through the user table.
    const deptOfUser = new Map((await server.sql.all<{ id: number; deptId: number }>('SELECT id, dept_id AS "deptId" FROM "user"')).map((u) => [u.id, u.deptId]));
    expect(lots.list.every((lot) => lot[key] !== null && deptOfUser.get(lot[key]) === dept)).toBe(true);

    const warehouses = (await get<Page<WarehouseListRow>>('app/warehouse/list?pageNum=1&pageSize=100&name=', token)).data.list;
    // Equal sets check both directions: no warehouse without a visible lot, and none missing that
    // holds one.
    expect(new Set(warehouses.map((w) => w.id))).toEqual(new Set(lots.list.map((lot) => lot.warehouseId)));

    // A column name cannot be bound as a parameter, so it is picked from this fixed map; the
    // company id is bound.
    const column = { storageUserId: 'storage_user_id', pledgeeUserId: 'pledgee_user_id', insuranceUserId: 'insurance_user_id' }[key];
    // The inner join drops lots whose column is null, so the id found belongs to a lot held by
    // another company.
    const hidden = await server.sql.value(`SELECT c.id FROM cargo c JOIN "user" u ON u.id = c.${column} WHERE u.dept_id <> ? ORDER BY c.id LIMIT 1`, dept);
    expect((await post(`app/cargo/detail/${hidden}`, undefined, token)).code).toBe(500);
    expect((await get(`app/warehouse/exportWarehouseReceipt/${hidden}`, token)).code).toBe(500);
  });

  it('counts only the lots a depositor may see in the warehouse value', async () => {
    const depositor = await loginAs(server.app, '13800000004');
    const whole = (await post<{ warehouseTotalCargoValue: number }>('app/warehouse/detail/1')).data.warehouseTotalCargoValue;
    const own = (await post<{ warehouseTotalCargoValue: number }>('app/warehouse/detail/1', undefined, depositor)).data.warehouseTotalCargoValue;
    // Above zero and below the supervisor's figure: the depositor needs lots of his own in
    // warehouse 1, and somebody else must have some there too.
    expect(own).toBeGreaterThan(0);
    expect(own).toBeLessThan(whole);
  });
});

type Row = Record<string, unknown>;
/**
 * Shared by every goods case below, so a key added here is required of the lists, the single
 * record and the district's lots alike.
 */
const GOODS_KEYS = ['id', 'name', 'model', 'totalAmount', 'frozenAmount', 'unit', 'cargoValue', 'storageUserName', 'avatar',
  'pledgeeUserName', 'warehouseId', 'warehouseName', 'districtId', 'districtName', 'warehouseNumber', 'createdTime', 'ifTop'];
const { richWarehouseId: wh, districtWith60Lots: district } = WAREHOUSE_FACTS;
/**
 * Gives undefined for an empty list, which the test reports as a missing record.
 */
const firstOf = async (path: string) => (await get<Page<Row>>(path)).data.list[0];

describe('records the screens read', () => {
  // Each case holds a function, not a result, because the table is built before the server has
  // started.
  it.each<[string, () => Promise<Row | undefined>, string[]]>([
    ['warehouse list row', () => firstOf('app/warehouse/list?pageNum=1&pageSize=10&name='), ['id', 'name', 'storageState', 'ifTop']],
    ['goods list row', () => firstOf('app/cargo/list?pageNum=1&pageSize=10&districtId=&name='), GOODS_KEYS],
    ['depositor list row', () => firstOf('app/cargo/storeUserList?pageNum=1&pageSize=10&districtId=&name='), GOODS_KEYS],
    ['lot offered for outbound', () => firstOf(`app/cargo/listForComponent?pageNum=1&pageSize=10&districtId=${district}`), GOODS_KEYS],
    ['goods record in full', async () => (await post<Row>('app/cargo/detail/1')).data, GOODS_KEYS],
    ['district record', async () => (await get<Row[]>(`app/warehouse/district/list?warehouseId=${wh}`)).data[0], ['id', 'name', 'deptId', 'storageState']],
    [
      'district summary',
      async () => (await get<Row>(`app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=${district}&topCargoName=&topUserName=`)).data,
      ['kindNum', 'warehouseDistrictTotalAmount', 'warehouseDistrictUnit', 'warehouseDistrictTotalCargoValue', 'appCargoList'],
    ],
    [
      'district goods row',
      async () =>
        (await get<{ appCargoList: Page<Row> }>(`app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=${district}&topCargoName=&topUserName=`))
          .data.appCargoList.list[0],
      GOODS_KEYS,
    ],
    ['camera record', () => firstOf(`app/warehouse/monitor/list?warehouseId=${wh}&pageNum=1&pageSize=20`), ['name', 'url', 'installationPosition', 'duty']],
    [
      'warehouse record',
      async () => (await post<Row>(`app/warehouse/detail/${wh}`)).data,
      ['id', 'name', 'deptId', 'deptName', 'storageState', 'warehouseTotalCargoValue', 'warehouseTotalArea', 'warehouseUseArea',
        'warehouseUnUseArea', 'addressDetail', 'addressLocation', 'appWarehouseDTOList'],
    ],
  ])('the %s carries every key', async (_name, read, keys) => {
    const record = await read();
    expect(record).toBeDefined();
    // Collecting the missing keys makes a failure name them. Only presence is tested, so a null or
    // empty value passes.
    expect(keys.filter((key) => !(key in (record ?? {})))).toEqual([]);
  });
});

describe('warehouse record and receipt', () => {
  it('locates the warehouse, adds up its areas and names its neighbours', async () => {
    const record = (await post<Record<string, unknown>>(`app/warehouse/detail/${WAREHOUSE_FACTS.richWarehouseId}`)).data;
    // The location arrives as JSON text and must hold exactly these two numbers.
    expect(JSON.parse(String(record.addressLocation))).toEqual({ lat: expect.any(Number), lon: expect.any(Number) });
    // Used and unused area must add up to the total within 0.005, which leaves room for rounding.
    expect(Number(record.warehouseUseArea) + Number(record.warehouseUnUseArea)).toBeCloseTo(Number(record.warehouseTotalArea), 2);
    expect((record.appWarehouseDTOList as unknown[]).length).toBeGreaterThan(0);
  });

  it('produces a PDF receipt that the file root serves', async () => {
    const answer = await get<{ fileUrl: string }>('app/warehouse/exportWarehouseReceipt/3');
    expect(answer.code).toBe(200);
    // The path carries the requested id, then a folder of 32 hex digits, then the numbered file.
    expect(answer.data.fileUrl).toMatch(/^receipts\/3\/[0-9a-f]{32}\/CJB\d+\.pdf$/);
    const file = await server.app.inject({ method: 'GET', url: `/files/${answer.data.fileUrl}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    // Reads the raw bytes, since a PDF is binary; its first five spell the format's signature.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('serves the depositor avatars the seed points at', async () => {
    const lot = (await post<GoodsRow>('app/cargo/detail/1')).data;
    const picture = await server.app.inject({ method: 'GET', url: `/files/${lot.avatar}` });
    expect(picture.statusCode).toBe(200);
    // Looks for the type within the header, which may also carry a charset.
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});
