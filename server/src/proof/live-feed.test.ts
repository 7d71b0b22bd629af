// A match's ball-by-ball feed imported into a running service, one process and two workers: each
// file that only brings more balls of the match in progress is served by every process without a
// rebuild of the league; the file with the outcome rebuilds it, as any other change does.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf, type ResultRecord } from '../../../contract';
import { prepareDatabase } from '../setup/prepare-database';
import { CSK, playedOn, withSides } from '../import/testing/sample-matches';
import type { MatchFile } from '../league/cricsheet/format';
import { tinyLeague } from '../test-support/tiny-league';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';
import { FOLLOW_LIMIT_MS, freshGet } from './league-change';
import { importOnce, servedOvers, untilServed } from './live-feed';

const DATE = '2018-04-20';
/** Late on the match's day: a match in progress stays live after its last known ball. */
const NOW = `${DATE}T23:00:00+05:30`;
const scratch = scratchFolder('zelvar-live-feed-');
const services: ServiceProcess[] = [];

afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  scratch.remove();
}, 30_000);

const rebuilds = (service: ServiceProcess): number => service.output().split('\n').filter((line) => line.includes('answers rebuilt')).length;

describe.each([1, 2])('with %i serving process(es)', (workers) => {
  let service: ServiceProcess;
  let databaseFile: string;
  let files: string;
  const feed = async (name: string, file: MatchFile): Promise<number> => {
    const full = path.join(files, name);
    fs.writeFileSync(full, JSON.stringify(withSides(file)));
    const summary = await importOnce(databaseFile, { paths: [full], now: new Date(NOW) });
    expect(summary.refused).toBe(0);
    return performance.now();
  };

  beforeAll(async () => {
    databaseFile = path.join(scratch.dir, `feed-${workers}.db`);
    files = path.join(scratch.dir, `files-${workers}`);
    fs.mkdirSync(files);
    const { db } = await prepareDatabase(databaseFile, tinyLeague);
    await db.destroy();
    await feed('first.json', playedOn(42));
    service = await startService({ databaseFile, workers, now: NOW });
    services.push(service);
  }, 60_000);

  it('serves each later ball in every process with no rebuild of the league', async () => {
    expect(await servedOvers(service.port, DATE)).toBe('7.0');
    const before = rebuilds(service);
    for (const [balls, overs] of [[44, '7.2'], [47, '7.5'], [48, '8.0']] as const) {
      await untilServed([service.port], DATE, overs, await feed(`ball-${balls}.json`, playedOn(balls)), FOLLOW_LIMIT_MS);
    }
    // Long enough for a rebuild set off by those imports to have logged its line.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(rebuilds(service)).toBe(before);
  });

  it('keeps the last ball when a file that goes backwards is refused', async () => {
    const full = path.join(files, 'late.json');
    fs.writeFileSync(full, JSON.stringify(withSides(playedOn(45))));
    expect((await importOnce(databaseFile, { paths: [full], now: new Date(NOW) })).refused).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await servedOvers(service.port, DATE)).toBe('8.0');
  });

  it('rebuilds the league once the file with the outcome arrives, and counts the result', async () => {
    const before = rebuilds(service);
    const since = await feed('result.json', playedOn(120, 21, { winner: CSK, by: { wickets: 10 } }));
    await untilServed([service.port], DATE, '3.3', since, FOLLOW_LIMIT_MS);
    const results = JSON.parse((await freshGet(service.port, `${API_PREFIX}/${pathOf(ENDPOINTS.results)}`)).body) as ResultRecord[];
    expect(results.some((r) => r.date === DATE && r.results.startsWith('Chennai Super Kings won'))).toBe(true);
    expect(rebuilds(service)).toBeGreaterThan(before);
  });
});
