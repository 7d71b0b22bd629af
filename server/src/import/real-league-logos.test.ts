// Every team a season of the shipped league names has its badge in each set the app draws. The
// codes are not listed here: they are those the import gives the teams, read from the league as a
// first start seeds it, so a franchise the match files bring in cannot go without a logo.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEASON_YEARS, TEAM_CODES } from '../../../contract';
import { LOGO_FOLDERS, LOGO_SET } from '../../../app/src/data/teams';
import { prepareDatabase } from '../setup/prepare-database';
import { loadAnswers } from '../answers/league-build';
import type { Database } from '../db/schema';
import type { LeagueAnswers } from '../league/types';
import { scratchDatabase, type ScratchDatabase } from '../test-support/backends';

const PUBLIC = fileURLToPath(new URL('../../../app/public/', import.meta.url));
/** The codes that have a view of their own in a set's file. */
function viewsOf(file: string): Set<string> {
  const svg = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return new Set([...svg.matchAll(/<view id="([^"]+)" viewBox="[^"]+"\/>/g)].map((match) => match[1] ?? ''));
}

/** Each season's codes, as its table, its schedule and its results name them ("" is a play-off side still to be decided). */
function seasonCodes(answers: LeagueAnswers, season: number): Set<string> {
  const matches = [...(answers.seasonFixtures[season] ?? []), ...(answers.seasonResults[season] ?? [])];
  const codes = [...(answers.points[season] ?? []).map((row) => row.nid), ...matches.flatMap((m) => [m.one, m.two])];
  return new Set(codes.filter((code) => code !== ''));
}

describe('the team logos of the shipped league', () => {
  let scratch: ScratchDatabase;
  let db: Kysely<Database>;
  let answers: LeagueAnswers;

  beforeAll(async () => {
    scratch = await scratchDatabase('sqlite');
    ({ db } = await prepareDatabase(scratch.target, 'real'));
    answers = await loadAnswers(db, new Date('2018-12-31T00:00:00Z'));
  }, 120_000);

  afterAll(async () => {
    await db?.destroy();
    await scratch?.remove();
  });

  it('has a picture in every set for every code a season names, former franchises among them', () => {
    const missing: string[] = [];
    const named = new Set<string>();
    for (const season of SEASON_YEARS) {
      for (const code of seasonCodes(answers, season)) {
        named.add(code);
        for (const folder of Object.values(LOGO_FOLDERS)) {
          if (!viewsOf(path.join(PUBLIC, folder, LOGO_SET)).has(code)) missing.push(`${season} ${folder}${LOGO_SET}#${code}`);
        }
      }
    }
    expect(missing).toEqual([]);
    // The seasons were read: the eight and the franchises of the past.
    expect([...named]).toEqual(expect.arrayContaining([...TEAM_CODES]));
    expect(named.size).toBeGreaterThan(TEAM_CODES.length);
  });
});
