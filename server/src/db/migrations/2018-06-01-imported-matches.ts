// What real match files carry beyond the simulated league: which seasons are imported, players'
// registry keys, the toss decision, player of the match and how a result was decided, penalty
// runs, no-ball byes, fielders and a second wicket on a ball, super-over innings and revised
// targets, and each match's players. Every new column has a default that reads as "simulated".
import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Frozen here, as it was when this migration was written: the application's own may change.
function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

async function addColumns(db: Kysely<unknown>, table: string, columns: [string, string][]): Promise<void> {
  // SQLite adds one column per statement.
  for (const [name, definition] of columns) await sql.raw(`alter table ${table} add column ${name} ${definition}`).execute(db);
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Matches are renumbered in place: PostgreSQL checks these keys at commit only when told it may.
  const deferrable = isPostgres(db);
  await db.schema.createTable('season_sources')
    .addColumn('season', 'integer', (c) => c.primaryKey())
    .addColumn('source', 'text', (c) => c.notNull().check(sql`source in ('simulated', 'imported')`))
    .execute();

  await db.schema.createTable('player_keys')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
    .execute();

  await addColumns(db, 'teams', [['captain', 'text']]);
  await addColumns(db, 'matches', [
    ['toss_decision', "text not null default ''"],
    ['player_of_match', "text not null default ''"],
    ['rain_method', 'text'],
    ['rain_winner', 'text'],
    ['rain_by_runs', 'integer'],
    ['rain_by_wickets', 'integer'],
    ['awarded_to', 'text'],
    ['tie_winner', 'text'],
    ['tie_by', 'text'],
    ['match_number', 'integer'],
    ['scheduled', 'integer not null default 0'],
  ]);
  await addColumns(db, 'deliveries', [
    ['noball_byes', 'integer not null default 0'],
    ['noball_legbyes', 'integer not null default 0'],
    ['penalty_runs', 'integer not null default 0'],
    ['fielders', "text not null default ''"],
    ['wicket2', "text not null default ''"],
    ['dismissed2_id', 'integer'],
    ['fielders2', "text not null default ''"],
  ]);

  await db.schema.createTable('innings')
    .addColumn('season', 'integer', (c) => c.notNull())
    .addColumn('match_id', 'integer', (c) => c.notNull())
    .addColumn('innings', 'integer', (c) => c.notNull())
    .addColumn('batting', 'text', (c) => c.notNull())
    .addColumn('super_over', 'integer', (c) => c.notNull())
    .addColumn('penalty_before', 'integer', (c) => c.notNull())
    .addColumn('penalty_after', 'integer', (c) => c.notNull())
    .addColumn('target_runs', 'integer')
    .addColumn('target_balls', 'integer')
    .addPrimaryKeyConstraint('innings_pk', ['season', 'match_id', 'innings'])
    .addForeignKeyConstraint('innings_match', ['season', 'match_id'], 'matches', ['season', 'id'], (c) => (deferrable ? c.deferrable() : c))
    .execute();

  await db.schema.createTable('match_players')
    .addColumn('season', 'integer', (c) => c.notNull())
    .addColumn('match_id', 'integer', (c) => c.notNull())
    .addColumn('team', 'text', (c) => c.notNull())
    .addColumn('n', 'integer', (c) => c.notNull())
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
    .addPrimaryKeyConstraint('match_players_pk', ['season', 'match_id', 'team', 'n'])
    .addForeignKeyConstraint('match_players_match', ['season', 'match_id'], 'matches', ['season', 'id'], (c) => (deferrable ? c.deferrable() : c))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['match_players', 'innings', 'player_keys', 'season_sources']) await db.schema.dropTable(table).execute();
  for (const [table, columns] of [
    ['teams', ['captain']],
    ['matches', ['toss_decision', 'player_of_match', 'rain_method', 'rain_winner', 'rain_by_runs', 'rain_by_wickets', 'awarded_to', 'tie_winner', 'tie_by', 'match_number', 'scheduled']],
    ['deliveries', ['noball_byes', 'noball_legbyes', 'penalty_runs', 'fielders', 'wicket2', 'dismissed2_id', 'fielders2']],
  ] as const) {
    for (const column of columns) await db.schema.alterTable(table).dropColumn(column).execute();
  }
}
