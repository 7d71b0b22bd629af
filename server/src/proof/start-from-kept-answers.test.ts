// A start on a database whose answers were kept serves those at once, and only while they are what
// a fresh build would give; otherwise it derives them afresh. Either way it then prepares the league
// and serves what that derives.
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { keptAnswersFile } from '../answers/kept-answers';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { commitLeagueChange, freshGet, setBatRuns } from './league-change';
import { scratchServices } from './scratch-services';
import type { ServiceProcess } from '../../../tools/harness/service-process';

const services = scratchServices('zelvar-kept-start-', 'stop');
const RESULTS = `${API_PREFIX}/${pathOf(ENDPOINTS.results)}`;
/** Match 1 of 2018 is played; the next result is known at 18:30 (+05:30) on 9 April. */
const NOW = '2018-04-08T06:30:00Z';
const AFTER_NEXT_RESULT = '2018-04-09T13:00:00Z';
const MATCH_1_SIX = { season: 2018, matchId: 1, innings: 1, seq: 2 };
const TIME = String.raw`\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z`;

const keptOf = (databaseFile: string): string => keptAnswersFile({ kind: 'sqlite', file: databaseFile })!;

async function until(what: string, done: () => boolean, ms = 20_000): Promise<void> {
  for (const deadline = Date.now() + ms; !done();) {
    if (Date.now() > deadline) throw new Error(`still not so: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function results(service: ServiceProcess): Promise<string> {
  const answer = await freshGet(service.port, RESULTS);
  expect(answer.status).toBe(200);
  return answer.body;
}

let firstFile: string;
let firstResults: string;

beforeAll(async () => {
  firstFile = path.join(services.dir, 'first.db');
  const { db } = await prepareDatabase(firstFile, tinyLeague);
  await db.destroy();
  const service = await services.start({ databaseFile: firstFile, now: NOW });
  firstResults = await results(service);
  // The child keeps its answers once it has sent them.
  await until('the answers are kept', () => fs.existsSync(keptOf(firstFile)));
  await service.stop();
  expect(service.output()).toMatch(new RegExp(`^${TIME} serving the league of the database file .*first\\.db on the clock fixed at 2018-04-08T06:30:00\\.000Z \\(ZELVAR_NOW\\)$`, 'm'));
  expect(service.output()).toMatch(new RegExp(`^${TIME} deriving the answers afresh: the kept answers are not used, there are none$`, 'm'));
}, 60_000);

/** A copy of the first database and of its kept answers, as `name`. */
function copyOfFirst(name: string): string {
  const databaseFile = path.join(services.dir, `${name}.db`);
  fs.copyFileSync(firstFile, databaseFile);
  fs.copyFileSync(keptOf(firstFile), keptOf(databaseFile));
  return databaseFile;
}

describe('a start beside kept answers', () => {
  it('serves them at once when they hold, then the answers it derives afresh', async () => {
    const databaseFile = copyOfFirst('valid');
    const service = await services.start({ databaseFile, now: NOW });
    expect(await results(service)).toBe(firstResults);
    expect(service.output()).toMatch(new RegExp(`^${TIME} serving the answers kept for league version 0$`, 'm'));
    await until('the league is prepared', () => /the league is prepared: serving its answers derived afresh \(version 0\)/.test(service.output()));
    expect(await results(service)).toBe(firstResults);
    expect(service.errors()).toBe('');
  }, 60_000);

  // The case, what happens to the copy, the start's clock, the reason given, whether the results are as before.
  const refusals: [string, (databaseFile: string) => Promise<void>, string, RegExp, boolean][] = [
    ['the league version moved', (file) => commitLeagueChange(file, (trx) => setBatRuns(trx, MATCH_1_SIX, 2)).then(() => undefined), NOW,
      /they are of league version 0, the database is at 1/, false],
    ['the clock passed a result time', async () => undefined, AFTER_NEXT_RESULT, /they hold from 2018-04-08T06:30:00\.000Z until /, false],
    ['the file is damaged', async (file) => {
      const kept = fs.readFileSync(keptOf(file));
      kept.writeUInt8(kept.readUInt8(kept.length - 50) ^ 0x20, kept.length - 50);
      fs.writeFileSync(keptOf(file), kept);
    }, NOW, /the file is damaged/, true],
  ];

  it.each(refusals)('derives the answers afresh when %s', async (name, change, now, reason, sameResults) => {
    const databaseFile = copyOfFirst(name.replaceAll(' ', '-'));
    await change(databaseFile);
    const service = await services.start({ databaseFile, now });
    expect(service.output()).toMatch(new RegExp(`^${TIME} deriving the answers afresh: the kept answers are not used, ${reason.source}`, 'm'));
    expect(service.output()).not.toMatch(/serving the answers kept/);
    expect(await results(service) === firstResults).toBe(sameResults);
    expect(service.errors()).toBe('');
  }, 60_000);
});
