// Storing the league ball by ball and reading it back as the league's own types.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Role, TeamCode } from '../../../contract';
import type {
  Delivery, ExtraKind, LeagueData, Match, Player, SquadEntry, Stage, Team, WicketKind,
} from '../league/types';
import type { Database } from './schema';

type Db = Kysely<Database> | Transaction<Database>;

const SEEDED_KEY = 'league_seeded_at';
/** Moved by every transaction that changes the league, so a running service knows to rebuild. */
const VERSION_KEY = 'league_version';
/** Stays under SQLite's limit of bound parameters in one statement. */
const MAX_PARAMETERS = 30_000;

async function insertBatched<T extends keyof Database & string>(
  db: Db, table: T, rows: readonly Database[T][], columns: number,
): Promise<void> {
  const size = Math.max(1, Math.floor(MAX_PARAMETERS / columns));
  for (let start = 0; start < rows.length; start += size) {
    // Kysely's generic insert types cannot follow a table chosen by a type parameter.
    await db.insertInto(table).values(rows.slice(start, start + size) as never).execute();
  }
}

/** Writes every table of the league; call inside a transaction. */
export async function insertLeague(db: Db, league: LeagueData): Promise<void> {
  await insertBatched(db, 'teams', league.teams.map((t) => ({ ...t })), 6);
  await insertBatched(db, 'players', league.players.map((p) => ({ id: p.id, name: p.name, role: p.role })), 3);
  await insertBatched(db, 'squads', league.squads.map((s) => ({
    season: s.season, team: s.team, player_id: s.playerId, amount: s.amount, captain: s.captain ? 1 : 0,
  })), 5);
  await insertBatched(db, 'matches', league.matches.map((m) => ({
    season: m.season, id: m.id, stage: m.stage, date: m.date, slot: m.slot, one: m.one, two: m.two,
    venue: m.venue, toss_winner: m.tossWinner, batting_first: m.battingFirst, abandoned: m.abandoned ? 1 : 0,
  })), 11);
  await insertBatched(db, 'deliveries', league.deliveries.map((d) => ({
    season: d.season, match_id: d.matchId, innings: d.innings, seq: d.seq, over: d.over,
    batter_id: d.batterId, non_striker_id: d.nonStrikerId, bowler_id: d.bowlerId, bat_runs: d.batRuns,
    extra_kind: d.extraKind, extra_runs: d.extraRuns, wicket: d.wicket, dismissed_id: d.dismissedId,
  })), 13);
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

/** The league's version: 0 until a change has been committed. One lookup by primary key. */
export async function readLeagueVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', VERSION_KEY).executeTakeFirst();
  if (row === undefined) return 0;
  const version = Number(row.value);
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`meta ${VERSION_KEY} is "${row.value}", not a whole number`);
  return version;
}

/** Marks a change of the league; call in the transaction that makes it. Returns the new version. */
export async function bumpLeagueVersion(trx: Transaction<Database>): Promise<number> {
  const next = (await readLeagueVersion(trx)) + 1;
  await trx.insertInto('meta').values({ key: VERSION_KEY, value: String(next) })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: String(next) }))
    .execute();
  return next;
}
