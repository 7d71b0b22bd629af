// Two things the match files say that figures depend on: a four or six that was run rather than
// hit to the rope, and the batters of an innings who could not bat, hurt (player ids,
// comma-separated). Matches stored before read as they did: boundaries, nobody absent.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('deliveries')
    .addColumn('non_boundary', 'integer', (c) => c.notNull().defaultTo(0).check(sql`non_boundary in (0, 1)`))
    .execute();
  await sql`alter table innings add column absent_hurt text not null default ''`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('innings').dropColumn('absent_hurt').execute();
  await db.schema.alterTable('deliveries').dropColumn('non_boundary').execute();
}
