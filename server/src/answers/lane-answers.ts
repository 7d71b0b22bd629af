// What the fast lane may answer itself: a GET or HEAD of a cached path, and a POST of `records`
// whose body names a season and a category plainly and whose Host is the service's own. The
// text is the one the routes and the fast path write for the same request.
import { API_PREFIX, CATEGORY_KEYS, ENDPOINTS, SEASON_CODES, pathOf, type CategoryKey, type SeasonCode } from '../../../contract';
import { httpDate } from '../http/http-date';
import type { PlainRequest } from '../http/plain-request';
import { isServedHost } from '../http/public-origins';
import type { CachedAnswer } from './cached-answer';
import { cachedRecords, type LeagueCacheHolder } from './league-cache';
import type { WholeAnswers } from './whole-answers';
import { chooseReply } from './write-cached';

/** The whole answer's text (latin1) for `request`, ending its head with `tail`; undefined leaves it to Node. */
export type LaneAnswers = (request: PlainRequest, tail: string) => string | undefined;

const RECORDS_PATH = `${API_PREFIX}/${pathOf(ENDPOINTS.records)}`;
const SEASONS: ReadonlySet<unknown> = new Set(SEASON_CODES);
const CATEGORIES: ReadonlySet<unknown> = new Set(CATEGORY_KEYS);

/**
 * The cached records a body asks for when it is exactly `{ year, category }` with valid values;
 * any other body (extra keys, a string year, `__proto__`) is the route's to refuse or read.
 */
function recordsAsked(holder: LeagueCacheHolder, body: string): CachedAnswer | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const keys = Object.keys(parsed);
  if (keys.length !== 2 || !('year' in parsed) || !('category' in parsed)) return undefined;
  const { year, category } = parsed;
  if (!SEASONS.has(year) || !CATEGORIES.has(category)) return undefined;
  return cachedRecords(holder.current, year as SeasonCode, category as CategoryKey);
}

export function laneAnswers(holder: LeagueCacheHolder, whole: WholeAnswers, ownOrigins: () => readonly string[]): LaneAnswers {
  return (request, tail) => {
    let answer: CachedAnswer | undefined;
    if (request.method === 'POST') {
      if (request.target !== RECORDS_PATH || !isServedHost(request.host, ownOrigins())) return undefined;
      answer = recordsAsked(holder, request.body);
    } else {
      answer = holder.answerAt(request.target);
    }
    if (answer === undefined) return undefined;
    const { variant, kind } = chooseReply(answer, request.method, request.acceptEncoding, request.ifNoneMatch);
    return whole.text(variant, kind, httpDate(), tail);
  };
}
