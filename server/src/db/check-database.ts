// Whether the database can serve: written to (a write that is rolled back) and whole (SQLite's
// quick check). Checked before the service starts, and by the health route while it runs.
import { sql, type Kysely } from 'kysely';
import { openDatabase } from './open-database';
import type { Database } from './schema';

/** The database cannot serve; the message is one line for the operator. */
export class DatabaseUnfitError extends Error {
  override name = 'DatabaseUnfitError';
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';

/**
 * Takes the write lock and makes a change that is rolled back, all on one connection so that no
 * other query can run inside the transaction. Returns why it failed, or undefined.
 */
export async function writeProblem(db: Kysely<Database>): Promise<string | undefined> {
  try {
    await db.connection().execute(async (connection) => {
      await sql`begin immediate`.execute(connection);
      try {
        await sql`create table zelvar_write_check (x)`.execute(connection);
      } finally {
        await sql`rollback`.execute(connection);
      }
    });
    return undefined;
  } catch (error) {
    return reason(error);
  }
}

/** SQLite's quick check: damaged pages, broken b-trees. Returns what it found, or undefined. */
export async function integrityProblem(db: Kysely<Database>): Promise<string | undefined> {
  try {
    const { rows } = await sql<{ quick_check: string }>`pragma quick_check`.execute(db);
    const found = rows.map((row) => row.quick_check).filter((line) => line !== 'ok');
    if (found.length === 0) return undefined;
    return found.length === 1 ? found[0] : `${found[0]} (and ${found.length - 1} more)`;
  } catch (error) {
    return reason(error);
  }
}

/** Throws DatabaseUnfitError, naming the file and the fault, unless the database can serve. */
export async function checkDatabase(db: Kysely<Database>, file: string): Promise<void> {
  const damage = await integrityProblem(db);
  if (damage !== undefined) throw new DatabaseUnfitError(`the database file ${file} is damaged: ${damage}`);
  const write = await writeProblem(db);
  if (write !== undefined) throw new DatabaseUnfitError(`the database file ${file} cannot be written: ${write}`);
}

/** Opens the file (creating it when missing), checks it and closes it again. */
export async function checkDatabaseFile(file: string, busyTimeoutMs: number): Promise<void> {
  let db: Kysely<Database>;
  try {
    db = openDatabase(file);
  } catch (error) {
    throw new DatabaseUnfitError(`the database file ${file} cannot be opened: ${reason(error)}`);
  }
  try {
    // Another service starting on the same file may hold the write lock while it seeds.
    await sql.raw(`pragma busy_timeout = ${Math.floor(busyTimeoutMs)}`).execute(db);
    await checkDatabase(db, file);
  } finally {
    await db.destroy();
  }
}

export interface DatabaseHealth {
  /** Why the database cannot be written, or undefined when it can; cached for `maxAgeMs`. */
  (): Promise<string | undefined>;
}

/** A write check shared by all callers within `maxAgeMs`, so a busy health route costs little. */
export function databaseHealth(db: Kysely<Database>, maxAgeMs: number, now: () => number = Date.now): DatabaseHealth {
  let last: { at: number; result: Promise<string | undefined> } | undefined;
  return () => {
    if (last === undefined || now() - last.at >= maxAgeMs) last = { at: now(), result: writeProblem(db) };
    return last.result;
  };
}
