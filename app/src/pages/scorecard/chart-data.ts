// What the two charts draw, read defensively from the scorecard's innings, and their text for
// screen readers.
import type { ScorecardInnings } from '../../../../contract';
import { asList, asNumber, shown, type ScorecardOver, type Wary } from '../../data/wary-answers';
import { teamName } from '../../data/teams';

export interface ChartOver {
  runs: number;
  wickets: number;
}

export interface ChartInnings {
  team: string;
  overs: ChartOver[];
}

/** What the charts read of an innings: a finished scorecard's and a live one's alike. */
export type ChartSource = Wary<Pick<ScorecardInnings, 'team' | 'superOver' | 'perOver'>>;

/** The match's own innings, super overs left out: they would dwarf nothing and explain less. */
export function chartInnings(innings: readonly ChartSource[]): ChartInnings[] {
  return innings.filter((inn) => inn.superOver !== true).map((inn) => ({
    team: teamName(shown(inn.team)),
    overs: asList<ScorecardOver>(inn.perOver).map((over) => ({
      runs: Math.max(0, asNumber(over.runs) ?? 0),
      wickets: Math.max(0, asNumber(over.wickets) ?? 0),
    })),
  }));
}

/** The score at the end of each over. */
export function cumulativeRuns(overs: readonly ChartOver[]): number[] {
  let total = 0;
  return overs.map((over) => (total += over.runs));
}

function oversWithWickets(overs: readonly ChartOver[]): string {
  const marked = overs.flatMap((over, i) => (over.wickets === 0 ? [] : [over.wickets === 1 ? `${i + 1}` : `${i + 1} (${over.wickets})`]));
  return marked.length === 0 ? 'no wickets' : `wickets in over${marked.length === 1 ? '' : 's'} ${marked.join(', ')}`;
}

/** One sentence per innings: the score after each over, and where the wickets fell. */
export function wormText(innings: readonly ChartInnings[]): string[] {
  return innings.map((inn) => {
    const scores = cumulativeRuns(inn.overs).map((score, i) => `${score} after ${i + 1}`);
    return `${inn.team}: ${scores.join(', ')}; ${oversWithWickets(inn.overs)}.`;
  });
}

/** One sentence per innings: the runs of each over, and where the wickets fell. */
export function manhattanText(innings: readonly ChartInnings[]): string[] {
  return innings.map((inn) => {
    const runs = inn.overs.map((over, i) => `over ${i + 1}: ${over.runs}`);
    return `${inn.team}, runs per over: ${runs.join(', ')}; ${oversWithWickets(inn.overs)}.`;
  });
}
