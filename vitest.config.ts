import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// The server tests that run on PostgreSQL as well: all but the SQLite migration runner's own, and those that
// open no database.
const NOT_ON_POSTGRES = ['server/db/migrate.test.ts', 'server/routes/answers.test.ts', 'server/infra/file-store.test.ts'];

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'core', include: ['src/core/**/*.test.ts', 'src/platform/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'pages', include: ['src/pages/**/*.test.ts', 'src/components/**/*.test.ts', 'src/app/**/*.test.ts', 'src/testing/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
      // The same server tests on PostgreSQL (TEST_POSTGRES=1, as .ci/run sets it).
      ...(process.env.TEST_POSTGRES ? [{
        extends: true as const,
        test: {
          name: 'server-postgres',
          include: ['server/**/*.test.ts'],
          exclude: NOT_ON_POSTGRES,
          environment: 'node',
          globalSetup: ['server/db/postgres-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      }] : []),
    ],
  },
});
