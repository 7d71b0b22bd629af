/*
 * Runs schedules and team details through an import on each backend, then checks the printed
 * lines, the counts and the answers built from the database. Most tests write files into a
 * fixture, run the import on them and compare what comes back. The parser and the storing of
 * washed-out matches are also called directly, where a single reason or the caller's transaction
 * is at stake. The fixture is shared through one variable and closed after each test. It starts
 * with a 2018 season already stored, which the first schedule stored for that year replaces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { chase } from './testing/sample-matches';
import { parseSchedule } from './schedule-csv';
import { storeWashedOut } from './store-schedule';
import { loadAnswers } from '../answers/league-build';
import { BACKENDS } from '../test-support/backends';

let fixture: ImportFixture | undefined;
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

/**
 * Tests of the optional seventh column append ",result" to this.
 */
const HEADER = 'match,date,time,one,two,venue';
/** No --replace, on a clock long after every season. */
const STRICT = { now: new Date('2030-01-01T00:00:00Z'), replace: false };

describe.each(BACKENDS)('on %s', (backend) => {
  describe('a schedule file', () => {
    it('loads a season before it is played, and a played match takes its scheduled place', async () => {
      fixture = await importFixture(backend);
      // Teams are written by name and by code, a quoted venue holds a comma, and the empty last
      // item ends the text with a newline, which the parser skips as a blank line. Pune Warriors
      // is the one team not known yet, so only it gets a line about a new code.
      const [schedule] = fixture.write({
        'schedule.csv': [HEADER, '1,2018-04-10,1,Mumbai Indians,csk,"Mumbai Cricket Ground, Mumbai"', '2,2018-04-10,2,rr,kkr,Jaipur', '3,2018-04-12,2,Pune Warriors,mi,Pune', ''].join('\n'),
      });
      const loaded = await fixture.run({ paths: [], schedule });
      expect(loaded.lines).toEqual(['team code pw given to Pune Warriors', `schedule ${schedule}: 3 matches added (3 to be played, 0 washed out)`, '0 imported, 0 updated, 0 refused']);
      expect(loaded.answers.fixtures.map((f) => [f.id, f.date, f.time, f.one, f.two, f.venue])).toEqual([
        [1, '2018-04-10', 1, 'mi', 'csk', 'Mumbai Cricket Ground, Mumbai'], [2, '2018-04-10', 2, 'rr', 'kkr', 'Jaipur'], [3, '2018-04-12', 2, 'pw', 'mi', 'Pune'],
      ]);
      expect(loaded.answers.results).toEqual([]);

      // This match has the date and teams of the schedule's first row, so it must fill that row's
      // place instead of becoming a fourth match.
      const [played] = fixture.write({ 'chase.json': chase() });
      const after = await fixture.run({ paths: [played as string] });
      expect(after.lines[0]).toBe(`imported ${played}: 2018-04-10 Mumbai Indians v Chennai Super Kings`);
      // Still three fixtures with the same numbers, and the played one keeps time 1 from the
      // schedule.
      expect(after.answers.fixtures.map((f) => [f.id, f.time, f.one])).toEqual([[1, 1, 'mi'], [2, 2, 'rr'], [3, 2, 'pw']]);
      expect(after.answers.results.map((r) => [r.id, r.results])).toEqual([[1, 'Chennai Super Kings won by 10 wickets']]);
    });

    it('stores a match washed out before a ball as a no result: a point each, "No result", a scorecard without innings', async () => {
      fixture = await importFixture(backend);
      const [schedule, played] = fixture.write({
        // The washed-out match has no published number; the other row leaves its result empty.
        'schedule.csv': [`${HEADER},result`, ',2018-04-11,2,rr,Kolkata Knight Riders,Jaipur,abandoned', '9,2018-04-12,2,mi,rr,Mumbai,'].join('\n'),
        'chase.json': chase(),
      });
      const { lines, answers } = await fixture.run({ paths: [played as string], schedule });
      expect(lines.at(-1)).toBe('1 imported, 0 updated, 0 refused');
      // Numbers follow the date order, not the file: the row without a number becomes 2, and the
      // one published as 9 becomes 3.
      expect(answers.fixtures.map((f) => [f.id, f.date, f.one, f.two])).toEqual([
        [1, '2018-04-10', 'mi', 'csk'], [2, '2018-04-11', 'rr', 'kkr'], [3, '2018-04-12', 'mi', 'rr'],
      ]);
      expect(answers.results.map((r) => [r.id, r.results, r.runs_1, r.runs_2])).toEqual([
        [1, 'Chennai Super Kings won by 10 wickets', '15/1', '16/0'], [2, 'No result', '', ''],
      ]);
      // The washed-out match counts as played: rr and kkr each have 1 played, 1 no result and 1
      // point. The match of 12 April is still to come, so it adds nothing to mi or rr.
      expect(answers.points[2018]?.map(({ nid, pld, nr, points }) => [nid, pld, nr, points])).toEqual([
        ['csk', 1, 0, 2], ['kkr', 1, 1, 1], ['rr', 1, 1, 1], ['mi', 1, 0, 0],
      ]);
      expect(answers.scorecards['2018/2']).toMatchObject({
        id: 2, date: '2018-04-11', venue: 'Jaipur', stage: '', results: 'No result', innings: [],
        // Washed out before a toss: none is named.
        toss: '',
      });
      expect(answers.scorecards['2018/2']?.teams.map((t) => t.code)).toEqual(['rr', 'kkr']);
      // A match still to be played has a fixture but no scorecard.
      expect(answers.scorecards['2018/3']).toBeUndefined();
    });

    it('stores a list of washed-out matches on its own, inside the caller\'s transaction', async () => {
      fixture = await importFixture(backend);
      // These rows have no result column, so they parse as not abandoned. Storing them as washed
      // out marks them all the same.
      const rows = parseSchedule([HEADER, '47,2018-04-11,2,rr,kkr,Jaipur', '48,2018-04-12,1,mi,csk,Mumbai'].join('\n'));
      const db = fixture.db;
      // A transaction that fails afterwards takes the matches with it.
      await expect(db.transaction().execute(async (trx) => {
        // Given a transaction, the function works inside it instead of opening its own, so the
        // error thrown next undoes its writes as well.
        await storeWashedOut(trx, rows, STRICT);
        throw new Error('later step failed');
      })).rejects.toThrow('later step failed');
      // These are the dates of the season stored at the start: its removal was rolled back along
      // with the new matches.
      expect((await loadAnswers(db)).results.map((r) => r.date)).toEqual(['2018-04-07', '2018-04-08', '2018-05-27']);

      // The same rows again. Both count as added, which shows that nothing of the failed attempt
      // stayed behind.
      const stored = await db.transaction().execute((trx) => storeWashedOut(trx, rows, STRICT));
      expect(stored.added).toBe(2);
      const answers = await loadAnswers(db);
      expect(answers.results.map((r) => [r.date, r.one, r.two, r.results])).toEqual([
        ['2018-04-11', 'rr', 'kkr', 'No result'], ['2018-04-12', 'mi', 'csk', 'No result'],
      ]);
      // Each team has one match, so played, no results and points are all 1. The next check names
      // the four teams, level on points and listed by code.
      expect(answers.points[2018]?.every((row) => row.pld === row.nr && row.points === row.nr)).toBe(true);
      expect(answers.points[2018]?.map((row) => [row.nid, row.pld])).toEqual([['csk', 1], ['kkr', 1], ['mi', 1], ['rr', 1]]);
    });

    // Each text breaks one rule, and the parser throws at the first fault it meets. A header with
    // a result column makes that field compulsory in each row, even if empty, hence "6 fields, not
    // 7". 31 April has the right shape but is no calendar date.
    it.each([
      ['match,date,one,two', 'line 1: the header must be match,date,time,one,two,venue'],
      [`${HEADER},result\n1,2018-04-10,2,mi,csk,X,rain`, 'line 2: result "rain" is neither empty nor abandoned'],
      [`${HEADER},result\n1,2018-04-10,2,mi,csk,X`, 'line 2: 6 fields, not 7'],
      [`${HEADER}\n1,2018-04-31,2,mi,csk,X`, 'line 2: "2018-04-31" is not a date written YYYY-MM-DD'],
      [`${HEADER}\n1,2018-04-10,3,mi,csk,X`, 'line 2: time "3" is neither 1 nor 2'],
      [`${HEADER}\n1,2018-04-10,2,mi,mi,X`, 'line 2: needs two different teams'],
      [`${HEADER}\n1,2018-04-10,2,mi,csk`, 'line 2: 5 fields, not 6'],
      [`${HEADER}\nx,2018-04-10,2,mi,csk,X`, 'line 2: match "x" is neither empty nor a number from 1'],
    ])('refuses %j: %s', (text, reason) => {
      // A string given to toThrow need only be part of the message, so the header's reason may
      // stop before the words on the optional column.
      expect(() => parseSchedule(text)).toThrow(reason);
    });

    it('is refused whole when a row is outside the seasons, leaving the season as it was', async () => {
      fixture = await importFixture(backend);
      // A run without files, to record the fixtures as they stand.
      const before = await fixture.run({ paths: [] });
      const [schedule] = fixture.write({ 'schedule.csv': `${HEADER}\n1,2018-04-10,1,mi,csk,X\n2,2019-04-10,2,mi,csk,X` });
      const { summary, lines, answers } = await fixture.run({ paths: [], schedule });
      expect(summary.refused).toBe(1);
      expect(lines[0]).toBe(`refused ${schedule}: line 3: season 2019 is outside the seasons 2008–2018`);
      expect(answers.fixtures).toEqual(before.answers.fixtures);
    });
  });

  describe('a team details file', () => {
    it('replaces the details it names and keeps the rest', async () => {
      fixture = await importFixture(backend);
      // Only two of the four details are named, so the owner and ground must survive. The answers
      // give captain as cap and ground as venue.
      const [details] = fixture.write({ 'teams.json': JSON.stringify({ mi: { captain: 'New Captain', coach: 'New Coach' } }) });
      const { lines, answers } = await fixture.run({ paths: [], details });
      expect(lines[0]).toBe(`team details of mi from ${details}`);
      expect(answers.teams.mi[0]).toMatchObject({ cap: 'New Captain', coach: 'New Coach', owner: 'mi owner', venue: 'mi ground' });
    });

    // An unknown team is refused even with no details under it. The other two are a value that is
    // not text and a field outside the four allowed.
    it.each([
      ['{"xyz": {}}', /^xyz: not a team code/],
      ['{"mi": {"captain": 7}}', /^mi.captain: must be text$/],
      ['{"mi": {"bowler": "A"}}', /^mi.bowler: not one of captain, coach, owner, ground$/],
    ])('refuses %s', async (text, reason) => {
      fixture = await importFixture(backend);
      const [details] = fixture.write({ 'teams.json': text });
      const { summary, lines, answers } = await fixture.run({ paths: [], details });
      expect(summary.refused).toBe(1);
      // The path is cut off first so that the patterns can anchor at the start of the reason.
      expect(lines[0]?.replace(`refused ${details}: `, '')).toMatch(reason);
      // A refused file leaves the stored details as they were.
      expect(answers.teams.mi[0]?.coach).toBe('mi coach');
    });
  });
});
