// From a database to the answers the service gives: schema, first-start seeding, loading.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { ReusableAnswers } from './cached-answer';
import { buildLeagueCache, type LeagueCache } from './league-cache';
import { answersAndNextResult, buildAnswers } from '../league/answers';
import { simulateLeague } from '../league/simulator/index';
import type { LeagueAnswers, LeagueData } from '../league/types';
import { bumpLeagueVersion, insertLeague, loadLeague, readLeagueSource, readLeagueStamp, seedLeagueOnce } from '../db/league-repository';
import { DEFAULT_SETUP_LOCK_WAIT, dialectOf, underSetupLock, type DatabaseLocation, type SetupLockWait } from '../db/dialect';
import { migrateToLatest } from '../db/migrate';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';
import { storeRealLeague } from '../import/real-league';
import { attachSeededCopy, detachSeededCopy, seededCopyFits, storeSeededCopy } from './seeded-copy';
import type { LeagueChoice } from '../settings';

/** How long a start waits for another start on the same database to finish seeding it. */
export const START_BUSY_TIMEOUT_MS = DEFAULT_SETUP_LOCK_WAIT.limitMs;

/** What a first start stores: the shipped real league, the simulator's, or a league a test makes. */
export type LeagueSeed = LeagueChoice | (() => LeagueData);

function storeOf(seed: LeagueSeed): (trx: Transaction<Database>) => Promise<void> {
  if (seed === 'real') {
    return async (trx) => {
      await storeRealLeague(trx);
      // Stored as an import stores, it is marked as one change, as an import is.
      await bumpLeagueVersion(trx);
    };
  }
  const make = seed === 'simulated' ? () => simulateLeague() : seed;
  return (trx) => insertLeague(trx, make());
}

/**
 * Opens the database, brings its schema up to date and seeds the league on a first start. Of
 * several instances starting at once, one does the work and the others wait for it. On SQLite,
 * `seededCopy` names a file seeded with the same league (seeded-copy.ts): when it is there and of
 * the same schema, the league is copied from it instead (`fromCopy`).
 */
export async function prepareDatabase(
  location: DatabaseLocation, seed: LeagueSeed, lockWait: SetupLockWait = DEFAULT_SETUP_LOCK_WAIT, seededCopy?: string,
): Promise<{ db: Kysely<Database>; seeded: boolean; fromCopy: boolean }> {
  const db = openDatabase(location);
  try {
    const sqlite = dialectOf(db) === 'sqlite';
    if (sqlite) await sql.raw(`pragma busy_timeout = ${START_BUSY_TIMEOUT_MS}`).execute(db);
    const attached = sqlite && seededCopy !== undefined && await attachSeededCopy(db, seededCopy);
    try {
      let copying = false;
      const seeded = await underSetupLock(db, async (locked) => {
        await migrateToLatest(locked);
        copying = attached && await seededCopyFits(locked);
        return seedLeagueOnce(locked, copying ? storeSeededCopy : storeOf(seed));
      }, lockWait);
      return { db, seeded, fromCopy: seeded && copying };
    } finally {
      if (attached) await detachSeededCopy(db);
    }
  } catch (error) {
    await db.destroy();
    throw error;
  }
}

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
