// When each client last had feedback accepted, for the one rate limit all workers share. The
// client is a hash of its address; rows older than the limit's window are pruned as posts arrive.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('feedback_rate')
    .addColumn('client', 'text', (c) => c.notNull())
    // Milliseconds since 1970: past what a 32-bit integer holds on other databases.
    .addColumn('accepted_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_rate_client').on('feedback_rate').columns(['client', 'accepted_at']).execute();
  await db.schema.createIndex('feedback_rate_accepted_at').on('feedback_rate').column('accepted_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feedback_rate').execute();
}
