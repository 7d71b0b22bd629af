// Teams level on points are split by net run rate alone: not by wins, not by name.
import { describe, expect, it } from 'vitest';
import { buildAnswers } from '../answers';
import { inningsOf, leagueOf, matchOf, playersOf, squadOf, teamOf, type Ball } from '../testing/league-builder';

const CSK = [1, 2];
const MI = [11, 12];
const RR = [21, 22];

/** One over of six balls with the given outcomes, faced by the first two of `batters`. */
function over(batters: number[], bowler: number, codes: string[]): Ball[] {
  return codes.map((code) => [batters[0]!, batters[1]!, bowler, code]);
}
const SEVEN = ['1', '1', '1', '1', '1', '2'];
const SIX = ['1', '1', '1', '1', '1', '1'];
const THIRTY = ['5', '5', '5', '5', '5', '5'];
const TEN = ['2', '2', '2', '2', '2', '0'];

// One over a side, so every innings is six legal balls and nobody is all out.
//  1  csk 7/0 beat rr 6/0 by 1 run
//  2  mi 30/0 beat csk 6/0 by 24 runs
//  3  csk 7/0 beat rr 6/0 by 1 run
//  4  mi v rr washed out
//  5  rr 10/0 tied with mi 10/0
const league = leagueOf({
  teams: [teamOf('csk'), teamOf('mi'), teamOf('rr')],
  players: playersOf([...CSK, ...MI, ...RR]),
  squads: [...squadOf(2018, 'csk', CSK, 1), ...squadOf(2018, 'mi', MI, 11), ...squadOf(2018, 'rr', RR, 21)],
  matches: [
    matchOf(2018, 1, 'csk', 'rr'),
    matchOf(2018, 2, 'mi', 'csk'),
    matchOf(2018, 3, 'rr', 'csk', { battingFirst: 'csk' }),
    matchOf(2018, 4, 'mi', 'rr', { abandoned: true }),
    matchOf(2018, 5, 'rr', 'mi'),
  ],
  deliveries: [
    ...inningsOf(2018, 1, 1, [over(CSK, 21, SEVEN)]),
    ...inningsOf(2018, 1, 2, [over(RR, 1, SIX)]),
    ...inningsOf(2018, 2, 1, [over(MI, 1, THIRTY)]),
    ...inningsOf(2018, 2, 2, [over(CSK, 11, SIX)]),
    ...inningsOf(2018, 3, 1, [over(CSK, 21, SEVEN)]),
    ...inningsOf(2018, 3, 2, [over(RR, 1, SIX)]),
    ...inningsOf(2018, 5, 1, [over(RR, 11, TEN)]),
    ...inningsOf(2018, 5, 2, [over(MI, 21, TEN)]),
  ],
});

describe('the points table among teams level on points', () => {
  it('puts the better net run rate first, though it has fewer wins and the later name', () => {
    // mi:  won 1, tied 1, no result 1 → 4 points; scored 30 + 10 in 2 overs (20.000 an over),
    //      conceded 6 + 10 in 2 overs (8.000) → +12.000.
    // csk: won 2, lost 1 → 4 points; scored 7 + 6 + 7 in 3 overs (6.667), conceded 6 + 30 + 6
    //      in 3 overs (14.000) → -7.333.
    // rr:  lost 2, tied 1, no result 1 → 2 points; scored 6 + 6 + 10 in 3 overs (7.333),
    //      conceded 7 + 7 + 10 in 3 overs (8.000) → -0.667.
    expect(buildAnswers(league).points[2018]).toEqual([
      { team: 'Mumbai Indians', nid: 'mi', pld: 3, won: 1, lost: 0, tied: 1, nr: 1, rr: 12, points: 4 },
      { team: 'Chennai Super Kings', nid: 'csk', pld: 3, won: 2, lost: 1, tied: 0, nr: 0, rr: -7.333, points: 4 },
      { team: 'Rajasthan Royals', nid: 'rr', pld: 4, won: 0, lost: 2, tied: 1, nr: 1, rr: -0.667, points: 2 },
    ]);
  });
});
