// Each player's figures in each innings they took part in: the atoms every record is built from.
import type { FranchiseCode } from '../../../../../contract';
import type { Delivery } from '../../types';
import type { MatchSummary } from '../match-summary';
import { isFour, isSix } from '../boundaries';
import { bowlerOvers, isBallFaced, isLegal, type Overs } from '../overs';
import { dismissalsOn, isBowlersKind, isDismissal, wicketsOf } from '../wickets';

export interface BattingInnings {
  playerId: number;
  season: number;
  matchId: number;
  team: FranchiseCode;
  runs: number;
  /** Every delivery faced except wides. */
  balls: number;
  fours: number;
  sixes: number;
  out: boolean;
  /** Balls faced when the score first reached 50 / 100; null if it never did. */
  ballsTo50: number | null;
  ballsTo100: number | null;
}

export interface BowlingInnings {
  playerId: number;
  season: number;
  matchId: number;
  team: FranchiseCode;
  legalBalls: number;
  /** As scored: a seven-ball over he bowled is one over. */
  overs: Overs;
  /** Runs charged to the bowler: off the bat, wides and no-balls; never byes or leg-byes. */
  runs: number;
  /** Run outs are not the bowler's. */
  wickets: number;
  dots: number;
  maidens: number;
  hattricks: number;
}

export function chargedToBowler(d: Delivery): number {
  return d.batRuns + (d.extraKind === 'wide' || d.extraKind === 'noball' ? d.extraRuns : 0);
}

export function isBowlersWicket(d: Delivery): boolean {
  return isBowlersKind(d.wicket) || (d.secondWicket !== undefined && isBowlersKind(d.secondWicket.kind));
}

export function isDotBall(d: Delivery): boolean {
  return isLegal(d) && d.batRuns === 0 && d.extraRuns === 0 && !d.noBallByes && !d.noBallLegByes && !d.penaltyRuns;
}

/** Every batter of one innings, in the order they came in. */
export function battingOf(summary: MatchSummary, deliveries: Delivery[], team: FranchiseCode): BattingInnings[] {
  const byBatter = new Map<number, BattingInnings>();
  const get = (id: number): BattingInnings => {
    let b = byBatter.get(id);
    if (!b) {
      b = {
        playerId: id, season: summary.match.season, matchId: summary.match.id, team,
        runs: 0, balls: 0, fours: 0, sixes: 0, out: false, ballsTo50: null, ballsTo100: null,
      };
      byBatter.set(id, b);
    }
    return b;
  };
  for (const d of deliveries) {
    const striker = get(d.batterId);
    get(d.nonStrikerId);
    striker.runs += d.batRuns;
    if (isBallFaced(d)) striker.balls++;
    if (isFour(d)) striker.fours++;
    if (isSix(d)) striker.sixes++;
    if (striker.ballsTo50 === null && striker.runs >= 50) striker.ballsTo50 = striker.balls;
    if (striker.ballsTo100 === null && striker.runs >= 100) striker.ballsTo100 = striker.balls;
    if (dismissalsOn(d) > 0) for (const w of wicketsOf(d)) if (isDismissal(w.kind)) get(w.dismissedId).out = true;
  }
  return [...byBatter.values()];
}

/**
 * Runs of three or more of a bowler's consecutive deliveries that each took his wicket; each run
 * counts once. A wide or no-ball is a delivery too: one that takes no wicket of his breaks the run
 * (a stumping off a wide is his), another bowler's overs in between do not.
 */
function countHattricks(hisDeliveries: Delivery[]): number {
  let streak = 0;
  let count = 0;
  for (const d of hisDeliveries) {
    streak = isBowlersWicket(d) ? streak + 1 : 0;
    if (streak === 3) count++;
  }
  return count;
}

/** Every bowler of one innings, in the order of their first ball. */
export function bowlingOf(summary: MatchSummary, deliveries: Delivery[], team: FranchiseCode): BowlingInnings[] {
  const byBowler = new Map<number, Delivery[]>();
  for (const d of deliveries) {
    const list = byBowler.get(d.bowlerId) ?? [];
    list.push(d);
    byBowler.set(d.bowlerId, list);
  }
  return [...byBowler].map(([id, balls]) => {
    const legal = balls.filter(isLegal);
    const overs = new Map<number, Delivery[]>();
    for (const d of balls) {
      const list = overs.get(d.over) ?? [];
      list.push(d);
      overs.set(d.over, list);
    }
    let maidens = 0;
    for (const over of overs.values()) {
      if (over.filter(isLegal).length === 6 && over.every((d) => chargedToBowler(d) === 0)) maidens++;
    }
    return {
      playerId: id, season: summary.match.season, matchId: summary.match.id, team,
      legalBalls: legal.length,
      overs: bowlerOvers(deliveries, id),
      runs: balls.reduce((sum, d) => sum + chargedToBowler(d), 0),
      wickets: balls.filter(isBowlersWicket).length,
      dots: balls.filter(isDotBall).length,
      maidens,
      hattricks: countHattricks(balls),
    };
  });
}

export interface InningsFigures {
  batting: BattingInnings[];
  bowling: BowlingInnings[];
}

export function inningsFigures(summaries: readonly MatchSummary[]): InningsFigures {
  const batting: BattingInnings[] = [];
  const bowling: BowlingInnings[] = [];
  for (const summary of summaries) {
    for (const inn of summary.innings) {
      batting.push(...battingOf(summary, inn.deliveries, inn.batting));
      bowling.push(...bowlingOf(summary, inn.deliveries, inn.bowling));
    }
  }
  return { batting, bowling };
}
