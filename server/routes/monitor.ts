// Warehouse cameras: the paged camera list and the door camera.
import { cameraPage, doorCamera } from '../domain/warehouses';
import { ok, userOf, type RouteModule } from '../http';
import { answers, idOrNull, noParams, noQuery, object, optionalId, pageKeys, paging, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/**
 * Both routes pass the signed-in user along with the warehouse id, so the domain functions know
 * who asks as well as which warehouse is meant.
 */
export const monitorRoutes: RouteModule = (api, ctx) => {
  // The warehouse id may be '' as well as a number, and idOrNull is applied before cameraPage sees
  // it.
  api.get<{ Querystring: PageQuery & { warehouseId: number | '' } }>(
    '/app/warehouse/monitor/list',
    { schema: { response: answers(shape.page(records.cameraRecord)), params: noParams, querystring: object({ warehouseId: optionalId, ...pageKeys }) } },
    async (request) => ok(await cameraPage(ctx, userOf(request), idOrNull(request.query.warehouseId), paging(request.query))),
  );

  // Answers a single camera record, not a page, so it takes no paging keys; the warehouse id comes
  // in the body.
  api.post<{ Body: { warehouseId: number | '' } }>(
    '/app/warehouse/monitor/queryDoorMonitor',
    { schema: { response: answers(records.cameraRecord), params: noParams, querystring: noQuery, body: object({ warehouseId: optionalId }) } },
    async (request) => ok(await doorCamera(ctx, userOf(request), idOrNull(request.body.warehouseId))),
  );
};
