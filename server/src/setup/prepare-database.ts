// Setting a database up for the service: its schema brought up to date, and the league seeded
// on a first start. The service, its answers child and the import command all start here.
import { sql, type Kysely, type Transaction } from 'kysely';
import { bumpLeagueVersion, insertLeague, seedLeagueOnce } from '../db/league-repository';
import { DEFAULT_SETUP_LOCK_WAIT, dialectOf, underSetupLock, type DatabaseLocation, type SetupLockWait } from '../db/dialect';
import { migrateToLatest } from '../db/migrate';
import { openDatabase } from '../db/open-database';
import type { Database } from '../db/schema';
import { storeRealLeague } from '../import/real-league';
import { simulateLeague } from '../league/simulator/index';
import type { LeagueData } from '../league/types';
import type { LeagueChoice } from '../settings';
import { attachSeededCopy, detachSeededCopy, seededCopyFits, storeSeededCopy } from './seeded-copy';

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
