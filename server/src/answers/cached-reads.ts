// The read paths answered from the league cache, in one table: the cache builds an answer for
// every path listed here, the fast path serves those exact paths, and the routes are declared
// from it, checking the path's key first. Each read names its endpoint in the contract, which
// gives its path and the type of what it answers.
import {
  API_PREFIX, ENDPOINTS, FIRST_SEASON, LAST_SEASON, SEASON_YEARS, TEAM_CODES, isCalendarDate, isTeamCode, stemOf,
  type AnswerOf, type GetEndpoint, type LeagueSource,
} from '../../../contract';
import { RequestError } from '../http/errors';
import { groundDate } from '../league/clock';
import type { LeagueAnswers } from '../league/types';
import type { Compression } from './cached-answer';

/** What the reads answer from: the league's derived answers, and where its matches came from. */
export type ServedLeague = LeagueAnswers & { readonly source: LeagueSource };

interface FixedRead {
  endpoint: GetEndpoint;
  answer(league: ServedLeague): unknown;
}

interface KeyedRead {
  /** Its parameters name the parts after the segment; the key is those parts joined by "/". */
  endpoint: GetEndpoint;
  /** Throws the error a key without an answer gets; called with the parts in the order of the parameters. */
  check(...parts: string[]): void;
  /** Every key with an answer of its own. */
  answers(league: ServedLeague): Iterable<readonly [string, unknown]>;
  /** The answer of a key that passes the check but has none of its own. */
  otherwise?: unknown;
  /** Else the 404's reason for such a key. */
  missing?(key: string): string;
  /** How hard to compress each answer; the smallest bytes unless said otherwise. */
  compression?: Compression;
}

export type CachedRead = FixedRead | KeyedRead;

export function isKeyed(read: CachedRead): read is KeyedRead {
  return read.endpoint.params.length > 0;
}

// Declared through these two so that each answer is checked against its endpoint's answer type.
function fixedRead<E extends GetEndpoint>(endpoint: E, answer: (league: ServedLeague) => AnswerOf<E>): FixedRead {
  return { endpoint, answer };
}

interface KeyedAnswers<E> extends Omit<KeyedRead, 'endpoint' | 'answers' | 'otherwise'> {
  answers(league: ServedLeague): Iterable<readonly [string, AnswerOf<E>]>;
  otherwise?: AnswerOf<E>;
}

function keyedRead<E extends GetEndpoint>(endpoint: E, read: KeyedAnswers<E>): KeyedRead {
  return { endpoint, ...read };
}

/** The request path of a read, as the fast path looks it up and the cache files it. */
export function cachedPath(endpoint: GetEndpoint, key?: string): string {
  return `${API_PREFIX}/${stemOf(endpoint)}${key ?? ''}`;
}

function checkTeam(code: string): void {
  if (!isTeamCode(code)) {
    throw new RequestError(404, `Unknown team "${code}"; teams are ${TEAM_CODES.join(', ')}`);
  }
}

function checkDate(date: string): void {
  if (!isCalendarDate(date)) throw new RequestError(400, `"${date}" is not a calendar date written YYYY-MM-DD`);
}

/** `what` names the answer a season out of range lacks: "points table"; `status` is what such a season gets. */
function checkSeason(year: string, what: string, status: 400 | 404 = 400): void {
  if (!/^\d{4}$/.test(year)) throw new RequestError(400, `Year must be four digits, not "${year}"`);
  const season = Number(year);
  if (season < FIRST_SEASON || season > LAST_SEASON) {
    throw new RequestError(status, `No ${what} for ${year}; seasons run from ${FIRST_SEASON} to ${LAST_SEASON}`);
  }
}

function checkPair(code: string, other: string): void {
  checkTeam(code);
  checkTeam(other);
  if (code === other) throw new RequestError(404, `A team does not play itself: "${code}" twice`);
}

// What a player's id may look like: a registry id, or one of the service's own ("s12", "n0a1b2c3d4e").
const PID = /^[a-z0-9]{1,32}$/;

function checkPid(pid: string): void {
  if (!PID.test(pid)) throw new RequestError(400, `A player id is letters and digits, not "${pid}"`);
}

function checkMatch(year: string, id: string): void {
  checkSeason(year, 'scorecards');
  if (!/^[1-9]\d{0,3}$/.test(id)) throw new RequestError(400, `Match id must be a whole number from 1, not "${id}"`);
}

/** A list for every key, empty where the answers have none, never a missing body. */
function listFor<K extends string | number, T>(keys: readonly K[], lists: Partial<Record<K, T[]>>): [string, T[]][] {
  return keys.map((key) => [String(key), lists[key] ?? []]);
}

export const CACHED_READS: readonly CachedRead[] = [
  fixedRead(ENDPOINTS.fixtures, (answers) => answers.fixtures),
  fixedRead(ENDPOINTS.results, (answers) => answers.results),
  fixedRead(ENDPOINTS.league, ({ source }) => ({ source })),
  keyedRead(ENDPOINTS.today, {
    check: checkDate,
    answers: (answers) => Object.entries(answers.today),
    otherwise: [],
  }),
  keyedRead(ENDPOINTS.points, {
    check: (year) => checkSeason(year, 'points table'),
    answers: (answers) => listFor(SEASON_YEARS, answers.points),
  }),
  keyedRead(ENDPOINTS.teams, { check: checkTeam, answers: (answers) => listFor(TEAM_CODES, answers.teams) }),
  keyedRead(ENDPOINTS.players, { check: checkTeam, answers: (answers) => listFor(TEAM_CODES, answers.players) }),
  keyedRead(ENDPOINTS.scorecard, {
    // Only matches whose result is known have one; a fixture still to be played is a 404.
    check: checkMatch,
    answers: (answers) => Object.entries(answers.scorecards),
    missing: (key) => {
      const [year, id] = key.split('/');
      return `No scorecard for match ${id} of ${year}: no such match, or not played yet`;
    },
    // Some 660 of them, each read now and then: the highest brotli quality would add seconds to every rebuild.
    compression: 'quick',
  }),
  keyedRead(ENDPOINTS.seasonResults, {
    check: (year) => checkSeason(year, 'results', 404),
    answers: (answers) => listFor(SEASON_YEARS, answers.seasonResults),
  }),
  keyedRead(ENDPOINTS.seasonFixtures, {
    check: (year) => checkSeason(year, 'fixtures', 404),
    answers: (answers) => listFor(SEASON_YEARS, answers.seasonFixtures),
  }),
  keyedRead(ENDPOINTS.profile, {
    check: checkPid,
    answers: (answers) => Object.entries(answers.profiles),
    missing: (pid) => `No player with the id "${pid}"`,
    // Some 700 of them, each read now and then.
    compression: 'quick',
  }),
  keyedRead(ENDPOINTS.headToHead, {
    check: checkPair,
    answers: (answers) => Object.entries(answers.headToHead),
    compression: 'quick',
  }),
  // The day being played as of the answers' instant; the live board answers it by the clock after that.
  fixedRead(ENDPOINTS.liveNow, (answers) => answers.live[groundDate(answers.liveBoard.asOf)] ?? []),
  keyedRead(ENDPOINTS.live, {
    check: checkDate,
    // The days decided by then; a day with a match to come is the live board's.
    answers: (answers) => Object.entries(answers.live),
    otherwise: [],
    compression: 'quick',
  }),
];
