// An imported season's squads and each player's role, worked out from what was played: match
// files name no squads and no roles.
import type { Role } from '../../../contract';
import { FIRST_SUPER_OVER } from './stats/match-summary';
import { isLegal } from './stats/overs';
import { wicketsOf } from './stats/wickets';
import type { Delivery, MatchPlayer, SquadEntry } from './types';

/** What one player did in a season. */
export interface Doings {
  matches: number;
  ballsBowled: number;
  /** Innings in which the player came to the crease. */
  inningsBatted: number;
  /** The sum of his batting positions over those innings (openers 1 and 2). */
  battingPositions: number;
  stumpings: number;
}

/** Legal balls a match, on average, that count as bowling; the mean batting position that counts as batting. */
export const ROLE_RULE = { ballsBowledPerMatch: 6, meanBattingPositionAtMost: 7 } as const;

/**
 * A role from what the player did in the season: made a stumping → wicket keeper (3); bowled an
 * over a match on average and batted at seven or higher on average → all rounder (4); bowled an
 * over a match → bowler (2); anyone else → batsman (1).
 */
export function roleFromDoings(d: Doings): Role {
  if (d.stumpings > 0) return 3;
  const bowled = d.ballsBowled >= ROLE_RULE.ballsBowledPerMatch * Math.max(1, d.matches);
  const batted = d.inningsBatted > 0 && d.battingPositions <= ROLE_RULE.meanBattingPositionAtMost * d.inningsBatted;
  return bowled && batted ? 4 : bowled ? 2 : 1;
}

/** What of a delivery tells who batted where and who bowled. */
export type RoleBall = Pick<Delivery, 'matchId' | 'innings' | 'batterId' | 'nonStrikerId' | 'bowlerId' | 'extraKind'>;

/** What of a delivery tells who stumped. */
export type WicketBall = Pick<Delivery, 'innings' | 'wicket' | 'dismissedId' | 'fielders' | 'secondWicket'>;

/** The keeper of every stumping among `deliveries`, once a stumping; super overs count for no one. */
export function stumpersOf(deliveries: readonly WicketBall[]): number[] {
  return deliveries.filter((d) => d.innings < FIRST_SUPER_OVER).flatMap((d) => wicketsOf(d))
    .filter((w) => w.kind === 'stumped').flatMap((w) => w.fielders.map((f) => f.playerId));
}

export interface SeasonSquads {
  /** Every player who played for a team, in order of first appearance, with no amount. */
  squads: SquadEntry[];
  /** The role of every player who played in the season. */
  roles: Map<number, Role>;
}

/**
 * The squads and roles of one season from its match players (in the order they appeared: by
 * match, then team, then batting card), its deliveries in the order they were bowled, and its
 * stumpings (`stumpersOf`). Super overs count for no one.
 */
export function seasonSquads(
  season: number, played: readonly MatchPlayer[], deliveries: readonly RoleBall[], stumpers: readonly number[],
): SeasonSquads {
  const squads: SquadEntry[] = [];
  const inSquad = new Set<string>();
  const doings = new Map<number, Doings>();
  const doing = (id: number): Doings => {
    let d = doings.get(id);
    if (!d) doings.set(id, (d = { matches: 0, ballsBowled: 0, inningsBatted: 0, battingPositions: 0, stumpings: 0 }));
    return d;
  };
  for (const p of played) {
    doing(p.playerId).matches++;
    const key = `${p.team}/${p.playerId}`;
    if (inSquad.has(key)) continue;
    inSquad.add(key);
    squads.push({ season, team: p.team, playerId: p.playerId, amount: '', captain: false });
  }
  // A batter's position is the order in which he first came to the crease in the innings.
  let inningsKey = '';
  let atCrease = new Set<number>();
  const arrives = (id: number): void => {
    if (atCrease.has(id)) return;
    atCrease.add(id);
    const d = doing(id);
    d.inningsBatted++;
    d.battingPositions += atCrease.size;
  };
  for (const d of deliveries) {
    if (d.innings >= FIRST_SUPER_OVER) continue;
    const key = `${d.matchId}/${d.innings}`;
    if (key !== inningsKey) {
      inningsKey = key;
      atCrease = new Set();
    }
    arrives(d.batterId);
    arrives(d.nonStrikerId);
    if (isLegal(d)) doing(d.bowlerId).ballsBowled++;
  }
  for (const id of stumpers) doing(id).stumpings++;
  const roles = new Map<number, Role>();
  for (const [id, d] of doings) roles.set(id, roleFromDoings(d));
  return { squads, roles };
}
