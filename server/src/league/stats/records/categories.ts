// The one table of record categories: what each ranks and who qualifies.
import type { CategoryKey, FranchiseCode } from '../../../../../contract';
import type { CareerBatting, CareerBowling } from './career-figures';
import type { BattingInnings, BowlingInnings } from './innings-figures';
import type { Candidate } from './ranking';
import { BALLS_PER_OVER, ballsOfOvers } from '../overs';

/** Everything one scope (all time or one season) offers to the categories. */
export interface ScopeFigures {
  allTime: boolean;
  battingInnings: readonly BattingInnings[];
  bowlingInnings: readonly BowlingInnings[];
  batting: readonly CareerBatting[];
  bowling: readonly CareerBowling[];
  name(playerId: number): string;
  /** The player's team in their latest match of the scope. */
  team(playerId: number): FranchiseCode;
}

/** Who enters a category's list for a scope, unranked. */
type Category = (scope: ScopeFigures) => Candidate[];

/** Minimums for the rate categories: [all time, one season]. */
const QUALIFICATION = {
  strikeRateBalls: [250, 100],
  averageInnings: [10, 5],
  bowlingAverageBalls: [30 * 6, 12 * 6],
  economyBalls: [50 * 6, 20 * 6],
} as const;

function minimum(scope: ScopeFigures, pair: readonly [number, number]): number {
  return scope.allTime ? pair[0] : pair[1];
}

/**
 * A rate, shown to two decimals but ranked and cut on its exact value: two lines share a rank only
 * when their figures are equal, not when they merely read alike. One division of whole numbers,
 * so equal fractions give equal numbers.
 */
function rateOf(numerator: number, denominator: number): { text: string; exact: number } {
  const exact = numerator / denominator;
  return { text: exact.toFixed(2), exact };
}

function careerCount<T extends { playerId: number }>(rows: readonly T[], scope: ScopeFigures, count: (row: T) => number): Candidate[] {
  return rows
    .filter((row) => count(row) > 0)
    .map((row) => ({
      playerId: row.playerId, name: scope.name(row.playerId), team: scope.team(row.playerId),
      value: String(count(row)), key: [-count(row)], order: [row.playerId],
    }));
}

function inningsOrder(i: { playerId: number; season: number; matchId: number }): number[] {
  return [i.playerId, i.season, i.matchId];
}

// Per-innings lists (highest score, best figures, fastest fifty and century) may name a player
// more than once, and show the team of that innings.
function fastest(scope: ScopeFigures, balls: (i: BattingInnings) => number | null): Candidate[] {
  const out: Candidate[] = [];
  for (const i of scope.battingInnings) {
    const b = balls(i);
    if (b === null) continue;
    out.push({ playerId: i.playerId, name: scope.name(i.playerId), team: i.team, value: `${b} balls`, key: [b], order: inningsOrder(i) });
  }
  return out;
}

// What each category ranks, how its value reads, and who may enter the list (a count of zero
// never does). Rate minimums are in QUALIFICATION: [all time, one season]. Rates (hss, bavg,
// bowavg, econ) show two decimals and are ranked on their exact values.
//
// | key | ranks | value | enters the list |
// | --- | --- | --- | --- |
// | runs | runs off the bat | "973" | at least one run |
// | hs | runs in one innings, "*" when not out; equal scores share a rank, out or not | "118*" | any innings with a run |
// | hss | runs per 100 balls faced, two decimals | "152.40" | strikeRateBalls balls faced |
// | six | deliveries hit over the rope for six (six runs run are no six) | "12" | at least one |
// | bavg | runs per dismissal (not-out innings add runs, not dismissals), two decimals | "58.27" | averageInnings innings, and dismissed at least once (no average without a dismissal) |
// | fifty | innings of 50 to 99 (a century is not also a fifty) | "4" | at least one |
// | ffifty | balls faced (wides excluded) when the innings first reached 50 | "27 balls" | any innings that reached 50 |
// | wickets | wickets credited to the bowler (run outs are not the bowler's) | "21" | at least one |
// | bb | one innings: most wickets, then fewest runs charged | "5/14" | at least one wicket |
// | bowavg | runs charged per wicket, lowest first, two decimals | "17.25" | bowlingAverageBalls balls, and at least one wicket |
// | econ | runs charged per over as scored (a five- or seven-ball over is one), lowest first, two decimals | "6.85" | economyBalls legal balls |
// | fcentury | balls faced (wides excluded) when the innings first reached 100 | "48 balls" | any innings that reached 100 |
// | hattrick | three of the bowler's consecutive deliveries in one match each taking his wicket, wides and no-balls included (a longer run counts once; a run out breaks the run, another bowler's overs do not) | "1" | at least one |
// | dot | legal balls bowled with no run off the bat and no extra | "310" | at least one |
// | maiden | overs of six legal balls with no run charged to the bowler (byes and leg-byes do not count against him) | "3" | at least one |
// | four | deliveries hit to the rope for four (four runs run are no four) | "40" | at least one |
// | century | innings of 100 or more | "1" | at least one |
export const CATEGORIES: Readonly<Record<CategoryKey, Category>> = {
  runs: (s) => careerCount(s.batting, s, (c) => c.runs),
  hs: (s) => s.battingInnings.filter((i) => i.runs > 0).map((i) => ({
    playerId: i.playerId, name: s.name(i.playerId), team: i.team, value: `${i.runs}${i.out ? '' : '*'}`,
    key: [-i.runs], order: inningsOrder(i),
  })),
  hss: (s) => s.batting.filter((c) => c.balls >= minimum(s, QUALIFICATION.strikeRateBalls)).map((c) => {
    const sr = rateOf(100 * c.runs, c.balls);
    return { playerId: c.playerId, name: s.name(c.playerId), team: s.team(c.playerId), value: sr.text, key: [-sr.exact], order: [c.playerId] };
  }),
  six: (s) => careerCount(s.batting, s, (c) => c.sixes),
  bavg: (s) => s.batting.filter((c) => c.innings >= minimum(s, QUALIFICATION.averageInnings) && c.outs > 0).map((c) => {
    const avg = rateOf(c.runs, c.outs);
    return { playerId: c.playerId, name: s.name(c.playerId), team: s.team(c.playerId), value: avg.text, key: [-avg.exact], order: [c.playerId] };
  }),
  fifty: (s) => careerCount(s.batting, s, (c) => c.fifties),
  ffifty: (s) => fastest(s, (i) => i.ballsTo50),
  wickets: (s) => careerCount(s.bowling, s, (c) => c.wickets),
  bb: (s) => s.bowlingInnings.filter((i) => i.wickets > 0).map((i) => ({
    playerId: i.playerId, name: s.name(i.playerId), team: i.team, value: `${i.wickets}/${i.runs}`,
    key: [-i.wickets, i.runs], order: inningsOrder(i),
  })),
  bowavg: (s) => s.bowling.filter((c) => c.legalBalls >= minimum(s, QUALIFICATION.bowlingAverageBalls) && c.wickets > 0).map((c) => {
    const avg = rateOf(c.runs, c.wickets);
    return { playerId: c.playerId, name: s.name(c.playerId), team: s.team(c.playerId), value: avg.text, key: [avg.exact], order: [c.playerId] };
  }),
  econ: (s) => s.bowling.filter((c) => c.legalBalls >= minimum(s, QUALIFICATION.economyBalls)).map((c) => {
    // Per over as scored, as each scorecard line rates it: a five- or seven-ball over is one over.
    const econ = rateOf(BALLS_PER_OVER * c.runs, ballsOfOvers(c.overs));
    return { playerId: c.playerId, name: s.name(c.playerId), team: s.team(c.playerId), value: econ.text, key: [econ.exact], order: [c.playerId] };
  }),
  fcentury: (s) => fastest(s, (i) => i.ballsTo100),
  hattrick: (s) => careerCount(s.bowling, s, (c) => c.hattricks),
  dot: (s) => careerCount(s.bowling, s, (c) => c.dots),
  maiden: (s) => careerCount(s.bowling, s, (c) => c.maidens),
  four: (s) => careerCount(s.batting, s, (c) => c.fours),
  century: (s) => careerCount(s.batting, s, (c) => c.centuries),
};
