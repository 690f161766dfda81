// Goods lots: the goods and depositor lists with pins, one lot in full, and the lots offered for an outbound application.
import type { CargoListKind } from '../data/cargo';
import { cargoPage, toggleCargoPin, visibleLot } from '../domain/cargo';
import { ok, userOf, type RouteModule } from '../http';
import { answers, emptyBody, id, idOrNull, noParams, noQuery, object, optionalId, pageKeys, paging, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/**
 * The three addresses share filter, paging and record, and the kind alone tells `cargoPage` which
 * list to build. A new list of the same form needs just a row here.
 */
const LISTS: Array<[string, CargoListKind]> = [
  ['/app/cargo/list', 'goods'],
  ['/app/cargo/storeUserList', 'depositor'],
  ['/app/cargo/listForComponent', 'component'],
];

/**
 * Shared by the pin and detail routes, which both name one lot in the address.
 */
const idParams = object({ id }, ['id']);

export const cargoRoutes: RouteModule = (api, ctx) => {
  for (const [path, kind] of LISTS) {
    api.get<{ Querystring: PageQuery & { districtId: number | ''; name: string } }>(
      path,
      { schema: { response: answers(shape.page(records.goodsRecord)), params: noParams, querystring: object({ ...pageKeys, districtId: optionalId, name: text() }) } },
      async (request) => {
        // An empty district becomes null, meaning no district was chosen.
        const filter = { districtId: idOrNull(request.query.districtId), name: request.query.name };
        return ok(await cargoPage(ctx, userOf(request), kind, filter, paging(request.query)));
      },
    );
  }

  api.post<{ Params: { id: number } }>(
    '/app/cargo/top/:id',
    { schema: { params: idParams, querystring: noQuery, body: emptyBody } },
    async (request) => {
      // One address both pins and unpins: each call flips the state, so sending the same request
      // twice brings back the first state.
      const pinned = await toggleCargoPin(ctx, userOf(request), request.params.id);
      // The message follows `ifTop` after the change, so it tells what the call has just done.
      return ok(pinned, pinned.ifTop ? '已置顶' : '已取消置顶');
    },
  );

  // `visibleLot` receives the user along with the id, so whether the lot may be seen is settled
  // there and not in the route.
  api.post<{ Params: { id: number } }>(
    '/app/cargo/detail/:id',
    { schema: { response: answers(records.goodsRecord), params: idParams, querystring: noQuery, body: emptyBody } },
    async (request) => ok(await visibleLot(ctx, userOf(request), request.params.id)),
  );
};
