// The fitted forecast as the service reads it from `coefficients.json`, written by
// `npm run fit:forecast`; checked on load, so a damaged file stops the start rather than a forecast.
import shipped from './coefficients.json';
import { chaseFeatures, inningsFeatures } from './features';
import { FULL_QUOTA } from './states';

export interface Coefficients {
  /** What the fit was made of: its first and last season, and how much it saw. */
  fittedOn: { seasons: [number, number]; matches: number; chaseStates: number; inningsStates: number };
  /** Logistic weights of the chase's features (see features.ts), the intercept first. */
  chase: number[];
  /** Least-squares weights of the first innings' features for the runs still to come. */
  firstInnings: number[];
  /** For each over from the first to the nineteenth: how far below and above the projection its totals fell (10th and 90th percentile). */
  range: [number, number][];
}

const SAMPLE_CHASE = { runs: 0, wickets: 0, balls: 0, quota: FULL_QUOTA, target: 1 };

function isNumbers(value: unknown, length: number): value is number[] {
  return Array.isArray(value) && value.length === length && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

export function checkedCoefficients(value: unknown): Coefficients {
  const c = value as Partial<Coefficients> | null;
  if (typeof c !== 'object' || c === null) throw new Error('the forecast coefficients are not an object');
  if (!isNumbers(c.chase, chaseFeatures(SAMPLE_CHASE).length)) throw new Error('the forecast coefficients have no chase weights of the right length');
  if (!isNumbers(c.firstInnings, inningsFeatures(SAMPLE_CHASE).length)) throw new Error('the forecast coefficients have no first-innings weights of the right length');
  if (!Array.isArray(c.range) || c.range.length !== FULL_QUOTA / 6 - 1 || !c.range.every((pair) => isNumbers(pair, 2))) {
    throw new Error('the forecast coefficients have no range for each over');
  }
  return c as Coefficients;
}

export const COEFFICIENTS: Coefficients = checkedCoefficients(shipped);
