/*
 * Splits the tests into three projects that share the Vue plugin and the @ path to src: core and
 * server tests run in plain node, while page, component, app and harness tests get a DOM from
 * happy-dom.
 */
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'core', include: ['src/core/**/*.test.ts', 'src/platform/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'pages', include: ['src/pages/**/*.test.ts', 'src/components/**/*.test.ts', 'src/app/**/*.test.ts', 'src/testing/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
