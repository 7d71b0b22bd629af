// Starting the real service: two at once on one new file both come up on the same league, and a
// damaged file is refused with one plain line instead of being served on.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS } from '../../../contract';
import { prepareDatabase } from '../prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/service-process';

const scratch = scratchFolder('zelvar-starts-');
const started: ServiceProcess[] = [];

afterAll(async () => {
  for (const service of started) await service.stop();
  scratch.remove();
}, 30_000);

async function body(service: ServiceProcess, pathName: string): Promise<string> {
  const answer = await fetch(`${service.base}${pathName}`);
  expect(answer.status, pathName).toBe(200);
  return answer.text();
}

describe('starting the service', () => {
  it('starts twice at once on one new file, both serving the one seeded league', async () => {
    const databaseFile = path.join(scratch.dir, 'shared.db');
    const both = await Promise.allSettled([startService({ databaseFile }), startService({ databaseFile })]);
    for (const result of both) if (result.status === 'fulfilled') started.push(result.value);
    expect(both.map((result) => (result.status === 'rejected' ? String(result.reason) : 'up'))).toEqual(['up', 'up']);
    const [one, two] = started;
    if (one === undefined || two === undefined) throw new Error('not both up');
    for (const pathName of [`${API_PREFIX}/${ENDPOINTS.fixtures}`, `${API_PREFIX}/${ENDPOINTS.points}/2018`, '/healthz']) {
      expect(await body(two, pathName), pathName).toBe(await body(one, pathName));
    }
  }, 180_000);

  it('refuses a damaged file with one line naming the damage, and exits non-zero', async () => {
    const databaseFile = path.join(scratch.dir, 'damaged.db');
    const { db } = await prepareDatabase(databaseFile, tinyLeague);
    await db.destroy();
    const handle = fs.openSync(databaseFile, 'r+');
    fs.writeSync(handle, Buffer.alloc(4096, 0xa5), 0, 4096, 4096);
    fs.closeSync(handle);

    const refusal = await startService({ databaseFile }).then(
      (service) => {
        started.push(service);
        return 'it started';
      },
      (error: unknown) => String(error),
    );
    expect(refusal).toMatch(/exited \(code 1\) before listening/);
    const stderr = refusal.slice(refusal.indexOf('\n') + 1).trim();
    expect(stderr).toMatch(/^Cannot start: the database file .*damaged\.db is damaged: .+$/);
    expect(stderr.split('\n')).toHaveLength(1);
  }, 60_000);
});
