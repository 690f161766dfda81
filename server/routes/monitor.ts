// Warehouse cameras: the paged camera list and the door camera.
import { cameraPage, doorCamera } from '../domain/warehouses';
import { ok, userOf, type RouteModule } from '../http';
import { idOrNull, noParams, noQuery, object, optionalId, pageKeys, paging, type PageQuery } from './schemas';

export const monitorRoutes: RouteModule = (api, ctx) => {
  api.get<{ Querystring: PageQuery & { warehouseId: number | '' } }>(
    '/app/warehouse/monitor/list',
    { schema: { params: noParams, querystring: object({ warehouseId: optionalId, ...pageKeys }) } },
    async (request) => ok(await cameraPage(ctx, userOf(request), idOrNull(request.query.warehouseId), paging(request.query))),
  );

  api.post<{ Body: { warehouseId: number | '' } }>(
    '/app/warehouse/monitor/queryDoorMonitor',
    { schema: { params: noParams, querystring: noQuery, body: object({ warehouseId: optionalId }) } },
    async (request) => ok(await doorCamera(ctx, userOf(request), idOrNull(request.body.warehouseId))),
  );
};
