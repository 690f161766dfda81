/*
 * Checks the page table through the address text itself: what openers build and what pages read
 * back. Both helpers end in `parseAddress`, `pageRow` and `readParams`; one starts from typed
 * parameters and `buildAddress`, the other from literal text, so damaged addresses can be tried
 * too. The compile-time refusals also execute, so `buildAddress` must not throw on them.
 */
import { describe, expect, it } from 'vitest';
import { buildAddress, parseAddress } from './navigation';
import { PAGE, PAGE_TABLE, pageRow, type Address, type PageParams } from './page-table';
import type { OpenArgs } from './page';
import { readParams } from './params';
import type { GoodsRecord } from './records';

/** What the page at `address` reads when opened with `params`, through the real address text. */
function roundTrip<A extends Address>(address: A, params: PageParams[A]) {
  const { route, query } = parseAddress(buildAddress(address, params));
  // Table keys have no leading slash but built addresses start with one, so the lookup needs
  // `parseAddress` to drop it; an unknown route would throw here and fail the test.
  return readParams(pageRow(route)!.params, query);
}

/** What the page reads from an address typed by hand. */
const readTyped = (address: string) => {
  const { route, query } = parseAddress(address);
  return readParams(pageRow(route)!.params, query);
};

describe('page table', () => {
  it('has the 53 pages and the update page, each address once, named by its last part', () => {
    expect(PAGE_TABLE).toHaveLength(54);
    // `pageRow` looks rows up in a map keyed by address, where a repeated address would silently
    // hide the earlier row.
    expect(new Set(PAGE_TABLE.map((row) => row.address)).size).toBe(54);
    for (const [name, address] of Object.entries(PAGE)) expect(address).toMatch(new RegExp(`^pages/\\w+/${name}$`));
    expect(PAGE_TABLE[0].address).toBe(PAGE.home);
  });

  it('configures alike pages as one module', () => {
    const modules = (...names: Array<keyof typeof PAGE>) => names.map((n) => pageRow(PAGE[n])!.module);
    expect(new Set(modules('adopt', 'reject', 'openadopt', 'openreject')).size).toBe(1);
    expect(new Set(modules('Warehousing', 'Delivery', 'WarehouseGate')).size).toBe(1);
    expect(new Set(modules('WarehousingDetails', 'DeliveryDetails')).size).toBe(1);
    expect(new Set(modules('html', 'yxzc')).size).toBe(1);
  });
});

describe('typed addresses', () => {
  // The refusals are the type check's: `npm run typecheck` fails on an expectation of an error that no longer errs.
  it('refuse a wrong address, parameter or record field at compile time, and build the right ones', () => {
    // The rest tuple lets the argument count depend on the address; with none passed, `params[0]`
    // is undefined and becomes `{}`.
    const open = <A extends Address>(address: A, ...params: OpenArgs<A>) => buildAddress(address, params[0] ?? {});
    // @ts-expect-error no such page
    open('pages/home/Home');
    // @ts-expect-error misspelled parameter
    open(PAGE.ListDetails, { Id: 5 });
    // @ts-expect-error a required parameter left out
    open(PAGE.ListDetails);
    // @ts-expect-error a page without parameters takes none
    open(PAGE.home, {});
    // @ts-expect-error not a search type
    open(PAGE.Search, { type: 3 });
    const goods = { id: 1, name: '螺纹钢' } as GoodsRecord;
    // @ts-expect-error misspelled field
    expect(goods.cargovalue).toBeUndefined();
    expect([open(PAGE.Search), open(PAGE.ListDetails, { id: 5 })]).toEqual(['/pages/home/Search', '/pages/Warehouse/ListDetails?id=5']);
  });
});

describe('address parameters', () => {
  it('a record, ids and words arrive as the opener passed them, "&", "#", "+" and Chinese included', () => {
    const details = { id: 5, name: 'A&B #1 仓+', warehouseId: 7 };
    // `districtId` goes in as 12 and returns as '12' because ids are read as text, while `details`
    // keeps its numbers through JSON.
    expect(roundTrip(PAGE.Warehouse, { details, topCargoName: '钢 & 铁', districtId: 12 })).toEqual({
      details,
      topCargoName: '钢 & 铁',
      districtId: '12',
    });
    expect(roundTrip(PAGE.Search, { type: 2 })).toEqual({ type: 2 });
    // An undefined required id still travels as an empty value, so it reads as ''; the omitted
    // optional `warehouseName` stays absent.
    expect(roundTrip(PAGE.Remote, { warehouseId: 5, deptId: undefined })).toEqual({ warehouseId: '5', deptId: '' });
  });

  // `%7Bbad` decodes to `{bad`, which fails to parse; a list and `null` parse but are not records,
  // so `details` is dropped each time. Keys the row does not declare, such as `deliver` on
  // `openadopt`, are ignored.
  it.each<[string, Record<string, unknown>]>([
    ['/pages/Warehouse/Warehouse?details=%7Bbad', {}],
    ['/pages/Warehouse/Warehouse?details=%5B1%2C2%5D', {}],
    ['/pages/Warehouse/Warehouse?details=null&districtId=3', { districtId: '3' }],
    ['/pages/home/Search?type=x', {}],
    ['/pages/home/Search?type=1', { type: 1 }],
    ['/pages/home/Search', {}],
    ['/pages/Warehouse/adopt?applyId=9&applyProgressId=4&deliver=', { applyId: '9', applyProgressId: '4', deliver: '' }],
    ['/pages/Warehouse/openadopt?applyId=9&deliver=1', { applyId: '9' }],
    ['/pages/Warehouse/ListDetails?id=&other=1', { id: '' }],
  ])('%s reads as %j', (address, expected) => {
    expect(readTyped(address)).toEqual(expected);
  });
});
