import { defineConfig } from 'vitest/config';

// Unit tests only; browser tests in e2e/ belong to Playwright.
export default defineConfig({
  test: {
    projects: [
      {
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'app', include: ['app/**/*.test.ts'], environment: 'happy-dom' },
      },
    ],
  },
});
