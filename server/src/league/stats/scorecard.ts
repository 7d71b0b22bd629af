/*
 * Turns match and innings summaries into the short texts of a scorecard: a score, and a sentence
 * for the result.
 */
import type { TeamNamer } from '../types';
import type { MatchSummary, InningsSummary } from './match-summary';

/** "178/5": always runs and wickets, also when all out ("145/10"). */
export function scoreText(innings: InningsSummary): string {
  return `${innings.runs}/${innings.wickets}`;
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

/** The line fans read under a scorecard; "" for a match not played yet. */
export function resultText(summary: MatchSummary, teamName: TeamNamer): string {
  const o = summary.outcome;
  switch (o.kind) {
    case 'unplayed':
      return '';
    case 'noresult':
      return 'No result';
    case 'tie':
      return o.tieBreak ? `Match tied (${teamName(o.tieBreak.winner)} won the ${o.tieBreak.by})` : 'Match tied';
    case 'won': {
      const { rainRule, awardedTo } = summary.match;
      // Comes before the margin, so an awarded match reads "won (awarded)" whatever its margins or
      // rain rule say.
      if (awardedTo !== undefined) return `${teamName(o.winner)} won (awarded)`;
      // A non-null byRuns selects the runs wording, otherwise wickets are used: byRuns null with
      // byWickets 1 gives "won by 1 wicket".
      const line = o.byRuns !== null
        ? `${teamName(o.winner)} won by ${plural(o.byRuns, 'run')}`
        : `${teamName(o.winner)} won by ${plural(o.byWickets ?? 0, 'wicket')}`;
      // With the method "D/L", a 23-run win ends in "won by 23 runs (D/L method)".
      return rainRule ? `${line} (${rainRule.method} method)` : line;
    }
  }
}
