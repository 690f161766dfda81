// The lot rows of an application as one reader may see them. An outbound application holds lots of one
// depositor, but they may be pledged to different banks and insured with different insurers: a bank or an
// insurer reads the rows of its own lots only. The applicant's company and the operator's staff read all.
import type { ServerContext } from '../context';
import { viewerOf } from '../data/visibility';
import type { SessionUser } from './types';

const PARTIES = new Set(['pledgee', 'insurer']);

/** The `cargoRow` JSON text with the rows this user may see; as it stands for anyone else. */
export async function lotRowsFor(ctx: ServerContext, user: SessionUser, cargoRow: string): Promise<string> {
  if (!PARTIES.has(user.role)) return cargoRow;
  let rows: unknown;
  try {
    rows = JSON.parse(cargoRow);
  } catch {
    return '[]';
  }
  if (!Array.isArray(rows)) return '[]';
  const viewer = viewerOf(user);
  const kept: unknown[] = [];
  for (const row of rows) {
    const id = typeof row === 'object' && row !== null ? Number((row as { id?: unknown }).id) : Number.NaN;
    if (Number.isSafeInteger(id) && (await ctx.data.approvals.visibleLot(viewer, id))) kept.push(row);
  }
  return JSON.stringify(kept);
}
