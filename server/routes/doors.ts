// The door command: opens a warehouse door inside an approved window. Filing and deciding door
// applications are approval routes.
import { DOOR_OPENED, doorEventPage, openDoor } from '../domain/doors';
import { ok, userOf, type RouteModule } from '../http';
import { answers, emptyBody, idOrNull, noParams, noQuery, object, optionalId, pageKeys, paging, type PageQuery } from './schemas';
import * as doorRecords from '../../src/core/door-records';
import * as shape from '../../src/core/shape';

/**
 * Both routes turn an empty warehouse into null and leave the answer to the domain, so a page
 * opened without a warehouse gets a worded reply and not a schema error.
 */
export const doorRoutes: RouteModule = (api, ctx) => {
  // The success message is sent only once `openDoor` has resolved; a lock that fails or stays
  // silent makes it reject, and the caller gets the refusal.
  api.post<{ Params: { warehouseId: number | '' } }>(
    '/app/open/door/apply/command/:warehouseId',
    { schema: { params: object({ warehouseId: optionalId }), querystring: noQuery, body: emptyBody } },
    async (request) => ok(await openDoor(ctx, userOf(request), idOrNull(request.params.warehouseId)), DOOR_OPENED),
  );

  // Who may see which openings depends on the user, so an empty page can also mean that the
  // warehouse is visible but its openings are not.
  api.get<{ Querystring: PageQuery & { warehouseId: number | '' } }>(
    '/app/open/door/event/list',
    { schema: { response: answers(shape.page(doorRecords.doorEventRecord)), params: noParams, querystring: object({ ...pageKeys, warehouseId: optionalId }) } },
    async (request) => ok(await doorEventPage(ctx, userOf(request), idOrNull(request.query.warehouseId), paging(request.query))),
  );
};
