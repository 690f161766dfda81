// What the warehouse pages last learnt of a warehouse's districts in this app run: the district list and
// the goods of its first district. The detail draws them in the frame it opens with, while it asks the
// server again; its fresh answers then replace them.
import { sameId } from '@/core/helpers';
import type { Runtime } from '@/core/page';
import type { DistrictDetail, DistrictRecord, Id } from '@/core/records';

/** The goods the detail shows of a district: the first page, of at most this many. */
export const DISTRICT_PAGE_SIZE = 50;

export interface KnownDistricts {
  districts: DistrictRecord[];
  /** The district summary with the goods of the first district, once answered. */
  first?: { id: Id; detail: DistrictDetail };
}

// The last few warehouses only: each holds up to a page of goods.
const KEPT = 8;
// One memory per running app (tests run many side by side), held by its shared store.
const memories = new WeakMap<object, Map<string, KnownDistricts>>();

function memoryOf(ctx: Pick<Runtime, 'store'>): Map<string, KnownDistricts> {
  let memory = memories.get(ctx.store);
  if (!memory) {
    memory = new Map();
    memories.set(ctx.store, memory);
  }
  return memory;
}

export function knownDistricts(ctx: Pick<Runtime, 'store'>, warehouseId: Id | undefined): KnownDistricts | undefined {
  return warehouseId === undefined ? undefined : memoryOf(ctx).get(String(warehouseId));
}

/** A fresh district list; the first district's goods are kept while it stays the first. */
export function rememberDistricts(ctx: Pick<Runtime, 'store'>, warehouseId: Id | undefined, districts: DistrictRecord[]): void {
  if (warehouseId === undefined) return;
  const memory = memoryOf(ctx);
  const key = String(warehouseId);
  const before = memory.get(key);
  memory.delete(key);
  if (!districts.length) return;
  const first = before?.first && sameId(before.first.id, districts[0].id) ? before.first : undefined;
  memory.set(key, { districts, first });
  for (const old of memory.keys()) {
    if (memory.size <= KEPT) break;
    memory.delete(old);
  }
}

/** The first district's goods as answered; an answer for a district that is not (or no longer) the first is not kept. */
export function rememberFirstGoods(ctx: Pick<Runtime, 'store'>, warehouseId: Id | undefined, districtId: Id, detail: DistrictDetail): void {
  const known = knownDistricts(ctx, warehouseId);
  if (known && sameId(known.districts[0]?.id, districtId)) known.first = { id: districtId, detail };
}

/**
 * Asks for the goods of the warehouse's first district ahead of the detail (the page that shows them),
 * from a page that leads there and already has the district list.
 */
export function prepareFirstGoods(ctx: Pick<Runtime, 'store' | 'api'>, warehouseId: Id, districts: DistrictRecord[]): void {
  rememberDistricts(ctx, warehouseId, districts);
  const first = districts[0];
  if (!first) return;
  ctx.api.warehouseDistrictDetail(1, DISTRICT_PAGE_SIZE, first.id, '', '').then((answer) => {
    rememberFirstGoods(ctx, warehouseId, first.id, answer.data);
  });
}
