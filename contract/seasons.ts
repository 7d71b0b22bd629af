// The seasons the league keeps, and the two ways the screens name one.

export const FIRST_SEASON = 2008;
export const LAST_SEASON = 2018;

/** Every season year, ascending. */
export const SEASON_YEARS: readonly number[] = Array.from(
  { length: LAST_SEASON - FIRST_SEASON + 1 }, (_, i) => FIRST_SEASON + i,
);

/** The records screens' scope: 0 for all time, 8–18 for the seasons 2008–2018. */
export type SeasonCode = number;
export const ALL_TIME: SeasonCode = 0;
export const SEASON_CODES: readonly SeasonCode[] = [ALL_TIME, ...SEASON_YEARS.map((year) => year - 2000)];
