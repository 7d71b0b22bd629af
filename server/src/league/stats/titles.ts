import type { TeamCode } from '../../../../contract';
import type { MatchSummary } from './match-summary';

/** The season years in which each team won the final, ascending. */
export function titleYears(summaries: readonly MatchSummary[]): Map<TeamCode, number[]> {
  const titles = new Map<TeamCode, number[]>();
  for (const { match, outcome } of summaries) {
    if (match.stage !== 'final' || outcome.kind !== 'won') continue;
    const years = titles.get(outcome.winner) ?? [];
    years.push(match.season);
    titles.set(outcome.winner, years);
  }
  for (const years of titles.values()) years.sort((a, b) => a - b);
  return titles;
}

/** "2010, 2018", or "" for a team without a title. */
export function cupText(years: readonly number[] | undefined): string {
  return (years ?? []).join(', ');
}
