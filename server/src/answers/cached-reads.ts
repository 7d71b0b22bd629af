// The read paths answered from the league cache, in one table: the cache builds an answer for
// every path listed here, and the routes are declared from it. Each read names its endpoint in
// the contract, which gives its path and the type of what it answers, and says which keys it
// refuses and why. A new cached read is a row here and the stats that make its answer.
import {
  API_PREFIX, ENDPOINTS, FIRST_SEASON, LAST_SEASON, SEASON_YEARS, TEAM_CODES, isCalendarDate, isTeamCode, stemOf,
  type AnswerOf, type GetEndpoint, type LeagueSource,
} from '../../../contract';
import { playersIndex } from '../league/stats/players-index';
import { teamHeadToHeads } from '../league/stats/head-to-head';
import { groundDate } from '../league/clock';
import type { LeagueAnswers } from '../league/types';
import type { Compression } from './cached-answer';

/** What the reads answer from: the league's derived answers, and where its matches came from. */
export type ServedLeague = LeagueAnswers & { readonly source: LeagueSource };

interface FixedRead {
  endpoint: GetEndpoint;
  answer(league: ServedLeague): unknown;
}

/** Why a key of a cached read has no answer: it is not of the key's form, or it names nothing there is. */
export interface KeyFault {
  kind: 'malformed' | 'unknown';
  message: string;
}

const malformed = (message: string): KeyFault => ({ kind: 'malformed', message });
const unknown = (message: string): KeyFault => ({ kind: 'unknown', message });

interface KeyedRead {
  /** Its parameters name the parts after the segment; the key is those parts joined by "/". */
  endpoint: GetEndpoint;
  /** The fault of a key that can have no answer; called with the parts in the order of the parameters. */
  check(...parts: string[]): KeyFault | undefined;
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
  return `${API_PREFIX}/${stemOf(endpoint)}${key ?? ''}${endpoint.suffix ?? ''}`;
}

function checkTeam(code: string): KeyFault | undefined {
  return isTeamCode(code) ? undefined : unknown(`Unknown team "${code}"; teams are ${TEAM_CODES.join(', ')}`);
}

function checkDate(date: string): KeyFault | undefined {
  return isCalendarDate(date) ? undefined : malformed(`"${date}" is not a calendar date written YYYY-MM-DD`);
}

/** `what` names the answer a season out of range lacks: "points table"; `outOfRange` is what such a season is. */
function checkSeason(year: string, what: string, outOfRange: KeyFault['kind'] = 'malformed'): KeyFault | undefined {
  if (!/^\d{4}$/.test(year)) return malformed(`Year must be four digits, not "${year}"`);
  const season = Number(year);
  if (season < FIRST_SEASON || season > LAST_SEASON) {
    return { kind: outOfRange, message: `No ${what} for ${year}; seasons run from ${FIRST_SEASON} to ${LAST_SEASON}` };
  }
  return undefined;
}

function checkPair(code: string, other: string): KeyFault | undefined {
  return checkTeam(code) ?? checkTeam(other) ?? (code === other ? unknown(`A team does not play itself: "${code}" twice`) : undefined);
}

// What a player's id may look like: a registry id, or one of the service's own ("s12", "n0a1b2c3d4e").
const PID = /^[a-z0-9]{1,32}$/;

function checkPid(pid: string): KeyFault | undefined {
  return PID.test(pid) ? undefined : malformed(`A player id is letters and digits, not "${pid}"`);
}

function checkMatch(year: string, id: string): KeyFault | undefined {
  return checkSeason(year, 'scorecards')
    ?? (/^[1-9]\d{0,3}$/.test(id) ? undefined : malformed(`Match id must be a whole number from 1, not "${id}"`));
}

/** A franchise's code as the fixtures name it, one of the eight or a former one: a letter, then letters or digits. */
function checkFranchise(code: string): KeyFault | undefined {
  return /^[a-z][a-z0-9]{1,7}$/.test(code) ? undefined : malformed(`A team code is lowercase letters and digits, not "${code}"`);
}

/** The answers whose key has so many parts: a season's ("2018") or a season's team's ("2018/csk"). */
function keysOfParts<T>(answers: Record<string, T>, parts: number): [string, T][] {
  return Object.entries(answers).filter(([key]) => key.split('/').length === parts);
}

/** A list for every key, empty where the answers have none, never a missing body. */
function listFor<K extends string | number, T>(keys: readonly K[], lists: Partial<Record<K, T[]>>): [string, T[]][] {
  return keys.map((key) => [String(key), lists[key] ?? []]);
}

export const CACHED_READS: readonly CachedRead[] = [
  fixedRead(ENDPOINTS.fixtures, (answers) => answers.fixtures),
  fixedRead(ENDPOINTS.results, (answers) => answers.results),
  fixedRead(ENDPOINTS.league, ({ source, champion }) => ({ source, champion })),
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
    check: (year) => checkSeason(year, 'results', 'unknown'),
    answers: (answers) => listFor(SEASON_YEARS, answers.seasonResults),
  }),
  keyedRead(ENDPOINTS.seasonFixtures, {
    check: (year) => checkSeason(year, 'fixtures', 'unknown'),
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
  keyedRead(ENDPOINTS.calendar, {
    check: (year) => checkSeason(year, 'fixtures', 'unknown'),
    answers: (answers) => keysOfParts(answers.calendars, 1),
    missing: (year) => `No fixtures of ${year}`,
  }),
  keyedRead(ENDPOINTS.teamCalendar, {
    check: (year, code) => checkSeason(year, 'fixtures', 'unknown') ?? checkFranchise(code),
    answers: (answers) => keysOfParts(answers.calendars, 2),
    missing: (key) => {
      const [year, code] = key.split('/');
      return `No team "${code}" played in ${year}`;
    },
    compression: 'quick',
  }),
  fixedRead(ENDPOINTS.playersIndex, (answers) => playersIndex(answers.profiles)),
  keyedRead(ENDPOINTS.teamHeadToHead, {
    check: checkTeam,
    answers: (answers) => TEAM_CODES.map((code) => [code, teamHeadToHeads(code, answers.headToHead)] as const),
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

/** The read a path asks for, a keyed one with the parts of its key: how a path the cache holds no answer at is judged. */
export type ReadAsked = { read: FixedRead; parts?: undefined } | { read: KeyedRead; parts: string[] };

const BY_PATH = new Map(CACHED_READS.filter((read): read is FixedRead => !isKeyed(read)).map((read) => [cachedPath(read.endpoint), read]));
// A read with a suffix first: `fixtures/2018.ics` is the calendar's, not a season's fixtures.
const KEYED = CACHED_READS.filter(isKeyed)
  .map((read) => ({ read, stem: `${API_PREFIX}/${stemOf(read.endpoint)}`, suffix: read.endpoint.suffix ?? '' }))
  .sort((a, b) => b.suffix.length - a.suffix.length);

export function readAsked(path: string): ReadAsked | undefined {
  const fixed = BY_PATH.get(path);
  if (fixed !== undefined) return { read: fixed };
  for (const { read, stem, suffix } of KEYED) {
    if (!path.startsWith(stem) || !path.endsWith(suffix) || path.length < stem.length + suffix.length) continue;
    const parts = path.slice(stem.length, path.length - suffix.length).split('/');
    if (parts.length === read.endpoint.params.length) return { read, parts };
  }
  return undefined;
}
