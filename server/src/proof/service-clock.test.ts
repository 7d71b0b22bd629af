// ZELVAR_NOW from the environment to the answers: the started service answers as of that instant.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, stemOf, pathOf } from '../../../contract';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';

const scratch = scratchFolder('zelvar-clock-');
const databaseFile = path.join(scratch.dir, 'zelvar.db');
let service: ServiceProcess | undefined;

beforeAll(async () => {
  // The tiny league, seeded beforehand, so the service does not simulate the whole one.
  const { db } = await prepareDatabase(databaseFile, tinyLeague);
  await db.destroy();
}, 30_000);

afterAll(async () => {
  await service?.stop();
  scratch.remove();
}, 30_000);

const get = async (endpoint: string): Promise<unknown> => {
  const reply = await fetch(`${service?.base}${API_PREFIX}/${endpoint}`);
  expect(reply.status, endpoint).toBe(200);
  return reply.json();
};

describe('ZELVAR_NOW', () => {
  it('fixes the now of a started service: noon of 8 April 2018, written in UTC', async () => {
    service = await startService({ databaseFile, now: '2018-04-08T06:30:00Z' });
    expect(await get(pathOf(ENDPOINTS.results))).toMatchObject([{ match: 1, results: 'Mumbai Indians won by 7 runs' }]);
    expect(await get(`${stemOf(ENDPOINTS.teams)}mi`)).toMatchObject([{ cup: '' }]);
    expect((await get(pathOf(ENDPOINTS.fixtures)) as unknown[]).length).toBe(3);
  }, 60_000);

  it('stops the start with a one-line reason when it is not an instant', async () => {
    await expect(startService({ databaseFile, now: '2018-04-08 12:00' })).rejects.toThrow(
      /\n\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z Cannot start: ZELVAR_NOW must be an ISO 8601 instant with an offset, such as 2018-05-04T12:00:00\+05:30, not "2018-04-08 12:00"\n$/,
    );
  }, 60_000);
});
