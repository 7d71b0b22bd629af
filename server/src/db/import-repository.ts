// Storing imported matches: the season they replace, their teams and players, their place in the
// season's order, the squads they make, and the league version that tells readers to rebuild.
import { sql } from 'kysely';
import { deferForeignKeys, storedOrder } from './dialect';
import type { FranchiseCode, Role } from '../../../contract';
import { seasonSquads, stumpersOf, type RoleBall, type WicketBall } from '../league/squad-roles';
import type { ExtraKind, Match, MatchRecords, Team, WicketKind } from '../league/types';
import {
  addFieldersOfRow, insertDeliveries, insertInnings, insertMatches, insertMatchPlayers, insertSquads, matchOfRow, matchRow, teamOfRow, teamRow, type Db,
} from './league-repository';

export async function isSeasonImported(db: Db, season: number): Promise<boolean> {
  const row = await db.selectFrom('season_sources').select('source').where('season', '=', season).executeTakeFirst();
  return row?.source === 'imported';
}

async function deleteMatchRows(db: Db, season: number, matchId: number | null): Promise<void> {
  for (const table of ['deliveries', 'innings', 'match_players'] as const) {
    let q = db.deleteFrom(table).where('season', '=', season);
    if (matchId !== null) q = q.where('match_id', '=', matchId);
    await q.execute();
  }
  let q = db.deleteFrom('matches').where('season', '=', season);
  if (matchId !== null) q = q.where('id', '=', matchId);
  await q.execute();
}

/**
 * Drops a simulated season's matches and squads and marks the season imported, so that it never
 * mixes invented and real matches. When it is the current season, its captains are kept as the
 * teams' captains (a match file names none).
 */
export async function replaceSimulatedSeason(db: Db, season: number): Promise<void> {
  const latest = await db.selectFrom('squads').select((eb) => eb.fn.max('season').as('season')).executeTakeFirst();
  if (latest?.season === season) {
    const captains = await db.selectFrom('squads').innerJoin('players', 'players.id', 'squads.player_id')
      .select(['squads.team', 'players.name']).where('squads.season', '=', season).where('squads.captain', '=', 1).execute();
    for (const c of captains) {
      await db.updateTable('teams').set({ captain: c.name }).where('code', '=', c.team).where('captain', 'is', null).execute();
    }
  }
  await deleteMatchRows(db, season, null);
  await db.deleteFrom('squads').where('season', '=', season).execute();
  await db.insertInto('season_sources').values({ season, source: 'imported' })
    .onConflict((oc) => oc.column('season').doUpdateSet({ source: 'imported' })).execute();
}

export async function allTeams(db: Db): Promise<Team[]> {
  const rows = await db.selectFrom('teams').selectAll().orderBy(storedOrder(db)).execute();
  return rows.map(teamOfRow);
}

export async function insertTeam(db: Db, team: Team): Promise<void> {
  await db.insertInto('teams').values(teamRow(team)).execute();
}

export interface StoredMatch {
  id: number;
  slot: number;
  /** Only in a loaded schedule, not played yet. */
  scheduledOnly: boolean;
  scheduled: boolean;
}

/** The stored match of that season and date between the same two teams, in either order. */
export async function findSameMatch(db: Db, season: number, date: string, a: FranchiseCode, b: FranchiseCode): Promise<StoredMatch | undefined> {
  const row = await db.selectFrom('matches').select(['id', 'slot', 'scheduled', 'state'])
    .where('season', '=', season).where('date', '=', date)
    .where((eb) => eb.or([eb.and([eb('one', '=', a), eb('two', '=', b)]), eb.and([eb('one', '=', b), eb('two', '=', a)])]))
    .executeTakeFirst();
  if (!row) return undefined;
  return { id: row.id, slot: row.slot, scheduledOnly: row.state === 'schedule-only', scheduled: row.scheduled === 1 };
}

/** A stored match as the import's checks read it. */
export interface SeasonMatch extends Match {
  /** Only in a loaded schedule: not played yet, unless marked washed out. */
  scheduledOnly: boolean;
}

/** Every stored match of a season, in its order. */
export async function seasonMatches(db: Db, season: number): Promise<SeasonMatch[]> {
  const rows = await db.selectFrom('matches').selectAll().where('season', '=', season).orderBy('id').execute();
  return rows.map((row) => ({ ...matchOfRow(row), scheduledOnly: row.state === 'schedule-only' }));
}

/** How many deliveries each innings of a stored match has, in order. */
export async function inningsLengths(db: Db, season: number, id: number): Promise<number[]> {
  const rows = await db.selectFrom('deliveries').select((eb) => ['innings', eb.fn.countAll<number>().as('n')])
    .where('season', '=', season).where('match_id', '=', id).groupBy('innings').execute();
  const lengths: number[] = [];
  for (const row of rows) lengths[row.innings - 1] = Number(row.n);
  return Array.from(lengths, (n) => n ?? 0);
}

export async function deleteMatch(db: Db, season: number, id: number): Promise<void> {
  await deleteMatchRows(db, season, id);
}

/** An id after every stored one; `renumberSeason` puts the match in its place. */
export async function nextMatchId(db: Db, season: number): Promise<number> {
  const row = await db.selectFrom('matches').select((eb) => eb.fn.max('id').as('id')).where('season', '=', season).executeTakeFirst();
  return (row?.id ?? 0) + 1;
}

export async function storeMatch(
  db: Db, records: MatchRecords, extra: { matchNumber: number | null; scheduled: boolean },
): Promise<void> {
  const { match } = records;
  await insertMatches(db, [matchRow(match, { ...extra, state: 'imported' })]);
  await insertDeliveries(db, records.deliveries);
  await insertInnings(db, records.innings);
  await insertMatchPlayers(db, records.players.map((p, i) => ({
    season: match.season, match_id: match.id, team: p.team, n: i + 1, player_id: p.playerId,
  })));
}

/** Player ids for registry keys; a key seen for the first time becomes a new player. */
export async function playerIdsFor(db: Db, people: ReadonlyMap<string, string>): Promise<Map<string, number>> {
  const keys = [...people.keys()];
  const ids = new Map<string, number>();
  for (let i = 0; i < keys.length; i += 500) {
    const rows = await db.selectFrom('player_keys').select(['key', 'player_id']).where('key', 'in', keys.slice(i, i + 500)).execute();
    for (const r of rows) ids.set(r.key, r.player_id);
  }
  const missing = keys.filter((k) => !ids.has(k));
  if (missing.length === 0) return ids;
  const max = await db.selectFrom('players').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
  let next = (max?.id ?? 0) + 1;
  const players = missing.map((key) => ({ id: next++, name: people.get(key) ?? key, role: 1 }));
  await db.insertInto('players').values(players).execute();
  await db.insertInto('player_keys').values(players.map((p, i) => ({ key: missing[i] as string, player_id: p.id }))).execute();
  for (const [i, p] of players.entries()) ids.set(missing[i] as string, p.id);
  return ids;
}

/** A lone match of a day is the evening match; of two, the first is the afternoon's. */
function slotsOfDay(count: number): (1 | 2)[] {
  return Array.from({ length: count }, (_, i) => (i === count - 1 ? 2 : 1));
}

/**
 * Numbers an imported season's matches 1..n in date order (a day's matches by their event match
 * number) and gives each its slot, unless a schedule fixed it. Foreign keys are checked at commit,
 * so ids can pass through negative values without colliding.
 */
export async function renumberSeason(db: Db, season: number): Promise<void> {
  const rows = await db.selectFrom('matches').select(['id', 'date', 'slot', 'match_number', 'scheduled', 'one', 'two'])
    .where('season', '=', season).execute();
  rows.sort((a, b) => a.date.localeCompare(b.date)
    || (a.scheduled && b.scheduled ? a.slot - b.slot : 0)
    || (a.match_number ?? Infinity) - (b.match_number ?? Infinity)
    || `${a.one}/${a.two}`.localeCompare(`${b.one}/${b.two}`));
  const byDate = new Map<string, number>();
  for (const r of rows) byDate.set(r.date, (byDate.get(r.date) ?? 0) + 1);
  const seen = new Map<string, number>();
  const moves: { from: number; to: number; slot: number; slotChanged: boolean }[] = [];
  for (const [i, r] of rows.entries()) {
    const k = seen.get(r.date) ?? 0;
    seen.set(r.date, k + 1);
    const slot = r.scheduled ? r.slot : (slotsOfDay(byDate.get(r.date) ?? 1)[k] ?? 2);
    if (r.id !== i + 1 || slot !== r.slot) moves.push({ from: r.id, to: i + 1, slot, slotChanged: slot !== r.slot });
  }
  if (moves.length === 0) return;
  await deferForeignKeys(db);
  for (const m of moves.filter((x) => x.from !== x.to)) {
    await db.updateTable('matches').set({ id: -m.to }).where('season', '=', season).where('id', '=', m.from).execute();
    for (const table of ['deliveries', 'innings', 'match_players'] as const) {
      await db.updateTable(table).set({ match_id: -m.to }).where('season', '=', season).where('match_id', '=', m.from).execute();
    }
  }
  await db.updateTable('matches').set({ id: sql<number>`-id` }).where('season', '=', season).where('id', '<', 0).execute();
  for (const table of ['deliveries', 'innings', 'match_players'] as const) {
    await db.updateTable(table).set({ match_id: sql<number>`-match_id` }).where('season', '=', season).where('match_id', '<', 0).execute();
  }
  for (const m of moves.filter((x) => x.slotChanged)) {
    await db.updateTable('matches').set({ slot: m.slot }).where('season', '=', season).where('id', '=', m.to).execute();
  }
}

/**
 * An imported season's squads, from who played: roles follow what each did, for players whose
 * latest season it is.
 */
/** The squads of `seasons` with their players' roles, as one text: what settling the seasons may change of the answers. */
export async function squadsText(db: Db, seasons: Iterable<number>): Promise<string> {
  const list = [...new Set(seasons)];
  if (list.length === 0) return '[]';
  const rows = await db.selectFrom('squads').innerJoin('players', 'players.id', 'squads.player_id')
    .select(['squads.season', 'squads.team', 'squads.player_id', 'squads.amount', 'squads.captain', 'players.role'])
    .where('squads.season', 'in', list).orderBy('squads.season').orderBy('squads.team').orderBy('squads.player_id').execute();
  return JSON.stringify(rows.map((r) => [r.season, r.team, r.player_id, r.amount, r.captain, r.role]));
}

export async function rebuildSquads(db: Db, season: number): Promise<void> {
  await db.deleteFrom('squads').where('season', '=', season).execute();
  const played = await db.selectFrom('match_players').select(['team', 'player_id'])
    .where('season', '=', season).orderBy('match_id').orderBy('team').orderBy('n').execute();
  // In the order they were bowled: a batter's position is when he first came in.
  const rows = await db.selectFrom('deliveries')
    .select(['match_id', 'innings', 'batter_id', 'non_striker_id', 'bowler_id', 'extra_kind'])
    .where('season', '=', season).orderBy('match_id').orderBy('innings').orderBy('seq').execute();
  const balls = rows.map((d): RoleBall => ({
    matchId: d.match_id, innings: d.innings, batterId: d.batter_id, nonStrikerId: d.non_striker_id, bowlerId: d.bowler_id,
    extraKind: d.extra_kind as ExtraKind,
  }));
  // Only a stumping needs the wicket's fielders: a few rows a season.
  const stumpings = await db.selectFrom('deliveries')
    .select(['innings', 'wicket', 'dismissed_id', 'fielders', 'wicket2', 'dismissed2_id', 'fielders2'])
    .where('season', '=', season).where((eb) => eb.or([eb('wicket', '=', 'stumped'), eb('wicket2', '=', 'stumped')])).execute();
  const stumpers = stumpersOf(stumpings.map((d) => {
    const ball: WicketBall = { innings: d.innings, wicket: d.wicket as WicketKind, dismissedId: d.dismissed_id };
    addFieldersOfRow(ball, d);
    return ball;
  }));
  const { squads, roles } = seasonSquads(season, played.map((p) => ({ team: p.team, playerId: p.player_id })), balls, stumpers);
  await insertSquads(db, squads);

  const ids = [...new Set(squads.map((s) => s.playerId))];
  const byRole = new Map<Role, number[]>();
  for (let i = 0; i < ids.length; i += 500) {
    const latest = await db.selectFrom('squads').select(['player_id', (eb) => eb.fn.max('season').as('season')])
      .where('player_id', 'in', ids.slice(i, i + 500)).groupBy('player_id').execute();
    for (const row of latest) {
      const role = roles.get(row.player_id);
      if (row.season !== season || role === undefined) continue;
      byRole.set(role, [...(byRole.get(role) ?? []), row.player_id]);
    }
  }
  for (const [role, list] of byRole) {
    for (let i = 0; i < list.length; i += 500) {
      await db.updateTable('players').set({ role }).where('id', 'in', list.slice(i, i + 500)).execute();
    }
  }
}

/** Puts each season in its order and rebuilds its squads: once a run, after its last match is stored. */
export async function settleSeasons(db: Db, seasons: Iterable<number>): Promise<void> {
  for (const season of [...new Set(seasons)].sort((a, b) => a - b)) {
    await renumberSeason(db, season);
    await rebuildSquads(db, season);
  }
}

/** Replaces the named details of the eight teams; a member left out stays as it was. */
export async function updateTeamDetails(
  db: Db, details: ReadonlyMap<string, { captain?: string; coach?: string; owner?: string; ground?: string }>,
): Promise<void> {
  for (const [code, d] of details) {
    const set: { captain?: string; coach?: string; owner?: string; ground?: string } = {};
    for (const key of ['captain', 'coach', 'owner', 'ground'] as const) if (d[key] !== undefined) set[key] = d[key];
    if (Object.keys(set).length > 0) await db.updateTable('teams').set(set).where('code', '=', code).execute();
  }
}
