// The league tables, feedback and meta. Written against a schema-less Kysely so that it keeps
// working whatever the application's types become later.
import { PostgresAdapter, sql, type CreateTableBuilder, type Kysely } from 'kysely';

// Frozen here, as they were when this migration was written: the application's own may change.
const STORED_ORDER_COLUMN = 'stored_order';

/**
 * Reads the dialect from the executor's adapter, so no query is sent to find out.
 */
function isPostgres(db: Kysely<unknown>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** PostgreSQL keeps no order of insertion that survives an update; SQLite's rowid is one. */
function withStoredOrder<T extends string>(db: Kysely<unknown>, table: CreateTableBuilder<T>): CreateTableBuilder<T> {
  if (!isPostgres(db)) return table;
  // Inserts that leave this column out, as those built by teamRow do, get the next identity
  // number; "by default" still lets a statement give its own.
  return table.addColumn(STORED_ORDER_COLUMN, 'integer', (c) => c.generatedByDefaultAsIdentity().notNull());
}

/**
 * Tables are created parents first, because a foreign key's target has to exist on PostgreSQL:
 * teams and players before squads, teams before matches, matches before deliveries.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = isPostgres(db);
  // The primary key on `key` is what the upsert in bumpLeagueVersion conflicts on, and it keeps a
  // second seed mark from being stored.
  await db.schema.createTable('meta')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await withStoredOrder(db, db.schema.createTable('teams'))
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('ground', 'text', (c) => c.notNull())
    .addColumn('coach', 'text', (c) => c.notNull())
    .addColumn('owner', 'text', (c) => c.notNull())
    .execute();

  // Ids come with the league data. On PostgreSQL nothing generates one here, so an insert without
  // an id fails.
  await db.schema.createTable('players')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('role', 'integer', (c) => c.notNull().check(sql`role between 1 and 4`))
    .execute();

  // A player may stand in two teams' squads in one season, but not twice in the same one.
  // loadLeague reads squads in stored order, as it does teams, so both tables go through
  // withStoredOrder.
  await withStoredOrder(db, db.schema.createTable('squads'))
    .addColumn('season', 'integer', (c) => c.notNull())
    .addColumn('team', 'text', (c) => c.notNull().references('teams.code'))
    .addColumn('player_id', 'integer', (c) => c.notNull().references('players.id'))
    .addColumn('amount', 'text', (c) => c.notNull())
    .addColumn('captain', 'integer', (c) => c.notNull())
    .addUniqueConstraint('squads_season_team_player', ['season', 'team', 'player_id'])
    .execute();

  // A match id is unique only within its season: 2017/1 and 2018/1 are different matches.
  // toss_winner and batting_first may not be null but have no foreign key to teams, so a match
  // without a toss can hold '' in both.
  await db.schema.createTable('matches')
    .addColumn('season', 'integer', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('stage', 'text', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('slot', 'integer', (c) => c.notNull())
    .addColumn('one', 'text', (c) => c.notNull().references('teams.code'))
    .addColumn('two', 'text', (c) => c.notNull().references('teams.code'))
    .addColumn('venue', 'text', (c) => c.notNull())
    .addColumn('toss_winner', 'text', (c) => c.notNull())
    .addColumn('batting_first', 'text', (c) => c.notNull())
    .addColumn('abandoned', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('matches_pk', ['season', 'id'])
    .execute();

  // `seq` orders the balls within one innings, and the primary key has the same column order that
  // loadLeague sorts by. dismissed_id is null when nobody is out. The match key has no cascade, so
  // where foreign keys are enforced a match's deliveries must go before the match does.
  await db.schema.createTable('deliveries')
    .addColumn('season', 'integer', (c) => c.notNull())
    .addColumn('match_id', 'integer', (c) => c.notNull())
    .addColumn('innings', 'integer', (c) => c.notNull())
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('over', 'integer', (c) => c.notNull())
    .addColumn('batter_id', 'integer', (c) => c.notNull())
    .addColumn('non_striker_id', 'integer', (c) => c.notNull())
    .addColumn('bowler_id', 'integer', (c) => c.notNull())
    .addColumn('bat_runs', 'integer', (c) => c.notNull())
    .addColumn('extra_kind', 'text', (c) => c.notNull())
    .addColumn('extra_runs', 'integer', (c) => c.notNull())
    .addColumn('wicket', 'text', (c) => c.notNull())
    .addColumn('dismissed_id', 'integer')
    .addPrimaryKeyConstraint('deliveries_pk', ['season', 'match_id', 'innings', 'seq'])
    // Deferrable on PostgreSQL, so that renumbering a season's matches can be checked at commit.
    .addForeignKeyConstraint('deliveries_match', ['season', 'match_id'], 'matches', ['season', 'id'], (c) => (postgres ? c.deferrable() : c))
    .execute();

  // Unlike players, feedback rows get their id from the database; autoincrement on SQLite also
  // keeps the id of a deleted row from being used again.
  await db.schema.createTable('feedback')
    .addColumn('id', 'integer', (c) => (postgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement()))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text')
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feedback_created_at').on('feedback').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children go before the tables they reference, the reverse of `up`; PostgreSQL refuses to drop
  // a table that a foreign key still points to.
  for (const table of ['feedback', 'deliveries', 'matches', 'squads', 'players', 'teams', 'meta']) {
    await db.schema.dropTable(table).execute();
  }
}
