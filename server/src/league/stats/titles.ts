import type { FranchiseCode } from '../../../../contract';
import type { MatchSummary } from './match-summary';

/** The season years in which each team won the final, ascending. */
export function titleYears(summaries: readonly MatchSummary[]): Map<FranchiseCode, number[]> {
  const titles = new Map<FranchiseCode, number[]>();
  for (const { match, outcome } of summaries) {
    if (match.stage !== 'final') continue;
    const winner = outcome.kind === 'won' ? outcome.winner : outcome.kind === 'tie' ? outcome.tieBreak?.winner : undefined;
    if (winner === undefined) continue;
    const years = titles.get(winner) ?? [];
    years.push(match.season);
    titles.set(winner, years);
  }
  for (const years of titles.values()) years.sort((a, b) => a - b);
  return titles;
}

/** "2010, 2018", or "" for a team without a title. */
export function cupText(years: readonly number[] | undefined): string {
  return (years ?? []).join(', ');
}
