// The signed-in user's messages: paged list (newest first, title filter) and one message, which marks it read.
import { fail, likePattern, ok, paging, send, userOf, type RouteModule } from '../http';
import { field } from '../body';

interface MessageRow {
  id: number;
  title: string;
  content: string;
  createdTime: string;
  isRead: number;
}

const toRecord = ({ isRead, ...rest }: MessageRow) => ({ ...rest, ifRead: isRead === 1 });

export const messageRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  api.get<{ Querystring: { name?: string } }>('/app/messages/list', async (request, reply) => {
    const user = userOf(request);
    const { pageSize, offset } = paging(request.query);
    const pattern = likePattern(request.query.name ?? '');
    const where = `WHERE user_id = ? AND title LIKE ? ESCAPE '\\'`;
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM message ${where}`).get(user.id, pattern) as { total: number };
    const rows = db
      .prepare(
        `SELECT id, title, content, created_time AS createdTime, is_read AS isRead FROM message ${where}
          ORDER BY created_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, pattern, pageSize, offset) as MessageRow[];
    return send(reply, ok({ list: rows.map(toRecord), total }));
  });

  api.post('/app/messages/detail', async (request, reply) => {
    const user = userOf(request);
    const id = Number(field(request.body, 'id'));
    const row = Number.isInteger(id)
      ? (db
          .prepare('SELECT id, title, content, created_time AS createdTime, is_read AS isRead FROM message WHERE id = ? AND user_id = ?')
          .get(id, user.id) as MessageRow | undefined)
      : undefined;
    // Someone else's message is answered exactly like a missing one.
    if (!row) return send(reply, fail('消息不存在或已删除'));
    db.prepare('UPDATE message SET is_read = 1 WHERE id = ?').run(row.id);
    return send(reply, ok(toRecord({ ...row, isRead: 1 })));
  });
};
