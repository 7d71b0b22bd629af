// What each stored match is: made by the simulator, only in a loaded schedule so far, or imported
// from a match file. Until now that was read from an empty toss decision in an imported season.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('matches')
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('simulated').check(sql`state in ('simulated', 'schedule-only', 'imported')`))
    .execute();
  // Only imported seasons hold schedule rows and imported matches; a schedule row has no toss,
  // every match file names one.
  await sql`
    update matches set state = case when toss_decision = '' then 'schedule-only' else 'imported' end
    where season in (select season from season_sources where source = 'imported')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('matches').dropColumn('state').execute();
}
