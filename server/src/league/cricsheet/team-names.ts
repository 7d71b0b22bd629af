// The names the match files use for the league's eight teams, later names of the same
// franchises included, and the renames of former franchises that are one team.
import { TEAM_CODES, TEAM_NAMES, type TeamCode } from '../../../../contract';

const OTHER_NAMES: Readonly<Record<TeamCode, readonly string[]>> = {
  csk: [],
  dd: ['Delhi Daredevils', 'Delhi Capitals'],
  kkr: [],
  kp: ['Punjab Kings'],
  mi: [],
  sh: [],
  rr: [],
  rcb: ['Royal Challengers Bengaluru'],
};

/** Former franchises that played under more than one name; the first is the name kept. */
const FORMER_RENAMES: readonly (readonly string[])[] = [
  ['Rising Pune Supergiant', 'Rising Pune Supergiants'],
];

function fold(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

const EIGHT = new Map<string, TeamCode>(
  TEAM_CODES.flatMap((code) => [TEAM_NAMES[code], ...OTHER_NAMES[code]].map((name) => [fold(name), code] as [string, TeamCode])),
);

/** The code of one of the eight by any of its names, or undefined. */
export function leagueTeamCode(name: string): TeamCode | undefined {
  return EIGHT.get(fold(name));
}

/** Whether two names are the same team outside the eight. */
export function sameFormerTeam(a: string, b: string): boolean {
  const fa = fold(a);
  const fb = fold(b);
  if (fa === fb) return true;
  return FORMER_RENAMES.some((names) => names.some((n) => fold(n) === fa) && names.some((n) => fold(n) === fb));
}
