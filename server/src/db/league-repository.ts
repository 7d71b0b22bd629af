// Storing the league ball by ball and reading it back as the league's own types.
import { sql, type Insertable, type Kysely, type Selectable, type Transaction } from 'kysely';
import { notifyLeagueChange, selectRowsAsJson, storedOrder } from './dialect';
import { pidOfKey } from '../league/player-ids';
import type { LeagueSource, Role } from '../../../contract';
import type {
  Delivery, ExtraKind, Fielder, InningsInfo, LeagueData, LeagueMatchPlayer, Match, Player, SquadEntry, Stage, Team, WicketKind,
} from '../league/types';
import type {
  Database, DeliveriesTable, InningsTable, MatchesTable, MatchPlayersTable, MatchState, PlayersTable, SquadsTable, TeamsTable,
} from './schema';

export type Db = Kysely<Database> | Transaction<Database>;

const SEEDED_KEY = 'league_seeded_at';
/** Moved by every transaction that changes the league, so a running service knows to rebuild. */
const VERSION_KEY = 'league_version';
/**
 * Moved instead by a transaction that changes only matches being played (an import of a match
 * still in progress): a running service then reads those matches again, and rebuilds nothing.
 */
const LIVE_VERSION_KEY = 'live_version';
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

function fieldersText(fielders: readonly Fielder[] | undefined): string {
  return fielders && fielders.length > 0 ? JSON.stringify(fielders) : '';
}

function fieldersOf(text: string): Fielder[] {
  return text === '' ? [] : (JSON.parse(text) as Fielder[]);
}

export function teamRow(t: Team): Insertable<TeamsTable> {
  return { code: t.code, name: t.name, city: t.city, ground: t.ground, coach: t.coach, owner: t.owner, captain: t.captain ?? null };
}

export function matchRow(m: Match, extra: { state: MatchState; matchNumber?: number | null; scheduled?: boolean }): Insertable<MatchesTable> {
  return {
    season: m.season, id: m.id, stage: m.stage, date: m.date, slot: m.slot, one: m.one, two: m.two,
    venue: m.venue, toss_winner: m.tossWinner, batting_first: m.battingFirst, abandoned: m.abandoned ? 1 : 0,
    toss_decision: m.tossDecision ?? '', player_of_match: (m.playerOfMatch ?? []).join(','),
    rain_method: m.rainRule?.method ?? null, rain_winner: m.rainRule?.winner ?? null,
    rain_by_runs: m.rainRule?.byRuns ?? null, rain_by_wickets: m.rainRule?.byWickets ?? null,
    awarded_to: m.awardedTo ?? null, tie_winner: m.tieBreak?.winner ?? null, tie_by: m.tieBreak?.by ?? null,
    match_number: extra.matchNumber ?? null, scheduled: extra.scheduled ? 1 : 0, state: extra.state,
    one_name: m.names?.one ?? '', two_name: m.names?.two ?? '', in_progress: m.inProgress ? 1 : 0,
  };
}

export function deliveryRow(d: Delivery): Insertable<DeliveriesTable> {
  return {
    season: d.season, match_id: d.matchId, innings: d.innings, seq: d.seq, over: d.over,
    batter_id: d.batterId, non_striker_id: d.nonStrikerId, bowler_id: d.bowlerId, bat_runs: d.batRuns,
    extra_kind: d.extraKind, extra_runs: d.extraRuns, wicket: d.wicket, dismissed_id: d.dismissedId,
    noball_byes: d.noBallByes ?? 0, noball_legbyes: d.noBallLegByes ?? 0, penalty_runs: d.penaltyRuns ?? 0,
    fielders: fieldersText(d.fielders), wicket2: d.secondWicket?.kind ?? '', dismissed2_id: d.secondWicket?.dismissedId ?? null,
    fielders2: fieldersText(d.secondWicket?.fielders), non_boundary: d.nonBoundary ? 1 : 0,
  };
}

export function inningsRow(i: InningsInfo): Insertable<InningsTable> {
  return {
    season: i.season, match_id: i.matchId, innings: i.innings, batting: i.batting, super_over: i.superOver ? 1 : 0,
    penalty_before: i.penaltyBefore, penalty_after: i.penaltyAfter,
    target_runs: i.target?.runs ?? null, target_balls: i.target?.balls ?? null,
    absent_hurt: (i.absentHurt ?? []).join(','),
  };
}

export async function insertMatches(db: Db, matches: readonly Insertable<MatchesTable>[]): Promise<void> {
  await insertBatched(matches, (batch) => db.insertInto('matches').values(batch).execute());
}

export async function insertDeliveries(db: Db, deliveries: readonly Delivery[]): Promise<void> {
  await insertBatched(deliveries.map(deliveryRow), (batch) => db.insertInto('deliveries').values(batch).execute());
}

export async function insertInnings(db: Db, innings: readonly InningsInfo[]): Promise<void> {
  await insertBatched(innings.map(inningsRow), (batch) => db.insertInto('innings').values(batch).execute());
}

export async function insertMatchPlayers(db: Db, rows: readonly Insertable<MatchPlayersTable>[]): Promise<void> {
  await insertBatched(rows, (batch) => db.insertInto('match_players').values(batch).execute());
}

export async function insertSquads(db: Db, squads: readonly SquadEntry[]): Promise<void> {
  const rows = squads.map((s): Insertable<SquadsTable> => ({
    season: s.season, team: s.team, player_id: s.playerId, amount: s.amount, captain: s.captain ? 1 : 0,
  }));
  await insertBatched(rows, (batch) => db.insertInto('squads').values(batch).execute());
}

/** Writes every table of a simulated league; call inside a transaction. */
export async function insertLeague(db: Db, league: LeagueData): Promise<void> {
  await insertBatched(league.teams.map(teamRow), (batch) => db.insertInto('teams').values(batch).execute());
  const players = league.players.map((p): Insertable<PlayersTable> => ({ id: p.id, name: p.name, role: p.role }));
  await insertBatched(players, (batch) => db.insertInto('players').values(batch).execute());
  await insertSquads(db, league.squads);
  await insertMatches(db, league.matches.map((m) => matchRow(m, { state: 'simulated' })));
  await insertDeliveries(db, league.deliveries);
  await insertInnings(db, league.innings ?? []);
}

export function teamOfRow(t: Database['teams']): Team {
  const team: Team = { code: t.code, name: t.name, city: t.city, ground: t.ground, coach: t.coach, owner: t.owner };
  if (t.captain !== null) team.captain = t.captain;
  return team;
}

export function matchOfRow(m: Selectable<MatchesTable>): Match {
  const match: Match = {
    season: m.season, id: m.id, stage: m.stage as Stage, date: m.date, slot: m.slot as 1 | 2,
    one: m.one, two: m.two, venue: m.venue,
    tossWinner: m.toss_winner, battingFirst: m.batting_first, abandoned: m.abandoned === 1,
  };
  // Only imported matches carry these; a simulated match reads back exactly as it was made.
  if (m.toss_decision !== '') match.tossDecision = m.toss_decision as 'bat' | 'field';
  if (m.player_of_match !== '' || m.state === 'imported') {
    match.playerOfMatch = m.player_of_match === '' ? [] : m.player_of_match.split(',').map(Number);
  }
  if (m.rain_method !== null && m.rain_winner !== null) {
    match.rainRule = { method: m.rain_method, winner: m.rain_winner, byRuns: m.rain_by_runs, byWickets: m.rain_by_wickets };
  }
  if (m.awarded_to !== null) match.awardedTo = m.awarded_to;
  if (m.tie_winner !== null) match.tieBreak = { winner: m.tie_winner, by: m.tie_by === 'bowl-out' ? 'bowl-out' : 'super over' };
  if (m.one_name !== '' || m.two_name !== '') match.names = { one: m.one_name, two: m.two_name };
  if (m.in_progress === 1) match.inProgress = true;
  return match;
}

type WicketColumns = Pick<DeliveriesTable, 'fielders' | 'wicket2' | 'dismissed2_id' | 'fielders2'>;

/** Sets a delivery's fielders and second wicket from its row, where it had any. */
export function addFieldersOfRow(delivery: Pick<Delivery, 'fielders' | 'secondWicket'>, d: WicketColumns): void {
  if (d.fielders !== '') delivery.fielders = fieldersOf(d.fielders);
  if (d.wicket2 !== '' && d.dismissed2_id !== null) {
    delivery.secondWicket = { kind: d.wicket2 as Exclude<WicketKind, ''>, dismissedId: d.dismissed2_id, fielders: fieldersOf(d.fielders2) };
  }
}

/** Every column of a delivery's row, in the order in which a row is read as a list. */
const DELIVERY_COLUMNS = [
  'season', 'match_id', 'innings', 'seq', 'over', 'batter_id', 'non_striker_id', 'bowler_id', 'bat_runs', 'extra_kind',
  'extra_runs', 'wicket', 'dismissed_id', 'noball_byes', 'noball_legbyes', 'penalty_runs', 'fielders', 'wicket2',
  'dismissed2_id', 'fielders2', 'non_boundary',
] as const satisfies readonly (keyof DeliveriesTable)[];

// A column added to the table and not to the list above fails the type check here.
const everyDeliveryColumn: Exclude<keyof DeliveriesTable, (typeof DELIVERY_COLUMNS)[number]> extends never ? true : never = true;
void everyDeliveryColumn;

type ValuesOf<Columns extends readonly (keyof DeliveriesTable)[]> = { -readonly [K in keyof Columns]: DeliveriesTable[Columns[K] & keyof DeliveriesTable] };
type DeliveryValues = ValuesOf<typeof DELIVERY_COLUMNS>;

function deliveryRowOfValues(v: DeliveryValues): Database['deliveries'] {
  return {
    season: v[0], match_id: v[1], innings: v[2], seq: v[3], over: v[4], batter_id: v[5], non_striker_id: v[6], bowler_id: v[7],
    bat_runs: v[8], extra_kind: v[9], extra_runs: v[10], wicket: v[11], dismissed_id: v[12], noball_byes: v[13],
    noball_legbyes: v[14], penalty_runs: v[15], fielders: v[16], wicket2: v[17], dismissed2_id: v[18], fielders2: v[19],
    non_boundary: v[20],
  };
}

export function deliveryOfRow(d: Database['deliveries']): Delivery {
  const delivery: Delivery = {
    season: d.season, matchId: d.match_id, innings: d.innings, seq: d.seq, over: d.over,
    batterId: d.batter_id, nonStrikerId: d.non_striker_id, bowlerId: d.bowler_id, batRuns: d.bat_runs,
    extraKind: d.extra_kind as ExtraKind, extraRuns: d.extra_runs, wicket: d.wicket as WicketKind,
    dismissedId: d.dismissed_id,
  };
  if (d.noball_byes !== 0) delivery.noBallByes = d.noball_byes;
  if (d.noball_legbyes !== 0) delivery.noBallLegByes = d.noball_legbyes;
  if (d.penalty_runs !== 0) delivery.penaltyRuns = d.penalty_runs;
  if (d.non_boundary === 1) delivery.nonBoundary = true;
  addFieldersOfRow(delivery, d);
  return delivery;
}

export function inningsOfRow(i: Selectable<InningsTable>): InningsInfo {
  const info: InningsInfo = {
    season: i.season, matchId: i.match_id, innings: i.innings, batting: i.batting, superOver: i.super_over === 1,
    penaltyBefore: i.penalty_before, penaltyAfter: i.penalty_after,
  };
  if (i.target_runs !== null && i.target_balls !== null) info.target = { runs: i.target_runs, balls: i.target_balls };
  if (i.absent_hurt !== '') info.absentHurt = i.absent_hurt.split(',').map(Number);
  return info;
}

/** Reads the league back in the order in which it was stored. */
export async function loadLeague(db: Db): Promise<LeagueData> {
  // Teams and squads are listed in the answers as they were stored.
  const teams = await db.selectFrom('teams').selectAll().orderBy(storedOrder(db)).execute();
  const players = await db.selectFrom('players').selectAll().orderBy('id').execute();
  const keys = new Map((await db.selectFrom('player_keys').select(['key', 'player_id']).execute()).map((k) => [k.player_id, k.key]));
  const squads = await db.selectFrom('squads').selectAll().orderBy(storedOrder(db)).execute();
  const matches = await db.selectFrom('matches').selectAll().orderBy('season').orderBy('id').execute();
  // The largest table by far: read as one JSON array, which the database builds much faster than the driver builds rows.
  const deliveries = (await selectRowsAsJson<DeliveryValues>(db, 'deliveries', DELIVERY_COLUMNS, ['season', 'match_id', 'innings', 'seq']))
    .map(deliveryRowOfValues);
  const innings = await db.selectFrom('innings').selectAll().orderBy('season').orderBy('match_id').orderBy('innings').execute();
  const matchPlayers = await db.selectFrom('match_players').selectAll().orderBy('season').orderBy('match_id').orderBy('n').execute();
  const league: LeagueData = {
    teams: teams.map(teamOfRow),
    players: players.map((p): Player => {
      const pid = pidOfKey(keys.get(p.id));
      return pid === undefined ? { id: p.id, name: p.name, role: p.role as Role } : { id: p.id, name: p.name, role: p.role as Role, pid };
    }),
    squads: squads.map((s): SquadEntry => ({
      season: s.season, team: s.team, playerId: s.player_id, amount: s.amount, captain: s.captain === 1,
    })),
    matches: matches.map(matchOfRow),
    deliveries: deliveries.map(deliveryOfRow),
  };
  if (innings.length > 0) league.innings = innings.map(inningsOfRow);
  if (matchPlayers.length > 0) {
    league.matchPlayers = matchPlayers.map((p): LeagueMatchPlayer => ({ season: p.season, matchId: p.match_id, team: p.team, playerId: p.player_id }));
  }
  return league;
}

/**
 * Stores a league through `store` unless an earlier start already did. The check, the league and
 * the mark that it is there commit together, so a start that dies halfway leaves an empty
 * database that the next start seeds again. Returns whether this call seeded.
 */
export async function seedLeagueOnce(db: Kysely<Database>, store: (trx: Transaction<Database>) => Promise<void>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const mark = await trx.selectFrom('meta').select('value').where('key', '=', SEEDED_KEY).executeTakeFirst();
    if (mark !== undefined) return false;
    await trx.insertInto('meta').values({ key: SEEDED_KEY, value: new Date().toISOString() }).execute();
    await store(trx);
    return true;
  });
}

/** How many matches are stored, and of which seasons. */
export async function storedMatches(db: Db): Promise<{ matches: number; firstSeason: number | null; lastSeason: number | null }> {
  const row = await db.selectFrom('matches')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('season').as('first'), eb.fn.max('season').as('last')])
    .executeTakeFirst();
  return { matches: Number(row?.n ?? 0), firstSeason: row?.first ?? null, lastSeason: row?.last ?? null };
}

/** "match files" once any stored match was read from one; a loaded schedule alone is no such match. */
export async function readLeagueSource(db: Db): Promise<LeagueSource> {
  const imported = await db.selectFrom('matches').select('season').where('state', '=', 'imported' satisfies MatchState).limit(1).executeTakeFirst();
  return imported === undefined ? 'simulated' : 'match files';
}

function versionOf(value: string | undefined, key = VERSION_KEY): number {
  if (value === undefined) return 0;
  const version = Number(value);
  if (!Number.isSafeInteger(version) || version < 0) throw new Error(`meta ${key} is "${value}", not a whole number`);
  return version;
}

/** The league's version: 0 until a change has been committed. One lookup by primary key. */
export async function readLeagueVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', VERSION_KEY).executeTakeFirst();
  return versionOf(row?.value);
}

/** The version of the matches being played: 0 until such a change has been committed. One lookup by primary key. */
export async function readLiveVersion(db: Db): Promise<number> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', LIVE_VERSION_KEY).executeTakeFirst();
  return versionOf(row?.value, LIVE_VERSION_KEY);
}

/** What tells one stored league from another: its version, and when it was seeded (a new file seeded again starts at 0 too). */
export interface LeagueStamp {
  version: number;
  seededAt: string | undefined;
}

export async function readLeagueStamp(db: Db): Promise<LeagueStamp> {
  const rows = await db.selectFrom('meta').select(['key', 'value']).where('key', 'in', [VERSION_KEY, SEEDED_KEY]).execute();
  const valueOf = (key: string): string | undefined => rows.find((row) => row.key === key)?.value;
  return { version: versionOf(valueOf(VERSION_KEY)), seededAt: valueOf(SEEDED_KEY) };
}

/**
 * Marks a change of the league; call in the transaction that makes it. Returns the new version.
 * One statement that adds one to the stored value, so two changes committed at once on a shared
 * database each move it (read, then write, would let one of them be missed); on PostgreSQL every
 * listening instance is told at the commit.
 */
export async function bumpLeagueVersion(trx: Db): Promise<number> {
  return bumpVersion(trx, VERSION_KEY);
}

/** Marks a change of matches being played alone (see LIVE_VERSION_KEY), as bumpLeagueVersion marks any other. */
export async function bumpLiveVersion(trx: Db): Promise<number> {
  return bumpVersion(trx, LIVE_VERSION_KEY);
}

async function bumpVersion(trx: Db, key: string): Promise<number> {
  const row = await trx.insertInto('meta').values({ key, value: '1' })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: sql<string>`cast(cast(meta.value as integer) + 1 as text)` }))
    .returning('value').executeTakeFirstOrThrow();
  const version = Number(row.value);
  await notifyLeagueChange(trx, version);
  return version;
}
