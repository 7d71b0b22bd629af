// Every scorecard must agree with the results and with its own deliveries: for each match of the
// simulated league and for hand-made imported matches with what the simulator never plays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResultRecord, ScorecardAnswer } from '../../../../contract';
import type { MatchFile } from '../cricsheet/format';
import { importFixture, type ImportFixture } from '../../import/testing/import-fixture';
import {
  absentHurtAndRunBoundaries, chase, miscountedOvers, rainRule, rareEvents, runOutAndRetirement, superOverTie, noResult,
} from '../../import/testing/sample-matches';
import { loadLeague } from '../../db/league-repository';
import { buildAnswers } from '../answers';
import { simulateLeague } from '../simulator/index';
import { pidOfKey } from '../player-ids';

/** The id the answers give a player named in a file without a registry. */
const pid = (name: string): string | undefined => pidOfKey(`name:${name}`);
import type { Delivery, LeagueAnswers, LeagueData } from '../types';
import { inningsOf, leagueOf, matchOf, playersOf } from '../testing/league-builder';
import { matchScorecard } from './match-scorecard';
import { matchKey, summariseMatches } from './match-summary';

/** The results of every season, each worked out as if it were the current one. */
function resultsOfEverySeason(league: LeagueData): Map<string, ResultRecord> {
  // Keyed by season and match id together, the same key the scorecards carry, so one id used in
  // two seasons keeps two entries.
  const byMatch = new Map<string, ResultRecord>();
  for (const season of new Set(league.matches.map((m) => m.season))) {
    // Matches, deliveries, squads and innings are cut down to one season so that `answers.results`
    // holds that season's results; the other lists are passed on whole.
    const answers = buildAnswers({
      ...league,
      matches: league.matches.filter((m) => m.season === season),
      deliveries: league.deliveries.filter((d) => d.season === season),
      squads: league.squads.filter((s) => s.season === season),
      innings: league.innings?.filter((i) => i.season === season),
    });
    for (const r of answers.results) byMatch.set(matchKey(season, r.id), r);
  }
  return byMatch;
}

/** Who fell, in order, recounted from the deliveries: retirements that may resume are no wicket. */
function fallenInOrder(league: LeagueData, card: ScorecardAnswer, innings: number): number[] {
  // Kept in the order the wickets fell, since the caller compares it with the card's fall of
  // wickets place by place.
  const out: number[] = [];
  // The innings number counts from 1 and runs on through the super overs, so the caller passes its
  // index plus one. The filter makes a new array, so sorting leaves the league's own deliveries as
  // they were.
  const balls = league.deliveries.filter((d) => d.season === card.season && d.matchId === card.id && d.innings === innings)
    .sort((a, b) => a.seq - b.seq);
  for (const d of balls) {
    // An empty `wicket` means nobody fell. Retired hurt and retired not out are left out because
    // the batter may come back, while any other kind counts, retired out included.
    if (d.wicket !== '' && d.wicket !== 'retiredhurt' && d.wicket !== 'retirednotout' && d.dismissedId !== null) out.push(d.dismissedId);
    // A second batter can fall on the same ball. He is added after the first, so two wickets on
    // one ball still have a fixed order.
    const second = d.secondWicket;
    if (second && second.kind !== 'retiredhurt' && second.kind !== 'retirednotout') out.push(second.dismissedId);
  }
  return out;
}

/**
 * Compares each card with the season's results and with its own deliveries, and returns how many
 * innings it checked against a score line. Callers compare that count with the number they expect,
 * so a league with cards or innings missing cannot pass just because the loop had little to do.
 */
function checkEveryScorecard(league: LeagueData, answers: LeagueAnswers): number {
  const results = resultsOfEverySeason(league);
  const names = new Map(league.players.map((p) => [p.id, p.name]));
  let checked = 0;
  for (const [key, card] of Object.entries(answers.scorecards)) {
    const result = results.get(key);
    expect(result, key).toBeDefined();
    // The expectation above has already failed the test when there is no result; this line only
    // narrows the type for what follows.
    if (!result) continue;
    expect(card.results, key).toBe(result.results);
    for (const [i, inn] of card.innings.entries()) {
      const where = `${key} innings ${i + 1}`;
      const batted = inn.batting.reduce((s, b) => s + b.runs, 0);
      // In the hand-made chase, 5 + 2 + 6 off the bat and 2 extras make 15.
      expect(batted + inn.extras.total, `${where}: batting runs and extras`).toBe(inn.runs);
      const bowled = inn.bowling.reduce((s, b) => s + b.runs, 0);
      // Wides and no-balls are already in the bowlers' runs, so only byes, leg byes and penalty
      // runs are added. In the penalty innings at the end, 4 + 5 from the bowlers plus 2, 1 and 5
      // make 17.
      expect(bowled + inn.extras.byes + inn.extras.legbyes + inn.extras.penalty, `${where}: bowlers' runs and byes`).toBe(inn.runs);
      // An innings without a wicket expects an empty list here.
      expect(inn.fow.map((w) => w.wicket), `${where}: wickets numbered in order`).toEqual(Array.from({ length: inn.wickets }, (_, n) => n + 1));
      expect(inn.fow.map((w) => w.name), `${where}: who fell`).toEqual(fallenInOrder(league, card, i + 1).map((id) => names.get(id)));
      // Equal scores are allowed, because a wicket may fall without a run since the last one, or
      // two on the same ball, as in 3-6 and 4-6.
      expect(inn.fow.every((w, n) => n === 0 || w.score >= (inn.fow[n - 1]?.score ?? 0)), `${where}: scores rise`).toBe(true);
      expect(inn.perOver.reduce((s, o) => s + o.wickets, 0), `${where}: wickets by over`).toBe(inn.wickets);
      expect(inn.total).toBe(`${inn.runs}/${inn.wickets} (${inn.overs} ov)`);
      const battedNames = new Set(inn.batting.map((b) => b.name));
      expect(inn.didNotBat.filter((n) => battedNames.has(n)), `${where}: did not bat, yet batted`).toEqual([]);
      // The results give one score line a side, for the match proper, so a super over has nothing
      // to be compared with and is not counted.
      if (inn.superOver) continue;
      // The line is chosen by team and not by place in the card, so it does not matter which side
      // batted first.
      const line = inn.team === result.one ? [result.runs_1, result.overs_1] : [result.runs_2, result.overs_2];
      expect([`${inn.runs}/${inn.wickets}`, inn.overs], `${where}: the results' score line`).toEqual(line);
      checked++;
    }
  }
  return checked;
}

describe('the scorecards of the simulated league', () => {
  // Built once while the tests are being collected and shared by those of this block, which only
  // read it.
  const league = simulateLeague();
  const answers = buildAnswers(league);

  it('has one for every match of every season, each agreeing with the results and its deliveries', () => {
    expect(Object.keys(answers.scorecards)).toHaveLength(660);
    // Both innings of every match but the washed-out ones, which have none.
    expect(checkEveryScorecard(league, answers)).toBe(2 * league.matches.filter((m) => !m.abandoned).length);
  });

  it('names a fielder for every catch, stumping and run out', () => {
    const outs = Object.values(answers.scorecards).flatMap((c) => c.innings.flatMap((i) => i.batting.map((b) => b.out)));
    // The counts are floors, not exact figures. The prefix also takes in "c & b" and "c sub",
    // which name their catcher too.
    expect(outs.filter((o) => o.startsWith('c ')).length).toBeGreaterThan(4000);
    expect(outs.filter((o) => /^st \S/.test(o)).length).toBeGreaterThan(100);
    expect(outs.filter((o) => /^run out \(.+\)$/.test(o)).length).toBeGreaterThan(300);
    // These are the wordings without a fielder's name; none may appear.
    expect(outs.filter((o) => o === 'run out' || o.startsWith('caught ') || o.startsWith('stumped '))).toEqual([]);
  });

  it('has none for a fixture not yet played', () => {
    // The offset fixes the instant at midnight in India, whatever time zone the tests run in.
    const early = buildAnswers(league, new Date('2018-04-20T00:00:00+05:30'));
    // The prefix "2018/" is five characters long, so the slice leaves the match id.
    const ids2018 = Object.keys(early.scorecards).filter((k) => k.startsWith('2018/')).map((k) => Number(k.slice(5)));
    expect(ids2018.length).toBe(early.results.length);
    // The order is compared as well: keys with a slash in them keep the order they were added in.
    expect(ids2018).toEqual(early.results.map((r) => r.id));
    // The season before is complete by then and keeps all its cards.
    expect(Object.keys(early.scorecards).filter((k) => k.startsWith('2017/'))).toHaveLength(60);
  });
});

/** MI's players as a real file lists them: in an order of its own, and one who neither batted nor bowled. */
function withListedPlayers(file: MatchFile): MatchFile {
  // Changes the file it is given, replacing only Mumbai's list. The order matters: the did-not-bat
  // test expects M Quick, M Twelfth and M Bowl in just this sequence.
  file.info.players = { ...file.info.players, 'Mumbai Indians': ['M Quick', 'M One', 'M Two', 'M Twelfth', 'M Three', 'M Bowl'] };
  return file;
}

describe('the scorecards of imported matches', () => {
  let fixture: ImportFixture;
  let league: LeagueData;
  let answers: LeagueAnswers;
  let cards: ScorecardAnswer[];

  // One import serves every test of this block, so none of them may change the cards or the
  // league.
  beforeAll(async () => {
    fixture = await importFixture();
    const paths = fixture.write({
      'chase.json': chase(), 'run-out.json': runOutAndRetirement(), 'rain.json': rainRule(),
      'super-over.json': superOverTie(), 'no-result.json': noResult(), 'rare.json': rareEvents(),
      'miscounted.json': withListedPlayers(miscountedOvers()), 'absent-hurt.json': absentHurtAndRunBoundaries(),
    });
    // The parentheses are needed to assign to a variable declared earlier; without them the brace
    // would open a block.
    ({ answers } = await fixture.run({ paths }));
    // Read back from the database, so the recount of wickets uses the deliveries as they were
    // stored.
    league = await loadLeague(fixture.db);
    // Leaves out the 2017 card, which the database holds beside the eight imported matches.
    cards = Object.entries(answers.scorecards).filter(([key]) => key.startsWith('2018/')).map(([, card]) => card);
  });
  afterAll(async () => { await fixture.close(); });

  // Throws with the date when a card is missing, so that a failed import is not mistaken for a
  // wrong figure.
  const card = (date: string): ScorecardAnswer => {
    const found = cards.find((c) => c.date === date);
    if (!found) throw new Error(`no scorecard on ${date}`);
    return found;
  };

  it('agree with the results and their deliveries', () => {
    expect(cards).toHaveLength(8);
    // Two innings a match but one for the match rain stopped, and the simulated 2017 final kept.
    expect(checkEveryScorecard(league, answers)).toBe(15 + 2);
  });

  it('sum up a chase by hand: a wide, a no-ball, a catch, the toss and the player of the match', () => {
    const c = card('2018-04-10');
    expect(c).toMatchObject({
      teams: [{ code: 'mi', name: 'Mumbai Indians' }, { code: 'csk', name: 'Chennai Super Kings' }],
      toss: 'Chennai Super Kings won the toss and chose to field', results: 'Chennai Super Kings won by 10 wickets',
      playerOfMatch: 'C Bat1',
    });
    const [mi, csk] = c.innings;
    // The balls faced add up to six against five legal balls in 0.5 overs: a no-ball counts as
    // faced, a wide does not.
    expect(mi?.batting).toEqual([
      { name: 'M Bat1', pid: pid('M Bat1'), out: 'not out', runs: 5, balls: 2, fours: 1, sixes: 0, sr: '250.00' },
      { name: 'M Bat2', pid: pid('M Bat2'), out: 'c C Bat2 b C Bowl', runs: 2, balls: 3, fours: 0, sixes: 0, sr: '66.67' },
      { name: 'M Bat3', pid: pid('M Bat3'), out: 'not out', runs: 6, balls: 1, fours: 0, sixes: 1, sr: '600.00' },
    ]);
    expect(mi?.extras).toEqual({ byes: 0, legbyes: 0, wides: 1, noballs: 1, penalty: 0, total: 2 });
    expect(mi?.total).toBe('15/1 (0.5 ov)');
    // The score at the wicket is 9; M Bat3's six afterwards brings the innings to 15.
    expect(mi?.fow).toEqual([{ wicket: 1, score: 9, name: 'M Bat2', pid: pid('M Bat2'), overs: '0.4', text: '1-9 (M Bat2, 0.4 ov)' }]);
    // With no byes the bowler is charged all 15, and 15 runs off 5 balls is 18.00 an over.
    expect(mi?.bowling).toEqual([{ name: 'C Bowl', pid: pid('C Bowl'), overs: '0.5', maidens: 0, runs: 15, wickets: 1, econ: '18.00', wides: 1, noballs: 1 }]);
    expect(mi?.perOver).toEqual([{ runs: 15, wickets: 1 }]);
    expect(csk?.total).toBe('16/0 (0.4 ov)');
  });

  it('count overs as scored: a miscounted over is one over for the innings, the bowler and the fall of a wicket', () => {
    const [rr, mi] = card('2018-04-16').innings;
    expect(rr?.total).toBe('16/0 (2.0 ov)');
    // Economy per over as the line shows them: 10 off M Bowl's five-ball over is 10.00 an over.
    expect(rr?.bowling.map((b) => [b.name, b.overs, b.econ])).toEqual([['M Bowl', '1.0', '10.00'], ['M Quick', '1.0', '6.00']]);
    expect(mi?.total).toBe('17/1 (1.3 ov)');
    expect(mi?.fow.map((w) => w.text)).toEqual(['1-12 (M One, 1.0 ov)']);
    // And 12 off R Bowl's seven-ball over is 12.00.
    expect(mi?.bowling.map((b) => [b.name, b.overs, b.econ])).toEqual([['R Bowl', '1.0', '12.00'], ['R Quick', '0.3', '10.00']]);
  });

  it("list who did not bat in the file's order of the side's players, and none for a super over", () => {
    expect(card('2018-04-16').innings.map((i) => [i.team, i.didNotBat])).toEqual([
      ['rr', ['R Bowl', 'R Quick']], ['mi', ['M Quick', 'M Twelfth', 'M Bowl']],
    ]);
    expect(card('2018-04-10').innings.map((i) => i.didNotBat)).toEqual([['M Bowl'], ['C Bowl']]);
    expect(card('2018-04-13').innings.map((i) => [i.team, i.superOver, i.didNotBat])).toEqual([
      ['mi', false, ['M Bowl']], ['csk', false, ['C Bowl']], ['csk', true, []], ['mi', true, []],
    ]);
  });

  it('count only hits to the rope as fours and sixes, and list a batter absent hurt as such', () => {
    const [mi] = card('2018-04-18').innings;
    expect(mi).toMatchObject({ total: '14/9 (2.0 ov)', didNotBat: ['M Bowl', 'M Hurt (absent hurt)'] });
    // One four out of 14 runs off three balls leaves 10 from the other two, and these count as
    // neither fours nor sixes.
    expect(mi?.batting[0]).toMatchObject({ name: 'M Bat0', out: 'not out', runs: 14, balls: 3, fours: 1, sixes: 0 });
  });

  it('write every kind of dismissal, penalty runs and a second wicket on one ball', () => {
    const mi = card('2018-04-15').innings[0];
    expect(mi?.batting.map((b) => [b.name, b.out])).toEqual([
      ['M Bat1', 'retired out'], ['M Bat2', 'c & b C Bowl'], ['M Bat3', 'obstructing the field'], ['M Bat4', 'c sub (C Sub) b C Bowl'],
    ]);
    expect(mi?.extras).toMatchObject({ penalty: 10, total: 10 });
    // M Bat4 and M Bat1 fall on the same ball, 0.4, and take separate wicket numbers at the same
    // score.
    expect(mi?.fow.map((w) => w.text)).toEqual([
      '1-6 (M Bat2, 0.2 ov)', '2-6 (M Bat3, 0.3 ov)', '3-6 (M Bat4, 0.4 ov)', '4-6 (M Bat1, 0.4 ov)',
    ]);
    const rr = card('2018-04-11').innings[0];
    expect(rr?.batting.map((b) => [b.name, b.out])).toEqual([
      ['R One', 'run out (M Keeper)'], ['R Two', 'not out'], ['R Three', 'retired hurt'], ['R Four', 'b M Bowl'],
    ]);
    // The run out and the bowled are the two wickets; R Three's retirement adds none.
    expect(rr?.wickets).toBe(2);
  });

  it('keep super overs apart, after the match, and a rain-rule result as the results write it', () => {
    // Chennai batted second in the match and bat first in the super over, so the innings stay in
    // the order played, not grouped by side.
    expect(card('2018-04-13').innings.map((i) => [i.team, i.superOver, i.total])).toEqual([
      ['mi', false, '4/0 (0.1 ov)'], ['csk', false, '4/0 (0.1 ov)'], ['csk', true, '1/0 (0.1 ov)'], ['mi', true, '2/0 (0.1 ov)'],
    ]);
    expect(card('2018-04-12').results).toBe('Royal Challengers Bangalore won by 14 runs (D/L method)');
    // Matching an array this way also checks its length, so the card must have exactly one
    // innings.
    expect(card('2018-04-14')).toMatchObject({ results: 'No result', innings: [{ team: 'rr', total: '1/0 (0.1 ov)' }] });
  });
});

describe('a batter who retires hurt', () => {
  // Player 1 retires hurt on the second ball, 3 comes in and is bowled, 1 comes back and is not out.
  const league = leagueOf({
    players: playersOf([1, 2, 3, 11]),
    matches: [matchOf(2018, 1, 'mi', 'csk')],
    deliveries: inningsOf(2018, 1, 1, [[
      [1, 2, 11, '1'], [2, 1, 11, 'W:retiredhurt:1'], [3, 2, 11, 'W:bowled'], [2, 1, 11, '4'],
    ]]),
  });
  // One match gives one summary. The namers below merely echo codes and ids, so the expected texts
  // can be read straight from the numbers in the deliveries.
  const [summary] = summariseMatches(league);
  const card = summary && matchScorecard(summary, (code) => code, (id) => `Player ${id}`, (id) => `s${id}`);

  it('is not out once he bats again, and his retirement is no wicket', () => {
    expect(card?.innings[0]?.batting.map((b) => [b.name, b.out])).toEqual([
      ['Player 1', 'not out'], ['Player 2', 'not out'], ['Player 3', 'b Player 11'],
    ]);
    // Player 1 left on the second ball, yet the wicket on the third is numbered 1.
    expect(card?.innings[0]?.fow.map((w) => w.text)).toEqual(['1-1 (Player 3, 0.3 ov)']);
  });
});

describe('an innings with penalty runs before it and byes off no-balls', () => {
  // Five penalty runs before the first ball. Player 11 bowls a single, two wides, a no-ball the
  // batters run two byes off, then bowls Player 2; Player 12 bowls a no-ball with a leg-bye, then a four.
  const balls = inningsOf(2018, 1, 1, [
    [[1, 2, 11, '1'], [2, 1, 11, 'wd'], [2, 1, 11, 'wd'], [2, 1, 11, 'nb'], [2, 1, 11, 'W:bowled']],
    [[3, 1, 12, 'nb'], [3, 1, 12, '4']],
  ]);
  // Keyed by `seq`, which counts wides and no-balls and runs on across overs: 4 is Player 11's
  // no-ball and 6 is Player 12's. Other deliveries find no entry here and stay unchanged.
  const withExtraRuns: Record<number, Partial<Delivery>> = { 4: { noBallByes: 2 }, 6: { noBallLegByes: 1 } };
  const league = leagueOf({
    players: playersOf([1, 2, 3, 11, 12]),
    matches: [matchOf(2018, 1, 'mi', 'csk')],
    deliveries: balls.map((d) => ({ ...d, ...withExtraRuns[d.seq] })),
    innings: [{ season: 2018, matchId: 1, innings: 1, batting: 'mi', superOver: false, penaltyBefore: 5, penaltyAfter: 0 }],
  });
  const [summary] = summariseMatches(league);
  const mi = summary && matchScorecard(summary, (code) => code, (id) => `Player ${id}`, (id) => `s${id}`).innings[0];

  it('counts the byes off no-balls and the penalty in the extras', () => {
    // The five kinds add up to 12; with the single and the four off the bat that makes 17.
    expect(mi?.extras).toEqual({ byes: 2, legbyes: 1, wides: 2, noballs: 2, penalty: 5, total: 12 });
    // The first over has just two legal balls but counts as a whole one once the second begins,
    // and the four is the only legal ball after it.
    expect(mi?.total).toBe('17/1 (1.1 ov)');
  });

  it('counts the penalty before the innings in the score a wicket fell at', () => {
    // 5 + 1 + 1 + 1 + (1 + 2 byes) = 11 when Player 2 was bowled.
    expect(mi?.fow.map((w) => w.text)).toEqual(['1-11 (Player 2, 0.2 ov)']);
  });

  it("gives each bowler his own wides and no-balls, and none of the byes", () => {
    // Player 11 concedes the single, two wides and the no-ball, 4 in all; Player 12 a no-ball and
    // a four, 5 in all.
    expect(mi?.bowling.map((b) => [b.name, b.runs, b.wides, b.noballs])).toEqual([
      ['Player 11', 4, 2, 1], ['Player 12', 5, 0, 1],
    ]);
  });
});
