// Records of goods moved in and out of a warehouse. What approvals do to the stock is in domain/goods.
import type { MovementKind } from '../data/goods';
import { recordPage } from '../domain/goods';
import { ok, userOf, type RouteModule } from '../http';
import { answers, idOrNull, noParams, object, optionalId, pageKeys, paging, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/**
 * Each pair ties a path to the movement kind passed to recordPage, so both routes share one schema
 * and one handler, and a further pair is enough to add a route.
 */
const RECORDS: Array<[string, MovementKind]> = [
  ['/app/store/apply/recordList', 'store'],
  ['/app/deliver/apply/recordList', 'deliver'],
];

export const goodsRoutes: RouteModule = (api, ctx) => {
  for (const [path, kind] of RECORDS) {
    api.get<{ Querystring: PageQuery & { warehouseId: number | ''; name: string } }>(
      path,
      { schema: { response: answers(shape.page(records.movementRecord)), params: noParams, querystring: object({ warehouseId: optionalId, ...pageKeys, name: text() }) } },
      async (request) => {
        // The query type admits '' beside a number for warehouseId, so the id goes through
        // idOrNull before recordPage gets it; the name is passed on as it came.
        const q = request.query;
        return ok(await recordPage(ctx, userOf(request), kind, idOrNull(q.warehouseId), q.name, paging(q)));
      },
    );
  }
};
