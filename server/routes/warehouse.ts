// Warehouses and districts: the list with pins, the whole warehouse record, districts with their goods, receipts.
import {
  districtDetail,
  districtList,
  toggleWarehousePin,
  warehousePage,
  warehouseReceipt,
  warehouseRecord,
} from '../domain/warehouses';
import { ok, userOf, type RouteModule } from '../http';
import { answers, emptyBody, id, idOrNull, noParams, noQuery, object, optionalId, pageKeys, paging, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/**
 * Shared by the pin, record and receipt routes, which take their id from the path.
 */
const idParams = object({ id }, ['id']);

/**
 * The handlers hold no stock rules: each passes the signed-in user and the request's values to a
 * domain function and wraps the result with ok.
 */
export const warehouseRoutes: RouteModule = (api, ctx) => {
  api.get<{ Querystring: PageQuery & { name: string } }>(
    '/app/warehouse/list',
    { schema: { response: answers(shape.page(records.warehouseRow)), params: noParams, querystring: object({ ...pageKeys, name: text() }) } },
    async (request) => ok(await warehousePage(ctx, userOf(request), request.query.name, paging(request.query))),
  );

  api.post<{ Params: { id: number } }>(
    '/app/warehouse/top/:id',
    { schema: { params: idParams, querystring: noQuery, body: emptyBody } },
    async (request) => {
      // The toggle returns the state after the tap, and its ifTop picks the message: pinned or
      // unpinned.
      const pinned = await toggleWarehousePin(ctx, userOf(request), request.params.id);
      return ok(pinned, pinned.ifTop ? '已置顶' : '已取消置顶');
    },
  );

  api.post<{ Params: { id: number } }>(
    '/app/warehouse/detail/:id',
    { schema: { response: answers(records.warehouseRecord), params: idParams, querystring: noQuery, body: emptyBody } },
    async (request) => ok(await warehouseRecord(ctx, userOf(request), request.params.id)),
  );

  // The id may arrive as an empty string, so it goes through idOrNull before the domain call.
  api.get<{ Querystring: { warehouseId: number | '' } }>(
    '/app/warehouse/district/list',
    { schema: { response: answers(shape.array(records.districtRecord)), params: noParams, querystring: object({ warehouseId: optionalId }) } },
    async (request) => ok(await districtList(ctx, userOf(request), idOrNull(request.query.warehouseId))),
  );

  api.get<{ Querystring: PageQuery & { districtId: number | ''; topCargoName: string; topUserName: string } }>(
    '/app/warehouse/district/detail',
    {
      schema: {
        response: answers(records.districtDetail),
        params: noParams,
        querystring: object({ ...pageKeys, districtId: optionalId, topCargoName: text(), topUserName: text() }),
      },
    },
    async (request) => {
      const q = request.query;
      // These words rank the lots instead of filtering them: matches come first and the rest
      // follow by id.
      const words = { cargo: q.topCargoName, user: q.topUserName };
      // Passes 50 to paging, unlike the warehouse list, which leaves that argument out.
      return ok(await districtDetail(ctx, userOf(request), idOrNull(q.districtId), words, paging(q, 50)));
    },
  );

  // Answers only the path of the receipt; the client fetches the PDF itself with a second request
  // under /files/.
  api.get<{ Params: { id: number } }>(
    '/app/warehouse/exportWarehouseReceipt/:id',
    { schema: { response: answers(records.exportedFile), params: idParams, querystring: noQuery } },
    async (request) => ok({ fileUrl: await warehouseReceipt(ctx, userOf(request), request.params.id) }),
  );
};
