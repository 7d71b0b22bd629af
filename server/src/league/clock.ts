// The league clock: when each ball of a match is bowled, and when a scheduled match becomes a
// played one.
//
// Kick-off comes from the match's slot in the ground's local time (contract/kick-off.ts, which the
// app reckons reminders from too). A match is replayed ball by ball from kick-off: each
// delivery of an innings follows BALL_INTERVAL_MS after the one before (wides and no-balls too),
// the second innings starts INNINGS_BREAK_MS after the first one's last ball, a super over
// SUPER_OVER_BREAK_MS after the ball before it. A delivery counts from its instant on, and the
// result from the last delivery's. A match without deliveries (washed out before a ball) has its
// result RESULT_AFTER_HOURS after kick-off. This is the only place that knows these intervals.
import { kickOffAt } from '../../../contract';
import type { Match } from './types';

export { GROUND_OFFSET } from '../../../contract';
export const RESULT_AFTER_HOURS = 4;
export const BALL_INTERVAL_MS = 40_000;
export const INNINGS_BREAK_MS = 20 * 60_000;
export const SUPER_OVER_BREAK_MS = 10 * 60_000;

const HOUR_MS = 60 * 60 * 1000;
/** GROUND_OFFSET in ms. */
const GROUND_OFFSET_MS = 5.5 * HOUR_MS;

/** The grounds' local date at an instant (ms), "YYYY-MM-DD": the day whose matches are being played then. */
export function groundDate(instant: number): string {
  return new Date(instant + GROUND_OFFSET_MS).toISOString().slice(0, 10);
}

/** What the clock reads of a match. */
export type Timed = Pick<Match, 'date' | 'slot' | 'stage' | 'inProgress'>;

/** How many deliveries each innings of a match has, in order: 1, 2, then the super overs. */
export type InningsLengths = readonly number[];

/** The instant the match starts, from its local date and slot. */
export function kickOff(match: Pick<Match, 'date' | 'slot' | 'stage'>): Date {
  const instant = kickOffAt(match.date, match.slot, match.stage !== 'league');
  if (instant === undefined) throw new Error(`match on "${match.date}" has no valid kick-off`);
  return instant;
}

/** The instant (ms) of an innings' first ball, given the instant of the ball before it; the first innings starts at kick-off. */
function inningsStart(innings: number, kickOffMs: number, lastBallMs: number | undefined): number {
  if (lastBallMs === undefined) return kickOffMs;
  return lastBallMs + (innings <= 2 ? INNINGS_BREAK_MS : SUPER_OVER_BREAK_MS);
}

/** The instant (ms) of every delivery, innings by innings, as `lengths` counts them. */
export function deliveryTimes(match: Pick<Match, 'date' | 'slot' | 'stage'>, lengths: InningsLengths): number[][] {
  const start = kickOff(match).getTime();
  let last: number | undefined;
  return lengths.map((length, i) => {
    const first = inningsStart(i + 1, start, last);
    const times = Array.from({ length }, (_, k) => first + k * BALL_INTERVAL_MS);
    if (length > 0) last = times[length - 1];
    return times;
  });
}

/** The instant (ms) of the match's last delivery; undefined without any. */
function lastBallTime(match: Pick<Match, 'date' | 'slot' | 'stage'>, lengths: InningsLengths): number | undefined {
  return deliveryTimes(match, lengths).flat().at(-1);
}

/**
 * The instant (ms) the match's result is known; from then on it counts as played. A match still in
 * progress has none yet: Infinity.
 */
export function resultTime(match: Timed, lengths: InningsLengths = []): number {
  if (match.inProgress === true) return Infinity;
  return lastBallTime(match, lengths) ?? kickOff(match).getTime() + RESULT_AFTER_HOURS * HOUR_MS;
}

export function isPlayed(match: Timed, now: Date, lengths: InningsLengths = []): boolean {
  return resultTime(match, lengths) <= now.getTime();
}

/** The first result time strictly after `now`: when the answers next change. */
export function nextResultTime<M extends Timed>(
  matches: readonly M[], now: Date, lengthsOf: (match: M) => InningsLengths = () => [],
): Date | undefined {
  let next = Infinity;
  for (const match of matches) {
    const at = resultTime(match, lengthsOf(match));
    if (at > now.getTime() && at < next) next = at;
  }
  return Number.isFinite(next) ? new Date(next) : undefined;
}
