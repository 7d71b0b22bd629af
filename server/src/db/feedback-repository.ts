import type { Kysely, Transaction } from 'kysely';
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

/** Every stored message, newest first. */
export async function listFeedback(db: Db): Promise<StoredFeedback[]> {
  const rows = await db.selectFrom('feedback').selectAll()
    .orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  return rows.map((r) => ({ id: r.id, name: r.name, email: r.email, text: r.text, createdAt: r.created_at }));
}
