// The forecast of a match being played, read off its deliveries so far: the first innings'
// projected total while it is batted, then the chasing side's chance ball by ball.
import type { FranchiseCode, LiveForecast } from '../../../../contract';
import { chaseChance, projectedTotal } from '../forecast/forecast';
import { FULL_QUOTA, type InningsState } from '../forecast/states';
import type { Delivery } from '../types';
import { deliveryRuns } from './match-summary';
import { isLegal } from './overs';
import { isDismissal, wicketsOf } from './wickets';

/** A chance shown as a whole percent, kept off 0 and 100 while the chase is still open. */
function percentOf(chance: number): number {
  return Math.min(99, Math.max(1, Math.round(100 * chance)));
}

/** The innings' state before its first ball and after each of its deliveries. */
function statesOf(deliveries: readonly Delivery[], quota: number, penaltyBefore: number): InningsState[] {
  let state: InningsState = { runs: penaltyBefore, wickets: 0, balls: 0, quota };
  const states = [state];
  for (const d of deliveries) {
    const wickets = wicketsOf(d).filter((w) => isDismissal(w.kind)).length;
    state = { ...state, runs: state.runs + deliveryRuns(d), wickets: state.wickets + wickets, balls: state.balls + (isLegal(d) ? 1 : 0) };
    states.push(state);
  }
  return states;
}

export interface ForecastInput {
  /** The match's two innings' deliveries bowled so far, no super over. */
  bowled: readonly (readonly Delivery[])[];
  /** The index of the innings being batted, or undefined between them. */
  batting: number | undefined;
  /** The chase's runs to win and legal balls, once the first innings is over. */
  chase: { target: number; quota: number; team: FranchiseCode } | undefined;
  /** Penalty runs the chasing side started with. */
  chasePenalty: number;
}

export function forecastOf(input: ForecastInput): LiveForecast {
  const { bowled, batting, chase } = input;
  if (batting === 0) {
    const last = statesOf(bowled[0] ?? [], FULL_QUOTA, 0).at(-1);
    return last === undefined ? {} : { projected: projectedTotal(last) };
  }
  if (chase === undefined) return {};
  const chances = statesOf(bowled[1] ?? [], chase.quota, input.chasePenalty).map((s) => {
    const open = s.runs < chase.target && s.wickets < 10 && s.balls < chase.quota;
    return open ? percentOf(chaseChance({ ...s, target: chase.target })) : s.runs >= chase.target ? 100 : 0;
  });
  const percent = chances.at(-1) ?? 50;
  return { chance: { team: chase.team, percent }, chances };
}
