// The read paths answered from the league cache, in one table: the cache builds an answer for
// every path listed here, the fast path serves those exact paths, and the routes are declared
// from it, checking the path's key first.
import { API_PREFIX, FIRST_SEASON, LAST_SEASON, SEASON_YEARS, TEAM_CODES } from '../../../contract';
import { isCalendarDate } from '../http/calendar-date';
import { RequestError } from '../http/errors';
import type { LeagueAnswers } from '../league/types';

interface FixedRead {
  /** The path under the prefix: `fixtures`. */
  segment: string;
  answer(answers: LeagueAnswers): unknown;
}

interface KeyedRead {
  /** The path's first part under the prefix: `points` in `points/2018`. */
  segment: string;
  /** The route parameter naming the second part. */
  param: string;
  /** Throws the error a key without an answer gets. */
  check(key: string): void;
  /** Every key with an answer of its own. */
  answers(answers: LeagueAnswers): Iterable<readonly [string, unknown]>;
  /** The answer of a key that passes the check but has none of its own. */
  otherwise?: unknown;
}

export type CachedRead = FixedRead | KeyedRead;

export function isKeyed(read: CachedRead): read is KeyedRead {
  return 'param' in read;
}

/** The request path of a read, as the fast path looks it up and the cache files it. */
export function cachedPath(segment: string, key?: string): string {
  return key === undefined ? `${API_PREFIX}/${segment}` : `${API_PREFIX}/${segment}/${key}`;
}

const TEAMS = new Set<string>(TEAM_CODES);

function checkTeam(code: string): void {
  if (!TEAMS.has(code)) {
    throw new RequestError(404, `Unknown team "${code}"; teams are ${TEAM_CODES.join(', ')}`);
  }
}

function checkDate(date: string): void {
  if (!isCalendarDate(date)) throw new RequestError(400, `"${date}" is not a calendar date written YYYY-MM-DD`);
}

function checkYear(year: string): void {
  if (!/^\d{4}$/.test(year)) throw new RequestError(400, `Year must be four digits, not "${year}"`);
  const season = Number(year);
  if (season < FIRST_SEASON || season > LAST_SEASON) {
    throw new RequestError(400, `No points table for ${year}; seasons run from ${FIRST_SEASON} to ${LAST_SEASON}`);
  }
}

/** A list for every key, empty where the answers have none, never a missing body. */
function listFor<K extends string | number>(keys: readonly K[], lists: Partial<Record<K, unknown>>): [string, unknown][] {
  return keys.map((key) => [String(key), lists[key] ?? []]);
}

export const CACHED_READS: readonly CachedRead[] = [
  { segment: 'fixtures', answer: (answers) => answers.fixtures },
  { segment: 'results', answer: (answers) => answers.results },
  {
    segment: 'today', param: 'date', check: checkDate,
    answers: (answers) => Object.entries(answers.today),
    otherwise: [],
  },
  { segment: 'points', param: 'year', check: checkYear, answers: (answers) => listFor(SEASON_YEARS, answers.points) },
  { segment: 'teams', param: 'code', check: checkTeam, answers: (answers) => listFor(TEAM_CODES, answers.teams) },
  { segment: 'players', param: 'code', check: checkTeam, answers: (answers) => listFor(TEAM_CODES, answers.players) },
];
