// Every answer of the service, serialised and compressed once when the service starts.
import {
  CATEGORY_KEYS, SEASON_CODES, SEASON_YEARS, TEAM_CODES, type CategoryKey, type SeasonCode, type TeamCode,
} from '../../../contract';
import { recordsKey, type LeagueAnswers } from '../league/types';
import { cacheAnswer, type CachedAnswer } from './cached-answer';

export interface LeagueCache {
  fixtures: CachedAnswer;
  results: CachedAnswer;
  /** By date "YYYY-MM-DD"; any other valid date gets `noMatches`. */
  today: ReadonlyMap<string, CachedAnswer>;
  /**
   * Served where `today` has no entry for a date; an empty list.
   */
  noMatches: CachedAnswer;
  /**
   * Keyed by the year as a number: a Map does not convert keys, so a year still in text form finds
   * nothing.
   */
  points: ReadonlyMap<number, CachedAnswer>;
  teams: ReadonlyMap<TeamCode, CachedAnswer>;
  players: ReadonlyMap<TeamCode, CachedAnswer>;
  records: ReadonlyMap<string, CachedAnswer>;
}

/**
 * Compresses every value as it is added; if a key comes twice, the later value stays.
 */
function cacheEach<K, V>(entries: Iterable<[K, V]>): Map<K, CachedAnswer> {
  const cached = new Map<K, CachedAnswer>();
  for (const [key, value] of entries) cached.set(key, cacheAnswer(value));
  return cached;
}

/**
 * Walks the contract's lists, not the answers' own keys, so each listed year, team and records
 * scope gets an entry, `[]` at least. Only `today` takes its keys from the answers.
 */
export function buildLeagueCache(answers: LeagueAnswers): LeagueCache {
  const records: [string, unknown][] = [];
  for (const season of SEASON_CODES) {
    for (const category of CATEGORY_KEYS) {
      const key = recordsKey(season, category);
      // A scope without entries still answers a list, never a missing body.
      records.push([key, answers.records[key] ?? []]);
    }
  }
  return {
    fixtures: cacheAnswer(answers.fixtures),
    results: cacheAnswer(answers.results),
    today: cacheEach(Object.entries(answers.today)),
    noMatches: cacheAnswer([]),
    points: cacheEach(SEASON_YEARS.map((year) => [year, answers.points[year] ?? []] as [number, unknown])),
    teams: cacheEach(TEAM_CODES.map((code) => [code, answers.teams[code] ?? []] as [TeamCode, unknown])),
    players: cacheEach(TEAM_CODES.map((code) => [code, answers.players[code] ?? []] as [TeamCode, unknown])),
    records: cacheEach(records),
  };
}

/**
 * Must build its key with the same `recordsKey` that filled the map. Undefined means a pair
 * outside the contract's lists.
 */
export function cachedRecords(cache: LeagueCache, season: SeasonCode, category: CategoryKey): CachedAnswer | undefined {
  return cache.records.get(recordsKey(season, category));
}
