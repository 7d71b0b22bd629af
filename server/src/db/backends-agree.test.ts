// The service's answers are the same on PostgreSQL as on the SQLite default: every cached answer
// (each path, each keyed read's fallback, every records scope), byte for byte, of the whole
// seeded league, and again after the same import on both (a match still in progress among it).
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LeagueCache } from '../answers/league-cache';
import { runImport } from '../import/import-run';
import { chase, noResult, playedOn, superOverTie } from '../import/testing/sample-matches';
import { prepareDatabase } from '../setup/prepare-database';
import { buildLeague } from '../answers/league-build';
import { BACKENDS, scratchDatabase, type ScratchDatabase } from '../test-support/backends';
import type { Database } from './schema';

const NOW = new Date('2018-05-20T12:00:00Z');

/** Every answer by a name that says where it is served, as the bytes sent without compression. */
function everyAnswer(cache: LeagueCache): Map<string, string> {
  const all = new Map<string, string>();
  for (const [group, answers] of [['path', cache.paths], ['otherwise', cache.otherwise], ['records', cache.records]] as const) {
    for (const [key, answer] of answers) all.set(`${group} ${key}`, answer.identity.body.toString('utf8'));
  }
  return all;
}

const opened: { scratch: ScratchDatabase; db: Kysely<Database> }[] = [];

beforeAll(async () => {
  for (const backend of BACKENDS) {
    const scratch = await scratchDatabase(backend);
    const { db } = await prepareDatabase(scratch.target, 'simulated');
    opened.push({ scratch, db });
  }
}, 120_000);

afterAll(async () => {
  for (const { scratch, db } of opened) {
    await db.destroy();
    await scratch.remove();
  }
});

async function answersOfEach(): Promise<Map<string, string>[]> {
  return Promise.all(opened.map(async ({ db }) => everyAnswer((await buildLeague(db, NOW)).cache)));
}

describe('PostgreSQL and SQLite', () => {
  it('give every answer alike for the seeded league', async () => {
    const [sqlite, postgres] = await answersOfEach();
    expect(sqlite!.size).toBeGreaterThan(250);
    expect([...postgres!.keys()]).toEqual([...sqlite!.keys()]);
    for (const [key, body] of sqlite!) expect(postgres!.get(key), key).toBe(body);
  }, 60_000);

  it('give every answer alike after the same import of matches that replace a season', async () => {
    for (const { scratch, db } of opened) {
      const dir = path.join(scratch.dir, 'files');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, file] of Object.entries({ 'a.json': chase(), 'b.json': noResult(), 'c.json': superOverTie(), 'd.json': playedOn(120, 8) })) {
        fs.writeFileSync(path.join(dir, name), JSON.stringify(file));
      }
      const summary = await runImport(db, { paths: [dir] }, () => undefined);
      expect(summary.refused).toBe(0);
    }
    const [sqlite, postgres] = await answersOfEach();
    for (const [key, body] of sqlite!) expect(postgres!.get(key), key).toBe(body);
    expect(postgres!.size).toBe(sqlite!.size);
  }, 60_000);
});
