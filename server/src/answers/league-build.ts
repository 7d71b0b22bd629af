// From a stored league to the answers the service gives, derived as of an instant.
import type { Kysely } from 'kysely';
import type { ReusableAnswers } from './cached-answer';
import { buildLeagueCache, type LeagueCache } from './league-cache';
import { answersAndNextResult, buildAnswers } from '../league/answers';
import type { LeagueAnswers } from '../league/types';
import { loadLeague, readLeagueSource, readLeagueStamp } from '../db/league-repository';
import type { Database } from '../db/schema';

/**
 * Reads the stored league and derives every answer as of `now`. The deliveries are dropped with
 * the league when this returns; only the answers stay in memory.
 */
export async function loadAnswers(db: Kysely<Database>, now: Date = new Date()): Promise<LeagueAnswers> {
  return buildAnswers(await loadLeague(db), now);
}

/** Everything a serving process needs of the league: ready to send, with what it was made of. */
export interface LeagueBuild {
  /** The league version the answers were derived from. */
  version: number;
  /** When that league was seeded, which tells it from another one at the same version. */
  seededAt: string | undefined;
  /** The instant the answers were derived as of. */
  asOf: Date;
  /** Every answer, serialised and compressed. */
  cache: LeagueCache;
  /** When the answers next change by the clock alone; undefined once every match is played. */
  nextResultAt: Date | undefined;
}

/**
 * Derives the answers as of `now` and caches them. The version and the league are read in one
 * transaction, so a change committed meanwhile is either wholly in the answers or in the next version.
 */
export async function buildLeague(db: Kysely<Database>, now: Date, reusable?: ReusableAnswers): Promise<LeagueBuild> {
  // One snapshot for both reads (PostgreSQL's default gives each statement its own). Read only, so
  // on SQLite it begins without the write lock and never waits for an import holding it.
  const { stamp, league, source } = await db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(async (trx) => ({
    stamp: await readLeagueStamp(trx),
    league: await loadLeague(trx),
    source: await readLeagueSource(trx),
  }));
  const { answers, nextResultAt } = answersAndNextResult(league, now);
  return { ...stamp, asOf: now, cache: await buildLeagueCache(answers, reusable, source), nextResultAt };
}
