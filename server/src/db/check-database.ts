// Whether the database can serve: reached, written to (a write that is rolled back) and whole
// (SQLite's quick check; the data checksum failures PostgreSQL has counted). Checked before the
// service starts, and by the health route while it runs.
import { sql, type Kysely } from 'kysely';
import { firstLineOf } from '../first-line';
import { describeTarget, dialectOf, isUnreachable, type DatabaseLocation } from './dialect';
import { openDatabase } from './open-database';
import type { Database } from './schema';

/** The database cannot serve; the message is one line for the operator. */
export class DatabaseUnfitError extends Error {
  override name = 'DatabaseUnfitError';
}

/** What is wrong, for the health route: the database is out of reach, or it cannot be written. */
export interface DatabaseProblem {
  unreachable: boolean;
  /** The driver's reason, in one line. */
  reason: string;
}

async function attemptWrite(db: Kysely<Database>): Promise<void> {
  await db.connection().execute(async (connection) => {
    // SQLite: take the write lock now, not at the first write.
    await sql.raw(dialectOf(db) === 'sqlite' ? 'begin immediate' : 'begin').execute(connection);
    try {
      await sql`create table zelvar_write_check (x integer)`.execute(connection);
    } finally {
      await sql`rollback`.execute(connection);
    }
  });
}

/**
 * Makes a change that is rolled back (a table created), all on one connection so that no other
 * query can run inside the transaction: a read-only file, a standby server or a missing right
 * fails it. Returns what went wrong, or undefined.
 */
export async function databaseProblem(db: Kysely<Database>): Promise<DatabaseProblem | undefined> {
  try {
    await attemptWrite(db);
    return undefined;
  } catch (error) {
    return { unreachable: isUnreachable(error), reason: firstLineOf(error) };
  }
}

/** Why a rolled-back write failed, or undefined. */
export async function writeProblem(db: Kysely<Database>): Promise<string | undefined> {
  return (await databaseProblem(db))?.reason;
}

/** SQLite's quick check, or the data checksum failures PostgreSQL has found in this database. */
async function damageFound(db: Kysely<Database>): Promise<string[]> {
  if (dialectOf(db) === 'postgres') {
    const { rows } = await sql<{ failures: number | null }>`
      select checksum_failures as failures from pg_stat_database where datname = current_database()`.execute(db);
    const failures = rows[0]?.failures ?? 0;
    return failures > 0 ? [`the server has counted ${failures} data checksum failures`] : [];
  }
  const { rows } = await sql<{ quick_check: string }>`pragma quick_check`.execute(db);
  return rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
}

/** Damaged pages, broken b-trees. Returns what was found, or undefined. */
export async function integrityProblem(db: Kysely<Database>): Promise<string | undefined> {
  try {
    const found = await damageFound(db);
    if (found.length === 0) return undefined;
    return found.length === 1 ? found[0] : `${found[0]} (and ${found.length - 1} more)`;
  } catch (error) {
    return firstLineOf(error);
  }
}

/** Throws DatabaseUnfitError, naming the database (never its password) and the fault, unless it can serve. */
export async function checkDatabase(db: Kysely<Database>, location: DatabaseLocation): Promise<void> {
  const name = describeTarget(location);
  if (dialectOf(db) === 'postgres') {
    try {
      await sql`select 1`.execute(db);
    } catch (error) {
      throw new DatabaseUnfitError(`${name} cannot be reached: ${firstLineOf(error)}`);
    }
  }
  const damage = await integrityProblem(db);
  if (damage !== undefined) throw new DatabaseUnfitError(`${name} is damaged: ${damage}`);
  const write = await writeProblem(db);
  if (write !== undefined) throw new DatabaseUnfitError(`${name} cannot be written: ${write}`);
}

/** Opens the database (creating a SQLite file when missing), checks it and closes it again. */
export async function checkDatabaseAt(location: DatabaseLocation, busyTimeoutMs: number): Promise<void> {
  let db: Kysely<Database>;
  try {
    db = openDatabase(location);
  } catch (error) {
    throw new DatabaseUnfitError(`${describeTarget(location)} cannot be opened: ${firstLineOf(error)}`);
  }
  try {
    // Another service starting on the same file may hold the write lock while it seeds.
    if (dialectOf(db) === 'sqlite') await sql.raw(`pragma busy_timeout = ${Math.floor(busyTimeoutMs)}`).execute(db);
    await checkDatabase(db, location);
  } finally {
    await db.destroy();
  }
}

export interface DatabaseHealth {
  /** What is wrong with the database, or undefined when it can be written; cached for `maxAgeMs`. */
  (): Promise<DatabaseProblem | undefined>;
}

/** A write check shared by all callers within `maxAgeMs`, so a busy health route costs little. */
export function databaseHealth(db: Kysely<Database>, maxAgeMs: number, now: () => number = Date.now): DatabaseHealth {
  let last: { at: number; result: Promise<DatabaseProblem | undefined> } | undefined;
  return () => {
    if (last === undefined || now() - last.at >= maxAgeMs) last = { at: now(), result: databaseProblem(db) };
    return last.result;
  };
}

