// One pass over the deliveries groups them by match and innings; every statistic starts here.
import type { TeamCode } from '../../../../contract';
import type { Delivery, LeagueData, Match } from '../types';

export const MAX_WICKETS = 10;
export const BALLS_PER_INNINGS = 120;

export interface InningsSummary {
  batting: TeamCode;
  bowling: TeamCode;
  runs: number;
  wickets: number;
  legalBalls: number;
  deliveries: Delivery[];
}

export type Outcome =
  | { kind: 'unplayed' }
  | { kind: 'noresult' }
  | { kind: 'tie' }
  | { kind: 'won'; winner: TeamCode; loser: TeamCode; byRuns: number | null; byWickets: number | null };

export interface MatchSummary {
  match: Match;
  /** Innings in batting order; empty for an abandoned or unplayed match. */
  innings: InningsSummary[];
  outcome: Outcome;
}

export function isLegal(d: Delivery): boolean {
  return d.extraKind !== 'wide' && d.extraKind !== 'noball';
}

function deliveryRuns(d: Delivery): number {
  return d.batRuns + d.extraRuns;
}

function matchKey(season: number, matchId: number): string {
  return `${season}/${matchId}`;
}

function summariseInnings(batting: TeamCode, bowling: TeamCode, deliveries: Delivery[]): InningsSummary {
  let runs = 0;
  let wickets = 0;
  let legalBalls = 0;
  for (const d of deliveries) {
    runs += deliveryRuns(d);
    if (d.wicket !== '') wickets++;
    if (isLegal(d)) legalBalls++;
  }
  return { batting, bowling, runs, wickets, legalBalls, deliveries };
}

function outcomeOf(match: Match, innings: InningsSummary[]): Outcome {
  if (match.abandoned) return { kind: 'noresult' };
  const [first, second] = innings;
  if (!first) return { kind: 'unplayed' };
  // Rain after the first innings leaves the match without a result as well.
  if (!second) return { kind: 'noresult' };
  if (second.runs > first.runs) {
    return { kind: 'won', winner: second.batting, loser: first.batting, byRuns: null, byWickets: MAX_WICKETS - second.wickets };
  }
  if (first.runs > second.runs) {
    return { kind: 'won', winner: first.batting, loser: second.batting, byRuns: first.runs - second.runs, byWickets: null };
  }
  return { kind: 'tie' };
}

function otherTeam(match: Match, team: TeamCode): TeamCode {
  return match.one === team ? match.two : match.one;
}

/** Every match of the league with its innings, in season and schedule order. */
export function summariseMatches(league: LeagueData): MatchSummary[] {
  const byInnings = new Map<string, [Delivery[], Delivery[]]>();
  for (const d of league.deliveries) {
    const key = matchKey(d.season, d.matchId);
    let pair = byInnings.get(key);
    if (!pair) {
      pair = [[], []];
      byInnings.set(key, pair);
    }
    pair[d.innings - 1]!.push(d);
  }
  const matches = [...league.matches].sort((a, b) => a.season - b.season || a.id - b.id);
  return matches.map((match) => {
    const pair = match.abandoned ? undefined : byInnings.get(matchKey(match.season, match.id));
    const innings: InningsSummary[] = [];
    if (pair) {
      const chasing = otherTeam(match, match.battingFirst);
      for (const [i, list] of pair.entries()) {
        if (list.length === 0) continue;
        list.sort((a, b) => a.seq - b.seq);
        innings.push(i === 0 ? summariseInnings(match.battingFirst, chasing, list) : summariseInnings(chasing, match.battingFirst, list));
      }
    }
    return { match, innings, outcome: outcomeOf(match, innings) };
  });
}
