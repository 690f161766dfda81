// The lots picked for an outbound application, handed from the stock selection to the outbound form.
import type { GoodsRecord } from './records';

/** Device storage key of the picked lots. */
export const SELECT_LIST_KEY = 'selectList';

/** A lot as `cargoDeliverList` gives it (every key travels on untouched), with the selection mark. */
export type SelectableGoods = GoodsRecord & { status: boolean };

/** The stored lots; anything else under the key counts as none. */
export function storedSelection(value: unknown): SelectableGoods[] {
  return Array.isArray(value)
    ? value.filter((row): row is SelectableGoods => typeof row === 'object' && row !== null && 'id' in row)
    : [];
}

/** Nothing of a lot is free when all of it is held by outbound applications. */
export const hasFree = (goods: Pick<GoodsRecord, 'totalAmount' | 'frozenAmount'>): boolean =>
  Number(goods.totalAmount ?? 0) - Number(goods.frozenAmount ?? 0) !== 0;
