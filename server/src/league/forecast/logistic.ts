// Logistic regression fitted by Newton's method (iteratively reweighted least squares) with a
// light ridge: a fixed number of steps from zero and no randomness, so a refit is exact.
import { dot, solve, square } from './linear-solve';

export function sigmoid(z: number): number {
  return 1 / (1 + Math.exp(-z));
}

/** The chance that `x` is a success, under `weights` (the intercept's feature is the caller's). */
export function chanceOf(weights: ArrayLike<number>, x: ArrayLike<number>): number {
  return sigmoid(dot(weights, x));
}

/** Weights for `rows` (each a feature vector) and their outcomes, after `steps` Newton steps. */
export function fitLogistic(rows: readonly Float64Array[], outcomes: readonly boolean[], steps: number, ridge: number): Float64Array {
  const k = rows[0]?.length ?? 0;
  let w = new Float64Array(k);
  for (let step = 0; step < steps; step++) {
    const h = square(k);
    const g = new Float64Array(k);
    rows.forEach((x, i) => {
      const p = chanceOf(w, x);
      const y = outcomes[i] === true ? 1 : 0;
      const s = p * (1 - p);
      for (let a = 0; a < k; a++) {
        const xa = x[a] ?? 0;
        g[a] = (g[a] ?? 0) + (y - p) * xa;
        for (let b = 0; b < k; b++) h.cells[a * k + b] = (h.cells[a * k + b] ?? 0) + s * xa * (x[b] ?? 0);
      }
    });
    for (let a = 0; a < k; a++) {
      g[a] = (g[a] ?? 0) - ridge * (w[a] ?? 0);
      h.cells[a * k + a] = (h.cells[a * k + a] ?? 0) + ridge;
    }
    const delta = solve(h, g);
    w = w.map((v, a) => v + (delta[a] ?? 0));
  }
  return w;
}

/** Ordinary least squares with a light ridge: weights minimising the squared error on `rows`. */
export function fitLinear(rows: readonly Float64Array[], targets: readonly number[], ridge: number): Float64Array {
  const k = rows[0]?.length ?? 0;
  const h = square(k);
  const g = new Float64Array(k);
  rows.forEach((x, i) => {
    const y = targets[i] ?? 0;
    for (let a = 0; a < k; a++) {
      const xa = x[a] ?? 0;
      g[a] = (g[a] ?? 0) + y * xa;
      for (let b = 0; b < k; b++) h.cells[a * k + b] = (h.cells[a * k + b] ?? 0) + xa * (x[b] ?? 0);
    }
  });
  for (let a = 0; a < k; a++) h.cells[a * k + a] = (h.cells[a * k + a] ?? 0) + ridge;
  return solve(h, g);
}
