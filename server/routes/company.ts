// Company records behind the warehouses, their utility readings, and the small dictionaries of the inbound form.
import { company, rfidTags, units, utilities } from '../domain/company';
import { ok, userOf, type RouteModule } from '../http';
import { id, noParams, noQuery, object, pageKeys, paging, text, type PageQuery } from './schemas';

const idParams = object({ id }, ['id']);

export const companyRoutes: RouteModule = (api, ctx) => {
  api.get<{ Params: { id: number } }>(
    '/app/company/information/companyList/:id',
    { schema: { params: idParams, querystring: noQuery } },
    async (request) => ok(await company(ctx, userOf(request), request.params.id)),
  );

  api.get<{ Params: { id: number } }>(
    '/app/company/information/shuidianqi/:id',
    { schema: { params: idParams, querystring: noQuery } },
    async (request) => ok(await utilities(ctx, userOf(request), request.params.id)),
  );

  api.get('/sys/dict/data/unitList', { schema: { params: noParams, querystring: noQuery } }, async () => ok(await units(ctx)));

  api.get<{ Querystring: PageQuery & { rfid: string } }>(
    '/app/rfid/passive/list',
    { schema: { params: noParams, querystring: object({ ...pageKeys, rfid: text() }) } },
    async (request) => ok(await rfidTags(ctx, request.query.rfid, paging(request.query))),
  );
};
