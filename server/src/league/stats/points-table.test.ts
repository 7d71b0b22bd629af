// Teams level on points are split by wins, then by net run rate; never by name. A side that has
// nobody left to bat is charged its full overs, also when a batter was absent hurt.
import { describe, expect, it } from 'vitest';
import { buildAnswers } from '../answers';
import { inningsOf, leagueOf, matchOf, playersOf, squadOf, teamOf, type Ball } from '../testing/league-builder';
import type { InningsInfo } from '../types';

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

const teams = [teamOf('csk'), teamOf('mi'), teamOf('rr')];
const SQUADS = { csk: squadOf(2018, 'csk', CSK, 1), mi: squadOf(2018, 'mi', MI, 11), rr: squadOf(2018, 'rr', RR, 21) };

// One over a side, so every innings is six legal balls and nobody is all out.
//  1  csk 7/0 beat rr 6/0 by 1 run
//  2  mi 30/0 beat csk 6/0 by 24 runs
//  3  csk 7/0 beat rr 6/0 by 1 run
//  4  mi v rr washed out
//  5  rr 10/0 tied with mi 10/0
const levelOnPoints = leagueOf({
  teams, squads: [...SQUADS.csk, ...SQUADS.mi, ...SQUADS.rr], players: playersOf([...CSK, ...MI, ...RR]),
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

// Each beats the other once: level on points and on wins.
//  1  csk 7/0 beat mi 6/0 by 1 run
//  2  mi 30/0 beat csk 6/0 by 24 runs
const levelOnWins = leagueOf({
  teams, squads: [...SQUADS.csk, ...SQUADS.mi], players: playersOf([...CSK, ...MI]),
  matches: [matchOf(2018, 1, 'csk', 'mi'), matchOf(2018, 2, 'mi', 'csk')],
  deliveries: [
    ...inningsOf(2018, 1, 1, [over(CSK, 11, SEVEN)]),
    ...inningsOf(2018, 1, 2, [over(MI, 1, SIX)]),
    ...inningsOf(2018, 2, 1, [over(MI, 1, THIRTY)]),
    ...inningsOf(2018, 2, 2, [over(CSK, 11, SIX)]),
  ],
});

// csk 7/0 in one over beat rr 6/9 in 1.4 overs by 1 run: rr's eleventh man, 31, was absent hurt,
// so the ninth wicket left nobody to bat with 22.
const RR_ELEVEN = [21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31];
const out = [21, 23, 24, 25, 26, 27, 28, 29, 30].map((batter): Ball => [batter, 22, 1, 'W:bowled']);
const rrInnings = [[[21, 22, 1, '6'] as Ball, ...out.slice(0, 5)], out.slice(5)];
function absentHurtLeague(absentHurt: number[]) {
  const info = (innings: 1 | 2, batting: 'csk' | 'rr'): InningsInfo => ({
    season: 2018, matchId: 1, innings, batting, superOver: false, penaltyBefore: 0, penaltyAfter: 0,
    ...(innings === 2 ? { absentHurt } : {}),
  });
  return leagueOf({
    teams, squads: [...SQUADS.csk, ...SQUADS.rr], players: playersOf([...CSK, ...RR_ELEVEN]),
    matches: [matchOf(2018, 1, 'csk', 'rr')],
    deliveries: [...inningsOf(2018, 1, 1, [over(CSK, 21, SEVEN)]), ...inningsOf(2018, 1, 2, rrInnings)],
    innings: [info(1, 'csk'), info(2, 'rr')],
  });
}

const line = (points: ReturnType<typeof buildAnswers>['points'][number] | undefined) =>
  points?.map((row) => [row.nid, row.points, row.won, row.rr]);

describe('the points table', () => {
  it.each([
    // mi:  won 1, tied 1, no result 1 → 4 points; scored 30 + 10 in 2 overs, conceded 6 + 10 in 2 → +12.000.
    // csk: won 2, lost 1 → 4 points; scored 7 + 6 + 7 in 3 overs, conceded 6 + 30 + 6 in 3 → -7.333.
    // rr:  lost 2, tied 1, no result 1 → 2 points; scored 6 + 6 + 10 in 3, conceded 7 + 7 + 10 in 3 → -0.667.
    ['puts more wins first among teams level on points, whatever the run rates', levelOnPoints,
      [['csk', 4, 2, -7.333], ['mi', 4, 1, 12], ['rr', 2, 0, -0.667]]],
    // mi scored 6 + 30 in 2 overs, conceded 7 + 6 → +11.5; csk the reverse.
    ['splits teams level on points and wins by net run rate, not by name', levelOnWins,
      [['mi', 2, 1, 11.5], ['csk', 2, 1, -11.5]]],
    // rr all out: 6 runs charged 20 overs (0.3 an over) against csk's 7 in one → -6.7; csk +6.7.
    ['charges a side nine down with a batter absent hurt its full overs, as any side all out', absentHurtLeague([31]),
      [['csk', 2, 1, 6.7], ['rr', 0, 0, -6.7]]],
    // Without the absent batter rr were not all out: 6 runs off 1.4 overs is 3.6 an over.
    ['charges a side nine down with a batter still to come only its overs faced', absentHurtLeague([]),
      [['csk', 2, 1, 3.4], ['rr', 0, 0, -3.4]]],
  ])('%s', (_, league, expected) => {
    expect(line(buildAnswers(league).points[2018])).toEqual(expected);
  });
});
