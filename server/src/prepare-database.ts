// From a database file to the answers the service gives: schema, first-start seeding, loading.
import { sql, type Kysely } from 'kysely';
import { buildAnswers } from './league/answers';
import { simulateLeague } from './league/simulator/index';
import type { LeagueAnswers, LeagueData } from './league/types';
import { loadLeague, seedLeagueOnce } from './db/league-repository';
import { migrateToLatest } from './db/migrate';
import { openDatabase } from './db/open-database';
import type { Database } from './db/schema';

/** How long a start waits for another start on the same file to finish seeding it. */
export const START_BUSY_TIMEOUT_MS = 120_000;

/** Opens the file, brings its schema up to date and seeds the league on a first start. */
export async function prepareDatabase(
  file: string, makeLeague: () => LeagueData = () => simulateLeague(),
): Promise<{ db: Kysely<Database>; seeded: boolean }> {
  const db = openDatabase(file);
  try {
    await sql.raw(`pragma busy_timeout = ${START_BUSY_TIMEOUT_MS}`).execute(db);
    await migrateToLatest(db);
    const seeded = await seedLeagueOnce(db, makeLeague);
    return { db, seeded };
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
