// The states a forecast is asked about, and how they are read off a finished match's file for
// fitting and testing: the first innings after each legal ball, the chase before each ball.
import type { ReadDelivery, ReadMatch } from '../cricsheet/read-match';
import { isDismissal } from '../stats/wickets';

/** The balls of a full innings. */
export const FULL_QUOTA = 120;

/** An innings as it stands: `balls` legal balls bowled of the `quota` the side may face. */
export interface InningsState {
  runs: number;
  wickets: number;
  balls: number;
  quota: number;
}

/** A chase as it stands: the innings so far and the runs it must reach. */
export interface ChaseState extends InningsState {
  target: number;
}

/** A first innings' state with the total it came to. */
export interface FirstInningsCase {
  state: InningsState;
  total: number;
}

/** A chase's state with whether the chase was won. */
export interface ChaseCase {
  state: ChaseState;
  won: boolean;
}

export interface MatchCases {
  season: number;
  firstInnings: FirstInningsCase[];
  chase: ChaseCase[];
}

function runsOf(d: ReadDelivery): number {
  return d.batRuns + d.extraRuns + d.noBallByes + d.noBallLegByes + d.penaltyRuns;
}

function isLegalBall(d: ReadDelivery): boolean {
  return d.extraKind !== 'wide' && d.extraKind !== 'noball';
}

function wicketsOn(d: ReadDelivery): number {
  return d.wickets.filter((w) => isDismissal(w.kind)).length;
}

/**
 * A match whose two innings were played to the full twenty overs and decided on the field: no
 * tie, no result, no award and no rain rule, whose par scores no delivery shows.
 */
export function isPlayedOut(read: ReadMatch): boolean {
  const [first, second] = read.innings;
  if (first === undefined || second === undefined || first.superOver || second.superOver) return false;
  if (read.outcome.kind !== 'won' || read.outcome.method !== undefined || read.outcome.awarded) return false;
  return (second.target?.balls ?? FULL_QUOTA) === FULL_QUOTA;
}

/** Every state of a played-out match; none of any other. */
export function casesOf(read: ReadMatch): MatchCases {
  const cases: MatchCases = { season: read.season, firstInnings: [], chase: [] };
  const [first, second] = read.innings;
  if (!isPlayedOut(read) || first === undefined || second === undefined || read.outcome.kind !== 'won') return cases;

  const total = first.penaltyBefore + first.penaltyAfter + first.deliveries.reduce((sum, d) => sum + runsOf(d), 0);
  let state: InningsState = { runs: first.penaltyBefore, wickets: 0, balls: 0, quota: FULL_QUOTA };
  for (const d of first.deliveries) {
    state = { ...state, runs: state.runs + runsOf(d), wickets: state.wickets + wicketsOn(d), balls: state.balls + (isLegalBall(d) ? 1 : 0) };
    if (isLegalBall(d) && state.balls < FULL_QUOTA && state.wickets < 10) cases.firstInnings.push({ state, total });
  }

  const won = read.outcome.winner === second.team;
  const target = second.target?.runs ?? total + 1;
  let chase: ChaseState = { runs: second.penaltyBefore, wickets: 0, balls: 0, quota: FULL_QUOTA, target };
  cases.chase.push({ state: chase, won });
  for (const d of second.deliveries) {
    chase = { ...chase, runs: chase.runs + runsOf(d), wickets: chase.wickets + wicketsOn(d), balls: chase.balls + (isLegalBall(d) ? 1 : 0) };
    if (chase.runs < target && chase.wickets < 10 && chase.balls < FULL_QUOTA) cases.chase.push({ state: chase, won });
  }
  return cases;
}
