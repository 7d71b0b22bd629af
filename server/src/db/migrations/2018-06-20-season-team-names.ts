// A franchise's name as each season had it: the names a match file gives its two teams, kept
// with the match ('' where the team's stored name serves, as for the simulated league).
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // SQLite adds one column per statement.
  await sql`alter table matches add column one_name text not null default ''`.execute(db);
  await sql`alter table matches add column two_name text not null default ''`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('matches').dropColumn('two_name').execute();
  await db.schema.alterTable('matches').dropColumn('one_name').execute();
}
