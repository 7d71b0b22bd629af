// A running service follows a change that another process commits to its database: soon every
// answer, in every worker, is the new one; while it rebuilds, every request gets a
// whole old or a whole new answer; answers the change did not touch keep their ETag.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, stemOf, pathOf } from '../../../contract';
import { prepareDatabase } from '../setup/prepare-database';
import { tinyLeague } from '../test-support/tiny-league';
import { commitLeagueChange, FOLLOW_LIMIT_MS, freshGet, setBatRuns, type FreshAnswer } from './league-change';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';

const scratch = scratchFolder('zelvar-live-');
const seededFile = path.join(scratch.dir, 'seeded.db');
const services: ServiceProcess[] = [];

beforeAll(async () => {
  const { db } = await prepareDatabase(seededFile, tinyLeague);
  await db.destroy();
}, 30_000);

afterAll(async () => {
  await Promise.all(services.map((service) => service.stop()));
  scratch.remove();
}, 30_000);

/** A service of its own on a copy of the tiny league, every match of it played. */
async function serviceOnCopy(name: string, workers: number): Promise<{ service: ServiceProcess; databaseFile: string }> {
  const databaseFile = path.join(scratch.dir, `${name}.db`);
  fs.copyFileSync(seededFile, databaseFile);
  const service = await startService({ databaseFile, workers, now: '2018-06-01T12:00:00+05:30' });
  services.push(service);
  return { service, databaseFile };
}

const path2 = (endpoint: string): string => `${API_PREFIX}/${endpoint}`;
/** The second ball of match 1 of 2018 was a six: as a two, Mumbai win by 3 runs, not 7. */
const MATCH_1_SIX = { season: 2018, matchId: 1, innings: 1, seq: 2 };
const CHANGED = [path2(pathOf(ENDPOINTS.results)), path2(`${stemOf(ENDPOINTS.points)}2018`)];
const UNCHANGED = [
  path2(pathOf(ENDPOINTS.fixtures)), path2(`${stemOf(ENDPOINTS.points)}2017`), path2(`${stemOf(ENDPOINTS.teams)}mi`), path2(`${stemOf(ENDPOINTS.players)}csk`),
];

async function etags(port: number, paths: readonly string[]): Promise<Map<string, FreshAnswer>> {
  const answers = new Map<string, FreshAnswer>();
  for (const at of paths) {
    const answer = await freshGet(port, at);
    expect(answer.status, at).toBe(200);
    answers.set(at, answer);
  }
  return answers;
}

/** Requests `at` on fresh connections, a round of `round` at a time, until a whole round has an ETag other than `old`. */
async function untilAllNew(port: number, at: string, old: string | undefined, round: number, deadline: number): Promise<FreshAnswer> {
  for (;;) {
    const answers = await Promise.all(Array.from({ length: round }, () => freshGet(port, at)));
    if (answers.every((answer) => answer.status === 200 && answer.etag !== old)) return answers[0]!;
    if (Date.now() > deadline) {
      throw new Error(`${answers.filter((answer) => answer.etag === old).length} of ${round} still old at the deadline`);
    }
  }
}

/**
 * Reads the changed paths on fresh connections, a few at a time, until told to stop. A request
 * that fails is kept as status 0, for the test to see, and a test that ends early leaves no
 * request behind to fail once the service is gone.
 */
function hammer(port: number): { stop(): Promise<(FreshAnswer & { at: string })[]> } {
  const seen: (FreshAnswer & { at: string })[] = [];
  let running = true;
  const lanes = Array.from({ length: 4 }, async (_unused, lane) => {
    for (let n = lane; running; n++) {
      const at = CHANGED[n % CHANGED.length]!;
      const answer = await freshGet(port, at).catch((error: unknown): FreshAnswer => ({ status: 0, etag: undefined, body: String(error) }));
      seen.push({ at, ...answer });
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(lanes);
      return seen;
    },
  };
}

describe.each([1, 2])('a service with WORKERS=%i', (workers) => {
  it('serves a change committed by another process, whole, in every worker', async () => {
    const { service, databaseFile } = await serviceOnCopy(`follow-${workers}`, workers);
    const before = await etags(service.port, [...CHANGED, ...UNCHANGED]);
    const load = hammer(service.port);
    let version: number;
    let seen: (FreshAnswer & { at: string })[];
    try {
      version = await commitLeagueChange(databaseFile, (trx) => setBatRuns(trx, MATCH_1_SIX, 2));
      const deadline = Date.now() + FOLLOW_LIMIT_MS;
      // With cluster, connections are handed out in turn: a round of 20 reaches every worker.
      for (const at of CHANGED) await untilAllNew(service.port, at, before.get(at)?.etag, 20, deadline);
    } finally {
      seen = await load.stop();
    }

    const after = await etags(service.port, [...CHANGED, ...UNCHANGED]);
    expect(JSON.parse(after.get(CHANGED[0]!)!.body)).toContainEqual(expect.objectContaining({
      match: 1, results: 'Mumbai Indians won by 3 runs',
    }));
    for (const at of UNCHANGED) expect(after.get(at)?.etag, at).toBe(before.get(at)?.etag);
    for (const at of CHANGED) expect(after.get(at)?.etag, at).not.toBe(before.get(at)?.etag);

    // Every request during the rebuild: a 200 with exactly the old answer or exactly the new one.
    const bodies = new Map<string | undefined, string>();
    for (const at of CHANGED) {
      bodies.set(before.get(at)?.etag, before.get(at)!.body);
      bodies.set(after.get(at)?.etag, after.get(at)!.body);
    }
    expect(seen.length).toBeGreaterThan(20);
    for (const answer of seen) {
      expect(answer.status, answer.at).toBe(200);
      expect([before.get(answer.at)?.etag, after.get(answer.at)?.etag], answer.at).toContain(answer.etag);
      expect(answer.body, answer.at).toBe(bodies.get(answer.etag));
    }
    expect(service.output()).toMatch(new RegExp(`league changed \\(version ${version}\\): answers rebuilt in \\d+ ms\\n`));
    expect(service.errors()).toBe('');
  }, 60_000);
});

describe('a service beside a writer', () => {
  it('serves a committed change while another process holds the write lock, never waiting for it', async () => {
    const { service, databaseFile } = await serviceOnCopy('beside-writer', 1);
    const before = await etags(service.port, CHANGED);
    await commitLeagueChange(databaseFile, (trx) => setBatRuns(trx, MATCH_1_SIX, 2));
    // As an import does: the lock taken at once, the next change under way and not committed.
    const writer = new BetterSqlite3(databaseFile);
    try {
      writer.exec('begin immediate');
      writer.exec('update deliveries set bat_runs = 4 where season = 2018 and match_id = 1 and innings = 1 and seq = 2');
      const deadline = Date.now() + FOLLOW_LIMIT_MS;
      const changed = await untilAllNew(service.port, CHANGED[0]!, before.get(CHANGED[0]!)?.etag, 1, deadline);
      expect(JSON.parse(changed.body)).toContainEqual(expect.objectContaining({ match: 1, results: 'Mumbai Indians won by 3 runs' }));
    } finally {
      writer.exec('rollback');
      writer.close();
    }
    expect(service.errors()).toBe('');
  }, 60_000);
});

describe('a rebuild that fails', () => {
  it('keeps the old answers, says why in one line, and takes the next change', async () => {
    const { service, databaseFile } = await serviceOnCopy('failing', 1);
    const before = await etags(service.port, CHANGED);

    // A match whose date is no date: the answers cannot be derived from this league.
    await commitLeagueChange(databaseFile, async (trx) => {
      await trx.insertInto('matches').values({
        season: 2018, id: 4, stage: 'league', date: '2018-04-xx', slot: 2, one: 'mi', two: 'rr',
        venue: 'Mumbai Cricket Ground', toss_winner: 'mi', batting_first: 'mi', abandoned: 0,
        toss_decision: '', player_of_match: '', scheduled: 0, state: 'simulated',
      }).execute();
      await setBatRuns(trx, MATCH_1_SIX, 2);
    });
    const failed = /rebuilding the answers failed, still serving the previous ones: .*no valid kick-off.*\n/;
    for (const deadline = Date.now() + 10_000; !failed.test(service.errors());) {
      if (Date.now() > deadline) throw new Error(`no failure reported; stderr: ${service.errors()}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(service.errors()).not.toMatch(/^\s+at /m);
    expect(await etags(service.port, CHANGED)).toEqual(before);

    await commitLeagueChange(databaseFile, async (trx) => {
      await trx.deleteFrom('matches').where('season', '=', 2018).where('id', '=', 4).execute();
    });
    const results = await untilAllNew(service.port, CHANGED[0]!, before.get(CHANGED[0]!)?.etag, 1, Date.now() + 10_000);
    expect(JSON.parse(results.body)).toContainEqual(expect.objectContaining({ match: 1, results: 'Mumbai Indians won by 3 runs' }));
    expect(service.alive()).toBe(true);
  }, 60_000);
});
