// Pictures the demo data points at (depositor avatars, company certificates), placed in the file store.
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FileStore } from '../infra/file-store';

const SOURCE = fileURLToPath(new URL('../assets/seed-files', import.meta.url));

/** Puts the seed pictures under seed/; files already there are left alone. */
export async function installSeedFiles(files: FileStore): Promise<void> {
  const present = new Set((await files.list('seed/')).map((f) => f.path));
  for (const entry of await readdir(SOURCE, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const source = join(entry.parentPath, entry.name);
    const path = `seed/${relative(SOURCE, source).split(sep).join('/')}`;
    if (!present.has(path)) await files.put(path, await readFile(source));
  }
}
