// The signed-in user's messages: paged list (newest first, title filter) and one message, which marks it read.
import { messagePage, readMessage } from '../domain/messages';
import { ok, userOf, type RouteModule } from '../http';
import { answers, id, noParams, noQuery, object, pageKeys, paging, text, type PageQuery } from './schemas';
import * as records from '../../src/core/records';

/**
 * Both handlers take the user from the request through userOf, never from the query or body, so
 * the domain functions can limit messages to their owner.
 */
export const messageRoutes: RouteModule = (api, ctx) => {
  // The response has its own page record because it carries an unread count beside the list and
  // total.
  api.get<{ Querystring: PageQuery & { name: string } }>(
    '/app/messages/list',
    { schema: { response: answers(records.messagePage), params: noParams, querystring: object({ ...pageKeys, name: text() }) } },
    async (request) => ok(await messagePage(ctx, userOf(request), request.query.name, paging(request.query))),
  );

  // This call changes state: it marks the message read.
  api.post<{ Body: { id: number } }>(
    '/app/messages/detail',
    { schema: { response: answers(records.messageRecord), params: noParams, querystring: noQuery, body: object({ id }, ['id']) } },
    async (request) => ok(await readMessage(ctx, userOf(request), request.body.id)),
  );
};
