// The current season's matches, each gathered with its own deliveries, innings, players and
// names, so that it can be shown ball by ball without the rest of the league.
import type { MatchRecord } from '../../../../contract';
import type { Delivery, LeagueData, Match, TeamNamer } from '../types';
import type { PlayerNamer } from './how-out';
import type { LiveSource } from '../types';
import { deliveriesByInnings } from './live-match';

/** Every player a delivery names: the batters, the bowler, the dismissed and the fielders. */
function idsOf(d: Delivery): number[] {
  const ids = [d.batterId, d.nonStrikerId, d.bowlerId];
  if (d.dismissedId !== null) ids.push(d.dismissedId);
  for (const f of d.fielders ?? []) ids.push(f.playerId);
  if (d.secondWicket) ids.push(d.secondWicket.dismissedId, ...d.secondWicket.fielders.map((f) => f.playerId));
  return ids;
}

/** One source for each of `fixtures`, the season's schedule in its order. */
export function liveSources(
  league: LeagueData, season: number, fixtures: readonly MatchRecord[], teamName: TeamNamer,
  player: { name: PlayerNamer; pid(playerId: number): string },
): LiveSource[] {
  const matches = new Map<number, Match>();
  for (const m of league.matches) if (m.season === season) matches.set(m.id, m);
  const deliveries = new Map<number, Delivery[]>();
  for (const d of league.deliveries) {
    if (d.season !== season) continue;
    let list = deliveries.get(d.matchId);
    if (!list) deliveries.set(d.matchId, (list = []));
    list.push(d);
  }
  const seasonPlayers = (league.matchPlayers ?? []).filter((p) => p.season === season);
  return fixtures.flatMap((record) => {
    const match = matches.get(record.id);
    if (match === undefined) return [];
    const own = deliveries.get(match.id) ?? [];
    const players = seasonPlayers.filter((p) => p.matchId === match.id).map(({ team, playerId }) => ({ team, playerId }));
    const ids = new Set([...own.flatMap(idsOf), ...players.map((p) => p.playerId), ...(match.playerOfMatch ?? [])]);
    return [{
      record, match,
      deliveries: deliveriesByInnings(own),
      innings: (league.innings ?? []).filter((i) => i.season === season && i.matchId === match.id),
      players,
      names: Object.fromEntries([...ids].map((id) => [id, player.name(id)])),
      pids: Object.fromEntries([...ids].map((id) => [id, player.pid(id)])),
      teamNames: { [match.one]: teamName(match.one), [match.two]: teamName(match.two) },
    }];
  });
}
