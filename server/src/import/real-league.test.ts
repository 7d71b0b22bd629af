// The shipped real league, seeded as a first start seeds it, against the published record; then
// the same files imported again, which must change nothing.
import fs from 'node:fs';
import path from 'node:path';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CategoryKey, ScorecardAnswer, SeasonCode } from '../../../contract';
import { recordsKey } from '../league/types';
import type { LeagueAnswers } from '../league/types';
import { prepareDatabase } from '../setup/prepare-database';
import { loadAnswers } from '../answers/league-build';
import { readLeagueVersion } from '../db/league-repository';
import type { Database } from '../db/schema';
import { BACKENDS, scratchDatabase, type ScratchDatabase } from '../test-support/backends';
import { runImport } from './import-run';
import { PACKED_MATCHES, REAL_LEAGUE_DIR, unpackMatches } from './real-league';

/**
 * Passed to both loads of the answers, after the seed and after the second import, so that
 * comparing them cannot differ by the clock.
 */
const AFTER_2018 = new Date('2018-12-31T00:00:00Z');

// Figures of the record, counted from the shipped match files and the list of washed-out matches
// alone, never from the service: each season's top four as the league ordered it (points, then
// wins, then net run rate), record leaders, and a scorecard for each kind of hard case.
const STANDINGS: Record<number, [team: string, points: number, rr: number][]> = {
  2008: [['Rajasthan Royals', 22, 0.632], ['Kings XI Punjab', 20, 0.509], ['Chennai Super Kings', 16, -0.192], ['Delhi Daredevils', 15, 0.342]],
  // Kolkata 95/9 and Rajasthan 126/9, a batter absent hurt, were all out.
  2009: [['Delhi Daredevils', 20, 0.311], ['Chennai Super Kings', 17, 0.951], ['Royal Challengers Bangalore', 16, -0.191], ['Deccan Chargers', 14, 0.203]],
  2010: [['Mumbai Indians', 20, 1.084], ['Deccan Chargers', 16, -0.297], ['Chennai Super Kings', 14, 0.274], ['Royal Challengers Bangalore', 14, 0.219]],
  2011: [['Royal Challengers Bangalore', 19, 0.326], ['Chennai Super Kings', 18, 0.443], ['Mumbai Indians', 18, 0.04], ['Kolkata Knight Riders', 16, 0.433]],
  2012: [['Delhi Daredevils', 22, 0.617], ['Kolkata Knight Riders', 21, 0.561], ['Mumbai Indians', 20, -0.1], ['Chennai Super Kings', 17, 0.1]],
  // Mumbai's 133/9 in 19.1 overs, DS Kulkarni absent hurt, counts 20 overs: +0.441.
  2013: [['Chennai Super Kings', 22, 0.53], ['Mumbai Indians', 22, 0.441], ['Rajasthan Royals', 20, 0.322], ['Sunrisers Hyderabad', 20, 0.003]],
  2014: [['Kings XI Punjab', 22, 0.968], ['Kolkata Knight Riders', 18, 0.418], ['Chennai Super Kings', 18, 0.385], ['Mumbai Indians', 14, 0.095]],
  // Mumbai's 8 wins put it above two sides of 7 wins and two no results: Qualifier 1 was Chennai v Mumbai.
  2015: [['Chennai Super Kings', 18, 0.709], ['Mumbai Indians', 16, -0.043], ['Royal Challengers Bangalore', 16, 1.037], ['Rajasthan Royals', 16, 0.062]],
  2016: [['Gujarat Lions', 18, -0.374], ['Royal Challengers Bangalore', 16, 0.932], ['Sunrisers Hyderabad', 16, 0.245], ['Kolkata Knight Riders', 16, 0.106]],
  2017: [['Mumbai Indians', 20, 0.784], ['Rising Pune Supergiant', 18, 0.176], ['Sunrisers Hyderabad', 17, 0.599], ['Kolkata Knight Riders', 16, 0.641]],
  2018: [['Sunrisers Hyderabad', 18, 0.284], ['Chennai Super Kings', 18, 0.253], ['Kolkata Knight Riders', 16, -0.07], ['Rajasthan Royals', 14, -0.25]],
};

/** [what it shows, season code, category, the list's first lines as rank, name, value]. */
const LEADERS: [why: string, code: SeasonCode, category: CategoryKey, lines: [number, string, string][]][] = [
  ['all-time runs', 0, 'runs', [[1, 'SK Raina', '4985'], [2, 'V Kohli', '4948']]],
  ['all-time wickets', 0, 'wickets', [[1, 'SL Malinga', '154'], [2, 'A Mishra', '146']]],
  ['all-time sixes, a six that was run none of them', 0, 'six', [[1, 'CH Gayle', '292'], [2, 'AB de Villiers', '186'], [2, 'MS Dhoni', '186'], [4, 'SK Raina', '185']]],
  ['all-time fours', 0, 'four', [[1, 'G Gambhir', '492'], [2, 'S Dhawan', '460'], [3, 'SK Raina', '448']]],
  ['the highest score', 0, 'hs', [[1, 'CH Gayle', '175*']]],
  // A Kumble made 6 runs in 5 innings and was never out: no average without a dismissal.
  ['2010 batting average, only batters dismissed', 10, 'bavg', [[1, 'KP Pietersen', '59.00'], [2, 'OA Shah', '57.50']]],
  ["2016 centuries, Kohli's 100* among them", 16, 'century', [[1, 'V Kohli', '4']]],
  ['2016 fours, without the one Kohli ran', 16, 'four', [[1, 'DA Warner', '88'], [2, 'V Kohli', '83']]],
  // A Kumble's last over of an innings, five legal balls, cost nothing: no maiden.
  ['2010 maidens, only of six legal balls', 10, 'maiden', [
    [1, 'DE Bollinger', '2'], [1, 'WPUJC Vaas', '2'], [3, 'DW Steyn', '1'], [3, 'Harbhajan Singh', '1'], [3, 'JA Morkel', '1'],
    [3, 'JH Kallis', '1'], [3, 'Pankaj Singh', '1'], [3, 'R Ashwin', '1'], [3, 'SB Jakati', '1'], [3, 'SE Bond', '1'],
  ]],
  ["2014 hat-tricks, Tambe's begun with a stumping off a wide", 14, 'hattrick', [[1, 'PV Tambe', '1'], [1, 'SR Watson', '1']]],
  // MG Johnson's 7.0500 is in, B Kumar's 7.0510 out, though both read 7.05.
  ['2017 economy, ranked and cut on exact figures', 17, 'econ', [
    [1, 'P Negi', '6.12'], [2, 'Washington Sundar', '6.17'], [3, 'Harbhajan Singh', '6.49'], [4, 'Rashid Khan', '6.63'], [5, 'AJ Tye', '6.71'],
    [6, 'KH Pandya', '6.83'], [7, 'KV Sharma', '6.98'], [8, 'SP Narine', '6.98'], [9, 'JD Unadkat', '7.03'], [10, 'MG Johnson', '7.05'],
  ]],
];

/** [what it shows, date, the two teams' codes, what of the scorecard, what it must be]. */
const SCORECARDS: [why: string, date: string, teams: string, check: (card: ScorecardAnswer) => unknown, expected: unknown][] = [
  ['a rain-rule result', '2018-04-11', 'rr dd', (c) => [c.results, ...c.innings.map((i) => i.total)],
    ['Rajasthan Royals won by 10 runs (D/L method)', '153/5 (17.5 ov)', '60/4 (6.0 ov)']],
  ['a super over', '2017-04-29', 'gl mi', (c) => c.innings.map((i) => [i.team, i.superOver, i.total]),
    [['gl', false, '153/9 (20.0 ov)'], ['mi', false, '153/10 (20.0 ov)'], ['mi', true, '11/2 (0.5 ov)'], ['gl', true, '6/0 (1.0 ov)']]],
  ['a washout, with no toss', '2017-04-25', 'rcb sh', (c) => [c.results, c.toss, c.innings], ['No result', '', []]],
  ['a seven-ball over, one over of the economy too', '2018-04-09', 'rr sh',
    (c) => c.innings[1]?.bowling.filter((b) => b.name === 'B Laughlin').map((b) => [b.overs, b.runs, b.econ]), [['2.0', 20, '10.00']]],
  ['a five-ball over', '2008-04-21', 'rr kp',
    (c) => c.innings[0]?.bowling.filter((b) => b.name === 'D Salunkhe').map((b) => [b.overs, b.runs, b.econ]), [['2.0', 21, '10.50']]],
  ['a batter absent hurt', '2013-05-18', 'kp mi', (c) => [c.innings[1]?.total, c.innings[1]?.didNotBat.filter((n) => n.includes('absent'))],
    ['133/9 (19.1 ov)', ['DS Kulkarni (absent hurt)']]],
  ['a four that was run', '2016-05-14', 'rcb gl',
    (c) => c.innings[0]?.batting.filter((b) => b.name === 'V Kohli').map((b) => [b.runs, b.balls, b.fours, b.sixes]), [[109, 55, 5, 8]]],
  ['a hat-trick begun with a stumping off a wide', '2014-05-05', 'rr kkr',
    (c) => c.innings.flatMap((i) => i.batting.filter((b) => b.out.endsWith('b PV Tambe')).map((b) => b.out)),
    ['st SV Samson b PV Tambe', 'c & b PV Tambe', 'lbw b PV Tambe']],
];

// The 2018 table as published: points and net run rate.
const TABLE_2018 = [
  ['sh', 18, 0.284], ['csk', 18, 0.253], ['kkr', 16, -0.07], ['rr', 14, -0.25],
  ['mi', 12, 0.317], ['rcb', 12, 0.129], ['kp', 12, -0.502], ['dd', 10, -0.222],
];

// The league is seeded once per backend, and the tests share its database and answers. Their order
// matters: the first expects league version 1, while the last imports again and moves it to 2, so
// a test that writes to the database belongs at the end.
describe.each(BACKENDS)('the real league seeded on %s', (backend) => {
  let scratch: ScratchDatabase;
  let db: Kysely<Database>;
  let seeded: boolean;
  let answers: LeagueAnswers;

  beforeAll(async () => {
    scratch = await scratchDatabase(backend);
    // The parentheses make this an assignment to the outer variables; without them the opening
    // brace would start a block. The flag `seeded` is kept for the first test.
    ({ db, seeded } = await prepareDatabase(scratch.target, 'real'));
    answers = await loadAnswers(db, AFTER_2018);
  }, 120_000);

  afterAll(async () => {
    // The connection is closed before the database under it is removed. The optional calls cover a
    // setup that failed before these were assigned, so that its own error is the one reported.
    await db?.destroy();
    await scratch?.remove();
  });

  it('is seeded on a first start, raising the league version once', async () => {
    expect(seeded).toBe(true);
    // The whole seed counts as one change however many matches it stores, so the version is 1 and
    // not the number of files.
    expect(await readLeagueVersion(db)).toBe(1);
  });

  it('gives the 2018 points table as published', () => {
    // Compared as an ordered list, so the sequence of the rows is checked as well as their
    // figures: `sh` and `csk` both have 18 points, and 0.284 against 0.253 puts `sh` first.
    expect(answers.points[2018]?.map((row) => [row.nid, row.points, row.rr])).toEqual(TABLE_2018);
  });

  it('has every team play its full league season, washed-out matches included', () => {
    for (let season = 2008; season <= 2018; season++) {
      // League matches per team, without the play-offs: 16 in 2012 and 2013, 14 in the other
      // seasons of the loop.
      const played = season === 2012 || season === 2013 ? 16 : 14;
      const table = answers.points[season] ?? [];
      // Needed beside the check below it: a season with no table falls back to an empty list,
      // which has no wrong row and would pass there.
      expect(table.length, `${season}`).toBeGreaterThanOrEqual(8);
      // Wrong rows are turned into text and compared with an empty list, so a failure names the
      // season, the team and the count it has instead of only saying that something differs.
      expect(table.filter((row) => row.pld !== played).map((row) => `${season} ${row.nid} ${row.pld}`)).toEqual([]);
    }
  });

  it('has the 2018 final, the highest score of all time and the 2018 captains', () => {
    // `answers.results` holds the 2018 season alone, so one final is expected here; a later test
    // compares it with `seasonResults[2018]`.
    expect(answers.results.filter((r) => r.stage === 'Final').map((r) => r.results)).toEqual(['Chennai Super Kings won by 8 wickets']);
    // Season code 0 stands for all time in the records keys, as in the all-time rows of LEADERS;
    // the star marks a not out innings.
    expect(answers.records[recordsKey(0, 'hs')]?.[0]).toMatchObject({ rank: 1, name: 'CH Gayle', value: '175*' });
    expect(answers.teams.csk[0]).toMatchObject({ cap: 'MS Dhoni', coach: 'Stephen Fleming' });
  });

  it('gives past seasons their results, the 2013 final among its 76 matches', () => {
    const season = answers.seasonResults[2013] ?? [];
    // Nine teams with 16 league matches each make 72 matches, and four play-offs bring the season
    // to 76.
    expect(season).toHaveLength(76);
    expect(season.filter((r) => r.stage === 'Final').map((r) => r.results)).toEqual(['Mumbai Indians won by 23 runs']);
    expect(answers.seasonResults[2018]).toEqual(answers.results);
    // The fixtures of a past season keep its played matches, so they number the same as the
    // results.
    expect(answers.seasonFixtures[2013]).toHaveLength(76);
  });

  it("gives a player's page from the ids the scorecards and records carry", () => {
    // Scorecards are keyed by season and match number; this one is the 2018 final.
    const final = answers.scorecards['2018/60'];
    const watson = final?.innings.flatMap((i) => i.batting).find((b) => b.name === 'SR Watson');
    // The profile is looked up by the id on the scorecard and not by name, which is the path under
    // test. If the batter or his id is missing, the empty key stands in and the name check below
    // fails.
    const profile = answers.profiles[watson?.pid ?? ''];
    expect(profile?.name).toBe('SR Watson');
    expect(profile?.seasons.find((s) => s.year === 2018)).toMatchObject({ team: 'csk', runs: 555 });
    // The same walk from a record entry: the id on the top line of the highest scores must open
    // that player's profile, and his 175* must appear both in the 2013 season and in the career.
    const top = answers.records[recordsKey(0, 'hs')]?.[0];
    const gayle = answers.profiles[top?.pid ?? ''];
    expect(gayle?.seasons.find((s) => s.year === 2013)).toMatchObject({ runs: 708, highest: '175*' });
    expect(gayle?.career.highest).toBe('175*');
    // The figures of a season add up to the career's.
    expect(gayle?.seasons.reduce((sum, s) => sum + s.runs, 0)).toBe(gayle?.career.runs);
    // Matches are summed like the runs above, so a season left out or counted twice would show in
    // either total.
    expect(gayle?.career.matches).toBe(gayle?.seasons.reduce((sum, s) => sum + s.matches, 0));
  });

  it('keeps two players of one name apart', () => {
    const byName = new Map<string, Set<string>>();
    // Gathers the ids found under each name. `add` returns the set itself, so the same call stores
    // a new set or puts back the grown one.
    for (const p of Object.values(answers.profiles)) byName.set(p.name, (byName.get(p.name) ?? new Set()).add(p.pid));
    // At least one name must have two ids. Players merged by name would leave one id per name and
    // a count of 0.
    expect([...byName].filter(([, pids]) => pids.size > 1).length).toBeGreaterThan(0);
  });

  it('gives head to head over every season', () => {
    // The key is ordered: `wonOne` counts the wins of the code before the slash, `wonTwo` those of
    // the code after it. The reversed pair must therefore have the same matches with the two win
    // counts swapped.
    const pair = answers.headToHead['mi/csk'];
    const reverse = answers.headToHead['csk/mi'];
    expect(pair?.matches).toBe(reverse?.matches);
    expect([pair?.wonOne, pair?.wonTwo]).toEqual([reverse?.wonTwo, reverse?.wonOne]);
    // A meeting ends in exactly one of four ways, so the four counts must add up to the matches; a
    // washed-out meeting counts among them.
    expect((pair?.wonOne ?? 0) + (pair?.wonTwo ?? 0) + (pair?.ties ?? 0) + (pair?.noResults ?? 0)).toBe(pair?.matches);
    // The five latest meetings, newest first, found here from the seasons' results.
    const meetings = Object.values(answers.seasonResults).flat()
      .filter((r) => [r.one, r.two].sort().join() === 'csk,mi').map((r) => r.date).sort().reverse();
    // The expected meetings come from the seasons' results, with the two codes sorted first so
    // that a match counts whichever side is listed first. The total covers all of them, while
    // `last` holds five at most.
    expect(pair?.matches).toBe(meetings.length);
    expect(pair?.last.map((r) => r.date)).toEqual(meetings.slice(0, 5));
  });

  it('calls the bowlers who bat at seven or higher all rounders', () => {
    // Type 4 is the all rounder. A name missing from the squad gives undefined, which fails the
    // comparison too.
    const roles = new Map(answers.players.csk.map((p) => [p.name, p.type]));
    expect([roles.get('RA Jadeja'), roles.get('DJ Bravo')]).toEqual([4, 4]);
  });

  describe('against the record', () => {
    it.each(Object.entries(STANDINGS))('ends the %s league stage as the record has it', (season, top) => {
      // Object keys arrive as strings, so the season is turned back into a number for the lookup.
      // Only the top four rows are compared, in order, with net run rate to three decimals.
      expect(answers.points[Number(season)]?.slice(0, 4).map((row) => [row.team, row.points, row.rr])).toEqual(top);
    });

    it.each(LEADERS)('lists %s as the record does', (_, code, category, lines) => {
      // The list is cut to as many lines as the record gives, so a longer list passes and a
      // shorter one fails. Equal values share a rank and the next one skips: in the all-time sixes
      // two players on 186 are both second, and 185 is fourth.
      expect(answers.records[recordsKey(code, category)]?.slice(0, lines.length).map((e) => [e.rank, e.name, e.value])).toEqual(lines);
    });

    it.each(SCORECARDS)('scores %s as the record does', (_, date, teams, check, expected) => {
      const codes = teams.split(' ');
      // A day can hold two matches, so the date alone does not pick one. Both teams of the card
      // must be among the two codes, in either order: 'gl mi' finds the card whichever side it
      // lists first.
      const card = Object.values(answers.scorecards).find((c) => c.date === date && c.teams.every((t) => codes.includes(t.code)));
      // If no card is found the left side is undefined, which equals none of the expected values,
      // so a missing match fails here instead of throwing inside `check`.
      expect(card && check(card)).toEqual(expected);
    });

    it("gives Kohli's 2016 page his fours and centuries as the record does", () => {
      const kohli = Object.values(answers.profiles).find((p) => p.name === 'V Kohli');
      // The 83 fours and 4 centuries are the figures LEADERS expects for 2016, so his page and the
      // records lists must agree, with the boundary he ran left out of both.
      expect(kohli?.seasons.find((s) => s.year === 2016)).toMatchObject({ runs: 973, fours: 83, hundreds: 4, fifties: 7 });
    });
  });

  it('is unchanged by importing the same files again, in one change', async () => {
    const dir = path.join(scratch.dir, 'matches');
    fs.mkdirSync(dir);
    // The shipped matches are unpacked and written as separate JSON files, so the second import
    // goes through a directory of files as a user's import would.
    const matches = unpackMatches(fs.readFileSync(path.join(REAL_LEAGUE_DIR, PACKED_MATCHES)));
    for (const { file, match } of matches) fs.writeFileSync(path.join(dir, file), JSON.stringify(match));
    const summary = await runImport(db, { paths: [dir] }, () => undefined);
    // Files already stored count as updated even when nothing in them differs; an imported count
    // above 0 would mean that a match was not recognised and was stored a second time.
    expect(summary).toEqual({ imported: 0, updated: matches.length, refused: 0 });
    // One step up from the seed's 1: the run is a single change, not one for each match.
    expect(await readLeagueVersion(db)).toBe(2);
    // A deep comparison of the whole answers, with the player ids that key the profiles, so
    // replacing the matches must not give players new ids.
    expect(await loadAnswers(db, AFTER_2018)).toEqual(answers);
  }, 120_000);
});
