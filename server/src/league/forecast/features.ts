// What the forecast reads of a state. Rates are shrunk toward a par of eight an over for the first
// balls, where a rate of two balls says little.
import type { ChaseState, InningsState } from './states';

const PAR_PER_BALL = 8 / 6;
/** The balls of par added to the balls bowled when reading the current rate. */
const SHRINK_BALLS = 12;

export function currentRate(s: InningsState): number {
  return (6 * (s.runs + PAR_PER_BALL * SHRINK_BALLS)) / (s.balls + SHRINK_BALLS);
}

/** The chase's features, the intercept first. */
export function chaseFeatures(s: ChaseState): Float64Array {
  const left = Math.max(0, s.quota - s.balls);
  const need = Math.max(0, s.target - s.runs);
  const wicketsLeft = 10 - s.wickets;
  const required = Math.min(36, (6 * need) / Math.max(1, left));
  const overs = left / 6;
  return Float64Array.from([
    1,
    overs / 20,
    wicketsLeft / 10,
    need / 100,
    required / 10,
    currentRate(s) / 10,
    (wicketsLeft * overs) / 200,
    Math.log((need + 1) / (left + 1)),
    (need / 100) * (wicketsLeft / 10),
  ]);
}

/** The first innings' features for the runs still to come, the intercept first; all scale with the balls left. */
export function inningsFeatures(s: InningsState): Float64Array {
  const left = Math.max(0, s.quota - s.balls) / 6;
  const wicketsLost = s.wickets / 10;
  return Float64Array.from([
    left,
    left * currentRate(s) / 10,
    left * wicketsLost,
    left * wicketsLost * wicketsLost,
    left * left / 20,
    left * left * wicketsLost / 20,
  ]);
}
