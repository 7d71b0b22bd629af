// Every answer of the service, serialised and compressed once, and the holder through which
// both the fast path and the routes read them, so the whole set can be replaced at once.
import { CATEGORY_KEYS, ENDPOINTS, SEASON_CODES, type AnswerOf, type CategoryKey, type LeagueSource, type SeasonCode } from '../../../contract';
import { fixedClock, type LeagueClock } from '../league/league-clock';
import type { LiveSource } from '../league/types';
import { matchKey } from '../league/stats/match-summary';
import { recordsKey, type LeagueAnswers, type LiveBoardData } from '../league/types';
import { cacheAnswer, type CachedAnswer, type Compression, type ReusableAnswers } from './cached-answer';
import { CACHED_READS, cachedPath, isKeyed } from './cached-reads';
import { LiveBoard } from './live-board';

export interface LeagueCache {
  /** By request path, every path of the cached reads that has an answer of its own. */
  paths: ReadonlyMap<string, CachedAnswer>;
  /** By segment, the answer of a keyed read's key that has none of its own. */
  otherwise: ReadonlyMap<string, CachedAnswer>;
  /** By `recordsKey`, every season code and category. */
  records: ReadonlyMap<string, CachedAnswer>;
  /** The matches still to be decided as of the answers' instant, which the live board follows ball by ball. */
  liveBoard: LiveBoardData;
}

/**
 * Every answer cached; the compression of all of them runs at once, on the thread pool, but for those
 * `reusable` has already. `source` is where the league's matches came from: a league a test makes
 * up is simulated unless it says otherwise.
 */
export async function buildLeagueCache(answers: LeagueAnswers, reusable?: ReusableAnswers, source: LeagueSource = 'simulated'): Promise<LeagueCache> {
  const league = { ...answers, source };
  const paths = new Map<string, CachedAnswer>();
  const otherwise = new Map<string, CachedAnswer>();
  const records = new Map<string, CachedAnswer>();
  const pending: { map: Map<string, CachedAnswer>; key: string; answer: Promise<CachedAnswer> }[] = [];
  const add = (map: Map<string, CachedAnswer>, key: string, value: unknown, compression?: Compression, mediaType?: string): void => {
    pending.push({ map, key, answer: cacheAnswer(value, compression, reusable, mediaType) });
  };
  for (const read of CACHED_READS) {
    if (!isKeyed(read)) {
      add(paths, cachedPath(read.endpoint), read.answer(league));
      continue;
    }
    for (const [key, value] of read.answers(league)) add(paths, cachedPath(read.endpoint, key), value, read.compression, read.endpoint.mediaType);
    if (read.otherwise !== undefined) add(otherwise, read.endpoint.segment, read.otherwise);
  }
  for (const season of SEASON_CODES) {
    for (const category of CATEGORY_KEYS) {
      const key = recordsKey(season, category);
      // A scope without entries still answers a list, never a missing body.
      const entries: AnswerOf<typeof ENDPOINTS.records> = answers.records[key] ?? [];
      add(records, key, entries);
    }
  }
  const ready = await Promise.all(pending.map(({ answer }) => answer));
  // Each map in the order its keys are listed, whichever compression finished first.
  pending.forEach(({ map, key }, i) => map.set(key, ready[i]!));
  return { paths, otherwise, records, liveBoard: answers.liveBoard };
}

/**
 * The cache with the matches being played as `sources` have them now, each in the place of the one
 * of its season and id; matches the cache does not follow are left out. Nothing else changes.
 */
export function withLiveSources(cache: LeagueCache, sources: readonly LiveSource[]): LeagueCache {
  const fresh = new Map(sources.map((s) => [matchKey(s.match.season, s.match.id), s]));
  const followed = cache.liveBoard.sources.map((s) => fresh.get(matchKey(s.match.season, s.match.id)) ?? s);
  return { ...cache, liveBoard: { ...cache.liveBoard, sources: followed } };
}

/** Every answer of the cache, once each. */
export function everyCachedAnswer(cache: LeagueCache): CachedAnswer[] {
  return [...cache.paths.values(), ...cache.otherwise.values(), ...cache.records.values()];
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
  #board: LiveBoard;
  readonly #clock: LeagueClock | undefined;

  /** Without a clock, the matches still to be decided stay as they stood at the answers' instant. */
  constructor(cache: LeagueCache, clock?: LeagueClock) {
    this.#clock = clock;
    this.#current = cache;
    this.#board = this.#boardOf(cache);
  }

  get current(): LeagueCache {
    return this.#current;
  }

  /**
   * The answer at a cached read's path as of now: the live board's for a path it follows, else the
   * cache's. The bare `live` answers as the dated path of the day being played, a day without a match too.
   */
  answerAt(path: string): CachedAnswer | undefined {
    const dated = this.#board.pathFor(path);
    const answer = this.#board.answer(dated) ?? this.#current.paths.get(dated);
    return answer ?? (dated === path ? undefined : this.#current.otherwise.get(ENDPOINTS.live.segment));
  }

  replace(next: LeagueCache): void {
    this.#current = next;
    this.#board = this.#boardOf(next);
  }

  /** The matches being played as read again: their answers alone are made anew, at the next request. */
  refreshLive(sources: readonly LiveSource[]): void {
    this.replace(withLiveSources(this.#current, sources));
  }

  #boardOf(cache: LeagueCache): LiveBoard {
    return new LiveBoard(cache.liveBoard, this.#clock ?? fixedClock(new Date(cache.liveBoard.asOf)));
  }
}
