import { defineConfig } from 'vitest/config';

// Unit tests only; browser tests in e2e/ belong to Playwright.
export default defineConfig({
  test: {
    projects: [
      {
        // Some server tests build the whole league or start the real service: generous limits
        // keep them from failing on a busy machine, where nothing else is slower.
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // One throwaway PostgreSQL server for the run, shared by every test on that back end.
          globalSetup: ['server/src/test-support/postgres-global-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'happy-dom',
          // Read as text by the banner's code (`?inline`): empty, as other CSS is in tests, it would adopt nothing.
          css: { include: [/banner-frame\.css/] },
        },
      },
      {
        test: { name: 'tools', include: ['tools/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'contract', include: ['contract/**/*.test.ts'], environment: 'node' },
      },
      {
        // The device build's test builds the app twice with Vite and syncs the native projects.
        test: { name: 'scripts', include: ['scripts/**/*.test.ts'], environment: 'node', testTimeout: 60_000 },
      },
    ],
  },
});
