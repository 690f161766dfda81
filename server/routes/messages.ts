// The signed-in user's messages: paged list (newest first, title filter) and one message, which marks it read.
import { messagePage, readMessage } from '../domain/messages';
import { ok, userOf, type RouteModule } from '../http';
import { id, noParams, noQuery, object, pageKeys, paging, text, type PageQuery } from './schemas';

export const messageRoutes: RouteModule = (api, ctx) => {
  api.get<{ Querystring: PageQuery & { name: string } }>(
    '/app/messages/list',
    { schema: { params: noParams, querystring: object({ ...pageKeys, name: text() }) } },
    async (request) => ok(await messagePage(ctx, userOf(request), request.query.name, paging(request.query))),
  );

  api.post<{ Body: { id: number } }>(
    '/app/messages/detail',
    { schema: { params: noParams, querystring: noQuery, body: object({ id }, ['id']) } },
    async (request) => ok(await readMessage(ctx, userOf(request), request.body.id)),
  );
};
