// A league small enough to reckon by hand: three teams, two seasons, a few balls a match.
//  2017: the final, csk 6/0 beat mi 2/1 → csk's cup.
//  2018: match 1 (7 April) mi 10/1 beat csk 3/0 by 7 runs; match 2 (8 April) csk v rr washed out;
//        match 3, the final (27 May), mi 1/0 beat csk 0/1 by 1 run → mi's cup.
import { inningsOf, leagueOf, matchOf, playersOf, squadOf, teamOf } from '../league/testing/league-builder';
import type { LeagueData } from '../league/types';

export const MI = [1, 2];
export const CSK = [11, 12];
export const RR = [21, 22];

export function tinyLeague(): LeagueData {
  const squads = [2017, 2018].flatMap((season) => [
    ...squadOf(season, 'mi', MI, 1), ...squadOf(season, 'csk', CSK, 11), ...squadOf(season, 'rr', RR, 21),
  ]);
  return leagueOf({
    teams: [teamOf('mi'), teamOf('csk'), teamOf('rr')],
    players: playersOf([...MI, ...CSK, ...RR]),
    squads,
    matches: [
      matchOf(2017, 60, 'csk', 'mi', { stage: 'final', date: '2017-05-21' }),
      matchOf(2018, 1, 'mi', 'csk', { date: '2018-04-07' }),
      matchOf(2018, 2, 'csk', 'rr', { date: '2018-04-08', abandoned: true }),
      matchOf(2018, 3, 'mi', 'csk', { stage: 'final', date: '2018-05-27' }),
    ],
    deliveries: [
      ...inningsOf(2017, 60, 1, [[[11, 12, 1, '6']]]),
      ...inningsOf(2017, 60, 2, [[[1, 2, 11, '2'], [1, 2, 11, 'W:bowled']]]),
      ...inningsOf(2018, 1, 1, [[[1, 2, 11, '4'], [1, 2, 11, '6'], [1, 2, 11, 'W:bowled']]]),
      ...inningsOf(2018, 1, 2, [[[11, 12, 1, '1'], [12, 11, 1, '2']]]),
      ...inningsOf(2018, 3, 1, [[[1, 2, 11, '1']]]),
      ...inningsOf(2018, 3, 2, [[[11, 12, 1, 'W:bowled']]]),
    ],
  });
}
