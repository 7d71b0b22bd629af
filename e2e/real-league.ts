// A service of its own on the shipped real league, for browser tests that check the published
// record: seeded by its first start into a scratch folder the test file removes again.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test } from './support';
import { BUILT_APP_DIR, scratchFolder, startService, type ServiceProcess } from '../tools/harness/service-process';

export interface RealLeague {
  /** A service on the real league; `now` (ISO 8601) fixes its clock, `env` adds settings. */
  start(options?: { now?: string; env?: Record<string, string> }): Promise<ServiceProcess>;
  /** Stops the service started last, if any. */
  stop(): Promise<void>;
  /** Stops it and removes the database. */
  remove(): Promise<void>;
}

export function realLeague(): RealLeague {
  const scratch = scratchFolder('zelvar-e2e-real-');
  let service: ServiceProcess | undefined;
  const stop = async (): Promise<void> => {
    await service?.stop();
    service = undefined;
  };
  return {
    async start(options = {}) {
      await stop();
      service = await startService({
        databaseFile: path.join(scratch.dir, 'zelvar.db'), league: 'real', appDir: BUILT_APP_DIR, now: options.now, env: options.env ?? {},
      });
      return service;
    },
    stop,
    async remove() {
      await stop();
      scratch.remove();
    },
  };
}

/** Opens the app of `service` at Home. */
export async function openApp(page: Page, service: ServiceProcess): Promise<void> {
  await page.goto(`${service.base}/`);
}

/**
 * One service on the real league for the whole test file, started before its first test and
 * removed after its last; the file's tests run in order, since they share it. Call at the file's
 * top level; the returned function gives the service once it has started.
 */
export function realLeagueForFile(): () => ServiceProcess {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });
  const league = realLeague();
  let service: ServiceProcess | undefined;
  test.beforeAll(async () => {
    // Its first start seeds the real league.
    test.setTimeout(180_000);
    service = await league.start();
  });
  test.afterAll(async () => {
    await league.remove();
  });
  return () => {
    if (service === undefined) throw new Error('the real league\'s service has not started');
    return service;
  };
}
