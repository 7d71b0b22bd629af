import type { FranchiseCode } from '../../../../contract';
import type { MatchSummary } from './match-summary';

/** The winner of a final, a tie's by its tie-break; undefined for any other match, or a final without a winner. */
function finalWinner({ match, outcome }: MatchSummary): FranchiseCode | undefined {
  if (match.stage !== 'final') return undefined;
  return outcome.kind === 'won' ? outcome.winner : outcome.kind === 'tie' ? outcome.tieBreak?.winner : undefined;
}

/** The season's champion, once its final has a winner. */
export function championOf(summaries: readonly MatchSummary[], season: number): FranchiseCode | undefined {
  for (const summary of summaries) {
    if (summary.match.season !== season) continue;
    const winner = finalWinner(summary);
    if (winner !== undefined) return winner;
  }
  return undefined;
}

/** The season years in which each team won the final, ascending. */
export function titleYears(summaries: readonly MatchSummary[]): Map<FranchiseCode, number[]> {
  const titles = new Map<FranchiseCode, number[]>();
  for (const summary of summaries) {
    const { match } = summary;
    const winner = finalWinner(summary);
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
