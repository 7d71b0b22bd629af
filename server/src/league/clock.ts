// The league clock: when a scheduled match becomes a played one.
//
// A match counts as played once its result is known, RESULT_AFTER_HOURS after its kick-off.
// Kick-off comes from the match's slot in the ground's local time: the league's grounds are all
// in India Standard Time (+05:30), league matches start at 16:00 (slot 1) or 20:00 (slot 2),
// play-offs at 19:00 whatever their slot. This is the only place that knows these times.
import type { Match } from './types';

/** Every ground's offset from UTC, in the form an ISO 8601 instant writes it. */
export const GROUND_OFFSET = '+05:30';
export const RESULT_AFTER_HOURS = 4;

const LEAGUE_KICK_OFF: Record<Match['slot'], string> = { 1: '16:00', 2: '20:00' };
const PLAYOFF_KICK_OFF = '19:00';

const HOUR_MS = 60 * 60 * 1000;

/** The instant the match starts, from its local date and slot. */
export function kickOff(match: Pick<Match, 'date' | 'slot' | 'stage'>): Date {
  const local = match.stage === 'league' ? LEAGUE_KICK_OFF[match.slot] : PLAYOFF_KICK_OFF;
  const instant = new Date(`${match.date}T${local}:00${GROUND_OFFSET}`);
  if (Number.isNaN(instant.getTime())) throw new Error(`match on "${match.date}" has no valid kick-off`);
  return instant;
}

/** The instant the match's result is known; from then on it counts as played. */
export function resultTime(match: Pick<Match, 'date' | 'slot' | 'stage'>): Date {
  return new Date(kickOff(match).getTime() + RESULT_AFTER_HOURS * HOUR_MS);
}

export function isPlayed(match: Pick<Match, 'date' | 'slot' | 'stage'>, now: Date): boolean {
  return resultTime(match).getTime() <= now.getTime();
}

/** The first result time strictly after `now`: when the answers next change. */
export function nextResultTime(matches: readonly Pick<Match, 'date' | 'slot' | 'stage'>[], now: Date): Date | undefined {
  let next: number | undefined;
  for (const match of matches) {
    const at = resultTime(match).getTime();
    if (at > now.getTime() && (next === undefined || at < next)) next = at;
  }
  return next === undefined ? undefined : new Date(next);
}
