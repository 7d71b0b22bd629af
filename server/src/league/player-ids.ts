// The id by which the answers name a player: the registry identifier of the match files where
// there is one, so the same person keeps the same id however a file spells the name, and two
// people of one name stay two. Players without one get an id of their own that never changes:
// the simulator's their stored id in the registry's form (which is also what a file written from
// the simulated league registers them under), a file's unregistered name a digest of it.
import { createHash } from 'node:crypto';
import type { Player } from './types';

const REGISTRY_ID = /^[0-9a-f]{8}$/i;

/** The answers' id of a player stored under `key` (a registry id, or "name:<name>"); undefined without a key. */
export function pidOfKey(key: string | undefined): string | undefined {
  if (key === undefined) return undefined;
  if (REGISTRY_ID.test(key)) return key.toLowerCase();
  return `n${createHash('sha256').update(key).digest('hex').slice(0, 10)}`;
}

/** The id of a player stored without a registry id: the stored id as eight hexadecimal digits. */
export function ownPid(playerId: number): string {
  return playerId.toString(16).padStart(8, '0');
}

export function pidOf(player: Pick<Player, 'id' | 'pid'>): string {
  return player.pid ?? ownPid(player.id);
}

/** By stored id, every player's answers id; an id the league does not hold gets one of its own. */
export function playerPids(players: readonly Pick<Player, 'id' | 'pid'>[]): (playerId: number) => string {
  const pids = new Map(players.map((p) => [p.id, pidOf(p)]));
  return (playerId) => pids.get(playerId) ?? ownPid(playerId);
}
