// Whether an imported match came from the file of a match still being played: its innings so far
// and no outcome yet. Every stored match so far was finished, so the default serves them all.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('matches')
    .addColumn('in_progress', 'integer', (c) => c.notNull().defaultTo(0).check(sql`in_progress in (0, 1)`))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('matches').dropColumn('in_progress').execute();
}
