// Reading the matches being played again, alone, when only they changed (the live version moved):
// a few hundred rows instead of the league.
import type { Kysely } from 'kysely';
import type { Role } from '../../../contract';
import { pidOfKey, playerPids } from '../league/player-ids';
import { liveSources } from '../league/stats/live-sources';
import type { LiveSource } from '../league/types';
import type { LeagueData, Player } from '../league/types';
import { deliveryOfRow, inningsOfRow, matchOfRow, type Db } from './league-repository';
import type { Database } from './schema';

export interface LiveRead {
  /** The followed matches stored in progress, read afresh; each keeps its schedule record and team names. */
  sources: LiveSource[];
  /** A match is stored in progress that none of `following` is: only the league's answers afresh show it. */
  unfollowed: boolean;
}

const key = (season: number, id: number): string => `${season}/${id}`;

async function matchLeague(db: Db, season: number, id: number): Promise<LeagueData> {
  const match = await db.selectFrom('matches').selectAll().where('season', '=', season).where('id', '=', id).executeTakeFirstOrThrow();
  const deliveries = await db.selectFrom('deliveries').selectAll().where('season', '=', season).where('match_id', '=', id)
    .orderBy('innings').orderBy('seq').execute();
  const innings = await db.selectFrom('innings').selectAll().where('season', '=', season).where('match_id', '=', id).orderBy('innings').execute();
  const matchPlayers = await db.selectFrom('match_players').selectAll().where('season', '=', season).where('match_id', '=', id).orderBy('n').execute();
  const ids = new Set<number>(matchPlayers.map((p) => p.player_id));
  for (const d of deliveries) {
    for (const n of [d.batter_id, d.non_striker_id, d.bowler_id, d.dismissed_id, d.dismissed2_id]) if (n !== null) ids.add(n);
    for (const text of [d.fielders, d.fielders2]) if (text !== '') for (const f of JSON.parse(text) as { playerId: number }[]) ids.add(f.playerId);
  }
  for (const n of matchOfRow(match).playerOfMatch ?? []) ids.add(n);
  const list = [...ids];
  const players = list.length === 0 ? [] : await db.selectFrom('players').leftJoin('player_keys', 'player_keys.player_id', 'players.id')
    .select(['players.id', 'players.name', 'players.role', 'player_keys.key']).where('players.id', 'in', list).execute();
  return {
    teams: [], squads: [],
    players: players.map((p): Player => {
      const pid = pidOfKey(p.key ?? undefined);
      return pid === undefined ? { id: p.id, name: p.name, role: p.role as Role } : { id: p.id, name: p.name, role: p.role as Role, pid };
    }),
    matches: [matchOfRow(match)],
    deliveries: deliveries.map(deliveryOfRow),
    innings: innings.map(inningsOfRow),
    matchPlayers: matchPlayers.map((p) => ({ season: p.season, matchId: p.match_id, team: p.team, playerId: p.player_id })),
  };
}

/** The matches of `following` as now stored, for those still in progress: one snapshot, so all of one commit. */
export async function readLiveMatches(db: Kysely<Database>, following: readonly LiveSource[]): Promise<LiveRead> {
  // Read only, so that on SQLite it takes no lock an import would wait for.
  return db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(async (trx) => {
    const playing = await trx.selectFrom('matches').select(['season', 'id']).where('in_progress', '=', 1).execute();
    const followed = new Map(following.map((s) => [key(s.match.season, s.match.id), s]));
    const sources: LiveSource[] = [];
    let unfollowed = false;
    for (const { season, id } of playing) {
      const old = followed.get(key(season, id));
      if (old === undefined) {
        unfollowed = true;
        continue;
      }
      const league = await matchLeague(trx, season, id);
      const names = new Map(league.players.map((p) => [p.id, p.name]));
      sources.push(...liveSources(league, season, [old.record], (code) => old.teamNames[code] ?? code, {
        name: (n) => names.get(n) ?? `Player ${n}`, pid: playerPids(league.players),
      }));
    }
    return { sources, unfollowed };
  });
}
