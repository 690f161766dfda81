// The goods of a district as the warehouse detail shows them, asked the same way wherever they are asked
// for, so that the overview's ask ahead and the detail's own are one answer in the cache.
import type { CachedApis } from '@/core/answer-cache';
import type { Id } from '@/core/records';

/** The goods the detail shows of a district: the first page, of at most this many. */
export const DISTRICT_PAGE_SIZE = 50;

export const districtGoods = (cached: CachedApis, districtId: Id, cargoWord = '', userWord = '') =>
  cached.warehouseDistrictDetail(1, DISTRICT_PAGE_SIZE, districtId, cargoWord, userWord);
