// Fits the forecast on finished matches: the chase's chance by logistic regression on the state
// of the chase, the first innings' runs to come by least squares, and the range of a projection
// from how far those of the fitted matches fell from their totals, over by over.
import type { ReadMatch } from '../cricsheet/read-match';
import { chaseFeatures, inningsFeatures } from './features';
import type { Coefficients } from './coefficients';
import { dot } from './linear-solve';
import { fitLinear, fitLogistic } from './logistic';
import { casesOf, FULL_QUOTA } from './states';

/** Newton's method from zero is settled well before this; a fixed count keeps a refit exact. */
const STEPS = 12;
/** Enough to keep the systems well posed, far too little to bend a fit on tens of thousands of states. */
const RIDGE = 1;
/** The share of projections a range holds: from the 10th to the 90th percentile of their misses. */
const RANGE_QUANTILES = [0.1, 0.9] as const;
/** Six decimals hold every figure a fan sees; fewer digits than the arithmetic's noise keep a refit byte for byte. */
const DECIMALS = 6;

function rounded(values: ArrayLike<number>): number[] {
  return Array.from(values, (v) => Number(v.toFixed(DECIMALS)));
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[at] ?? 0;
}

export function fitForecast(reads: readonly ReadMatch[]): Coefficients {
  const cases = reads.map(casesOf);
  const played = cases.filter((c) => c.chase.length > 0);
  const chase = played.flatMap((c) => c.chase);
  const first = played.flatMap((c) => c.firstInnings);

  const chaseWeights = rounded(fitLogistic(chase.map((c) => chaseFeatures(c.state)), chase.map((c) => c.won), STEPS, RIDGE));
  const inningsWeights = rounded(fitLinear(first.map((c) => inningsFeatures(c.state)), first.map((c) => c.total - c.state.runs), RIDGE));

  const range: [number, number][] = [];
  for (let over = 1; over < FULL_QUOTA / 6; over++) {
    const misses = first
      .filter((c) => c.state.balls === over * 6)
      .map((c) => c.total - c.state.runs - dot(inningsWeights, inningsFeatures(c.state)))
      .sort((a, b) => a - b);
    range.push([Number(quantile(misses, RANGE_QUANTILES[0]).toFixed(1)), Number(quantile(misses, RANGE_QUANTILES[1]).toFixed(1))]);
  }
  const seasons = [...new Set(played.map((c) => c.season))].sort((a, b) => a - b);
  return {
    fittedOn: { seasons: [seasons[0] ?? 0, seasons.at(-1) ?? 0], matches: played.length, chaseStates: chase.length, inningsStates: first.length },
    chase: chaseWeights,
    firstInnings: inningsWeights,
    range,
  };
}

/** The file's text: two-space JSON with a final newline, the same for the same fit. */
export function coefficientsText(c: Coefficients): string {
  return `${JSON.stringify(c, null, 2)}\n`;
}
