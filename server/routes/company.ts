// Company records behind the warehouses, their utility readings, and the small dictionaries of the inbound form.
import { company, rfidTags, units, utilities } from '../domain/company';
import { ok, userOf, type RouteModule } from '../http';
import { answers, id, noParams, noQuery, object, pageKeysUpTo, paging, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';
import * as shape from '../../src/core/shape';

/**
 * Both company routes take the company's id in the address.
 */
const idParams = object({ id }, ['id']);

/** The inbound form asks for its RFID suggestions in one request of this size. */
const RFID_LIST_SIZE = 10_000;

/**
 * The company and utility routes pass the user on, so what is shown can depend on who asks. The
 * unit and RFID routes pass no user: their answers are the same for everyone.
 */
export const companyRoutes: RouteModule = (api, ctx) => {
  api.get<{ Params: { id: number } }>(
    '/app/company/information/companyList/:id',
    { schema: { response: answers(records.companyRecord), params: idParams, querystring: noQuery } },
    async (request) => ok(await company(ctx, userOf(request), request.params.id)),
  );

  api.get<{ Params: { id: number } }>(
    '/app/company/information/shuidianqi/:id',
    { schema: { response: answers(records.utilitiesRecord), params: idParams, querystring: noQuery } },
    async (request) => ok(await utilities(ctx, userOf(request), request.params.id)),
  );

  // The units come as a plain array without paging, and the request takes neither parameters nor a
  // query.
  api.get('/sys/dict/data/unitList', { schema: { response: answers(shape.array(records.unitEntry)), params: noParams, querystring: noQuery } }, async () => ok(await units(ctx)));

  // `pageKeysUpTo` raises the page size limit for this list alone, so that one request can bring
  // up to 10,000 tags. The `total` of the page still counts every match beyond that.
  api.get<{ Querystring: PageQuery & { rfid: string } }>(
    '/app/rfid/passive/list',
    { schema: { response: answers(shape.page(records.rfidTag)), params: noParams, querystring: object({ ...pageKeysUpTo(RFID_LIST_SIZE), rfid: text() }) } },
    async (request) => ok(await rfidTags(ctx, request.query.rfid, paging(request.query))),
  );
};
