// A team details file replaces what fans read about the eight teams:
//   { "mi": { "captain": "…", "coach": "…", "owner": "…", "ground": "…" }, … }
// Every member is optional; a team left out keeps its details.
import { TEAM_CODES, isTeamCode, type TeamCode } from '../../../contract';

/**
 * A member is present only if the file names it, which is how a detail to keep is told from one to
 * replace.
 */
export interface TeamDetails {
  captain?: string;
  coach?: string;
  owner?: string;
  ground?: string;
}

export class TeamDetailsError extends Error {
  override name = 'TeamDetailsError';
}

/**
 * Serves both as the run-time list of accepted keys and as the type of the cast below, so it must
 * agree with the members of `TeamDetails`.
 */
const FIELDS = ['captain', 'coach', 'owner', 'ground'] as const;

/**
 * Throws at the first problem, so a caller gets the details of the whole file or none. `{}` gives
 * an empty map.
 */
export function parseTeamDetails(text: string): Map<TeamCode, TeamDetails> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new TeamDetailsError(`not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  // `typeof` is "object" for null and for arrays too, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TeamDetailsError('must be an object of team codes');
  const out = new Map<TeamCode, TeamDetails>();
  for (const [code, value] of Object.entries(json)) {
    if (!isTeamCode(code)) throw new TeamDetailsError(`${code}: not a team code; teams are ${TEAM_CODES.join(', ')}`);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TeamDetailsError(`${code}: must be an object`);
    const details: TeamDetails = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (!(FIELDS as readonly string[]).includes(key)) throw new TeamDetailsError(`${code}.${key}: not one of ${FIELDS.join(', ')}`);
      if (typeof v !== 'string') throw new TeamDetailsError(`${code}.${key}: must be text`);
      // Text of spaces alone becomes an empty string but still counts as named.
      details[key as (typeof FIELDS)[number]] = v.trim();
    }
    out.set(code, details);
  }
  return out;
}
