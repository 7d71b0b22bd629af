// Feedback under one rate limit for the whole service: every worker, and the service after a
// restart, counts the same rows. Only accepted messages are counted, and the count and the insert
// share one write transaction, so two workers can never both take the last free slot.
import { createHash } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { dialectOf, isRetryableConflict } from './dialect';
import { insertFeedback, type FeedbackMessage } from './feedback-repository';
import type { Database } from './schema';

export interface FeedbackLimit {
  /** The client's address; only a hash of it is stored. */
  client: string;
  /** Messages accepted from one client within a window. */
  limit: number;
  windowMs: number;
}

export type FeedbackOutcome =
  | { accepted: true; id: number }
  | { accepted: false; /** Until a slot frees, at least 1. */ retryAfterSeconds: number };

/** A plain hash: enough to tell clients apart for a minute without keeping their addresses. */
function clientKey(address: string): string {
  return createHash('sha256').update(address).digest('hex');
}

/** The database kept aborting the transaction (deadlocks, serialisation failures): a 503, not an ok. */
export class FeedbackContended extends Error {
  override name = 'FeedbackContended';
}

/** Tries of one message before it is given up; each conflict waits a little longer, at random. */
const ATTEMPTS = 8;
const FIRST_PAUSE_MS = 5;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

class LimitReached extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('feedback rate limit reached');
  }
}

/** Stores the message unless its client has used up the limit; resolves once committed. */
export async function acceptFeedback(
  db: Kysely<Database>, message: FeedbackMessage, { client, limit, windowMs }: FeedbackLimit, at: Date = new Date(),
): Promise<FeedbackOutcome> {
  const now = at.getTime();
  const since = now - windowMs;
  const key = clientKey(client);
  const postgres = dialectOf(db) === 'postgres';
  // SQLite is serialisable anyway: one writer at a time. On PostgreSQL the posts of one client
  // queue on a lock of that client, taken first; each statement after it reads what the one
  // before committed. (Under serialisable isolation the snapshot would be taken before the wait,
  // and nearly every post of a busy client would be aborted and tried again.)
  const attempt = () => db.transaction().setIsolationLevel(postgres ? 'read committed' : 'serializable').execute(async (trx) => {
    if (postgres) await sql`select pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
    // A write first: it takes SQLite's write lock before anything is counted, so a worker
    // waits here (busy time-out) for another's commit instead of counting a stale total.
    await trx.deleteFrom('feedback_rate').where('accepted_at', '<=', since).execute();
    const fromClient = trx.selectFrom('feedback_rate').where('client', '=', key).where('accepted_at', '>', since);
    const { count } = await fromClient.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    if (count >= limit) {
      // The next slot frees once enough of the oldest have left the window (more than one
      // only when the limit was lowered since they were accepted).
      const last = await fromClient.select('accepted_at').orderBy('accepted_at').limit(1).offset(count - limit).executeTakeFirst();
      const freesAt = (last?.accepted_at ?? now) + windowMs;
      throw new LimitReached(Math.max(1, Math.ceil((freesAt - now) / 1000)));
    }
    await trx.insertInto('feedback_rate').values({ client: key, accepted_at: now }).execute();
    return insertFeedback(trx, message, at);
  });
  for (let tries = 1; ; tries++) {
    try {
      return { accepted: true, id: await attempt() };
    } catch (error) {
      if (error instanceof LimitReached) return { accepted: false, retryAfterSeconds: error.retryAfterSeconds };
      // A deadlock or serialisation failure: aborted whole, so nothing of it was stored and
      // running it again is safe.
      if (!isRetryableConflict(error)) throw error;
      if (tries === ATTEMPTS) throw new FeedbackContended(`feedback not stored after ${ATTEMPTS} aborted attempts`, { cause: error });
      await pause(FIRST_PAUSE_MS * 2 ** tries * Math.random());
    }
  }
}
