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

/** A season's code is its year within the century: 8 for 2008. */
const CODE_BASE_YEAR = 2000;

export function seasonCodeOf(year: number): SeasonCode {
  return year - CODE_BASE_YEAR;
}

/** The season year a code names, or null for all time. */
export function seasonOfCode(code: SeasonCode): number | null {
  return code === ALL_TIME ? null : code + CODE_BASE_YEAR;
}

export const SEASON_CODES: readonly SeasonCode[] = [ALL_TIME, ...SEASON_YEARS.map(seasonCodeOf)];
