/*
 * Drives the warehouse overview page through a harness whose routes answer for the server, and
 * checks the requests sent, the state left behind and the addresses opened. Opening the page by
 * address starts its loads; the tests then tap nearby rows or links on it. Two tests register the
 * detail route again once the page is open, so that only the later nearby calls meet the held or
 * failing answers.
 */
import { describe, expect, it } from 'vitest';
import { createHarness } from '@/testing/harness';
import type factory from './ListDetails';

type Overview = ReturnType<typeof factory>;

/**
 * Keyed by the id as text, because the route looks a record up by the last segment of the path.
 * Only record 5 has a nearby row, so after a switch to 6 nearby() must come back empty.
 */
const RECORDS: Record<string, Record<string, unknown>> = {
  '5': { id: 5, name: '一号监管仓', deptId: 90, warehouseTotalCargoValue: 1234567, appWarehouseDTOList: [{ id: 6, name: '二号监管仓' }] },
  '6': { id: 6, name: '二号监管仓', deptId: 91, warehouseTotalCargoValue: 0, appWarehouseDTOList: [] },
  '7': { id: 7, name: '三号监管仓', deptId: 92, warehouseTotalCargoValue: 0, appWarehouseDTOList: [] },
};

function setup() {
  const h = createHarness();
  h.route('POST app/warehouse/detail/*', (req) => ({ code: 200, msg: '', data: RECORDS[req.path.split('/').pop() ?? ''] }));
  h.route('GET app/warehouse/district/list', () => ({ code: 200, msg: '', data: [{ id: 11, name: 'A区' }] }));
  h.route('GET app/warehouse/district/detail', () => ({ code: 200, msg: '', data: { kindNum: 1, appCargoList: { list: [], total: 0 } } }));
  return { h };
}

describe('warehouse overview', () => {
  it('loads the record and the districts of the id, then the goods the detail opens with; without an id it loads nothing', async () => {
    const { h } = setup();
    const page = await h.open<Overview>('/pages/Warehouse/ListDetails?id=5');
    // The goods request comes last because its districtId, 11, is read from the answer to the
    // district list.
    expect(h.requests.map((r) => r.url.replace(/^.*?api\//, ''))).toEqual([
      'app/warehouse/detail/5',
      'app/warehouse/district/list?warehouseId=5',
      'app/warehouse/district/detail?pageNum=1&pageSize=50&districtId=11&topCargoName=&topUserName=',
    ]);
    expect(page.state).toMatchObject({ id: '5', details: { name: '一号监管仓' }, list: [{ id: 11 }] });
    // 1234567 divided by 10000 is 123.4567, shown with two decimals.
    expect(page.value()).toBe('123.46万元');

    const bare = setup().h;
    await bare.open('/pages/Warehouse/ListDetails');
    expect(bare.requests).toHaveLength(0);
  });

  it('a nearby warehouse replaces the record in place and the links carry it', async () => {
    const { h } = setup();
    const page = await h.open<Overview>('/pages/Warehouse/ListDetails?id=5');
    await page.openNearby(page.nearby()[0]);
    await h.flush();
    expect(h.stack.entries).toHaveLength(1);
    // openNearby writes details only, so the id from the address stays while the name and the
    // value change.
    expect(page.state.id).toBe('5');
    expect(page.state.details.name).toBe('二号监管仓');
    expect(page.value()).toBe('0.00万元');
    expect(page.nearby()).toEqual([]);

    const opened: string[] = [];
    // Records the address in place of opening it, so the three links can be followed in turn from
    // the same page.
    h.stack.open = (address: string) => {
      opened.push(address);
      return Promise.resolve(false);
    };
    page.openWarehouse();
    page.openCompany();
    page.openMap();
    // The record travels as encoded JSON in a single query value. Its id of 6 proves that the
    // links send the replaced details, since state.id is still 5.
    const carried = opened.map((address) => {
      const [route, query] = address.split('?');
      const [key, value] = query.split('=');
      return [route, key, JSON.parse(decodeURIComponent(value)).id];
    });
    expect(carried).toEqual([
      ['/pages/Warehouse/Warehouse', 'details', 6],
      ['/pages/Warehouse/company', 'detail', 6],
      ['/pages/Warehouse/Map', 'mapDetail', 6],
    ]);
  });

  it('two quick taps on nearby warehouses show the second, whatever order the answers come in', async () => {
    const { h } = setup();
    const page = await h.open<Overview>('/pages/Warehouse/ListDetails?id=5');
    const held = new Map<string, () => void>();
    h.route('POST app/warehouse/detail/*', (req) => {
      const id = req.path.split('/').pop() ?? '';
      return new Promise((resolve) => held.set(id, () => resolve({ code: 200, msg: '', data: RECORDS[id] })));
    });
    const first = page.openNearby({ id: 6, name: '二号监管仓' });
    const second = page.openNearby({ id: 7, name: '三号监管仓' });
    // Both requests must have reached the route before one is released; until then held.get would
    // give undefined.
    while (held.size < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    held.get('7')!();
    await second;
    // The answer for 6 arrives last but belongs to the older tap, so newest.run must not let it
    // overwrite 7.
    held.get('6')!();
    await first;
    await h.flush();
    expect(page.state.details.name).toBe('三号监管仓');
  });

  it('keeps the record shown when a nearby warehouse fails to load', async () => {
    const { h } = setup();
    const page = await h.open<Overview>('/pages/Warehouse/ListDetails?id=5');
    h.route('POST app/warehouse/detail/*', () => ({ code: 500, msg: '仓库不存在' }));
    await page.openNearby({ id: 6, name: '二号监管仓' });
    await h.flush();
    expect(page.state.details.name).toBe('一号监管仓');
    expect(h.toasts).toEqual(['仓库不存在']);
  });
});
