// The records' rules, each on a few figures of the shipped league entered by hand, and hat-tricks
// on a hand-made match.
import { describe, expect, it } from 'vitest';
import type { CategoryKey } from '../../../../../contract';
import { buildAnswers } from '../../answers';
import { inningsOf, leagueOf, matchOf, playersOf, type Ball } from '../../testing/league-builder';
import { recordsKey, type Delivery } from '../../types';
import { summariseMatches } from '../match-summary';
import { addUpBatting, type CareerBatting, type CareerBowling } from './career-figures';
import { CATEGORIES, type ScopeFigures } from './categories';
import { bowlingOf, type BattingInnings } from './innings-figures';
import { rankCandidates } from './ranking';

const NAMES = new Map<number, string>([
  [1, 'KP Pietersen'], [2, 'OA Shah'], [3, 'A Kumble'], [4, 'MG Johnson'], [5, 'B Kumar'], [6, 'JD Unadkat'],
]);

function batter(playerId: number, innings: number, runs: number, balls: number, outs: number): CareerBatting {
  return { playerId, innings, runs, balls, outs, fours: 0, sixes: 0, fifties: 0, centuries: 0 };
}

function bowler(playerId: number, legalBalls: number, runs: number): CareerBowling {
  return { playerId, legalBalls, overs: { whole: Math.floor(legalBalls / 6), balls: legalBalls % 6 }, runs, wickets: 0, dots: 0, maidens: 0, hattricks: 0 };
}

/** Eight bowlers of 20 overs at 6.00 an over, so that the list's cut falls between the rest. */
const FILLERS = Array.from({ length: 8 }, (_, i) => bowler(100 + i, 120, 120));

/** One season's figures: only what a case needs. */
function season(figures: { batting?: CareerBatting[]; bowling?: CareerBowling[] }): ScopeFigures {
  return {
    allTime: false, battingInnings: [], bowlingInnings: [], batting: figures.batting ?? [], bowling: figures.bowling ?? [],
    name: (id) => NAMES.get(id) ?? `Filler ${id}`, team: () => 'rr',
  };
}

const listed = (category: CategoryKey, scope: ScopeFigures) =>
  rankCandidates(CATEGORIES[category](scope), String).map((e) => [e.rank, e.name, e.value]);

describe('a record list', () => {
  it.each<[string, CategoryKey, ScopeFigures, (string | number)[][]]>([
    // 2010: A Kumble batted 5 innings for 6 runs and was never out.
    ['has no batting average without a dismissal', 'bavg',
      season({ batting: [batter(1, 7, 236, 157, 4), batter(2, 5, 115, 95, 2), batter(3, 5, 6, 11, 0)] }),
      [[1, 'KP Pietersen', '59.00'], [2, 'OA Shah', '57.50']]],
    // 2017: MG Johnson 141 off 20 overs (7.0500), B Kumar 369 off 52.2 (7.0510): both read 7.05.
    ['ranks and cuts economies on their exact figures', 'econ',
      season({ bowling: [...FILLERS, bowler(6, 275, 322), bowler(5, 314, 369), bowler(4, 120, 141)] }),
      [...FILLERS.map((f) => [1, `Filler ${f.playerId}`, '6.00']), [9, 'JD Unadkat', '7.03'], [10, 'MG Johnson', '7.05']]],
    // 140 off 20 overs, one of them of seven balls: 7.00 an over as scored, not 6.94 by balls.
    ['rates an economy per over as scored', 'econ',
      season({ bowling: [{ ...bowler(4, 121, 140), overs: { whole: 20, balls: 0 } }] }),
      [[1, 'MG Johnson', '7.00']]],
  ])('%s', (_, category, scope, expected) => {
    expect(listed(category, scope)).toEqual(expected);
  });

  it('counts exactly 100 as a century, and a century not as a fifty as well', () => {
    // V Kohli's 16 innings of 2016, among them 100*.
    const scores = [75, 79, 33, 80, 100, 14, 52, 108, 20, 7, 109, 75, 113, 54, 0, 54];
    const innings = scores.map((runs, i): BattingInnings => ({
      playerId: 7, season: 2016, matchId: i + 1, team: 'rcb', runs, balls: runs, fours: 0, sixes: 0, out: true, ballsTo50: null, ballsTo100: null,
    }));
    expect(addUpBatting(innings)).toMatchObject([{ runs: 973, centuries: 4, fifties: 7 }]);
  });

  it('counts no maiden for an over of five legal balls', () => {
    // A Kumble's last over of an innings in 2010: five dot balls, then the innings was over; and an
    // over of six dot balls before it.
    const balls = inningsOf(2010, 1, 1, [
      ...Array.from({ length: 18 }, (): Ball[] => []),
      [1, 2, 3, 4, 5, 6].map((): Ball => [11, 12, 3, '0']),
      [1, 2, 3, 4, 5].map((): Ball => [11, 12, 3, '0']),
    ]);
    const [summary] = summariseMatches(leagueOf({ matches: [matchOf(2010, 1, 'rr', 'kp')], deliveries: balls }));
    if (!summary) throw new Error('no match');
    expect(bowlingOf(summary, balls, 'kp').map((b) => [b.legalBalls, b.maidens])).toEqual([[11, 1]]);
  });
});

// Bowler 9 bowls overs 0 and 2, bowler 10 over 1, to batters 1 to 11 in turn.
const wicket = (batter: number, bowler: number, kind: 'bowled' | 'caught' | 'lbw' = 'bowled'): Ball => [batter, 11, bowler, `W:${kind}`];
const dot = (batter: number, bowler: number): Ball => [batter, 11, bowler, '0'];

function hattricks(overs: Ball[][], change: (balls: Delivery[]) => Delivery[] = (balls) => balls): (string | number)[][] | undefined {
  const deliveries = change(inningsOf(2018, 1, 1, overs));
  const league = leagueOf({ players: playersOf(Array.from({ length: 11 }, (_, i) => i + 1)), matches: [matchOf(2018, 1, 'mi', 'csk')], deliveries });
  return buildAnswers(league).records[recordsKey(18, 'hattrick')]?.map((e) => [e.name, e.value]);
}

/** The ball at `seq` becomes a wide that took the same wicket, as a stumping off a wide does. */
const offAWide = (seq: number) => (balls: Delivery[]) =>
  balls.map((d) => (d.seq === seq ? { ...d, extraKind: 'wide' as const, extraRuns: 1, wicket: 'stumped' as const } : d));

describe('a hat-trick', () => {
  it.each<[string, Ball[][], ((balls: Delivery[]) => Delivery[]) | undefined, (string | number)[][]]>([
    ['is three wickets of the bowler on his consecutive deliveries', [[dot(1, 9), dot(1, 9), dot(1, 9), wicket(1, 9), wicket(2, 9), wicket(3, 9, 'lbw')]], undefined,
      [['Player 09', '1']]],
    // The first of the three a stumping off a wide, then a caught and an lbw: the 2014 case of PV Tambe.
    ['may start with a stumping off a wide', [[dot(1, 9), dot(1, 9), dot(1, 9), wicket(1, 9), wicket(2, 9, 'caught'), wicket(3, 9, 'lbw'), dot(4, 9)]], offAWide(4),
      [['Player 09', '1']]],
    ['runs on over another bowler\'s over in between', [
      [dot(1, 9), dot(1, 9), dot(1, 9), dot(1, 9), wicket(1, 9), wicket(2, 9)],
      [dot(3, 10), dot(3, 10), dot(3, 10), dot(3, 10), dot(3, 10), dot(3, 10)],
      [wicket(3, 9, 'caught'), dot(4, 9), dot(4, 9), dot(4, 9), dot(4, 9), dot(4, 9)],
    ], undefined, [['Player 09', '1']]],
    // His third delivery after two wickets is a wide that takes none.
    ['is broken by a wide that took no wicket', [[dot(1, 9), dot(1, 9), wicket(1, 9), wicket(2, 9), [3, 11, 9, 'wd'], wicket(3, 9), dot(4, 9)]], undefined, []],
  ])('%s', (_, overs, change, expected) => {
    expect(hattricks(overs, change)).toEqual(expected);
  });
});
