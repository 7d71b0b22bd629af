// The service as `npm start` runs it: compiled to JavaScript and started by plain Node, with no
// TypeScript runner. It must start, fork its answers child from the compiled output, and fork
// one again to follow a change.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { commitLeagueChange, freshGet, setBatRuns } from './league-change';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const scratch = scratchFolder('zelvar-compiled-');
// Inside the repository, where Node finds the packages the build leaves in node_modules; a
// folder of its own, so a service started from dist/server keeps its files.
fs.mkdirSync(path.join(REPO, 'dist'), { recursive: true });
const outDir = fs.mkdtempSync(path.join(REPO, 'dist', 'compiled-service-'));
const databaseFile = path.join(scratch.dir, 'zelvar.db');
let service: ServiceProcess | undefined;

beforeAll(async () => {
  await build({ root: REPO, configFile: path.join(REPO, 'vite.server.config.ts'), logLevel: 'error', build: { outDir } });
  const { db } = await prepareDatabase(databaseFile, tinyLeague);
  await db.destroy();
}, 60_000);

afterAll(async () => {
  await service?.stop();
  scratch.remove();
  fs.rmSync(outDir, { recursive: true, force: true });
}, 30_000);

const RESULTS = `${API_PREFIX}/${pathOf(ENDPOINTS.results)}`;

async function firstResult(port: number): Promise<unknown> {
  const answer = await freshGet(port, RESULTS);
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.body) as { results: string }[])[0]?.results;
}

describe('the compiled service', () => {
  it('starts under plain Node and rebuilds its answers when the league changes', async () => {
    service = await startService({ main: path.join(outDir, 'main.js'), databaseFile, now: '2018-06-01T12:00:00+05:30' });
    expect(await firstResult(service.port)).toBe('Mumbai Indians won by 7 runs');

    // The second ball of match 1 of 2018 was a six: as a two, Mumbai win by 3 runs.
    await commitLeagueChange(databaseFile, (trx) => setBatRuns(trx, { season: 2018, matchId: 1, innings: 1, seq: 2 }, 2));
    const deadline = Date.now() + 20_000;
    while ((await firstResult(service.port)) !== 'Mumbai Indians won by 3 runs') {
      if (Date.now() > deadline) throw new Error(`the change was never served\n${service.errors()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(service.errors()).toBe('');
  }, 90_000);
});
