// Goods lots: the goods and depositor lists with pins, one lot in full, and the lots offered for an outbound application.
import type { FastifyRequest } from 'fastify';
import { fail, likePattern, ok, paging, userOf, type RouteModule, type SessionUser } from '../http';
import { accessParams, CARGO_SELECT, idOf, optionalId, queryText, visibleCargo, type GoodsRow } from './stock-access';

const NO_CARGO = '货物不存在或无权查看';

type ListKind = 'goods' | 'depositor' | 'component';

export const cargoRoutes: RouteModule = (api, { db }) => {
  /**
   * Lots in stock the user may see, optionally of one district.
   * goods: matched on the goods name, pinned lots first, then by id.
   * depositor: matched on the depositor's name, one row per lot, grouped by depositor.
   * component: the lots of a district offered for an outbound application, by id.
   */
  function page(query: unknown, user: SessionUser, kind: ListKind) {
    const { pageSize, offset } = paging(query);
    const matchColumn = kind === 'depositor' ? 'su.nick_name' : 'c.name';
    const order = kind === 'goods' ? 'ifTop DESC, c.id' : kind === 'depositor' ? 'c.storage_user_id, c.id' : 'c.id';
    const where = `c.total_amount > 0 AND ${visibleCargo(user)}
      AND (@districtId IS NULL OR c.district_id = @districtId)
      AND ${matchColumn} LIKE @name ESCAPE '\\'`;
    const params = {
      ...accessParams(user),
      districtId: optionalId(query, 'districtId'),
      name: likePattern(kind === 'component' ? '' : queryText(query, 'name')),
    };
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM cargo c JOIN user su ON su.id = c.storage_user_id WHERE ${where}`).get(params) as { n: number }
    ).n;
    const list = db
      .prepare(`${CARGO_SELECT} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit: pageSize, offset }) as GoodsRow[];
    return ok({ list, total });
  }

  api.get('/app/cargo/list', async (request) => page(request.query, userOf(request), 'goods'));
  api.get('/app/cargo/storeUserList', async (request) => page(request.query, userOf(request), 'depositor'));
  api.get('/app/cargo/listForComponent', async (request) => page(request.query, userOf(request), 'component'));

  function findLot(request: FastifyRequest<{ Params: { id: string } }>): GoodsRow | undefined {
    const user = userOf(request);
    const id = idOf(request.params.id);
    if (id === null) return undefined;
    return db.prepare(`${CARGO_SELECT} WHERE c.id = @id AND ${visibleCargo(user)}`).get({ ...accessParams(user), id }) as
      | GoodsRow
      | undefined;
  }

  api.post<{ Params: { id: string } }>('/app/cargo/top/:id', async (request) => {
    const lot = findLot(request);
    if (!lot) return fail(NO_CARGO);
    const userId = userOf(request).id;
    const removed = db.prepare('DELETE FROM cargo_pin WHERE user_id = ? AND cargo_id = ?').run(userId, lot.id);
    if (removed.changes === 0) db.prepare('INSERT INTO cargo_pin (user_id, cargo_id) VALUES (?, ?)').run(userId, lot.id);
    return ok({ ifTop: removed.changes === 0 ? 1 : 0 }, removed.changes === 0 ? '已置顶' : '已取消置顶');
  });

  // A lot that has left stock still opens: its receipt and history stay readable.
  api.post<{ Params: { id: string } }>('/app/cargo/detail/:id', async (request) => {
    const lot = findLot(request);
    return lot ? ok(lot) : fail(NO_CARGO);
  });
};
