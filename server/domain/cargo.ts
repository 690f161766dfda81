// Goods lots as a user may see them: the goods, depositor and outbound-offer lists, one lot, and pins.
import type { ServerContext } from '../context';
import type { CargoFilter, CargoListKind, GoodsRow } from '../data/cargo';
import { viewerOf } from '../data/visibility';
import { refuse, type Page, type Paging, type SessionUser } from './types';
import { NO_CARGO } from './warehouses';

export async function cargoPage(ctx: ServerContext, user: SessionUser, kind: CargoListKind, filter: CargoFilter, paging: Paging): Promise<Page<GoodsRow>> {
  const viewer = viewerOf(user);
  return {
    list: await ctx.data.cargo.page(viewer, kind, filter, paging.limit, paging.offset),
    total: await ctx.data.cargo.count(viewer, kind, filter),
  };
}

/** A lot the user may see, in stock or not: a lot that has left stock keeps its receipt and history readable. */
export async function visibleLot(ctx: ServerContext, user: SessionUser, id: number): Promise<GoodsRow> {
  return (await ctx.data.cargo.visibleById(viewerOf(user), id)) ?? refuse(NO_CARGO);
}

/** Pins the lot for the user, or unpins it when it was pinned; answers the new state. */
export async function toggleCargoPin(ctx: ServerContext, user: SessionUser, id: number): Promise<{ ifTop: 0 | 1 }> {
  const lot = await visibleLot(ctx, user, id);
  return ctx.transaction(async (tx) => {
    if ((await tx.data.cargo.unpin(user.id, lot.id))) return { ifTop: 0 };
    await tx.data.cargo.pin(user.id, lot.id);
    return { ifTop: 1 };
  });
}
