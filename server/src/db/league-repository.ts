// Storing the league ball by ball and reading it back as the league's own types.
import { sql, type Insertable, type Kysely, type Transaction } from 'kysely';
import type { Role, TeamCode } from '../../../contract';
import type {
  Delivery, ExtraKind, LeagueData, Match, Player, SquadEntry, Stage, Team, WicketKind,
} from '../league/types';
import type {
  Database, DeliveriesTable, MatchesTable, PlayersTable, SquadsTable, TeamsTable,
} from './schema';

type Db = Kysely<Database> | Transaction<Database>;

const SEEDED_KEY = 'league_seeded_at';
/** Stays under SQLite's limit of bound parameters in one statement. */
const MAX_PARAMETERS = 30_000;

/** Inserts `rows` in statements of as many rows as their columns allow under the parameter limit. */
async function insertBatched<Row extends object>(
  rows: readonly Row[], insert: (batch: Row[]) => Promise<unknown>,
): Promise<void> {
  // Every row of one table has the same keys: one value a column a row is bound.
  const columns = Math.max(1, Object.keys(rows[0] ?? {}).length);
  const size = Math.max(1, Math.floor(MAX_PARAMETERS / columns));
  for (let start = 0; start < rows.length; start += size) await insert(rows.slice(start, start + size));
}

/** Writes every table of the league; call inside a transaction. */
async function insertLeague(db: Db, league: LeagueData): Promise<void> {
  const teams = league.teams.map((t): Insertable<TeamsTable> => ({
    code: t.code, name: t.name, city: t.city, ground: t.ground, coach: t.coach, owner: t.owner,
  }));
  const players = league.players.map((p): Insertable<PlayersTable> => ({ id: p.id, name: p.name, role: p.role }));
  const squads = league.squads.map((s): Insertable<SquadsTable> => ({
    season: s.season, team: s.team, player_id: s.playerId, amount: s.amount, captain: s.captain ? 1 : 0,
  }));
  const matches = league.matches.map((m): Insertable<MatchesTable> => ({
    season: m.season, id: m.id, stage: m.stage, date: m.date, slot: m.slot, one: m.one, two: m.two,
    venue: m.venue, toss_winner: m.tossWinner, batting_first: m.battingFirst, abandoned: m.abandoned ? 1 : 0,
  }));
  const deliveries = league.deliveries.map((d): Insertable<DeliveriesTable> => ({
    season: d.season, match_id: d.matchId, innings: d.innings, seq: d.seq, over: d.over,
    batter_id: d.batterId, non_striker_id: d.nonStrikerId, bowler_id: d.bowlerId, bat_runs: d.batRuns,
    extra_kind: d.extraKind, extra_runs: d.extraRuns, wicket: d.wicket, dismissed_id: d.dismissedId,
  }));
  await insertBatched(teams, (batch) => db.insertInto('teams').values(batch).execute());
  await insertBatched(players, (batch) => db.insertInto('players').values(batch).execute());
  await insertBatched(squads, (batch) => db.insertInto('squads').values(batch).execute());
  await insertBatched(matches, (batch) => db.insertInto('matches').values(batch).execute());
  await insertBatched(deliveries, (batch) => db.insertInto('deliveries').values(batch).execute());
}

/** Reads the league back in the order in which it was stored. */
export async function loadLeague(db: Db): Promise<LeagueData> {
  // rowid keeps the stored order of teams and squads, which the answers list as they come.
  const teams = await db.selectFrom('teams').selectAll().orderBy(sql`rowid`).execute();
  const players = await db.selectFrom('players').selectAll().orderBy('id').execute();
  const squads = await db.selectFrom('squads').selectAll().orderBy(sql`rowid`).execute();
  const matches = await db.selectFrom('matches').selectAll().orderBy('season').orderBy('id').execute();
  const deliveries = await db.selectFrom('deliveries').selectAll()
    .orderBy('season').orderBy('match_id').orderBy('innings').orderBy('seq').execute();
  return {
    teams: teams.map((t): Team => ({
      code: t.code as TeamCode, name: t.name, city: t.city, ground: t.ground, coach: t.coach, owner: t.owner,
    })),
    players: players.map((p): Player => ({ id: p.id, name: p.name, role: p.role as Role })),
    squads: squads.map((s): SquadEntry => ({
      season: s.season, team: s.team as TeamCode, playerId: s.player_id, amount: s.amount, captain: s.captain === 1,
    })),
    matches: matches.map((m): Match => ({
      season: m.season, id: m.id, stage: m.stage as Stage, date: m.date, slot: m.slot as 1 | 2,
      one: m.one as TeamCode, two: m.two as TeamCode, venue: m.venue,
      tossWinner: m.toss_winner as TeamCode, battingFirst: m.batting_first as TeamCode, abandoned: m.abandoned === 1,
    })),
    deliveries: deliveries.map((d): Delivery => ({
      season: d.season, matchId: d.match_id, innings: d.innings as 1 | 2, seq: d.seq, over: d.over,
      batterId: d.batter_id, nonStrikerId: d.non_striker_id, bowlerId: d.bowler_id, batRuns: d.bat_runs,
      extraKind: d.extra_kind as ExtraKind, extraRuns: d.extra_runs, wicket: d.wicket as WicketKind,
      dismissedId: d.dismissed_id,
    })),
  };
}

/**
 * Stores the league made by `make` unless an earlier start already did. The check, the league and
 * the mark that it is there commit together, so a start that dies halfway leaves an empty
 * database that the next start seeds again. Returns whether this call seeded.
 */
export async function seedLeagueOnce(db: Kysely<Database>, make: () => LeagueData): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const mark = await trx.selectFrom('meta').select('value').where('key', '=', SEEDED_KEY).executeTakeFirst();
    if (mark !== undefined) return false;
    await trx.insertInto('meta').values({ key: SEEDED_KEY, value: new Date().toISOString() }).execute();
    await insertLeague(trx, make());
    return true;
  });
}
