// Starting the real service: two at once on one new file both come up on the same league, and a
// damaged file is refused with one plain line instead of being served on.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf, stemOf } from '../../../contract';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { type ServiceProcess } from '../../../tools/harness/service-process';
import { scratchServices } from './scratch-services';

/**
 * Runs the service as a child process on files in a scratch directory and judges it by its HTTP
 * bodies when it comes up and by the rejection text when it does not. The first test races two
 * starts on a file that does not exist yet, then compares the two services path by path. The
 * second prepares a good file, spoils part of it and reads the refusal.
 */
const services = scratchServices('zelvar-starts-', 'stop');

async function body(service: ServiceProcess, pathName: string): Promise<string> {
  const answer = await fetch(`${service.base}${pathName}`);
  expect(answer.status, pathName).toBe(200);
  return answer.text();
}

describe('starting the service', () => {
  it('starts twice at once on one new file, both serving the one seeded league', async () => {
    const databaseFile = path.join(services.dir, 'shared.db');
    // `allSettled` waits for both starts, so a failure of one does not hide how the other ended,
    // and the next check shows the reason in place of 'up'.
    const both = await Promise.allSettled([services.start({ databaseFile }), services.start({ databaseFile })]);
    expect(both.map((result) => (result.status === 'rejected' ? String(result.reason) : 'up'))).toEqual(['up', 'up']);
    const [one, two] = both.map((result) => (result.status === 'fulfilled' ? result.value : undefined));
    if (one === undefined || two === undefined) throw new Error('not both up');
    for (const pathName of [`${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`, `${API_PREFIX}/${stemOf(ENDPOINTS.points)}2018`, '/healthz']) {
      expect(await body(two, pathName), pathName).toBe(await body(one, pathName));
    }
  }, 180_000);

  it('refuses a damaged file with one line naming the damage, and exits non-zero', async () => {
    const databaseFile = path.join(services.dir, 'damaged.db');
    const { db } = await prepareDatabase(databaseFile, tinyLeague);
    // Closed before the bytes are changed, so that no open connection can write over the damage.
    await db.destroy();
    const handle = fs.openSync(databaseFile, 'r+');
    // Overwrites bytes 4096 to 8191. The first 4096, which include the SQLite header, stay as they
    // were, so the file still begins like a database.
    fs.writeSync(handle, Buffer.alloc(4096, 0xa5), 0, 4096, 4096);
    fs.closeSync(handle);

    const refusal = await services.start({ databaseFile }).then(() => 'it started', (error: unknown) => String(error));
    expect(refusal).toMatch(/exited \(code 1\) before listening/);
    // Drops the line about the exit and keeps what follows it. Without a newline `indexOf` gives
    // -1, the slice starts at 0, and the pattern below fails on the whole text.
    const stderr = refusal.slice(refusal.indexOf('\n') + 1).trim();
    expect(stderr).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z Cannot start: the database file .*damaged\.db is damaged: .+$/);
    expect(stderr.split('\n')).toHaveLength(1);
  }, 60_000);
});
