import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolverObject } from 'unplugin-vue-components';

/**
 * Vant's resolver imports each component through the package's index, which names every component. The
 * bundler keeps only what is used, but the import graph the chunk groups read (see chunk-groups.ts) would
 * hold all of Vant in the start; importing each component from its own folder keeps that graph true.
 */
export function vantOwnModules(): ComponentResolverObject {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name);
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found;
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') };
    },
  };
}
