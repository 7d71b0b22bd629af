// A match of the day as it stands at an instant, ball by ball: the innings so far, who is at the
// crease, the bowler, the last balls and the commentary, and its scorecard so far. Everything is
// summed up from the deliveries bowled by then, with the same figures the scorecards use.
import {
  LIVE_COMMENTARY_LINES, type LiveBatter, type LiveBowler, type LiveChase, type LiveForecast, type LiveInnings, type LiveLine, type LiveMatch, type LiveStandouts,
  type LiveState, type MatchRecord, type ScorecardAnswer,
} from '../../../../contract';
import { deliveryTimes, kickOff, resultTime, type InningsLengths } from '../clock';
import type { Delivery, InningsInfo, LiveSource, MatchPlayer } from '../types';
import { ownPid } from '../player-ids';
import { isFour, isSix } from './boundaries';
import { howOut, type PlayerNamer } from './how-out';
import { BALLS_PER_INNINGS, deliveryRuns, FIRST_SUPER_OVER, SUPER_OVER_WICKETS, summariseMatches, type MatchSummary } from './match-summary';
import { matchScorecard, rate } from './match-scorecard';
import { BALLS_PER_OVER, isLegal, oversText } from './overs';
import { battingOf, bowlingOf } from './records/innings-figures';
import { resultText } from './scorecard';
import { isDismissal, wicketsOf } from './wickets';
import { forecastOf } from './live-forecast';

/** Sorts a match's deliveries into its innings, each in bowling order. */
export function deliveriesByInnings(deliveries: readonly Delivery[]): Delivery[][] {
  const lists: Delivery[][] = [];
  for (const d of deliveries) (lists[d.innings - 1] ??= []).push(d);
  for (let i = 0; i < lists.length; i++) lists[i] = (lists[i] ?? []).sort((a, b) => a.seq - b.seq);
  return lists;
}

export function lengthsOf(source: Pick<LiveSource, 'deliveries'>): InningsLengths {
  return source.deliveries.map((list) => list.length);
}

/** The match's deliveries bowled by `now`, innings by innings. */
function bowledBy(source: LiveSource, now: number): Delivery[][] {
  const times = deliveryTimes(source.match, lengthsOf(source));
  return source.deliveries.map((list, i) => list.filter((_, k) => (times[i]?.[k] ?? Infinity) <= now)).filter((list) => list.length > 0);
}

/** The instant after `now` at which the match next changes: its next ball or its result; Infinity after that. */
export function nextChange(source: LiveSource, now: number): number {
  const next = deliveryTimes(source.match, lengthsOf(source)).flat().find((at) => at > now) ?? Infinity;
  const result = resultTime(source.match, lengthsOf(source));
  return Math.min(next, result > now ? result : Infinity);
}

function summaryOf(source: LiveSource, deliveries: readonly Delivery[][]): MatchSummary {
  const { match } = source;
  const summary = summariseMatches({
    // An innings not yet begun is not one of the match's yet.
    teams: [], players: [], squads: [], matches: [match], deliveries: deliveries.flat(),
    innings: source.innings.filter((i) => (deliveries[i.innings - 1]?.length ?? 0) > 0),
    matchPlayers: source.players.map((p) => ({ ...p, season: match.season, matchId: match.id })),
  })[0];
  if (summary === undefined) throw new Error(`match ${match.id} of ${match.season} has no summary`);
  return summary;
}

interface Namers {
  team(code: string): string;
  player: PlayerNamer;
  pid(id: number): string;
}

function namers(source: LiveSource): Namers {
  return {
    team: (code) => source.teamNames[code] ?? code,
    player: (id) => source.names[id] ?? `Player ${id}`,
    pid: (id) => source.pids[id] ?? ownPid(id),
  };
}

/** The balls of an innings a side may face: the revised target's, else the full twenty overs. */
function quotaOf(source: LiveSource, innings: number): number {
  return source.innings.find((i) => i.innings === innings)?.target?.balls ?? BALLS_PER_INNINGS;
}

function legalBalls(deliveries: readonly Delivery[]): number {
  return deliveries.filter(isLegal).length;
}

/**
 * True when the innings can take no more balls: all out, its overs used up or its target reached.
 * A finished match's innings are over once their last ball is bowled; those of a match still being
 * imported are known to be over only by these laws.
 */
function inningsOver(source: LiveSource, index: number, bowled: readonly Delivery[][], summary: MatchSummary): boolean {
  const list = bowled[index] ?? [];
  if (list.length < (source.deliveries[index]?.length ?? 0)) return false;
  if (source.match.inProgress !== true || index + 1 < bowled.length) return true;
  const innings = [...summary.innings, ...(summary.superOvers ?? [])][index];
  if (innings === undefined) return false;
  const superOver = index + 1 >= FIRST_SUPER_OVER;
  const chasing = index === 1 && summary.innings[0] !== undefined && innings.runs > summary.innings[0].runs;
  return (superOver ? innings.wickets >= SUPER_OVER_WICKETS : innings.allOut) || legalBalls(list) >= (superOver ? BALLS_PER_OVER : quotaOf(source, index + 1)) || chasing;
}

/** "1", "4", "W", "wd", "2wd", "nb", "1lb", "•": one ball of the over strip. */
export function ballMark(d: Delivery): string {
  if (wicketsOf(d).some((w) => isDismissal(w.kind))) return 'W';
  const runs = deliveryRuns(d);
  if (d.extraKind === 'wide') return runs === 1 ? 'wd' : `${runs}wd`;
  if (d.extraKind === 'noball') return runs === 1 ? 'nb' : `${runs}nb`;
  if (d.extraKind === 'bye') return `${runs}b`;
  if (d.extraKind === 'legbye') return `${runs}lb`;
  return runs === 0 ? '•' : String(runs);
}

function counted(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** What happened on the ball, as the commentary says it. */
function ballWords(d: Delivery, name: PlayerNamer): string {
  const wicket = wicketsOf(d).find((w) => isDismissal(w.kind));
  if (wicket !== undefined) {
    const how = howOut({ kind: wicket.kind, bowlerId: d.bowlerId, fielders: wicket.fielders }, name);
    return `OUT, ${name(wicket.dismissedId)} ${how}`;
  }
  if (d.extraKind === 'wide') return d.extraRuns === 1 ? 'wide' : counted(d.extraRuns, 'wide', 'wides');
  const extra = d.extraKind === 'bye' ? counted(d.extraRuns, 'bye', 'byes') : d.extraKind === 'legbye' ? counted(d.extraRuns, 'leg bye', 'leg byes') : '';
  const bat = isFour(d) ? 'FOUR' : isSix(d) ? 'SIX' : d.batRuns > 0 ? counted(d.batRuns, 'run', 'runs') : '';
  const words = [d.extraKind === 'noball' ? 'no ball' : '', bat, extra].filter((w) => w !== '');
  const retired = wicketsOf(d).find((w) => !isDismissal(w.kind));
  if (retired !== undefined) words.push(`${name(retired.dismissedId)} retired`);
  return words.length === 0 ? 'no run' : words.join(', ');
}

/** The commentary of one innings' balls, oldest first: "17.3 JJ Bumrah to MS Dhoni, FOUR". */
function commentaryOf(deliveries: readonly Delivery[], name: PlayerNamer): LiveLine[] {
  let over = -1;
  let legal = 0;
  return deliveries.map((d) => {
    if (d.over !== over) {
      over = d.over;
      legal = 0;
    }
    // A wide or no-ball shares the number of the legal ball that follows it.
    const ball = `${d.over}.${Math.min(legal + 1, BALLS_PER_OVER)}`;
    if (isLegal(d)) legal++;
    const notable = wicketsOf(d).some((w) => isDismissal(w.kind)) || isFour(d) || isSix(d);
    return { ball, text: `${ball} ${name(d.bowlerId)} to ${name(d.batterId)}, ${ballWords(d, name)}`, notable };
  });
}

/** The pair at the crease for the next ball, the striker first: that ball's pair when it is known, else the last ball's not out. */
function pairAtCrease(bowled: readonly Delivery[], next: Delivery | undefined): number[] {
  if (next !== undefined) return [next.batterId, next.nonStrikerId];
  const last = bowled.at(-1);
  if (last === undefined) return [];
  const out = new Set(wicketsOf(last).map((w) => w.dismissedId));
  return [last.batterId, last.nonStrikerId].filter((id) => !out.has(id));
}

function battersOf(summary: MatchSummary, list: Delivery[], team: string, pair: readonly number[], names: Namers): LiveBatter[] {
  const figures = battingOf(summary, list, team);
  return pair.map((id, i) => {
    const b = figures.find((f) => f.playerId === id);
    return { name: names.player(id), pid: names.pid(id), runs: b?.runs ?? 0, balls: b?.balls ?? 0, fours: b?.fours ?? 0, sixes: b?.sixes ?? 0, onStrike: i === 0 };
  });
}

function bowlerOf(summary: MatchSummary, list: Delivery[], team: string, bowlerId: number, names: Namers): LiveBowler | null {
  const b = bowlingOf(summary, list, team).find((f) => f.playerId === bowlerId);
  if (b === undefined) return null;
  return {
    name: names.player(bowlerId), pid: names.pid(bowlerId), overs: oversText(b.overs), maidens: b.maidens, runs: b.runs, wickets: b.wickets, econ: rate(b.runs, b.legalBalls, BALLS_PER_OVER),
  };
}

function chaseOf(source: LiveSource, summary: MatchSummary, bowled: readonly Delivery[]): LiveChase | null {
  const [first, second] = summary.innings;
  if (first === undefined || second === undefined) return null;
  const target = second.target?.runs ?? first.runs + 1;
  const balls = Math.max(0, quotaOf(source, 2) - legalBalls(bowled));
  const need = Math.max(0, target - second.runs);
  return { team: second.batting, target, need, balls, rate: rate(need, balls, BALLS_PER_OVER) };
}

interface Standing {
  state: LiveState;
  bowled: Delivery[][];
  summary: MatchSummary;
  card: ScorecardAnswer;
  /** The index of the innings being batted, while one is. */
  batting: number | undefined;
}

function standingAt(source: LiveSource, now: number): Standing {
  const names = namers(source);
  if (resultTime(source.match, lengthsOf(source)) <= now) {
    const summary = summaryOf(source, source.deliveries);
    return { state: 'result', bowled: source.deliveries, summary, card: matchScorecard(summary, names.team, names.player, names.pid), batting: undefined };
  }
  const bowled = bowledBy(source, now);
  const summary = summaryOf(source, bowled);
  const card = matchScorecard(summary, names.team, names.player, names.pid);
  const current = bowled.length - 1;
  if (current < 0) return { state: 'upcoming', bowled, summary, card, batting: undefined };
  const over = inningsOver(source, current, bowled, summary);
  return { state: over ? 'innings break' : 'live', bowled, summary, card, batting: over ? undefined : current };
}

/** The forecast while the match's own two innings are on; none before, in a super over or after. */
function forecastAt(source: LiveSource, standing: Standing): LiveForecast {
  const { state, bowled, summary, batting } = standing;
  if ((state !== 'live' && state !== 'innings break') || bowled.length > 2 || (bowled.length === 2 && batting === undefined)) return {};
  const first = summary.innings[0];
  if (first === undefined || (bowled.length === 1 && batting === 0)) return forecastOf({ bowled, batting, chase: undefined, chasePenalty: 0 });
  const { match } = source;
  const info = source.innings.find((i) => i.innings === 2);
  const second = summary.innings[1];
  const chase = {
    target: second?.target?.runs ?? info?.target?.runs ?? first.runs + 1,
    quota: quotaOf(source, 2),
    team: second?.batting ?? (first.batting === match.one ? match.two : match.one),
  };
  return forecastOf({ bowled, batting, chase, chasePenalty: info?.penaltyBefore ?? 0 });
}

/** The instant of the latest delivery bowled by `now`; null before the first. */
function updatedAt(source: LiveSource, bowled: readonly Delivery[][]): string | null {
  const times = deliveryTimes(source.match, lengthsOf(source));
  const index = bowled.length - 1;
  const at = index < 0 ? undefined : times[index]?.[(bowled[index]?.length ?? 0) - 1];
  return at === undefined ? null : new Date(at).toISOString();
}

const STANDOUTS = 3;

/** The top scorers and bowlers of each of the match's own innings that is over. */
function standoutsOf(card: ScorecardAnswer, batting: number | undefined, state: LiveState): LiveStandouts[] {
  if (state === 'upcoming') return [];
  return card.innings.filter((inn, i) => !inn.superOver && (batting === undefined || i < batting)).map((inn) => ({
    team: inn.team,
    batters: [...inn.batting].sort((a, b) => b.runs - a.runs || a.balls - b.balls).slice(0, STANDOUTS)
      .map(({ name, pid, runs, balls }) => ({ name, pid, runs, balls })),
    bowlers: [...inn.bowling].sort((a, b) => b.wickets - a.wickets || a.runs - b.runs).slice(0, STANDOUTS)
      .map(({ name, pid, overs, runs, wickets }) => ({ name, pid, overs, runs, wickets })),
  }));
}

/** The match as `live/<date>` shows it at `now` (ms). */
export function liveMatchAt(source: LiveSource, now: number): LiveMatch {
  const { record, match } = source;
  const standing = standingAt(source, now);
  const { state, bowled, summary, card, batting } = standing;
  const names = namers(source);
  const innings: LiveInnings[] = card.innings.map((inn) => ({
    team: inn.team, runs: inn.runs, wickets: inn.wickets, overs: inn.overs, superOver: inn.superOver, perOver: inn.perOver,
  }));
  const live: LiveMatch = {
    id: record.id, match: record.match, date: record.date, stage: record.stage, one: record.one, two: record.two, state, innings,
    result: state === 'result' ? resultText(summary, names.team) : '',
    batters: [], bowler: null, recent: [], chase: null,
    commentary: bowled.flatMap((list) => commentaryOf(list, names.player)).reverse().slice(0, LIVE_COMMENTARY_LINES),
    startsAt: kickOff(match).toISOString(),
    updatedAt: updatedAt(source, bowled),
    forecast: forecastAt(source, standing),
    finished: standoutsOf(card, batting, state),
    playerOfMatch: state === 'result' ? card.playerOfMatch : '',
  };
  const list = batting === undefined ? undefined : bowled[batting];
  const inningsCard = batting === undefined ? undefined : card.innings[batting];
  const last = list?.at(-1);
  if (batting === undefined || list === undefined || inningsCard === undefined || last === undefined) return live;
  const next = source.deliveries[batting]?.[list.length];
  const bowling = inningsCard.team === match.one ? match.two : match.one;
  live.batters = battersOf(summary, list, inningsCard.team, pairAtCrease(list, next), names);
  live.bowler = bowlerOf(summary, list, bowling, last.bowlerId, names);
  live.recent = list.slice(-12).map(ballMark);
  if (batting === 1) live.chase = chaseOf(source, summary, list);
  return live;
}

/** The scorecard as the match stands at `now`; undefined before its first ball. */
export function liveScorecardAt(source: LiveSource, now: number): ScorecardAnswer | undefined {
  const { state, card, batting } = standingAt(source, now);
  if (state === 'upcoming') return undefined;
  if (state === 'result') return card;
  // Who was player of the match, and the result line, are not known before the end.
  const innings = card.innings.map((inn, i) => (i === batting ? { ...inn, inProgress: true as const } : inn));
  return { ...card, results: '', playerOfMatch: '', innings, inProgress: true };
}
