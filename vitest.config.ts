import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

const POSTGRES_TESTS = [
  'server/contract.test.ts',
  'server/db/dialects.test.ts',
  'server/quota-race.test.ts',
  'server/context.test.ts',
  'server/domain/chain.test.ts',
  'server/instances.test.ts',
  'server/routes/account.test.ts',
  'server/routes/monitor.test.ts',
  'server/routes/upload.test.ts',
  'server/signature.test.ts',
  'server/routes/list-pages.test.ts',
];

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    projects: [
      { extends: true, test: { name: 'core', include: ['src/core/**/*.test.ts', 'src/platform/**/*.test.ts'], environment: 'node' } },
      { extends: true, test: { name: 'pages', include: ['src/pages/**/*.test.ts', 'src/components/**/*.test.ts', 'src/app/**/*.test.ts', 'src/testing/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
      // The same server tests on PostgreSQL (TEST_POSTGRES=1, as .ci/run sets it), those that look behind the
      // API with SQLite statements excepted.
      ...(process.env.TEST_POSTGRES ? [{
        extends: true as const,
        test: {
          name: 'server-postgres',
          include: POSTGRES_TESTS,
          environment: 'node',
          globalSetup: ['server/db/postgres-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      }] : []),
    ],
  },
});
