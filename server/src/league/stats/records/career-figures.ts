// A player's innings added up over one scope (all time or one season).
import type { FranchiseCode } from '../../../../../contract';
import type { BattingInnings, BowlingInnings } from './innings-figures';
import { addOvers } from '../overs';

export interface CareerBatting {
  playerId: number;
  innings: number;
  runs: number;
  balls: number;
  outs: number;
  fours: number;
  sixes: number;
  fifties: number;
  centuries: number;
}

/** The counts of a bowler's innings, summed: the same figures, meant the same way. */
export type CareerBowling = Pick<BowlingInnings, 'playerId' | 'legalBalls' | 'overs' | 'runs' | 'wickets' | 'dots' | 'maidens' | 'hattricks'>;

export function addUpBatting(innings: readonly BattingInnings[]): CareerBatting[] {
  const byPlayer = new Map<number, CareerBatting>();
  for (const i of innings) {
    let c = byPlayer.get(i.playerId);
    if (!c) {
      c = { playerId: i.playerId, innings: 0, runs: 0, balls: 0, outs: 0, fours: 0, sixes: 0, fifties: 0, centuries: 0 };
      byPlayer.set(i.playerId, c);
    }
    c.innings++;
    c.runs += i.runs;
    c.balls += i.balls;
    if (i.out) c.outs++;
    c.fours += i.fours;
    c.sixes += i.sixes;
    // A century is not counted as a fifty as well.
    if (i.runs >= 100) c.centuries++;
    else if (i.runs >= 50) c.fifties++;
  }
  return [...byPlayer.values()];
}

export function addUpBowling(innings: readonly BowlingInnings[]): CareerBowling[] {
  const byPlayer = new Map<number, CareerBowling>();
  for (const i of innings) {
    let c = byPlayer.get(i.playerId);
    if (!c) {
      c = { playerId: i.playerId, legalBalls: 0, overs: { whole: 0, balls: 0 }, runs: 0, wickets: 0, dots: 0, maidens: 0, hattricks: 0 };
      byPlayer.set(i.playerId, c);
    }
    c.legalBalls += i.legalBalls;
    c.overs = addOvers(c.overs, i.overs);
    c.runs += i.runs;
    c.wickets += i.wickets;
    c.dots += i.dots;
    c.maidens += i.maidens;
    c.hattricks += i.hattricks;
  }
  return [...byPlayer.values()];
}

/** Each player's team in their latest match of the scope. */
export function latestTeams(innings: readonly (BattingInnings | BowlingInnings)[]): Map<number, FranchiseCode> {
  const latest = new Map<number, { order: number; team: FranchiseCode }>();
  for (const i of innings) {
    const order = i.season * 1000 + i.matchId;
    const seen = latest.get(i.playerId);
    if (!seen || order > seen.order) latest.set(i.playerId, { order, team: i.team });
  }
  return new Map([...latest].map(([id, { team }]) => [id, team]));
}
