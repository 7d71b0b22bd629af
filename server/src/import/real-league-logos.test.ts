// Every team a season of the shipped league names has a logo the app can draw. The
// codes are not listed here: they are those the import gives the teams, read from the league as a
// first start seeds it, so a franchise the match files bring in cannot go without a logo.
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEASON_YEARS, TEAM_CODES } from '../../../contract';
import { LOGO_PIXELS, logoDrawing } from '../../../app/src/data/teams';
import { prepareDatabase } from '../setup/prepare-database';
import { loadAnswers } from '../answers/league-build';
import type { Database } from '../db/schema';
import type { LeagueAnswers } from '../league/types';
import { scratchDatabase, type ScratchDatabase } from '../test-support/backends';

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

  it('has a drawing for every code a season names, former franchises among them', () => {
    const missing: string[] = [];
    const named = new Set<string>();
    for (const season of SEASON_YEARS) {
      for (const code of seasonCodes(answers, season)) {
        named.add(code);
        if (logoDrawing(code, LOGO_PIXELS.small) === undefined) missing.push(`${season} ${code}`);
      }
    }
    expect(missing).toEqual([]);
    // The seasons were read: the eight and the franchises of the past.
    expect([...named]).toEqual(expect.arrayContaining([...TEAM_CODES]));
    expect(named.size).toBeGreaterThan(TEAM_CODES.length);
  });
});
