// An imported season's squads and each player's role, worked out from what was played: match
// files name no squads and no roles.
import type { Role } from '../../../contract';
import { FIRST_SUPER_OVER } from './stats/match-summary';
import { isBallFaced, isLegal } from './stats/overs';
import { wicketsOf } from './stats/wickets';
import type { Delivery, MatchPlayer, SquadEntry } from './types';

/** What one player did in a season. */
export interface Doings {
  matches: number;
  ballsFaced: number;
  ballsBowled: number;
  stumpings: number;
}

/** Average balls a match that count as bowling, and as batting "much". */
export const ROLE_RULE = { ballsBowledPerMatch: 6, ballsFacedPerMatch: 10 } as const;

/**
 * A role from what the player did in the season: made a stumping → wicket keeper (3); bowled an
 * over a match on average and faced ten balls a match → all rounder (4); bowled an over a match
 * → bowler (2); anyone else → batsman (1).
 */
export function roleFromDoings(d: Doings): Role {
  if (d.stumpings > 0) return 3;
  const matches = Math.max(1, d.matches);
  const bowled = d.ballsBowled >= ROLE_RULE.ballsBowledPerMatch * matches;
  const batted = d.ballsFaced >= ROLE_RULE.ballsFacedPerMatch * matches;
  return bowled && batted ? 4 : bowled ? 2 : 1;
}

/** What of a delivery tells who faced, who bowled and who stumped. */
export type RoleBall = Pick<Delivery, 'innings' | 'batterId' | 'bowlerId' | 'extraKind' | 'wicket' | 'dismissedId' | 'fielders' | 'secondWicket'>;

export interface SeasonSquads {
  /** Every player who played for a team, in order of first appearance, with no amount. */
  squads: SquadEntry[];
  /** The role of every player who played in the season. */
  roles: Map<number, Role>;
}

/**
 * The squads and roles of one season from its match players (in the order they appeared: by
 * match, then team, then batting card) and its deliveries. Super overs count for no one.
 */
export function seasonSquads(season: number, played: readonly MatchPlayer[], deliveries: readonly RoleBall[]): SeasonSquads {
  const squads: SquadEntry[] = [];
  const inSquad = new Set<string>();
  const doings = new Map<number, Doings>();
  const doing = (id: number): Doings => {
    let d = doings.get(id);
    if (!d) doings.set(id, (d = { matches: 0, ballsFaced: 0, ballsBowled: 0, stumpings: 0 }));
    return d;
  };
  for (const p of played) {
    doing(p.playerId).matches++;
    const key = `${p.team}/${p.playerId}`;
    if (inSquad.has(key)) continue;
    inSquad.add(key);
    squads.push({ season, team: p.team, playerId: p.playerId, amount: '', captain: false });
  }
  for (const d of deliveries) {
    if (d.innings >= FIRST_SUPER_OVER) continue;
    if (isBallFaced(d)) doing(d.batterId).ballsFaced++;
    if (isLegal(d)) doing(d.bowlerId).ballsBowled++;
    for (const w of wicketsOf(d)) {
      if (w.kind === 'stumped') for (const f of w.fielders) doing(f.playerId).stumpings++;
    }
  }
  const roles = new Map<number, Role>();
  for (const [id, d] of doings) roles.set(id, roleFromDoings(d));
  return { squads, roles };
}
