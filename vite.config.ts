import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { chunkGroups } from './scripts/build/chunk-groups.ts';
import { iconFontAsFile } from './scripts/build/icon-font.ts';
import { vantOwnModules } from './scripts/build/vant-own-modules.ts';

const serverPort = process.env.PORT || '8787';

/** Vant's icon font ships with the app; its fallback copy on a CDN would only make the app call a third party. */
function embeddedFontsOnly(): Plugin {
  return {
    name: 'embedded-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id)) return null;
      return code.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g, '');
    },
  };
}

/**
 * The start's own script opens with the hint that all its functions run on load: Chromium (and so the
 * Android WebView) then compiles them while the file streams in, off the page's thread, instead of one by
 * one on first call. Other engines read a comment. Only the file's first line counts, and the bundler puts
 * its own preload table there last, so the hint goes into the written file; a source map moves one line.
 */
function eagerStartScript(): Plugin {
  return {
    name: 'eager-start-script',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        const file = join(dir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
        if (existsSync(`${file}.map`)) {
          const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
          writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [embeddedFontsOnly(), iconFontAsFile(), vue(), Components({ resolvers: [vantOwnModules()], dts: false }), eagerStartScript()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 600,
    reportCompressedSize: true,
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups() } } },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/files': `http://127.0.0.1:${serverPort}`,
      '/media': `http://127.0.0.1:${serverPort}`,
    },
  },
});
