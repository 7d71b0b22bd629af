// The shipped real league, seeded as a first start seeds it, against the published record; then
// the same files imported again, which must change nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordsKey } from '../league/types';
import type { LeagueAnswers } from '../league/types';
import { loadAnswers, prepareDatabase } from '../answers/prepare-database';
import { readLeagueVersion } from '../db/league-repository';
import type { Database } from '../db/schema';
import { BACKENDS, scratchDatabase, type ScratchDatabase } from '../test-support/backends';
import { runImport } from './import-run';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, unpackMatches } from './real-league';

/**
 * Both calls of loadAnswers get this same moment, so the answers compared in the last test differ
 * only if the data does.
 */
const AFTER_2018 = new Date('2018-12-31T00:00:00Z');

// The 2018 table as published: points and net run rate.
const TABLE_2018 = [
  ['sh', 18, 0.284], ['csk', 18, 0.253], ['kkr', 16, -0.07], ['rr', 14, -0.25],
  ['mi', 12, 0.317], ['rcb', 12, 0.129], ['kp', 12, -0.502], ['dd', 10, -0.222],
];

// The tests share one seeded database, as seeding is too slow to repeat. They only read it, except
// for the last, which imports again and raises the version; it has to stay last, or the check for
// version 1 would fail.
describe.each(BACKENDS)('the real league seeded on %s', (backend) => {
  let scratch: ScratchDatabase;
  let db: Kysely<Database>;
  let seeded: boolean;
  let answers: LeagueAnswers;

  beforeAll(async () => {
    scratch = await scratchDatabase(backend);
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the variables above.
    ({ db, seeded } = await prepareDatabase(scratch.target, 'real'));
    answers = await loadAnswers(db, AFTER_2018);
  }, 120_000);

  // The optional calls matter when the setup fails halfway and one of the two was never assigned.
  // The connection is closed before the scratch database is removed.
  afterAll(async () => {
    await db?.destroy();
    await scratch?.remove();
  });

  it('is seeded on a first start, raising the league version once', async () => {
    expect(seeded).toBe(true);
    // A value of 1 shows that the whole league went in as one change, not one per season or file.
    expect(await readLeagueVersion(db)).toBe(1);
  });

  it('gives the 2018 points table as published', () => {
    // Compares the order too: teams level on points are ranked by net run rate, as with the 18
    // points of `sh` and `csk`.
    expect(answers.points[2018]?.map((row) => [row.nid, row.points, row.rr])).toEqual(TABLE_2018);
  });

  it('has every team play its full league season, washed-out matches included', () => {
    for (let season = 2008; season <= 2018; season++) {
      const played = season === 2012 || season === 2013 ? 16 : 14;
      // A missing season becomes an empty table, which fails the length check below; the filter
      // alone would find nothing wrong with it.
      const table = answers.points[season] ?? [];
      expect(table.length, `${season}`).toBeGreaterThanOrEqual(8);
      // Lists the rows that are off instead of stopping at a yes or no, so a failure names the
      // season, the team and its count.
      expect(table.filter((row) => row.pld !== played).map((row) => `${season} ${row.nid} ${row.pld}`)).toEqual([]);
    }
  });

  it('has the 2018 final, the highest score of all time and the 2018 captains', () => {
    // Filtering, rather than finding the first, also catches a second match marked as the final.
    expect(answers.results.filter((r) => r.stage === 'Final').map((r) => r.results)).toEqual(['Chennai Super Kings won by 8 wickets']);
    // Season 0 in the key stands for the records of all seasons together.
    expect(answers.records[recordsKey(0, 'hs')]?.[0]).toMatchObject({ rank: 1, name: 'CH Gayle', value: '175*' });
    expect(answers.teams.csk[0]).toMatchObject({ cap: 'MS Dhoni', coach: 'Stephen Fleming' });
  });

  it('gives past seasons their results, the 2013 final among its 76 matches', () => {
    const season = answers.seasonResults[2013] ?? [];
    expect(season).toHaveLength(76);
    expect(season.filter((r) => r.stage === 'Final').map((r) => r.results)).toEqual(['Mumbai Indians won by 23 runs']);
    expect(answers.seasonResults[2018]).toEqual(answers.results);
    expect(answers.seasonFixtures[2013]).toHaveLength(76);
  });

  it("gives a player's page from the ids the scorecards and records carry", () => {
    // The key is season and match number, match 60 being the final of 2018.
    const final = answers.scorecards['2018/60'];
    const watson = final?.innings.flatMap((i) => i.batting).find((b) => b.name === 'SR Watson');
    // Without an id the lookup finds nothing and the next line fails, which is the sign that
    // scorecard and profile ids have drifted apart.
    const profile = answers.profiles[watson?.pid ?? ''];
    expect(profile?.name).toBe('SR Watson');
    expect(profile?.seasons.find((s) => s.year === 2018)).toMatchObject({ team: 'csk', runs: 555 });
    const top = answers.records[recordsKey(0, 'hs')]?.[0];
    const gayle = answers.profiles[top?.pid ?? ''];
    expect(gayle?.seasons.find((s) => s.year === 2013)).toMatchObject({ runs: 708, highest: '175*' });
    expect(gayle?.career.highest).toBe('175*');
    // The figures of a season add up to the career's.
    expect(gayle?.seasons.reduce((sum, s) => sum + s.runs, 0)).toBe(gayle?.career.runs);
    expect(gayle?.career.matches).toBe(gayle?.seasons.reduce((sum, s) => sum + s.matches, 0));
  });

  it('keeps two players of one name apart', () => {
    const byName = new Map<string, Set<string>>();
    // Gathers the ids seen under each name; a name with more than one belongs to different players
    // whose figures must not be merged.
    for (const p of Object.values(answers.profiles)) byName.set(p.name, (byName.get(p.name) ?? new Set()).add(p.pid));
    expect([...byName].filter(([, pids]) => pids.size > 1).length).toBeGreaterThan(0);
  });

  it('gives head to head over every season', () => {
    const pair = answers.headToHead['mi/csk'];
    const reverse = answers.headToHead['csk/mi'];
    expect(pair?.matches).toBe(reverse?.matches);
    // The first code in the key owns `wonOne`, so the two counts swap places when the pair is
    // reversed.
    expect([pair?.wonOne, pair?.wonTwo]).toEqual([reverse?.wonTwo, reverse?.wonOne]);
    expect((pair?.wonOne ?? 0) + (pair?.wonTwo ?? 0) + (pair?.ties ?? 0) + (pair?.noResults ?? 0)).toBe(pair?.matches);
    // The five latest meetings, newest first, found here from the seasons' results.
    const meetings = Object.values(answers.seasonResults).flat()
      .filter((r) => [r.one, r.two].sort().join() === 'csk,mi').map((r) => r.date).sort().reverse();
    // The dates were collected from the results, whichever side came first, and sort correctly as
    // text because the year leads.
    expect(pair?.matches).toBe(meetings.length);
    expect(pair?.last.map((r) => r.date)).toEqual(meetings.slice(0, 5));
  });

  it('calls the bowlers who bat at seven or higher all rounders', () => {
    const roles = new Map(answers.players.csk.map((p) => [p.name, p.type]));
    // Type 4 is the all rounder.
    expect([roles.get('RA Jadeja'), roles.get('DJ Bravo')]).toEqual([4, 4]);
  });

  it('is unchanged by importing the same files again, in one change', async () => {
    const dir = path.join(scratch.dir, 'matches');
    fs.mkdirSync(dir);
    // The packed matches are written out as separate files so that they take the same way in as
    // files named by an operator.
    const matches = unpackMatches(fs.readFileSync(path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)));
    for (const { file, match } of matches) fs.writeFileSync(path.join(dir, file), JSON.stringify(match));
    const summary = await runImport(db, { paths: [dir] }, () => undefined);
    // No match may count as imported: that would mean it was not recognised and now stands in the
    // league twice.
    expect(summary).toEqual({ imported: 0, updated: matches.length, refused: 0 });
    // One more than after seeding, however many files the run took.
    expect(await readLeagueVersion(db)).toBe(2);
    expect(await loadAnswers(db, AFTER_2018)).toEqual(answers);
  }, 120_000);
});
