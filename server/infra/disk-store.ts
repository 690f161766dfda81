// Files under a folder of the local disk. A file is written beside its place first and renamed into it, so
// a reader never meets half of one; what a crash leaves of such a write is removed when the server starts.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, rename, rm, rmdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { FileEntry, FileStore } from './file-store';

const PARTIAL = '.part';

async function filesUnder(dir: string): Promise<string[]> {
  try {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true });
    return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
  } catch {
    return [];
  }
}

export function diskStore(fileRoot: string): FileStore {
  const root = resolve(fileRoot);
  const full = (path: string) => join(root, path);
  const asPath = (file: string) => relative(root, file).split(sep).join('/');

  /** Removes folders left empty, from `dir` up to (not including) the root. */
  async function tidy(dir: string): Promise<void> {
    for (let d = dir; d.startsWith(root + sep); d = dirname(d)) {
      try {
        await rmdir(d);
      } catch {
        return;
      }
    }
  }

  return {
    async put(path, content) {
      const target = full(path);
      await mkdir(dirname(target), { recursive: true });
      const partial = `${target}.${randomBytes(4).toString('hex')}${PARTIAL}`;
      try {
        await writeFile(partial, content);
        await rename(partial, target);
      } catch (error) {
        await rm(partial, { force: true });
        throw error;
      }
    },
    async get(path) {
      try {
        const info = await stat(full(path));
        if (!info.isFile()) return undefined;
        return { body: createReadStream(full(path)), size: info.size, modifiedAt: info.mtimeMs };
      } catch {
        return undefined;
      }
    },
    exists: async (path) => (await stat(full(path)).catch(() => undefined))?.isFile() ?? false,
    async delete(path) {
      await rm(full(path), { force: true });
      await tidy(dirname(full(path)));
    },
    async list(prefix) {
      const entries: FileEntry[] = [];
      // The folder the prefix lies in, read whole; then the prefix picks the files.
      for (const file of await filesUnder(full(prefix.slice(0, prefix.lastIndexOf('/') + 1)))) {
        const path = asPath(file);
        if (!path.startsWith(prefix) || path.endsWith(PARTIAL)) continue;
        const info = await stat(file).catch(() => undefined);
        if (info) entries.push({ path, modifiedAt: info.mtimeMs });
      }
      return entries;
    },
  };
}

/** Removes what interrupted writes left under the root: partial files and the folders they were alone in. */
export async function removePartialFiles(fileRoot: string): Promise<void> {
  const root = resolve(fileRoot);
  for (const file of await filesUnder(root)) {
    if (!file.endsWith(PARTIAL)) continue;
    await rm(file, { force: true });
    for (let d = dirname(file); d.startsWith(root + sep); d = dirname(d)) {
      if ((await readdir(d)).length > 0) break;
      await rm(d, { recursive: true, force: true });
    }
  }
}
