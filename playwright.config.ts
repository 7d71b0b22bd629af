import { defineConfig } from '@playwright/test';
import { e2eDatabasePath, e2ePort } from './e2e/database';
import { CHROMIUM_ARGS, chromiumPath } from './tools/harness/chromium';
import { BUILT_APP_DIR, serviceEnvironment } from './tools/harness/service-process';

const port = e2ePort();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Per port: runs on other ports at the same time must not clear each other's traces.
  outputDir: `test-results/e2e-${port}`,
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    // The app registers a worker that keeps its shell. Tests route the service's requests and
    // start each page afresh, so the worker stays out of them; the tests that need it allow it.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        launchOptions: {
          executablePath: chromiumPath(),
          args: [...CHROMIUM_ARGS],
        },
      },
    },
  ],
  webServer: {
    // One database per port, so runs on other ports never share one. It starts afresh in the
    // command, which runs only once the runner has found the port free: a run already on the
    // port keeps its file.
    command: 'rm -f "$ZELVAR_DB" "$ZELVAR_DB-wal" "$ZELVAR_DB-shm" && exec npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    // The browser tests reckon on the simulated league.
    env: serviceEnvironment({ port, databaseFile: e2eDatabasePath(port), appDir: BUILT_APP_DIR, feedRateLimit: 1000, league: 'simulated' }),
  },
});
