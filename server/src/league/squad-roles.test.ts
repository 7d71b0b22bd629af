import { describe, expect, it } from 'vitest';
import { roleFromDoings, seasonSquads, stumpersOf } from './squad-roles';
import { inningsOf, type Ball } from './testing/league-builder';
import type { Delivery, MatchPlayer } from './types';

describe('a role from what a player did in the season', () => {
  const did = (d: Partial<Parameters<typeof roleFromDoings>[0]>) => ({
    matches: 4, ballsBowled: 0, inningsBatted: 0, battingPositions: 0, stumpings: 0, ...d,
  });
  it.each([
    [did({ stumpings: 1, ballsBowled: 24, inningsBatted: 4, battingPositions: 4 }), 3],
    [did({ ballsBowled: 24, inningsBatted: 4, battingPositions: 28 }), 4],
    [did({ ballsBowled: 24, inningsBatted: 4, battingPositions: 29 }), 2],
    [did({ ballsBowled: 24, inningsBatted: 0 }), 2],
    [did({ ballsBowled: 23, inningsBatted: 4, battingPositions: 4 }), 1],
    [did({ matches: 0 }), 1],
  ])('%o gives role %i', (doings, role) => {
    expect(roleFromDoings(doings)).toBe(role);
  });
});

describe("a season's squads and roles from its matches", () => {
  const SEASON = 2010;
  const dots = (batter: number, bowler: number, count: number): Ball[] =>
    Array.from({ length: count }, () => [batter, 99, bowler, '0']);
  /** Each batter after the first comes in on strike, the opener staying at the other end. */
  const onStrike = (order: number[], bowler: number): Ball[] =>
    order.slice(1).map((id): Ball => [id, order[0] ?? 0, bowler, '0']);
  /** Each batter after the first comes in at the non-striker's end. */
  const atOtherEnd = (order: number[], bowler: number): Ball[] =>
    order.slice(1).map((id, k): Ball => [order[k] ?? 0, id, bowler, '0']);
  const stumpedBy = (keeper: number) => [{ playerId: keeper, substitute: false }];

  // Match 1: mi (1–8) v csk (11, 12, 13, 14); match 2: mi (4, 6, 9) v csk (11, 12).
  const played: MatchPlayer[] = [
    ...[11, 12, 13, 14].map((playerId): MatchPlayer => ({ team: 'csk', playerId })),
    ...[1, 2, 3, 4, 5, 6, 7, 8].map((playerId): MatchPlayer => ({ team: 'mi', playerId })),
    ...[11, 12].map((playerId): MatchPlayer => ({ team: 'csk', playerId })),
    ...[4, 6, 9].map((playerId): MatchPlayer => ({ team: 'mi', playerId })),
  ];
  // mi bat 1 to 8 in order; 11 bowls, and a stumping of 99 falls to 13 on the second wicket of a ball.
  const first = inningsOf(SEASON, 1, 1, [
    [[1, 2, 11, 'W:runout:99'], ...onStrike([1, 2, 3, 4, 5, 6, 7, 8], 11)],
    dots(8, 14, 6),
  ]).map((d, i): Delivery => (i === 0
    ? { ...d, secondWicket: { kind: 'stumped', dismissedId: 99, fielders: stumpedBy(13) } }
    : d));
  // csk: 11 opens; 7 and 8 bowl an over each, 3 bowls five balls and a wide and a no-ball, 1 stumps.
  const second = inningsOf(SEASON, 1, 2, [
    dots(11, 7, 6), dots(11, 8, 6),
    [...dots(12, 3, 5), [12, 99, 3, 'wd'], [12, 99, 3, 'nb']],
    [[12, 99, 2, 'W:stumped']],
  ]).map((d): Delivery => (d.wicket === 'stumped' ? { ...d, fielders: stumpedBy(1) } : d));
  // 5 bowls an over in a super over only, 9 bats there and nowhere else, and 12 stumps there.
  const superOver = inningsOf(SEASON, 1, 1, [[...dots(9, 5, 5), [9, 99, 5, 'W:stumped']]])
    .map((d): Delivery => ({ ...d, innings: 3, ...(d.wicket === 'stumped' ? { fielders: stumpedBy(12) } : {}) }));
  // Match 2: 4 comes in eleventh and 6 eighth, both at the non-striker's end; each bowls two overs.
  const match2First = inningsOf(SEASON, 2, 1, [atOtherEnd([9, 90, 91, 92, 93, 94, 95, 6, 96, 97, 4], 11)]);
  const match2Second = inningsOf(SEASON, 2, 2, [dots(11, 4, 6), dots(11, 4, 6), dots(12, 6, 6), dots(12, 6, 6)]);

  const deliveries = [...first, ...second, ...superOver, ...match2First, ...match2Second];
  const { squads, roles } = seasonSquads(SEASON, played, deliveries, stumpersOf(deliveries));

  it('lists each player once a team, in order of first appearance, with no amount', () => {
    expect(squads.map((s) => `${s.team} ${s.playerId}`)).toEqual([
      'csk 11', 'csk 12', 'csk 13', 'csk 14', 'mi 1', 'mi 2', 'mi 3', 'mi 4', 'mi 5', 'mi 6', 'mi 7', 'mi 8', 'mi 9',
    ]);
    expect(squads.every((s) => s.season === SEASON && s.amount === '' && !s.captain)).toBe(true);
  });

  it.each([
    [1, 3, 'a stumping makes a keeper'],
    [13, 3, 'a stumping on the second wicket of a ball counts too'],
    [11, 4, 'an opener who bowls more than an over a match'],
    [7, 4, 'bowled an over, batted seventh'],
    [8, 2, 'bowled an over, batted eighth'],
    [14, 2, 'bowled an over and never batted'],
    [6, 4, 'batted sixth and eighth (seven on average, the second time coming in at the other end)'],
    [4, 2, 'batted fourth and eleventh: 7.5 on average'],
    [3, 1, 'wides and no-balls are no balls bowled: 5 bowled'],
    [5, 1, 'balls of a super over count for no one'],
    [12, 1, 'batted without bowling; a stumping in a super over counts for no one'],
  ])('player %i has role %i: %s', (player, role) => {
    expect(roles.get(player)).toBe(role);
  });
});
