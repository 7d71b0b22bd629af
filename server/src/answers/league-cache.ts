// Every answer of the service, serialised and compressed once, and the holder through which
// both the fast path and the routes read them, so the whole set can be replaced at once.
import { CATEGORY_KEYS, ENDPOINTS, SEASON_CODES, type AnswerOf, type CategoryKey, type SeasonCode } from '../../../contract';
import { recordsKey, type LeagueAnswers } from '../league/types';
import { cacheAnswer, type CachedAnswer } from './cached-answer';
import { CACHED_READS, cachedPath, isKeyed } from './cached-reads';

export interface LeagueCache {
  /** By request path, every path of the cached reads that has an answer of its own. */
  paths: ReadonlyMap<string, CachedAnswer>;
  /** By segment, the answer of a keyed read's key that has none of its own. */
  otherwise: ReadonlyMap<string, CachedAnswer>;
  /** By `recordsKey`, every season code and category. */
  records: ReadonlyMap<string, CachedAnswer>;
}

export function buildLeagueCache(answers: LeagueAnswers): LeagueCache {
  const paths = new Map<string, CachedAnswer>();
  const otherwise = new Map<string, CachedAnswer>();
  for (const read of CACHED_READS) {
    if (!isKeyed(read)) {
      paths.set(cachedPath(read.endpoint), cacheAnswer(read.answer(answers)));
      continue;
    }
    for (const [key, value] of read.answers(answers)) paths.set(cachedPath(read.endpoint, key), cacheAnswer(value, read.compression));
    if (read.otherwise !== undefined) otherwise.set(read.endpoint.segment, cacheAnswer(read.otherwise));
  }
  const records = new Map<string, CachedAnswer>();
  for (const season of SEASON_CODES) {
    for (const category of CATEGORY_KEYS) {
      const key = recordsKey(season, category);
      // A scope without entries still answers a list, never a missing body.
      const entries: AnswerOf<typeof ENDPOINTS.records> = answers.records[key] ?? [];
      records.set(key, cacheAnswer(entries));
    }
  }
  return { paths, otherwise, records };
}

export function cachedRecords(cache: LeagueCache, season: SeasonCode, category: CategoryKey): CachedAnswer | undefined {
  return cache.records.get(recordsKey(season, category));
}

/**
 * The cache in use. A request reads `current` once and answers from that cache alone, so a
 * `replace` between two requests never gives one of them a mix of old and new answers.
 */
export class LeagueCacheHolder {
  #current: LeagueCache;

  constructor(cache: LeagueCache) {
    this.#current = cache;
  }

  get current(): LeagueCache {
    return this.#current;
  }

  replace(next: LeagueCache): void {
    this.#current = next;
  }
}
