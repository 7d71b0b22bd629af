// A first start that copies its league from the build's seeded file stores what seeding would
// have stored, and copies only into an empty database of the same schema.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadLeague, readLeagueStamp } from '../db/league-repository';
import { tinyLeague } from '../test-support/tiny-league';
import type { LeagueData } from '../league/types';
import { keptAnswersFile, readKeptCache } from '../answers/kept-answers';
import { prepareDatabase, type LeagueSeed } from './prepare-database';
import { writeSeededTemplate } from './seeded-template';

/**
 * Filled in by beforeAll and shared by the tests below; each start gets a database name of its own
 * in this folder, so it is a first start unless a test reuses the name on purpose.
 */
let folder = '';
let template = '';

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'zelvar-seeded-copy-'));
  template = join(folder, 'template.db');
  // The template is seeded through prepareDatabase with no copy to draw on; the fixed time is the
  // moment its kept answers are derived for.
  await writeSeededTemplate(template, tinyLeague, new Date('2018-06-01T12:00:00Z'));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A seed that notes being asked: a copied league never asks for one. */
function countedSeed(): { seed: LeagueSeed; calls: () => number } {
  let calls = 0;
  return {
    seed: (): LeagueData => {
      calls += 1;
      return tinyLeague();
    },
    calls: () => calls,
  };
}

async function leagueOf(file: string, seed: LeagueSeed, copy?: string) {
  // Passing undefined keeps the default lock wait, so that the copy can be given as the fourth
  // argument.
  const { db, seeded, fromCopy } = await prepareDatabase(join(folder, file), seed, undefined, copy);
  try {
    return { seeded, fromCopy, league: await loadLeague(db), version: (await readLeagueStamp(db)).version };
  } finally {
    // Closed even when a read fails, so a later call can start again on the same file.
    await db.destroy();
  }
}

describe('a league copied from the seeded file', () => {
  it('is the league seeding stores, at the same version, and no seed is asked for', async () => {
    const direct = await leagueOf('direct.db', tinyLeague);
    const counted = countedSeed();
    const copied = await leagueOf('copied.db', counted.seed, template);
    // With a fitting copy, prepareDatabase hands over storeSeededCopy in place of the function
    // that would call the seed.
    expect(counted.calls()).toBe(0);
    expect(copied).toMatchObject({ seeded: true, fromCopy: true });
    expect(copied.league).toEqual(direct.league);
    expect(copied.version).toBe(direct.version);
  });

  it('is one file that a start reads as it is, with the answers kept beside it for the copies to reuse', () => {
    // No write-ahead log: reading it needs no files of the reader's own beside it (a read-only folder).
    const file = new BetterSqlite3(template, { readonly: true });
    expect(file.pragma('journal_mode', { simple: true })).toBe('delete');
    file.close();
    expect(readKeptCache(keptAnswersFile({ kind: 'sqlite', file: template }) ?? '')).toBeDefined();
  });

  it('is not copied into a database that holds a league already', async () => {
    // The first start seeds the file. The second is offered a template that fits, yet seeding
    // reports false, and fromCopy is true only when both hold.
    await leagueOf('kept.db', tinyLeague);
    const again = await leagueOf('kept.db', tinyLeague, template);
    expect(again).toMatchObject({ seeded: false, fromCopy: false });
  });

  // Each case stops at a different step: the first attaches but fails the comparison of
  // migrations, the second is not found on disk, the third fails while being attached or first
  // read. The copies are functions because this table is built before beforeAll has set the
  // folder.
  it.each([
    {
      what: 'a seeded file of other migrations',
      name: 'migrations',
      copy: (): string => {
        const other = join(folder, 'other-migrations.db');
        const source = new BetterSqlite3(template, { readonly: true });
        source.prepare('vacuum into ?').run(other);
        source.close();
        const spoiled = new BetterSqlite3(other);
        // Only the last migration's row goes and the tables stay, so the lists of names alone tell
        // the files apart.
        spoiled.exec('delete from kysely_migration where rowid = (select max(rowid) from kysely_migration)');
        spoiled.close();
        return other;
      },
    },
    { what: 'no seeded file', name: 'missing', copy: (): string => join(folder, 'no-such.db') },
    {
      what: 'a file that is no database',
      name: 'damaged',
      copy: (): string => {
        const damaged = join(folder, 'damaged.db');
        // 55 characters repeated 20 times make 1100 bytes, well past SQLite's 100-byte header.
        writeFileSync(damaged, 'not a database, but long enough to be read as a header '.repeat(20));
        return damaged;
      },
    },
  ])('gives way to seeding with $what', async ({ name, copy }) => {
    const counted = countedSeed();
    const started = await leagueOf(`seeded-${name}.db`, counted.seed, copy());
    expect(counted.calls()).toBe(1);
    expect(started).toMatchObject({ seeded: true, fromCopy: false });
  });
});
