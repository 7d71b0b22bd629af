// Solves the small symmetric systems of the forecast's fitting: Gaussian elimination with partial
// pivoting, in a fixed order of operations, so that a refit gives the same numbers to the last bit.

/** A square matrix of size n, row by row. */
export interface Square {
  n: number;
  cells: Float64Array;
}

export function square(n: number): Square {
  return { n, cells: new Float64Array(n * n) };
}

/** x with a·x = b; throws when `a` is singular. */
export function solve(a: Square, b: Float64Array): Float64Array {
  const { n } = a;
  const w = n + 1;
  const m = new Float64Array(n * w);
  for (let r = 0; r < n; r++) {
    m.set(a.cells.subarray(r * n, r * n + n), r * w);
    m[r * w + n] = b[r] ?? 0;
  }
  const cell = (r: number, c: number): number => m[r * w + c] ?? 0;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(cell(r, col)) > Math.abs(cell(pivot, col))) pivot = r;
    if (Math.abs(cell(pivot, col)) < 1e-12) throw new Error(`singular system at column ${col}`);
    if (pivot !== col) {
      const top = m.slice(pivot * w, pivot * w + w);
      m.copyWithin(pivot * w, col * w, col * w + w);
      m.set(top, col * w);
    }
    for (let r = col + 1; r < n; r++) {
      const f = cell(r, col) / cell(col, col);
      for (let c = col; c <= n; c++) m[r * w + c] = cell(r, c) - f * cell(col, c);
    }
  }
  const x = new Float64Array(n);
  for (let r = n - 1; r >= 0; r--) {
    let sum = cell(r, n);
    for (let c = r + 1; c < n; c++) sum -= cell(r, c) * (x[c] ?? 0);
    x[r] = sum / cell(r, r);
  }
  return x;
}

export function dot(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i] ?? 0) * (b[i] ?? 0);
  return sum;
}
