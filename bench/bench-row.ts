/** One row of the app's benchmark tables: a figure beside its baseline, and whether it meets its target. */
export interface BenchRow {
  measure: string;
  value: string;
  baseline: string;
  ratio: string;
  target: string;
  pass: boolean | undefined;
}
