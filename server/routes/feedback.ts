// Opinions sent from the app: the text and the upload paths of its pictures.
import { addFeedback } from '../domain/feedback';
import { ok, userOf, type RouteModule } from '../http';
import { LONG_TEXT, noParams, noQuery, object } from './schemas';

/**
 * Pictures are uploaded beforehand and arrive here as paths, at most 100 of up to 300 characters.
 * When the form sends none, the default gives the handler an empty array, so `addFeedback` need
 * not expect undefined.
 */
export const feedbackRoutes: RouteModule = (api, ctx) => {
  api.post<{ Body: { content: string; enclosures: string[] } }>(
    '/app/feedback/add',
    {
      schema: {
        params: noParams,
        querystring: noQuery,
        body: object(
          {
            content: { type: 'string', maxLength: LONG_TEXT },
            enclosures: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 300 }, default: [] },
          },
          ['content'],
        ),
      },
    },
    async (request) => ok({ id: await addFeedback(ctx, userOf(request), request.body.content, request.body.enclosures) }, '提交成功'),
  );
};
