// How well the forecast does on finished matches: the measures its held-out test prints.
import { chaseChance, projectedTotal } from './forecast';
import type { Coefficients } from './coefficients';
import type { ChaseCase, FirstInningsCase } from './states';

export interface Decile {
  predicted: number;
  observed: number;
  states: number;
}

export interface ChaseFigures {
  states: number;
  brier: number;
  logLoss: number;
  /** Equal tenths of the states, by predicted chance from the lowest. */
  deciles: Decile[];
}

const CLAMP = 1e-6;

export function chaseFigures(cases: readonly ChaseCase[], c: Coefficients): ChaseFigures {
  const predicted = cases.map((k) => chaseChance(k.state, c));
  let brier = 0;
  let logLoss = 0;
  cases.forEach((k, i) => {
    const p = Math.min(1 - CLAMP, Math.max(CLAMP, predicted[i] ?? 0));
    const y = k.won ? 1 : 0;
    brier += (p - y) ** 2;
    logLoss -= y * Math.log(p) + (1 - y) * Math.log(1 - p);
  });
  const order = cases.map((_, i) => i).sort((a, b) => (predicted[a] ?? 0) - (predicted[b] ?? 0) || a - b);
  const deciles: Decile[] = [];
  for (let d = 0; d < 10; d++) {
    const part = order.slice(Math.floor((d * order.length) / 10), Math.floor(((d + 1) * order.length) / 10));
    deciles.push({
      predicted: part.reduce((sum, i) => sum + (predicted[i] ?? 0), 0) / part.length,
      observed: part.filter((i) => cases[i]?.won === true).length / part.length,
      states: part.length,
    });
  }
  return { states: cases.length, brier: brier / cases.length, logLoss: logLoss / cases.length, deciles };
}

export interface ProjectionFigures {
  innings: number;
  /** Mean absolute error of the projected total. */
  model: number;
  /** The same of the current rate carried to twenty overs. */
  currentRate: number;
  /** The share of totals inside the projection's range. */
  inRange: number;
}

/** Of the first innings still going after `balls` legal balls. */
export function projectionFigures(cases: readonly FirstInningsCase[], balls: number, c: Coefficients): ProjectionFigures {
  const at = cases.filter((k) => k.state.balls === balls);
  let model = 0;
  let current = 0;
  let inRange = 0;
  for (const k of at) {
    const p = projectedTotal(k.state, c);
    model += Math.abs(p.runs - k.total);
    current += Math.abs((k.state.runs * k.state.quota) / k.state.balls - k.total);
    if (k.total >= p.low && k.total <= p.high) inRange++;
  }
  return { innings: at.length, model: model / at.length, currentRate: current / at.length, inRange: inRange / at.length };
}
