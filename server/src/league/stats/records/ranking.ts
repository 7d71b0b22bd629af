import type { RecordEntry, FranchiseCode } from '../../../../../contract';

const RECORD_LIST_LENGTH = 10;

/** One line that may enter a record list. */
export interface Candidate {
  playerId: number;
  name: string;
  team: FranchiseCode;
  value: string;
  /** Compared element by element, smaller first; equal keys share a rank. */
  key: readonly number[];
  /** Orders lines within a shared rank (player id, season, match), after the name. */
  order: readonly number[];
}

function compareNumbers(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Standard competition ranking (1, 2, 2, 4), cut after the tenth line; `pid` gives each player's id as the answers carry it. */
export function rankCandidates(candidates: readonly Candidate[], pid: (playerId: number) => string): RecordEntry[] {
  const sorted = [...candidates].sort(
    (a, b) => compareNumbers(a.key, b.key) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) || compareNumbers(a.order, b.order),
  );
  const entries: RecordEntry[] = [];
  let rank = 0;
  for (const [i, c] of sorted.slice(0, RECORD_LIST_LENGTH).entries()) {
    const prev = sorted[i - 1];
    if (!prev || compareNumbers(prev.key, c.key) !== 0) rank = i + 1;
    entries.push({ rank, name: c.name, pid: pid(c.playerId), value: c.value, team: c.team });
  }
  return entries;
}
