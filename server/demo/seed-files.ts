// Pictures the demo data points at (depositor avatars, company certificates), placed under the file root.
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE = fileURLToPath(new URL('../assets/seed-files', import.meta.url));

/** Copies the seed pictures to <fileRoot>/seed/; files already there are left alone. */
export function installSeedFiles(fileRoot: string): void {
  cpSync(SOURCE, join(fileRoot, 'seed'), { recursive: true, force: false, errorOnExist: false });
}
