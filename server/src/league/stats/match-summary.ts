// One pass over the deliveries groups them by match and innings; every statistic starts here.
import type { FranchiseCode } from '../../../../contract';
import type { Delivery, InningsInfo, LeagueData, Match, TieBreak } from '../types';
import { oversBowled, type Overs } from './overs';
import { dismissalsOn } from './wickets';

export const MAX_WICKETS = 10;
/** A super over ends at the second wicket. */
export const SUPER_OVER_WICKETS = 2;
export const BALLS_PER_INNINGS = 120;

export interface InningsSummary {
  batting: FranchiseCode;
  bowling: FranchiseCode;
  runs: number;
  wickets: number;
  /** As scored: by the file's over numbering, so a miscounted over stays one over. */
  overs: Overs;
  /** Nobody left to bat: ten wickets down, or fewer with batters absent hurt. */
  allOut: boolean;
  /** Batters of the side who could not bat, hurt (imported matches only). */
  absentHurt?: number[];
  deliveries: Delivery[];
  /** The revised target of a rain-shortened chase (imported matches only). */
  target?: { runs: number; balls: number };
  /** Penalty runs awarded to the side before its first ball (imported matches only); in `runs`. */
  penaltyBefore?: number;
}

export type Outcome =
  | { kind: 'unplayed' }
  | { kind: 'noresult' }
  | { kind: 'tie'; tieBreak?: TieBreak & { loser: FranchiseCode } }
  /** An awarded match has neither margin. */
  | { kind: 'won'; winner: FranchiseCode; loser: FranchiseCode; byRuns: number | null; byWickets: number | null };

export interface MatchSummary {
  match: Match;
  /** The match's innings in batting order; empty for an unplayed match. Super overs are not here. */
  innings: InningsSummary[];
  /** Super-over innings, in order, when there were any; they decide a tie but count for no figures. */
  superOvers?: InningsSummary[];
  /** Each team's players of the match in batting-card order, when the match names them (imported matches). */
  lineUps?: Map<FranchiseCode, number[]>;
  outcome: Outcome;
}

export function deliveryRuns(d: Pick<Delivery, 'batRuns' | 'extraRuns' | 'noBallByes' | 'noBallLegByes' | 'penaltyRuns'>): number {
  return d.batRuns + d.extraRuns + (d.noBallByes ?? 0) + (d.noBallLegByes ?? 0) + (d.penaltyRuns ?? 0);
}

/** Innings 3 and on are super overs. */
export const FIRST_SUPER_OVER = 3;

export function matchKey(season: number, matchId: number): string {
  return `${season}/${matchId}`;
}

/** By `matchKey`, how many deliveries each innings of the match has: what the clock times its balls by. */
export function inningsLengthsByMatch(deliveries: readonly Pick<Delivery, 'season' | 'matchId' | 'innings'>[]): Map<string, number[]> {
  const lengths = new Map<string, number[]>();
  for (const d of deliveries) {
    const key = matchKey(d.season, d.matchId);
    let list = lengths.get(key);
    if (!list) lengths.set(key, (list = []));
    while (list.length < d.innings) list.push(0);
    list[d.innings - 1]! += 1;
  }
  return lengths;
}

function summariseInnings(
  batting: FranchiseCode, bowling: FranchiseCode, deliveries: Delivery[], info: InningsInfo | undefined,
): InningsSummary {
  let runs = info ? info.penaltyBefore + info.penaltyAfter : 0;
  let wickets = 0;
  for (const d of deliveries) {
    runs += deliveryRuns(d);
    wickets += dismissalsOn(d);
  }
  const allOut = wickets + (info?.absentHurt?.length ?? 0) >= MAX_WICKETS;
  const summary: InningsSummary = { batting, bowling, runs, wickets, overs: oversBowled(deliveries), allOut, deliveries };
  if (info?.target) summary.target = info.target;
  if (info?.penaltyBefore) summary.penaltyBefore = info.penaltyBefore;
  if (info?.absentHurt && info.absentHurt.length > 0) summary.absentHurt = info.absentHurt;
  return summary;
}

function outcomeOf(match: Match, innings: InningsSummary[]): Outcome {
  if (match.abandoned) return { kind: 'noresult' };
  if (match.awardedTo !== undefined) {
    return { kind: 'won', winner: match.awardedTo, loser: otherTeam(match, match.awardedTo), byRuns: null, byWickets: null };
  }
  if (match.rainRule !== undefined) {
    const { winner, byRuns, byWickets } = match.rainRule;
    return { kind: 'won', winner, loser: otherTeam(match, winner), byRuns, byWickets };
  }
  const [first, second] = innings;
  if (!first) return { kind: 'unplayed' };
  // Rain after the first innings leaves the match without a result as well.
  if (!second) return { kind: 'noresult' };
  const target = first.runs + 1;
  if (second.runs >= target) {
    return { kind: 'won', winner: second.batting, loser: first.batting, byRuns: null, byWickets: MAX_WICKETS - second.wickets };
  }
  if (second.runs < target - 1) {
    return { kind: 'won', winner: first.batting, loser: second.batting, byRuns: target - 1 - second.runs, byWickets: null };
  }
  const tieBreak = match.tieBreak;
  return tieBreak ? { kind: 'tie', tieBreak: { ...tieBreak, loser: otherTeam(match, tieBreak.winner) } } : { kind: 'tie' };
}

export function otherTeam(match: Match, team: FranchiseCode): FranchiseCode {
  return match.one === team ? match.two : match.one;
}

/** Every match of the league with its innings, in season and schedule order. */
export function summariseMatches(league: LeagueData): MatchSummary[] {
  const byInnings = new Map<string, Delivery[][]>();
  for (const d of league.deliveries) {
    const key = matchKey(d.season, d.matchId);
    let lists = byInnings.get(key);
    if (!lists) {
      lists = [[], []];
      byInnings.set(key, lists);
    }
    (lists[d.innings - 1] ??= []).push(d);
  }
  const lineUps = new Map<string, Map<FranchiseCode, number[]>>();
  for (const p of league.matchPlayers ?? []) {
    const key = matchKey(p.season, p.matchId);
    let teams = lineUps.get(key);
    if (!teams) lineUps.set(key, (teams = new Map()));
    let list = teams.get(p.team);
    if (!list) teams.set(p.team, (list = []));
    list.push(p.playerId);
  }
  const infos = new Map<string, InningsInfo>();
  for (const info of league.innings ?? []) infos.set(`${matchKey(info.season, info.matchId)}/${info.innings}`, info);
  const matches = [...league.matches].sort((a, b) => a.season - b.season || a.id - b.id);
  return matches.map((match) => {
    const lists = byInnings.get(matchKey(match.season, match.id));
    const innings: InningsSummary[] = [];
    const superOvers: InningsSummary[] = [];
    if (lists) {
      const chasing = otherTeam(match, match.battingFirst);
      for (const [i, list] of lists.entries()) {
        const info = infos.get(`${matchKey(match.season, match.id)}/${i + 1}`);
        if (list === undefined || (list.length === 0 && !info)) continue;
        list.sort((a, b) => a.seq - b.seq);
        // The simulated league names no batting side: the first innings is battingFirst's.
        const batting = info?.batting ?? (i === 0 ? match.battingFirst : chasing);
        const summary = summariseInnings(batting, otherTeam(match, batting), list, info);
        if (i + 1 >= FIRST_SUPER_OVER) superOvers.push(summary);
        else innings.push(summary);
      }
    }
    const summary: MatchSummary = { match, innings, outcome: outcomeOf(match, innings) };
    if (superOvers.length > 0) summary.superOvers = superOvers;
    const lineUp = lineUps.get(matchKey(match.season, match.id));
    if (lineUp) summary.lineUps = lineUp;
    return summary;
  });
}
