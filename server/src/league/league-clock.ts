// Where the service's "now" comes from: the real clock, an instant fixed by its settings, or a
// clock started at such an instant that runs faster than real time, for demos and tests. Decided
// once at start; everything after asks the clock instead of checking for a setting.

/** How a clock runs, in numbers another process can run the very same clock from. */
export interface ClockSetting {
  /** The league's instant (ms) when the real clock read `since`. */
  from: number;
  /** A real instant (ms). */
  since: number;
  /** League milliseconds per real one: 0 stands still, 1 is real time. */
  speed: number;
}

export interface LeagueClock {
  /** The instant the league stands at: read afresh on each call, or always the same. */
  now(): Date;
  /** True when "now" never moves, so no result time passes while the service runs. */
  readonly fixed: boolean;
  readonly setting: ClockSetting;
  /** The real instant (ms) at which this clock reaches `at`; Infinity when it never will. */
  realTimeOf(at: Date): number;
}

export function clockOf(setting: ClockSetting): LeagueClock {
  const { from, since, speed } = setting;
  return {
    // A new Date each time: a caller that changes its copy changes no one else's "now".
    now: () => new Date(from + (Date.now() - since) * speed),
    fixed: speed === 0,
    setting,
    realTimeOf: (at) => {
      if (speed > 0) return since + (at.getTime() - from) / speed;
      return at.getTime() <= from ? Date.now() : Infinity;
    },
  };
}

export const REAL_CLOCK: LeagueClock = clockOf({ from: 0, since: 0, speed: 1 });

export function fixedClock(at: Date): LeagueClock {
  return clockOf({ from: at.getTime(), since: 0, speed: 0 });
}

/** Starts at `at` now and runs `speed` times as fast as real time. */
export function runningClock(at: Date, speed: number, since = Date.now()): LeagueClock {
  return clockOf({ from: at.getTime(), since, speed });
}

/** Reads a setting back, refusing anything but three finite numbers and a speed of zero or more. */
export function clockSettingOf(value: unknown): ClockSetting | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { from, since, speed } = value as Record<string, unknown>;
  const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
  if (!finite(from) || !finite(since) || !finite(speed) || speed < 0) return undefined;
  return { from, since, speed };
}
