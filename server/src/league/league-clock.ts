// Where the service's "now" comes from: the real clock, or an instant fixed by its settings.
// Decided once at start; everything after asks the clock instead of checking for a setting.

export interface LeagueClock {
  /** The instant the league stands at: read afresh on each call, or always the same. */
  now(): Date;
  /** True when "now" never moves, so no result time passes while the service runs. */
  readonly fixed: boolean;
}

export const REAL_CLOCK: LeagueClock = { now: () => new Date(), fixed: false };

export function fixedClock(at: Date): LeagueClock {
  const time = at.getTime();
  // A new Date each time: a caller that changes its copy changes no one else's "now".
  return { now: () => new Date(time), fixed: true };
}
