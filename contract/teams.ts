// The eight franchises of the league, as the app and the service both name them.

export const TEAM_CODES = ['csk', 'dd', 'kkr', 'kp', 'mi', 'sh', 'rr', 'rcb'] as const;
export type TeamCode = (typeof TEAM_CODES)[number];

/**
 * A team code as it appears in points tables, records, fixtures and results: one of the eight, or
 * the code of a former franchise of an imported season (lowercase letters, never contained in
 * another code, so a filter by substring finds only its own team). Only the eight have
 * `teams/` and `players/` answers.
 */
export type FranchiseCode = TeamCode | (string & {});

/** Display names as fans know them. */
export const TEAM_NAMES: Readonly<Record<TeamCode, string>> = {
  csk: 'Chennai Super Kings',
  dd: 'Delhi DareDevils',
  kkr: 'Kolkata Knight Riders',
  kp: 'Kings XI Punjab',
  mi: 'Mumbai Indians',
  sh: 'Sunrisers Hyderabad',
  rr: 'Rajasthan Royals',
  rcb: 'Royal Challengers Bangalore',
};

/**
 * The franchises of past seasons, by the code an import gives each, named as fans knew them;
 * a season's own spelling (2016's "Rising Pune Supergiants") is in that season's answers.
 */
export const FORMER_FRANCHISE_NAMES: Readonly<Record<string, string>> = {
  dc: 'Deccan Chargers',
  ktk: 'Kochi Tuskers Kerala',
  pw: 'Pune Warriors',
  rps: 'Rising Pune Supergiant',
  gl: 'Gujarat Lions',
};

/** A franchise's name in full, or undefined for a code the league does not name. */
export function franchiseName(code: string): string | undefined {
  return isTeamCode(code) ? TEAM_NAMES[code] : Object.hasOwn(FORMER_FRANCHISE_NAMES, code) ? FORMER_FRANCHISE_NAMES[code] : undefined;
}

export function isTeamCode(code: string): code is TeamCode {
  return (TEAM_CODES as readonly string[]).includes(code);
}
