import { describe, expect, it } from 'vitest';
import { roleFromDoings, seasonSquads } from './squad-roles';
import { inningsOf } from './testing/league-builder';
import type { Delivery, MatchPlayer } from './types';

describe('a role from what a player did in the season', () => {
  it.each([
    [{ matches: 4, ballsFaced: 2, ballsBowled: 0, stumpings: 1 }, 3],
    [{ matches: 4, ballsFaced: 40, ballsBowled: 24, stumpings: 0 }, 4],
    [{ matches: 4, ballsFaced: 39, ballsBowled: 24, stumpings: 0 }, 2],
    [{ matches: 4, ballsFaced: 80, ballsBowled: 23, stumpings: 0 }, 1],
    [{ matches: 0, ballsFaced: 0, ballsBowled: 0, stumpings: 0 }, 1],
  ])('%o gives role %i', (doings, role) => {
    expect(roleFromDoings(doings)).toBe(role);
  });
});

describe("a season's squads and roles from its matches", () => {
  const SEASON = 2010;
  const dots = (batter: number, bowler: number, count: number) =>
    Array.from({ length: count }, () => [batter, 99, bowler, '0'] as [number, number, number, string]);
  const stumpedBy = (keeper: number) => [{ playerId: keeper, substitute: false }];

  // Match 1, mi (1, 2, 3, 4) v csk (11, 12, 5); match 2, mi (4, 5) v csk (11, 6).
  const played: MatchPlayer[] = [
    { team: 'csk', playerId: 11 }, { team: 'csk', playerId: 12 }, { team: 'csk', playerId: 5 },
    { team: 'mi', playerId: 1 }, { team: 'mi', playerId: 2 }, { team: 'mi', playerId: 3 }, { team: 'mi', playerId: 4 },
    { team: 'csk', playerId: 11 }, { team: 'csk', playerId: 6 }, { team: 'mi', playerId: 4 }, { team: 'mi', playerId: 5 },
  ];
  const first = inningsOf(SEASON, 1, 1, [
    [[3, 99, 11, 'W:runout:99'], ...dots(3, 11, 8), [3, 99, 11, 'nb'], ...dots(2, 11, 9), [2, 99, 11, 'wd']],
    [...dots(1, 12, 5), [1, 99, 12, 'wd'], [1, 99, 12, 'nb']],
  ]).map((d, i): Delivery => (i === 0
    ? { ...d, secondWicket: { kind: 'stumped', dismissedId: 99, fielders: stumpedBy(11) } }
    : d));
  const second = inningsOf(SEASON, 1, 2, [[...dots(12, 3, 6)], [...dots(12, 2, 5), [12, 99, 2, 'W:stumped']]])
    .map((d): Delivery => (d.wicket === 'stumped' ? { ...d, fielders: stumpedBy(1) } : d));
  const superOver = inningsOf(SEASON, 1, 1, [dots(1, 12, 6)]).map((d): Delivery => ({ ...d, innings: 3 }));
  const match2 = inningsOf(SEASON, 2, 1, [dots(6, 4, 6)]);

  const { squads, roles } = seasonSquads(SEASON, played, [...first, ...second, ...superOver, ...match2]);

  it('lists each player once a team, in order of first appearance, with no amount', () => {
    expect(squads.map((s) => `${s.team} ${s.playerId}`)).toEqual(['csk 11', 'csk 12', 'csk 5', 'mi 1', 'mi 2', 'mi 3', 'mi 4', 'csk 6', 'mi 5']);
    expect(squads.every((s) => s.season === SEASON && s.amount === '' && !s.captain)).toBe(true);
  });

  it.each([
    [1, 3, 'a stumping makes a keeper'],
    [11, 3, 'a stumping on the second wicket of a ball counts too'],
    [2, 2, 'a wide is no ball faced: 9 faced, 6 bowled'],
    [3, 4, 'a no-ball is a ball faced: 10 faced, 6 bowled'],
    [12, 1, 'wides, no-balls and super overs are no balls bowled: 5 bowled'],
    [4, 1, 'the average is over every match played: 6 bowled in 2 matches'],
    [6, 1, 'only 6 balls faced'],
  ])('player %i has role %i: %s', (player, role) => {
    expect(roles.get(player)).toBe(role);
  });
});
