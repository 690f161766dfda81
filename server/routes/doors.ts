// The door command: opens a warehouse door inside an approved window. Filing and deciding door
// applications are approval routes.
import { DOOR_OPENED, openDoor } from '../domain/doors';
import { ok, userOf, type RouteModule } from '../http';
import { emptyBody, idOrNull, noQuery, object, optionalId } from './schemas';

export const doorRoutes: RouteModule = (api, ctx) => {
  api.post<{ Params: { warehouseId: number | '' } }>(
    '/app/open/door/apply/command/:warehouseId',
    { schema: { params: object({ warehouseId: optionalId }), querystring: noQuery, body: emptyBody } },
    async (request) => ok(await openDoor(ctx, userOf(request), idOrNull(request.params.warehouseId)), DOOR_OPENED),
  );
};
