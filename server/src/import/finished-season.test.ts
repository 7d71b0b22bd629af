// An import never silently rewrites a season: each file or schedule line that would is refused
// with one line, leaving every answer as it was, and goes in only with --replace.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadAnswers } from '../answers/league-build';
import { readLeagueVersion } from '../db/league-repository';
import type { MatchFile } from '../league/cricsheet/format';
import { BACKENDS } from '../test-support/backends';
import { REAL_LEAGUE_DIR, WASHED_OUT } from './real-league';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { CSK, asPlayOff, chase, noResult, playedOn, runOutAndRetirement } from './testing/sample-matches';

/**
 * Shared by the tests through `prepared`, which sets it; the hook below closes it and clears it,
 * so no test sees the database of the one before. The hook does nothing when a test never got as
 * far as having a fixture.
 */
let fixture: ImportFixture | undefined;
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

/** Late on the day of the live match, when every ball of its files has been bowled. */
const DURING = new Date('2018-04-20T23:59:00+05:30');
/**
 * The other end of the clock from `IN_SEASON`: by now a season whose final has a result counts as
 * over, which the refusals of matches in progress or still to play rest on.
 */
const LONG_AFTER = new Date('2030-01-01T00:00:00Z');
/** A clock inside the season: a replay, in which a match may still be live. */
const IN_SEASON = new Date('2018-05-01T12:00:00+05:30');

/**
 * Spelled as the import prints a match, date first and the teams joined by " v ", because the
 * tests compare whole lines.
 */
const LIVE = '2018-04-20 Mumbai Indians v Chennai Super Kings';
const FINAL_MATCH = '2018-05-27 Mumbai Indians v Chennai Super Kings';
/**
 * Ends the line of a refusal that --replace would lift; a line for a file that goes in does not
 * carry it.
 */
const ON_PURPOSE = ' (--replace does it on purpose)';

/**
 * The two numbers add up to the balls stored: `playedOn(120, 8)` leaves 128 deliveries in the
 * cases below and `playedOn(42)` leaves 42.
 */
const finished = (): MatchFile => playedOn(120, 21, { winner: CSK, by: { wickets: 10 } });
const final = (): MatchFile => asPlayOff(chase(), 'Final', '2018-05-27');

describe.each(BACKENDS)('on %s', (backend) => {
  async function prepared(files: readonly MatchFile[]): Promise<ImportFixture> {
    const ready = await importFixture(backend);
    // Set before the files go in, so that the hook closes the database even when the check on them
    // below fails.
    fixture = ready;
    const named = Object.fromEntries(files.map((f, i) => [`before-${i}.json`, f]));
    const written = ready.write(named);
    // A refusal here would leave the test running against a season it did not ask for, so it fails
    // at once. With no files there is no run at all.
    if (written.length > 0) expect((await ready.run({ paths: written })).summary.refused).toBe(0);
    return ready;
  }

  /** Every answer at two instants: while the live match is on, and after every season. */
  async function everything(ready: ImportFixture) {
    // Two instants are needed because a live match and a finished season show different answers; a
    // change to only one of them would slip past a single reading.
    return [await loadAnswers(ready.db, DURING), await loadAnswers(ready.db, LONG_AFTER)];
  }

  /** What shows of 2018 after every season: fixtures, results, the balls stored. */
  async function season2018(ready: ImportFixture) {
    const answers = await loadAnswers(ready.db, LONG_AFTER);
    // Counted in the table itself, since the answers do not give this number. A driver may return
    // a count as text, hence the `Number()` below.
    const balls = await ready.db.selectFrom('deliveries').select((eb) => eb.fn.countAll<number>().as('n'))
      .where('season', '=', 2018).executeTakeFirstOrThrow();
    // An empty stage reads as "league" and a side without a team as "?", so one string per fixture
    // shows date, stage and teams together.
    return {
      fixtures: answers.seasonFixtures[2018]?.map((f) => `${f.date} ${f.stage || 'league'} ${f.one || '?'}-${f.two || '?'}`),
      results: answers.seasonResults[2018]?.map((r) => r.date),
      balls: Number(balls.n),
    };
  }

  describe('a match file that would rewrite its season', () => {
    // In order: title, files stored beforehand, the file under test, the reason without --replace,
    // the note with it, and 2018 as it then stands. The ball counts show what was displaced: a
    // live match of 42 beside a final of 11 gives 53, while a second Final gives 11 and not 22,
    // because the first one is deleted.
    const CASES: [string, MatchFile[], MatchFile, string, string, Awaited<ReturnType<typeof season2018>>][] = [
      ['a finished match again without its outcome', [finished()], playedOn(120, 8),
        `no outcome, but ${LIVE} has its result stored: this file would take it back to in progress`, 'its stored result dropped',
        { fixtures: ['2018-04-20 league mi-csk'], results: [], balls: 128 }],
      ['a match in progress in a season that is over', [final()], playedOn(42),
        'no outcome, but season 2018 is over (its final of 2018-05-27 has its result): none of its matches can be in progress', 'season 2018 was over',
        { fixtures: ['2018-04-20 league mi-csk', '2018-05-27 Final mi-csk'], results: ['2018-05-27'], balls: 53 }],
      ['a live file with fewer balls than the one stored', [playedOn(120, 8)], playedOn(42),
        `42 deliveries, fewer than the 128 stored of ${LIVE} in progress: an older file would take its score back`, '128 deliveries stored before',
        { fixtures: ['2018-04-20 league mi-csk'], results: [], balls: 42 }],
      ['a second Final', [final()], asPlayOff(chase(), 'Final', '2018-05-28'),
        `season 2018 holds its Final already, ${FINAL_MATCH}`, `in place of the Final ${FINAL_MATCH}`,
        { fixtures: ['2018-05-28 Final mi-csk'], results: ['2018-05-28'], balls: 11 }],
      ['a second Qualifier 1, of other teams', [asPlayOff(chase(), 'Qualifier 1', '2018-05-22')], asPlayOff(noResult(), 'Qualifier 1', '2018-05-23'),
        'season 2018 holds its Qualifier 1 already, 2018-05-22 Mumbai Indians v Chennai Super Kings',
        'in place of the Qualifier 1 2018-05-22 Mumbai Indians v Chennai Super Kings',
        { fixtures: ['2018-05-23 Qualifier 1 rr-csk'], results: ['2018-05-23'], balls: 1 }],
      ['a match dated after the final', [final()], runOutAndRetirement('2018-06-30'),
        'dated 2018-06-30, after the final of season 2018 on 2018-05-27', 'dated after the final of 2018-05-27',
        { fixtures: ['2018-05-27 Final mi-csk', '2018-06-30 league rr-mi'], results: ['2018-05-27', '2018-06-30'], balls: 18 }],
    ];

    it.each(CASES)('is refused, every answer as it was: %s', async (_, before, file, reason) => {
      const ready = await prepared(before);
      const answers = await everything(ready);
      // With its only file refused, the run stores nothing and bumps neither version, so this
      // number must not move.
      const version = await readLeagueVersion(ready.db);
      const [full] = ready.write({ 'new.json': file });
      const { summary, lines } = await ready.run({ paths: [full as string] });
      expect(summary).toEqual({ imported: 0, updated: 0, refused: 1 });
      expect(lines[0]).toBe(`refused ${full}: ${reason}${ON_PURPOSE}`);
      expect(await everything(ready)).toEqual(answers);
      expect(await readLeagueVersion(ready.db)).toBe(version);
    });

    it.each(CASES)('goes in with --replace, which its line names: %s', async (_, before, file, _reason, note, shown) => {
      const ready = await prepared(before);
      const [full] = ready.write({ 'new.json': file });
      const { summary, lines } = await ready.run({ paths: [full as string], replace: true });
      expect(summary.refused).toBe(0);
      // Either status will do, as the cases differ: a file with the date and teams of a stored
      // match updates it, while a Final a day later is a new import. The anchored end also proves
      // that the note is the only one.
      expect(lines[0]).toMatch(new RegExp(`^(imported|updated) ${full}: .+; --replace: ${note}$`));
      expect(await season2018(ready)).toEqual(shown);
    });

    // The path is known only once the file is written, so "·" holds its place in the expected
    // line.
    it.each([
      ['a match in progress in a season whose final is still to come by the clock', [final()], playedOn(42), `imported ·: ${LIVE} (in progress)`],
      ['a finished match again without its outcome, even then', [finished()], playedOn(42),
        `refused ·: no outcome, but ${LIVE} has its result stored: this file would take it back to in progress${ON_PURPOSE}`],
      ['a live file with more balls than the one stored', [playedOn(42)], playedOn(120, 8), `updated ·: ${LIVE} (in progress)`],
    ])('on a clock inside the season: %s', async (_, before, file, line) => {
      const ready = await prepared(before);
      const [full] = ready.write({ 'new.json': file });
      // 1 May lies before the stored final of 27 May, so the season is not over and a match in
      // progress may go in. The clock does not help a file that would drop a stored result.
      const { lines } = await ready.run({ paths: [full as string], now: IN_SEASON });
      expect(lines[0]).toBe(line.replace('·', full as string));
    });
  });

  describe('a schedule that would rewrite its season', () => {
    // The last column decides what a row is: empty for a match to be played, `abandoned` for one
    // washed out.
    const HEADER = 'match,date,time,one,two,venue,result';

    const REFUSED: [string, string, string][] = [
      ['a line after the final', '1,2018-06-30,2,mi,Atlantis XI,X,', 'line 2: 2018-06-30 is after the final of season 2018 on 2018-05-27'],
      ['a match to play in a season that is over', '1,2018-05-01,2,mi,csk,X,',
        'line 2: season 2018 is over (its final of 2018-05-27 has its result), so a match of it not played can only be washed out (result abandoned)'],
      ['a team the season does not have', '1,2018-05-01,2,mi,Atlantis XI,X,abandoned',
        "line 2: Atlantis XI is not a team of season 2018, and the file does not bring the season's whole schedule"],
    ];

    it.each(REFUSED)('is refused whole, every answer as it was: %s', async (_, line, reason) => {
      const ready = await prepared([final()]);
      const answers = await everything(ready);
      const [schedule] = ready.write({ 'schedule.csv': `${HEADER}\n2,2018-05-02,2,mi,csk,Y,abandoned\n${line}` });
      const { summary, lines } = await ready.run({ paths: [], schedule });
      expect(summary.refused).toBe(1);
      expect(lines[0]).toBe(`refused ${schedule}: ${reason.replace('line 2', 'line 3')}${ON_PURPOSE}`);
      expect(await everything(ready)).toEqual(answers);
      // Asked of the table directly: a team row inserted before the refusal has to go when the
      // file's savepoint is rolled back.
      expect(await ready.db.selectFrom('teams').select('code').where('name', '=', 'Atlantis XI').execute()).toEqual([]);
    });

    it('goes in with --replace, and the play-offs played show their teams whatever comes after them', async () => {
      const ready = await prepared([asPlayOff(runOutAndRetirement(), 'Qualifier 1', '2018-05-22'), final()]);
      // The row of 30 June against Atlantis XI, refused above, now stands alone below the header.
      const [schedule] = ready.write({ 'schedule.csv': `${HEADER}\n${REFUSED[0]?.[1]}` });
      const { lines } = await ready.run({ paths: [], schedule, replace: true });
      expect(lines).toContain(`schedule ${schedule}: 1 matches added (1 to be played, 0 washed out)`);
      expect((await season2018(ready)).fixtures).toEqual(['2018-05-22 Qualifier 1 rr-mi', '2018-05-27 Final mi-csk', '2018-06-30 league mi-ax']);
      // On the evening of the final a league match is still unplayed, the one of 30 June, and the
      // final must name its two teams all the same.
      const finalDay = (await loadAnswers(ready.db, new Date('2018-05-27T19:30:00+05:30'))).live['2018-05-27'];
      expect(finalDay?.map((m) => [m.one, m.two])).toEqual([['mi', 'csk']]);
    });

    // The first file has two rows but adds one match, since the final it lists is stored already;
    // listing it is what makes the file the whole schedule, so a new team is let in. In the last
    // case no final is stored, so the season is not over even in 2030.
    it.each([
      ["brings a team with the season's whole schedule", [final()], LONG_AFTER,
        `1,2018-05-27,2,mi,csk,X,\n2,2018-05-01,2,mi,Atlantis XI,X,abandoned`, '1 matches added (0 to be played, 1 washed out)'],
      ['adds a match to play on a clock inside the season', [final()], IN_SEASON, '1,2018-05-10,2,mi,csk,X,', '1 matches added (1 to be played, 0 washed out)'],
      ['adds a match to play in a season not over', [finished()], LONG_AFTER, '1,2018-05-10,2,mi,csk,X,', '1 matches added (1 to be played, 0 washed out)'],
    ])('%s', async (_, before, now, rows, added) => {
      const ready = await prepared(before);
      const [schedule] = ready.write({ 'schedule.csv': `${HEADER}\n${rows}` });
      const { summary, lines } = await ready.run({ paths: [], schedule, now });
      expect(summary.refused).toBe(0);
      expect(lines).toContain(`schedule ${schedule}: ${added}`);
    });
  });

  describe('the shipped list of washed-out matches', () => {
    // Read while the tests are being collected, so a missing file fails before any of them runs.
    const shipped = fs.readFileSync(path.join(REAL_LEAGUE_DIR, WASHED_OUT), 'utf8');

    it('is imported with --schedule as eight no results, which its line says', async () => {
      const ready = await prepared([]);
      const [schedule] = ready.write({ 'abandoned.csv': shipped });
      const { lines, answers } = await ready.run({ paths: [], schedule });
      expect(lines).toContain(`schedule ${schedule}: 8 matches added (0 to be played, 8 washed out)`);
      // Dates compare as text: "2017-05-21" sorts before "2018", and any date in 2018 after it.
      // Year keys come out of `Object.values` in ascending order, so the dates can be matched with
      // the file's rows as they stand.
      const results = Object.values(answers.seasonResults).flat().filter((r) => r.date < '2018' && r.results === 'No result');
      // The expected dates come from the file itself: the header is dropped and the second column
      // taken.
      expect(results.map((r) => r.date)).toEqual(shipped.trim().split('\n').slice(1).map((line) => line.split(',')[1]));
    });

    it('without its result column, is refused where a season is over rather than turned into fixtures', async () => {
      const ready = await prepared([asPlayOff(chase('2017-05-21'), 'Final', '2017-05-21')]);
      // Both the heading and the values go, which leaves rows that read as matches still to be
      // played.
      const [schedule] = ready.write({ 'abandoned.csv': shipped.replace(',result', '').replaceAll(',abandoned', '') });
      const { summary, lines } = await ready.run({ paths: [], schedule });
      expect(summary.refused).toBe(1);
      expect(lines[0]).toBe(`refused ${schedule}: line 9: season 2017 is over (its final of 2017-05-21 has its result), `
        + `so a match of it not played can only be washed out (result abandoned)${ON_PURPOSE}`);
    });
  });
});
