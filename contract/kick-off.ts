// When the league's matches start: every ground is in India Standard Time, league matches at 16:00
// (the afternoon slot) or 20:00 (the evening slot), play-offs at 19:00 whatever their slot. The
// service's clock replays matches from these instants, and the app reckons reminders from them.

/** Every ground's offset from UTC, in the form an ISO 8601 instant writes it. */
export const GROUND_OFFSET = '+05:30';

export const LEAGUE_KICK_OFF: Readonly<Record<1 | 2, string>> = { 1: '16:00', 2: '20:00' };
export const PLAYOFF_KICK_OFF = '19:00';

/** The instant a match on `date` ("YYYY-MM-DD") in `slot` starts; undefined for a date or slot that is not one. */
export function kickOffAt(date: string, slot: number, playOff: boolean): Date | undefined {
  const local = playOff ? PLAYOFF_KICK_OFF : slot === 1 || slot === 2 ? LEAGUE_KICK_OFF[slot] : undefined;
  if (local === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return undefined;
  const instant = new Date(`${date}T${local}:00${GROUND_OFFSET}`);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
