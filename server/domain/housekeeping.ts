// Clean-up: uploaded files no record refers to after a day, expired sessions and old limit events; the server
// sweeps at start and then every hour, one instance at a time.
import type { ServerContext } from '../context';
import { sweepEvents } from './limits';
import { sweepSessions } from './sessions';

export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;
const UPLOAD_PREFIX = 'upload/';

/** Removes uploads older than a day that no record refers to; answers the removed paths. */
export async function sweepUnusedUploads(ctx: ServerContext): Promise<string[]> {
  const data = ctx.data.uploads;
  const cutoff = ctx.now() - UNUSED_UPLOAD_MS;
  const referenced = await data.referencedPaths();
  const removed: string[] = [];
  const remove = async (path: string) => {
    await ctx.files.delete(path);
    await data.drop(path);
    removed.push(path);
  };
  for (const path of await data.pathsMadeUntil(cutoff)) if (!referenced.has(path)) await remove(path);
  // Files stored before the ledger existed (or whose upload was cut off before it was recorded) are judged
  // by their modification time.
  for (const { path, modifiedAt } of await ctx.files.list(UPLOAD_PREFIX)) {
    if (referenced.has(path) || (await data.isKnown(path))) continue;
    if (modifiedAt <= cutoff) await remove(path);
  }
  return removed;
}

export interface Swept {
  uploads: number;
  sessions: number;
  events: number;
}

/** One sweep; instances sweeping at once take turns, and the later ones find little left. */
export async function sweep(ctx: ServerContext): Promise<Swept> {
  return ctx.transaction(async (tx) => {
    await tx.lock('housekeeping');
    const uploads = (await sweepUnusedUploads(tx)).length;
    const sessions = await sweepSessions(tx);
    const events = await sweepEvents(tx);
    return { uploads, sessions, events };
  });
}
