// Clean-up: half-written receipts and reports when the server starts; uploaded files no record refers to after a
// day, and expired sessions, at start and then every hour.
import type { FastifyInstance } from 'fastify';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { removePartialDocuments } from './receipts';
import { sweepEvents } from './limits';
import { sweepSessions } from './sessions';

export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;
const UPLOAD_DIR = 'upload';

/** Paths (relative to the file root) of every file under upload/. */
function storedUploads(fileRoot: string): string[] {
  try {
    return readdirSync(join(fileRoot, UPLOAD_DIR), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(fileRoot.length + 1).split('\\').join('/'));
  } catch {
    return [];
  }
}

/** Removes uploads older than a day that no record refers to; answers the removed paths. */
export async function sweepUnusedUploads(ctx: ServerContext): Promise<string[]> {
  const data = ctx.data.uploads;
  const cutoff = ctx.now() - UNUSED_UPLOAD_MS;
  const referenced = await data.referencedPaths();
  const removed: string[] = [];
  const remove = async (path: string) => {
    rmSync(join(ctx.fileRoot, path), { force: true });
    await data.drop(path);
    removed.push(path);
  };
  for (const path of await data.pathsMadeUntil(cutoff)) if (!referenced.has(path)) await remove(path);
  // Files stored before the ledger existed are judged by their modification time.
  for (const path of storedUploads(ctx.fileRoot)) {
    if (referenced.has(path) || (await data.isKnown(path))) continue;
    if (statSync(join(ctx.fileRoot, path)).mtimeMs <= cutoff) await remove(path);
  }
  return removed;
}

export async function sweep(ctx: ServerContext, log: FastifyInstance['log']): Promise<void> {
  try {
    const uploads = await sweepUnusedUploads(ctx);
    const sessions = await sweepSessions(ctx);
    const events = await sweepEvents(ctx);
    if (uploads.length || sessions || events) log.info({ uploads: uploads.length, sessions, events }, 'housekeeping');
  } catch (error) {
    log.error(error, 'housekeeping failed');
  }
}

/** Clears what an interrupted run left, then sweeps now and every hour until the server closes. */
export async function startHousekeeping(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  removePartialDocuments(ctx.fileRoot);
  await sweep(ctx, app.log);
  const timer = setInterval(() => void sweep(ctx, app.log), SWEEP_INTERVAL_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
