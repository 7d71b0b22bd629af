// The forecast of a match being played, from its state alone: the first innings' projected total
// with a range, and in a chase the chasing side's chance of winning.
import { COEFFICIENTS, type Coefficients } from './coefficients';
import { chaseFeatures, inningsFeatures } from './features';
import { dot } from './linear-solve';
import { chanceOf } from './logistic';
import type { ChaseState, InningsState } from './states';

export interface Projection {
  runs: number;
  low: number;
  high: number;
}

/** The chasing side's chance of winning, 0 to 1; settled states say so outright. */
export function chaseChance(s: ChaseState, c: Coefficients = COEFFICIENTS): number {
  if (s.runs >= s.target) return 1;
  if (s.wickets >= 10 || s.balls >= s.quota) return 0;
  return chanceOf(c.chase, chaseFeatures(s));
}

/** The total a first innings points to, never below what it has; the range is the fitted totals' spread at that over. */
export function projectedTotal(s: InningsState, c: Coefficients = COEFFICIENTS): Projection {
  const toCome = s.wickets >= 10 || s.balls >= s.quota ? 0 : Math.max(0, dot(c.firstInnings, inningsFeatures(s)));
  const runs = Math.round(s.runs + toCome);
  const over = Math.floor(s.balls / 6);
  const [below, above] = c.range[Math.min(c.range.length, Math.max(1, over)) - 1] ?? [0, 0];
  return toCome === 0 ? { runs, low: runs, high: runs } : { runs, low: Math.max(s.runs, Math.round(runs + below)), high: Math.round(runs + above) };
}
