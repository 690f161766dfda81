// Loopback-only helpers for end-to-end tests: the latest SMS code of a phone, accepting an account
// application as the review command does, and the feedback list the feedback command shows. Registered only when the testHooks setting is on.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { listFeedback } from './domain/feedback';
import { acceptApplication, pendingApplicationId } from './domain/review';
import { latestCode } from './domain/sms';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function registerTestHooks(app: FastifyInstance, ctx: ServerContext): void {
  app.register(
    async (hooks) => {
      hooks.addHook('onRequest', async (request, reply) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(403).send({ msg: 'loopback only' });
      });
      hooks.get<{ Params: { phone: string } }>('/sms/:phone', async (request, reply) => {
        const code = await latestCode(ctx, request.params.phone);
        return code ? { code } : reply.code(404).send({ msg: 'no code for this phone' });
      });
      hooks.post<{ Params: { phone: string } }>('/register/accept/:phone', async (request, reply) => {
        const id = await pendingApplicationId(ctx, request.params.phone);
        if (id === undefined) return reply.code(404).send({ msg: 'no pending application for this phone' });
        const result = await acceptApplication(ctx, id);
        return result.ok ? { userId: result.userId } : reply.code(409).send({ msg: result.msg });
      });
      hooks.get('/feedback', async () => listFeedback(ctx));
    },
    { prefix: '/test' },
  );
}
