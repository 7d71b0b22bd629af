import { sql, type Kysely, type Transaction } from 'kysely';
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
}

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

/** The highest id in the table; where the table's last page is damaged, SQLite's own counter of ids given. */
async function highestId(db: Db): Promise<number> {
  try {
    const row = await db.selectFrom('feedback').select((eb) => eb.fn.max('id').as('highest')).executeTakeFirst();
    return row?.highest ?? 0;
  } catch (error) {
    if (!isDamage(error)) throw error;
  }
  const { rows } = await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${'feedback'}`.execute(db);
  return rows[0]?.seq ?? 0;
}

/**
 * Every stored message, newest first, read by ranges of ids so that a damaged part of the file
 * costs only the rows stored there: a range that fails is halved until the failing ids are found.
 * Reads by id only, never through the index on time, which may be damaged too.
 */
export async function readAllFeedback(db: Db): Promise<FeedbackReading> {
  const reading: FeedbackReading = { rows: [], unreadable: [] };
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
  reading.rows.sort(byNewest);
  return reading;
}
