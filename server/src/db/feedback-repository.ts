import { sql, type Kysely, type Transaction } from 'kysely';
import { dialectOf } from './dialect';
import type { Database } from './schema';

type Db = Kysely<Database> | Transaction<Database>;

export interface FeedbackMessage {
  name: string;
  email: string | null;
  text: string;
}

export interface StoredFeedback extends FeedbackMessage {
  id: number;
  createdAt: string;
}

/** Stores one message; resolves once the row is committed. */
export async function insertFeedback(db: Db, message: FeedbackMessage, at: Date = new Date()): Promise<number> {
  const row = await db.insertInto('feedback')
    .values({ name: message.name, email: message.email, text: message.text, created_at: at.toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Ids from `first` to `last`, both included. */
export interface IdRange {
  first: number;
  last: number;
}

export interface FeedbackReading {
  /** Every message that could be read, newest first. */
  rows: StoredFeedback[];
  /** Ids whose rows could not be read because the file is damaged there, with SQLite's reason. */
  unreadable: { ids: IdRange; reason: string }[];
  /** What SQLite's own check of the table found wrong; empty when the table is whole. */
  damage: string[];
}

/** Why ids missing from a damaged table are named: no error was raised, the rows were simply not found. */
export const NOT_FOUND_IN_DAMAGED_TABLE = 'not found in the damaged table';

const CHUNK = 500;

/** A damaged or unreadable file, as opposed to a mistake such as a missing table. */
function isDamage(error: unknown): error is Error {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  return /^SQLITE_(CORRUPT|NOTADB|IOERR)/.test(code);
}

function byNewest(a: StoredFeedback, b: StoredFeedback): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return b.id - a.id;
}

async function rowsIn(db: Db, { first, last }: IdRange): Promise<StoredFeedback[]> {
  const rows = await db.selectFrom('feedback').selectAll().where('id', '>=', first).where('id', '<=', last).execute();
  return rows.map((r) => ({ id: r.id, name: r.name, email: r.email, text: r.text, createdAt: r.created_at }));
}

/**
 * The highest id given. A damaged page may fail the read or silently hide the last rows, so on
 * SQLite its own counter of ids given is asked too, and the higher of the two is taken.
 */
async function highestId(db: Db): Promise<number> {
  let highest = 0;
  try {
    const row = await db.selectFrom('feedback').select((eb) => eb.fn.max('id').as('highest')).executeTakeFirst();
    highest = row?.highest ?? 0;
  } catch (error) {
    if (!isDamage(error)) throw error;
  }
  if (dialectOf(db) === 'postgres') return highest;
  const { rows } = await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${'feedback'}`.execute(db);
  return Math.max(highest, rows[0]?.seq ?? 0);
}

/**
 * SQLite's check of the feedback table and its index: a damaged page does not always fail a
 * read, it may end a scan early as if the rows were not there. PostgreSQL checks its own pages.
 */
async function tableDamage(db: Db): Promise<string[]> {
  if (dialectOf(db) === 'postgres') return [];
  try {
    const { rows } = await sql<{ quick_check: string }>`pragma quick_check(${sql.lit('feedback')})`.execute(db);
    // A finding may span lines, under a heading that names the schema.
    const problems = rows.flatMap((r) => r.quick_check.split('\n')).filter((line) => line !== '' && !line.startsWith('*** in database'));
    return problems.length === 1 && problems[0] === 'ok' ? [] : problems;
  } catch (error) {
    if (!isDamage(error)) throw error;
    return [error.message];
  }
}

/** The ids from 1 to `highest` that are neither among `found` nor in `known`, as ranges. */
function idsMissing(highest: number, found: readonly StoredFeedback[], known: readonly IdRange[]): IdRange[] {
  const seen = new Set(found.map((r) => r.id));
  const isKnown = (id: number): boolean => known.some((k) => k.first <= id && id <= k.last);
  const missing: IdRange[] = [];
  for (let id = 1; id <= highest; id++) {
    if (seen.has(id) || isKnown(id)) continue;
    const previous = missing.at(-1);
    if (previous !== undefined && previous.last === id - 1) previous.last = id;
    else missing.push({ first: id, last: id });
  }
  return missing;
}

/**
 * Every stored message, newest first, read by ranges of ids so that a damaged part of the file
 * costs only the rows stored there: a range that fails is halved until the failing ids are found.
 * Reads by id only, never through the index on time, which may be damaged too. When the table is
 * damaged, every id given but not read is named as unreadable too.
 */
export async function readAllFeedback(db: Db): Promise<FeedbackReading> {
  const reading: FeedbackReading = { rows: [], unreadable: [], damage: await tableDamage(db) };
  const read = async (range: IdRange): Promise<void> => {
    try {
      reading.rows.push(...await rowsIn(db, range));
    } catch (error) {
      if (!isDamage(error)) throw error;
      if (range.first === range.last) {
        const previous = reading.unreadable.at(-1);
        if (previous !== undefined && previous.ids.last === range.first - 1 && previous.reason === error.message) previous.ids.last = range.last;
        else reading.unreadable.push({ ids: { ...range }, reason: error.message });
        return;
      }
      const middle = Math.floor((range.first + range.last) / 2);
      await read({ first: range.first, last: middle });
      await read({ first: middle + 1, last: range.last });
    }
  };
  const highest = await highestId(db);
  for (let first = 1; first <= highest; first += CHUNK) await read({ first, last: Math.min(highest, first + CHUNK - 1) });
  if (reading.damage.length > 0) {
    const missing = idsMissing(highest, reading.rows, reading.unreadable.map((u) => u.ids));
    reading.unreadable.push(...missing.map((ids) => ({ ids, reason: NOT_FOUND_IN_DAMAGED_TABLE })));
    reading.unreadable.sort((a, b) => a.ids.first - b.ids.first);
  }
  reading.rows.sort(byNewest);
  return reading;
}
