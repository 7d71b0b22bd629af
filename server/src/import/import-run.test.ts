/*
 * Runs the import on real match files against a database and checks what comes out: the printed
 * lines, the answers built afterwards and, where those show too little, the stored rows
 * themselves. A test opens a fixture, writes sample matches into its folder, runs the import and
 * compares, and the whole suite repeats for each entry of BACKENDS. The `fixture` variable is
 * shared by the tests and closed after each one, so a test has to open its own before using it.
 * The expected figures are small enough to work out by hand from the few balls in the samples.
 * Later tests run the import several times on one fixture, since numbering, replacing and the
 * league version depend on what earlier runs stored.
 */
import { pidOfKey } from '../league/player-ids';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { TEAM_CODES, type PointsRow, type ResultRecord } from '../../../contract';
import { readLeagueVersion as leagueVersion } from '../db/league-repository';
import { loadLeague } from '../db/league-repository';
import type { MatchFile } from '../league/cricsheet/format';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import {
  chase, formerTeam, miscountedOvers, noResult, rainRule, rainRuleChaseAhead, rareEvents, runOutAndRetirement, superOverTie,
} from './testing/sample-matches';
import { BACKENDS } from '../test-support/backends';
import { dialectOf } from '../db/dialect';

/** The id the answers give a player named in a file without a registry. */
const pid = (name: string): string | undefined => pidOfKey(`name:${name}`);
import type { Database } from '../db/schema';

/** Makes the database itself refuse to store the innings of a match of `date`, as a failing disk or constraint would. */
async function refuseInningsOn(db: Kysely<Database>, date: string): Promise<void> {
  // An innings row carries the season and match id but no date, so the date is looked up in
  // `matches`. That works only if the match row went in first; without it the subquery is null and
  // nothing is refused. The date is written in as a literal because a statement that creates a
  // trigger or function cannot take bound parameters.
  const check = sql`(select date from matches where season = new.season and id = new.match_id) = ${sql.lit(date)}`;
  // The two dialects need different shapes: SQLite accepts a subquery in a trigger's `when`,
  // PostgreSQL does not, so there the check moves into the body of a function.
  if (dialectOf(db) === 'sqlite') {
    // `raise(abort)` undoes the failing statement but leaves the transaction open, so the import
    // can still roll back to its savepoint and go on with the next file.
    await sql`create trigger refuse_innings before insert on innings when ${check}
      begin select raise(abort, 'the database refuses this match'); end`.execute(db);
    return;
  }
  // Here the exception puts the transaction into a failed state until the rollback to the
  // savepoint. `return new` lets the other innings through; returning null from a before-row
  // trigger would drop them silently.
  await sql`create function refuse_innings() returns trigger language plpgsql as $$
    begin if ${check} then raise exception 'the database refuses this match'; end if; return new; end $$`.execute(db);
  // `for each row` is what gives the function its `new` record to look at.
  await sql`create trigger refuse_innings before insert on innings for each row execute function refuse_innings()`.execute(db);
}

/**
 * Lifts the refusal so the same files can be imported again. PostgreSQL needs the table named when
 * a trigger is dropped, while SQLite's syntax has no place for it. Only the trigger goes: the
 * PostgreSQL function stays, so refuseInningsOn can be used once per database.
 */
async function allowInnings(db: Kysely<Database>): Promise<void> {
  await sql`drop trigger refuse_innings${dialectOf(db) === 'postgres' ? sql` on innings` : sql``}`.execute(db);
}

describe.each(BACKENDS)('on %s', (backend) => {
  let fixture: ImportFixture;
  // Closes the fixture the test just opened. Opening two in one test would leave the first one
  // open, as only the last is held here.
  afterEach(async () => fixture.close());

  // Opens the fixture, writes one file and imports it by naming the folder, so the search for
  // `.json` files is exercised too. `full` is the path as the import prints it, needed to compare
  // whole lines.
  async function importOne(name: string, file: MatchFile) {
    fixture = await importFixture(backend);
    const [full] = fixture.write({ [name]: file });
    return { full: full as string, ...(await fixture.run({ paths: [fixture.dir] })) };
  }

  // A table row after one match, with zero for whatever the test does not name. `figures` is
  // spread last so that it overrides these defaults.
  const row = (nid: string, team: string, figures: Partial<PointsRow>): PointsRow => ({
    team, nid, pld: 1, won: 0, lost: 0, tied: 0, nr: 0, rr: 0, points: 0, ...figures,
  });
  // The defaults fit the only match of a season: number 1 and no stage.
  const result = (figures: Omit<ResultRecord, 'id' | 'match' | 'stage'>): ResultRecord => ({ id: 1, match: 1, stage: '', ...figures });

  describe('importing one match', () => {
    it('takes a chase with a wide and a no-ball: score, result, table, bowling figures', async () => {
      const { full, lines, answers } = await importOne('chase.json', chase());
      expect(lines).toEqual([`imported ${full}: 2018-04-10 Mumbai Indians v Chennai Super Kings`, '1 imported, 0 updated, 0 refused']);
      expect(answers.results).toEqual([result({
        date: '2018-04-10', one: 'mi', two: 'csk', runs_1: '15/1', overs_1: '0.5', runs_2: '16/0', overs_2: '0.4',
        results: 'Chennai Super Kings won by 10 wickets',
      })]);
      // Chennai made 16 off 4 balls, which is 24 an over, and Mumbai 15 off 5, which is 18, so the
      // net run rate is 6 one way and -6 the other.
      expect(answers.points[2018]).toEqual([
        row('csk', 'Chennai Super Kings', { won: 1, rr: 6, points: 2 }),
        row('mi', 'Mumbai Indians', { lost: 1, rr: -6 }),
      ]);
      // The bowler is charged with all 15 runs, though the batters made only 13 of them (6, 5 and
      // 2, below): the wide and the no-ball count against him.
      expect(answers.records['18/bb']).toEqual([{ rank: 1, name: 'C Bowl', pid: pid('C Bowl'), value: '1/15', team: 'csk' }]);
      expect(answers.records['18/dot']).toEqual([
        { rank: 1, name: 'C Bowl', pid: pid('C Bowl'), value: '2', team: 'csk' }, { rank: 2, name: 'M Bowl', pid: pid('M Bowl'), value: '1', team: 'mi' },
      ]);
      expect(answers.records['18/runs']?.map((e) => `${e.name} ${e.value}`)).toEqual(['C Bat1 16', 'M Bat3 6', 'M Bat1 5', 'M Bat2 2']);
      // A match that is alone on its day takes slot 2; slot 1 is used only when the day has two.
      expect(answers.fixtures).toEqual([{ id: 1, match: 1, one: 'mi', two: 'csk', venue: 'Mumbai Indians Ground', date: '2018-04-10', time: 2, stage: '' }]);
    });

    it('stores the toss decision, the player of the match and the fielder of a catch', async () => {
      await importOne('chase.json', chase());
      const league = await loadLeague(fixture.db);
      // Stored rows refer to players by number, so names are looked up to keep the expectations
      // independent of the order in which players were added.
      const name = (id: number | undefined) => league.players.find((p) => p.id === id)?.name;
      const match = league.matches.find((m) => m.season === 2018);
      expect(match).toMatchObject({ tossWinner: 'csk', tossDecision: 'field', battingFirst: 'mi' });
      expect(match?.playerOfMatch?.map(name)).toEqual(['C Bat1']);
      const catchBall = league.deliveries.find((d) => d.season === 2018 && d.wicket === 'caught');
      // A fielder is stored with a mark for substitutes; here the catcher was in the side.
      expect(catchBall?.fielders?.map((f) => [name(f.playerId), f.substitute])).toEqual([['C Bat2', false]]);
    });

    it('gives the run out to no bowler and keeps a batter who retired hurt not out', async () => {
      const { answers } = await importOne('run-out.json', runOutAndRetirement());
      expect(answers.results[0]).toMatchObject({ one: 'rr', runs_1: '6/2', overs_1: '0.5', runs_2: '7/0', overs_2: '0.2', results: 'Mumbai Indians won by 10 wickets' });
      // Two wickets fell but the bowler has one, the other being the run out.
      expect(answers.records['18/wickets']).toEqual([{ rank: 1, name: 'M Bowl', pid: pid('M Bowl'), value: '1', team: 'mi' }]);
      expect(answers.records['18/bb']).toEqual([{ rank: 1, name: 'M Bowl', pid: pid('M Bowl'), value: '1/6', team: 'mi' }]);
      // The star marks a batter who was not out. R Three retired hurt on 2, which neither ends the
      // innings as a dismissal nor adds to the two wickets in the score.
      expect(answers.records['18/hs']?.map((e) => `${e.name} ${e.value}`)).toEqual(['M One 7*', 'R Four 4', 'R Three 2*']);
      const league = await loadLeague(fixture.db);
      const runOut = league.deliveries.find((d) => d.season === 2018 && d.wicket === 'runout');
      expect(league.players.find((p) => p.id === runOut?.fielders?.[0]?.playerId)?.name).toBe('M Keeper');
    });

    it('counts penalty runs, rarer wicket kinds and two wickets on one ball', async () => {
      const { answers } = await importOne('rare.json', rareEvents());
      expect(answers.results[0]).toMatchObject({ runs_1: '11/4', overs_1: '0.4', runs_2: '12/0', results: 'Chennai Super Kings won by 10 wickets' });
      // Of 11 runs and 4 wickets only 1 run and 2 wickets go to the bowler; the rest are penalty
      // runs, other extras and dismissals he gets no credit for.
      expect(answers.records['18/bb']).toEqual([{ rank: 1, name: 'C Bowl', pid: pid('C Bowl'), value: '2/1', team: 'csk' }]);
      const league = await loadLeague(fixture.db);
      const name = (id: number | undefined) => league.players.find((p) => p.id === id)?.name;
      // One delivery holds both dismissals: the first in its ordinary fields, the other in
      // `secondWicket`. A delivery without a second one leaves that field undefined, which is how
      // this ball is found.
      const twoOut = league.deliveries.find((d) => d.season === 2018 && d.secondWicket !== undefined);
      expect([twoOut?.wicket, name(twoOut?.dismissedId ?? undefined), twoOut?.fielders?.map((f) => [name(f.playerId), f.substitute])])
        .toEqual(['caught', 'M Bat4', [['C Sub', true]]]);
      expect([twoOut?.secondWicket?.kind, name(twoOut?.secondWicket?.dismissedId)]).toEqual(['retiredout', 'M Bat1']);
      // These penalty runs belong to the innings, not to a ball, so adding up the deliveries would
      // miss them.
      expect(league.innings?.find((i) => i.season === 2018 && i.innings === 1)?.penaltyAfter).toBe(5);
    });

    // A rain-rule result goes to either side; a chase ahead of par when play stops wins by runs.
    const RAIN_RULE_WINS: [string, MatchFile, Partial<ResultRecord>, PointsRow[]][] = [
      ['the side batting first', rainRule(), {
        one: 'kkr', runs_1: '1/0', overs_1: '0.2', two: 'rcb', runs_2: '18/0', overs_2: '0.3',
        results: 'Royal Challengers Bangalore won by 14 runs (D/L method)',
      }, [
        row('rcb', 'Royal Challengers Bangalore', { won: 1, rr: 42, points: 2 }),
        row('kkr', 'Kolkata Knight Riders', { lost: 1, rr: -42 }),
      ]],
      ['the chase, ahead of par, by runs', rainRuleChaseAhead(), {
        one: 'rr', runs_1: '20/0', overs_1: '0.4', two: 'mi', runs_2: '12/0', overs_2: '0.2',
        results: 'Mumbai Indians won by 3 runs (D/L method)',
      }, [
        row('mi', 'Mumbai Indians', { won: 1, rr: 6, points: 2 }),
        row('rr', 'Rajasthan Royals', { lost: 1, rr: -6 }),
      ]],
    ];

    // In the first case Kolkata's 1 off 2 balls is 3 an over and the difference is 42, so
    // Bangalore is rated at 45, which is 15 off 2 balls, and not at its own 18 off 3, which would
    // be 36. In the second, Mumbai's 12 off 2 is 36 an over against 30. Note that `one` is not
    // always the side that batted first: Bangalore is `two` here.
    it.each(RAIN_RULE_WINS)('says a rain-rule win for %s and rates the side batting first by the revised target', async (_, file, shown, table) => {
      const { lines, answers } = await importOne('rain.json', file);
      expect(lines.at(-1)).toBe('1 imported, 0 updated, 0 refused');
      expect(answers.results[0]).toMatchObject(shown);
      expect(answers.points[2018]).toEqual(table);
    });

    it('counts overs as scored when the umpire miscounts, in the score line and the run rates', async () => {
      const { answers } = await importOne('miscounted.json', miscountedOvers());
      expect(answers.results[0]).toMatchObject({
        one: 'rr', runs_1: '16/0', overs_1: '2.0', two: 'mi', runs_2: '17/1', overs_2: '1.3', results: 'Mumbai Indians won by 9 wickets',
      });
      // Mumbai's 17 off 9 balls is 11.333 an over and Rajasthan's 16 off 12 is 8, leaving 3.333
      // after rounding to three decimals. The balls bowled are what counts, so 1.3 overs means
      // nine balls.
      expect(answers.points[2018]).toEqual([
        row('mi', 'Mumbai Indians', { won: 1, rr: 3.333, points: 2 }),
        row('rr', 'Rajasthan Royals', { lost: 1, rr: -3.333 }),
      ]);
    });

    it('gives a tie settled by a super over to its winner, leaving the super over out of every figure', async () => {
      const { answers } = await importOne('super-over.json', superOverTie());
      expect(answers.results[0]).toMatchObject({ runs_1: '4/0', overs_1: '0.1', runs_2: '4/0', overs_2: '0.1', results: 'Match tied (Mumbai Indians won the super over)' });
      // The match counts as won and lost, not as tied, and 4 off one ball on both sides leaves the
      // run rate at its default of 0.
      expect(answers.points[2018]).toEqual([
        row('mi', 'Mumbai Indians', { won: 1, points: 2 }),
        row('csk', 'Chennai Super Kings', { lost: 1 }),
      ]);
      // Equal values share a rank, so both batters stand first. Runs from the super over would
      // have raised these totals.
      expect(answers.records['18/runs']).toEqual([
        { rank: 1, name: 'C Bat1', pid: pid('C Bat1'), value: '4', team: 'csk' }, { rank: 1, name: 'M Bat1', pid: pid('M Bat1'), value: '4', team: 'mi' },
      ]);
    });

    it('gives a no-result a point each and no run rate', async () => {
      const { answers } = await importOne('no-result.json', noResult());
      // The side that never batted has empty strings, not a score of 0/0.
      expect(answers.results[0]).toMatchObject({ one: 'rr', runs_1: '1/0', overs_1: '0.1', runs_2: '', overs_2: '', results: 'No result' });
      expect(answers.points[2018]).toEqual([
        row('csk', 'Chennai Super Kings', { nr: 1, points: 1 }),
        row('rr', 'Rajasthan Royals', { nr: 1, points: 1 }),
      ]);
    });

    it('gives a former franchise a code of its own, prints it once and reuses it', async () => {
      const { full, lines, answers } = await importOne('dc.json', formerTeam());
      expect(lines).toEqual([
        'team code dc given to Deccan Chargers', `imported ${full}: 2010-04-03 Deccan Chargers v Mumbai Indians`,
        '1 imported, 0 updated, 0 refused',
      ]);
      // Kept in a variable because the second import below must give the very same row.
      const dcRow = row('dc', 'Deccan Chargers', { won: 1, rr: 15, points: 2 });
      expect(answers.points[2010]).toEqual([dcRow, row('mi', 'Mumbai Indians', { lost: 1, rr: -15 })]);
      expect(answers.records['10/runs']?.map((e) => [e.name, e.team])).toEqual([['D One', 'dc'], ['M One', 'mi']]);
      // The new code shows up in the table and the records, but the teams answer keeps to its
      // fixed list, in its order.
      expect(Object.keys(answers.teams)).toEqual([...TEAM_CODES]);

      // The code is stored by now, so no line announces it; comparing the complete list of lines
      // proves that.
      const again = await fixture.run({ paths: [full] });
      expect(again.lines).toEqual([`updated ${full}: 2010-04-03 Deccan Chargers v Mumbai Indians`, '0 imported, 1 updated, 0 refused']);
      expect(again.answers.points[2010]?.[0]).toEqual(dcRow);
    });
  });

  describe('a franchise renamed between seasons', () => {
    it('is one team, named in each season\'s table and scorecards as that season\'s files name it', async () => {
      fixture = await importFixture(backend);
      const files = fixture.write({
        'a.json': formerTeam('Rising Pune Supergiants', '2016-04-09'), 'b.json': formerTeam('Rising Pune Supergiant', '2017-04-06'),
      });
      const { lines, answers } = await fixture.run({ paths: files });
      // A second line here would mean the changed spelling had been taken for another team.
      expect(lines.filter((line) => line.startsWith('team code'))).toEqual(['team code rps given to Rising Pune Supergiants']);
      expect([answers.points[2016]?.[0], answers.points[2017]?.[0]].map((r) => [r?.nid, r?.team])).toEqual([
        ['rps', 'Rising Pune Supergiants'], ['rps', 'Rising Pune Supergiant'],
      ]);
      const card = (key: string) => answers.scorecards[key];
      // Scorecards are keyed by season and match number, and the name in the result text has to
      // follow the season as well.
      expect([card('2016/1'), card('2017/1')].map((c) => [c?.teams[0].name, c?.results])).toEqual([
        ['Rising Pune Supergiants', 'Rising Pune Supergiants won by 5 runs'], ['Rising Pune Supergiant', 'Rising Pune Supergiant won by 5 runs'],
      ]);
    });
  });

  describe('a season of imported matches', () => {
    it('replaces only that season, keeps the captain, and squads the players who played', async () => {
      fixture = await importFixture(backend);
      // A run without paths stores nothing and simply gives the answers as they stand, to compare
      // with later.
      const before = await fixture.run({ paths: [] });
      fixture.write({ 'chase.json': chase() });
      const { answers } = await fixture.run({ paths: [fixture.dir] });
      expect(answers.points[2017]).toEqual(before.answers.points[2017]);
      expect(answers.results.map((r) => r.date)).toEqual(['2018-04-10']);
      expect(answers.players.mi).toEqual(['M Bat1', 'M Bat2', 'M Bat3', 'M Bowl'].map((name) => ({ name, pid: pid(name), type: 1, amount: '' })));
      // This captain is not among the players of the imported file, so the name must have survived
      // from before the import.
      expect(answers.teams.mi[0]?.cap).toBe('Player 01');
    });

    it('numbers the matches by date, a day of two as slots 1 and 2, whatever order they came in', async () => {
      fixture = await importFixture(backend);
      fixture.write({ 'a.json': superOverTie() });
      await fixture.run({ paths: [fixture.dir] });
      // The file names put the rain-rule match before the run-out one, while their numbers, 3 and
      // 2, say the opposite. The number has to decide within a day.
      const later = fixture.write({ 'b.json': rainRule('2018-04-11', 3), 'c.json': runOutAndRetirement('2018-04-11', 2), 'd.json': chase() });
      const { answers } = await fixture.run({ paths: later });
      // The tie of 13 April was stored first and alone, and ends as number 4 once the earlier
      // matches are in: numbers are settled again after the files of a run are stored.
      expect(answers.fixtures.map((f) => [f.id, f.date, f.time, f.one])).toEqual([
        [1, '2018-04-10', 2, 'mi'], [2, '2018-04-11', 1, 'rr'], [3, '2018-04-11', 2, 'kkr'], [4, '2018-04-13', 2, 'mi'],
      ]);
      expect(answers.results.map((r) => [r.id, r.results])).toEqual([
        [1, 'Chennai Super Kings won by 10 wickets'], [2, 'Mumbai Indians won by 10 wickets'],
        [3, 'Royal Challengers Bangalore won by 14 runs (D/L method)'], [4, 'Match tied (Mumbai Indians won the super over)'],
      ]);
    });

    it('keeps nothing of a file refused while storing, takes the others, and changes nothing when run again', async () => {
      fixture = await importFixture(backend);
      // The database refuses the innings of the match of 11 April, after its match row and deliveries went in.
      await refuseInningsOn(fixture.db, '2018-04-11');
      // Versions are compared with this starting value, so the test does not depend on what the
      // fixture did before.
      const start = await leagueVersion(fixture.db);
      const [, refused] = fixture.write({ 'a.json': chase(), 'b.json': runOutAndRetirement('2018-04-11'), 'c.json': noResult() });
      const first = await fixture.run({ paths: [fixture.dir] });
      expect(first.summary).toEqual({ imported: 2, updated: 0, refused: 1 });
      expect(first.lines.filter((l) => l.startsWith('refused'))).toEqual([expect.stringMatching(new RegExp(`^refused ${refused}: .*refuses this match`))]);
      // The numbers run on without a gap where the refused match would have been.
      expect(first.answers.results.map((r) => [r.id, r.date])).toEqual([[1, '2018-04-10'], [2, '2018-04-14']]);
      // These players appear in the refused file, so a row left here would show that its savepoint
      // was not rolled back completely.
      const own = await fixture.db.selectFrom('players').select('name').where('name', 'in', ['R Three', 'R Four', 'M Keeper']).execute();
      expect(own).toEqual([]);
      expect(await fixture.db.selectFrom('deliveries').select('match_id').where('season', '=', 2018).where('match_id', '>', 2).execute()).toEqual([]);
      // Two files stored and one refused still make a single step, because the version moves once
      // at the end of the run.
      expect(await leagueVersion(fixture.db)).toBe(start + 1);

      await allowInnings(fixture.db);
      const second = await fixture.run({ paths: [fixture.dir] });
      expect(second.summary).toEqual({ imported: 1, updated: 2, refused: 0 });
      // The match of 14 April moves from number 2 to 3, as the one of 11 April now comes before
      // it.
      expect(second.answers.results.map((r) => [r.id, r.date])).toEqual([[1, '2018-04-10'], [2, '2018-04-11'], [3, '2018-04-14']]);
      // The whole stored league is compared as well as the answers, so a change that no answer
      // shows would be noticed too.
      const stored = await loadLeague(fixture.db);
      const third = await fixture.run({ paths: [fixture.dir] });
      expect(third.summary).toEqual({ imported: 0, updated: 3, refused: 0 });
      expect(third.answers).toEqual(second.answers);
      expect(await loadLeague(fixture.db)).toEqual(stored);
      // The third run changed no content but still raised the version: a run counts as a change as
      // soon as a file is stored, whether or not its rows differ.
      expect(await leagueVersion(fixture.db)).toBe(start + 3);
    });

    it('raises the league version once a run, and not at all for a run that stores nothing', async () => {
      fixture = await importFixture(backend);
      const start = await leagueVersion(fixture.db);
      // The bad file is not JSON, so it is refused while reading, before the transaction starts.
      fixture.write({ 'a.json': chase(), 'b.json': noResult(), 'bad.json': 'nope' });
      await fixture.run({ paths: [fixture.dir] });
      expect(await leagueVersion(fixture.db)).toBe(start + 1);
      // With nothing stored, the run skips both the settling of seasons and the version step.
      await fixture.run({ paths: [path.join(fixture.dir, 'bad.json')] });
      expect(await leagueVersion(fixture.db)).toBe(start + 1);
    });
  });
});
