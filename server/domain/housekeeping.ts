// Clean-up: uploaded files no record refers to after a day, expired sessions and old limit events; the server
// sweeps at start and then every hour.
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context';
import { sweepEvents } from './limits';
import { sweepSessions } from './sessions';

export const UNUSED_UPLOAD_MS = 24 * 60 * 60 * 1000;
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;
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

export interface Swept {
  uploads: number;
  sessions: number;
  events: number;
}

export async function sweep(ctx: ServerContext): Promise<Swept> {
  const uploads = (await sweepUnusedUploads(ctx)).length;
  const sessions = await sweepSessions(ctx);
  const events = await sweepEvents(ctx);
  return { uploads, sessions, events };
}
