// A first start on the real league copies it from a database file seeded when the service was
// built, rather than read, check and store 700 match files again: the same league, in a fraction of
// the time. SQLite only: the file is attached to the start's own connection and copied table by
// table inside the seeding's transaction, so the copy is stored whole or not at all, under the same
// lock as any seeding.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Beside the compiled service (dist/server/), written by its build; a start from the sources finds
 * none there and seeds as usual, so changed sources never meet a league seeded by older ones.
 */
export const SEEDED_TEMPLATE = fileURLToPath(new URL('../real-league.db', import.meta.url));

const SCHEMA = 'seeded';
/** Not the league: the schema's own bookkeeping, and what only a running service writes. */
const NOT_COPIED = new Set(['kysely_migration', 'kysely_migration_lock', 'meta', 'feedback', 'feedback_rate', 'sqlite_sequence']);

/**
 * Attaches the template to the connection, outside any transaction as SQLite asks; false when there
 * is none, or none that can be read: the start then seeds as usual, only slower.
 */
export async function attachSeededCopy(db: Kysely<Database>, file: string): Promise<boolean> {
  if (!fs.existsSync(file)) return false;
  try {
    await sql`attach database ${file} as ${sql.id(SCHEMA)}`.execute(db);
    // Attaching reads nothing yet: a damaged or foreign file shows itself here.
    await sql`select count(*) from ${sql.id(SCHEMA, 'sqlite_master')}`.execute(db);
    return true;
  } catch {
    await sql`detach database ${sql.id(SCHEMA)}`.execute(db).catch(() => undefined);
    return false;
  }
}

export async function detachSeededCopy(db: Kysely<Database>): Promise<void> {
  await sql`detach database ${sql.id(SCHEMA)}`.execute(db);
}

async function namesOf(trx: Kysely<Database>, schema: string, query: 'tables' | 'migrations'): Promise<string[]> {
  const rows = query === 'tables'
    ? await sql<{ name: string }>`select name from ${sql.id(schema, 'sqlite_master')} where type = 'table' order by rowid`.execute(trx)
    : await sql<{ name: string }>`select name from ${sql.id(schema, 'kysely_migration')} order by name`.execute(trx);
  return rows.rows.map(({ name }) => name);
}

/** The template was made by the same migrations as the database now has: its tables are the same. */
export async function seededCopyFits(trx: Kysely<Database>): Promise<boolean> {
  const [own, seeded] = await Promise.all([namesOf(trx, 'main', 'migrations'), namesOf(trx, SCHEMA, 'migrations')]);
  return own.length > 0 && own.join('\n') === seeded.join('\n');
}

/** Copies the attached template's league into the empty database, table by table in their order of creation. */
export async function storeSeededCopy(trx: Transaction<Database>): Promise<void> {
  for (const table of (await namesOf(trx, 'main', 'tables')).filter((name) => !NOT_COPIED.has(name))) {
    const columns = await sql<{ name: string }>`select name from pragma_table_info(${table}, 'main')`.execute(trx);
    const list = sql.join(columns.rows.map(({ name }) => sql.id(name)));
    await sql`insert into ${sql.id('main', table)} (${list}) select ${list} from ${sql.id(SCHEMA, table)}`.execute(trx);
  }
  // The league's version and the like; the seeding's own mark is in place already.
  await sql`insert into main.meta (key, value) select key, value from ${sql.id(SCHEMA, 'meta')} where key not in (select key from main.meta)`.execute(trx);
}
