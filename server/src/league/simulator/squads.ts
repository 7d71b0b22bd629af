// Season squads: a first auction in the first season, then retentions, releases and new signings.
import type { Role, TeamCode } from '../../../../contract';
import type { Player, SquadEntry } from '../types';
import type { NameMaker } from './names';
import type { Random } from './random';

/** Hidden abilities that drive the simulation; never stored, the statistics see only deliveries. */
export interface Ability {
  bat: number;
  bowl: number;
}

export interface SquadMember {
  player: Player;
  /** What the team paid when it signed the player. */
  fee: string;
  captain: boolean;
}

// A squad of about twenty: 7 batsmen, 2 keepers, 4 all rounders, 7 bowlers, give or take one.
const ROLE_TARGETS: ReadonlyArray<readonly [Role, number]> = [[1, 7], [3, 2], [4, 4], [2, 7]];
/** Squad lists read batsmen, keepers, all rounders, then bowlers. */
const LIST_ORDER: Record<Role, number> = { 1: 0, 3: 1, 4: 2, 2: 3 };
const KEEP_CHANCE = 0.75;
const RETAINED_WITHOUT_FEE = 0.15;
const MIN_SQUAD = 18;
/** Enough of each role to field an eleven: 4 batsmen, 4 bowlers, 1 keeper, 2 all rounders. */
const MIN_OF_ROLE: Record<Role, number> = { 1: 5, 2: 5, 3: 2, 4: 3 };
const MAX_SQUAD = 22;
const RETIRE_CHANCE = 0.4;

function between(random: Random, lo: number, hi: number): number {
  return lo + random.next() * (hi - lo);
}

function clamp(x: number): number {
  return Math.min(0.98, Math.max(0.02, x));
}

export function amountText(lakh: number): string {
  if (lakh < 100) return `${Math.max(20, Math.round(lakh / 5) * 5)} Lakh`;
  return `${(Math.round(lakh / 5) / 20).toFixed(2)} Cr`;
}

export class SquadMaker {
  readonly players: Player[] = [];
  readonly abilities = new Map<number, Ability>();
  private readonly pool: Player[] = [];
  private squads = new Map<TeamCode, SquadMember[]>();

  constructor(private readonly random: Random, private readonly names: NameMaker) {}

  private newPlayer(role: Role): Player {
    const r = this.random;
    const player: Player = { id: this.players.length + 1, name: this.names.person(), role };
    const [bat, bowl] =
      role === 1 ? [between(r, 0.5, 0.95), between(r, 0.02, 0.3)]
      : role === 3 ? [between(r, 0.4, 0.85), 0]
      : role === 4 ? [between(r, 0.4, 0.8), between(r, 0.35, 0.75)]
      : [between(r, 0.05, 0.35), between(r, 0.5, 0.95)];
    this.players.push(player);
    this.abilities.set(player.id, { bat, bowl });
    return player;
  }

  private price(player: Player): string {
    const a = this.abilities.get(player.id) ?? { bat: 0, bowl: 0 };
    const worth = Math.max(a.bat, a.bowl);
    return amountText(20 + worth ** 3 * 1400 * between(this.random, 0.6, 1.3));
  }

  private sign(role: Role): Player {
    const fromPool = this.pool.findIndex((p) => p.role === role);
    if (fromPool >= 0 && this.random.chance(0.5)) return this.pool.splice(fromPool, 1)[0] as Player;
    return this.newPlayer(role);
  }

  /** Form changes a little from one season to the next. */
  private age(): void {
    for (const a of this.abilities.values()) {
      a.bat = a.bat === 0 ? 0 : clamp(a.bat + between(this.random, -0.05, 0.05));
      a.bowl = a.bowl === 0 ? 0 : clamp(a.bowl + between(this.random, -0.05, 0.05));
    }
  }

  private chooseCaptain(squad: SquadMember[], previous: number | undefined): void {
    const keep = squad.find((m) => m.player.id === previous);
    const captain = keep && this.random.chance(0.85) ? keep
      : [...squad].filter((m) => m.player.role !== 2)
        .sort((a, b) => (this.abilities.get(b.player.id)?.bat ?? 0) - (this.abilities.get(a.player.id)?.bat ?? 0))[0];
    for (const m of squad) m.captain = m === captain;
  }

  /** The squads of the next season; each player is in at most one of them. */
  nextSeason(season: number, teams: readonly TeamCode[]): SquadEntry<TeamCode>[] {
    const r = this.random;
    this.age();
    const next = new Map<TeamCode, SquadMember[]>();
    const entries: SquadEntry<TeamCode>[] = [];
    for (const team of teams) {
      const before = this.squads.get(team) ?? [];
      const previousCaptain = before.find((m) => m.captain)?.player.id;
      const kept: SquadMember[] = [];
      for (const m of before) {
        if (r.chance(m.captain ? 0.95 : KEEP_CHANCE)) kept.push(m);
        else if (!r.chance(RETIRE_CHANCE)) this.pool.push(m.player);
      }
      // Keep squads between 18 and 22: release the weakest extras first.
      const worth = (m: SquadMember) => Math.max(this.ability(m.player.id).bat, this.ability(m.player.id).bowl);
      kept.sort((a, b) => worth(b) - worth(a));
      while (kept.length > MAX_SQUAD - 4) this.pool.push((kept.pop() as SquadMember).player);
      const squad = [...kept];
      const retainedNow = new Set(kept);
      for (const [role, target] of ROLE_TARGETS) {
        const wanted = target + r.int(-1, 1);
        let have = squad.filter((m) => m.player.role === role).length;
        while (have < Math.max(wanted, role === 3 ? 2 : 1)) {
          const player = this.sign(role);
          squad.push({ player, fee: this.price(player), captain: false });
          have++;
        }
      }
      // Releases of one role and fresh needs of another can overshoot: drop the latest signings.
      while (squad.length > MAX_SQUAD) {
        const i = squad.findLastIndex((m) => !retainedNow.has(m) && squad.filter((o) => o.player.role === m.player.role).length > MIN_OF_ROLE[m.player.role]);
        if (i < 0) break;
        this.pool.push((squad.splice(i, 1)[0] as SquadMember).player);
      }
      while (squad.length < MIN_SQUAD) {
        const player = this.sign(r.pick([1, 2, 4] as const));
        squad.push({ player, fee: this.price(player), captain: false });
      }
      squad.sort((a, b) => LIST_ORDER[a.player.role] - LIST_ORDER[b.player.role] || a.player.id - b.player.id);
      this.chooseCaptain(squad, previousCaptain);
      next.set(team, squad);
      const retained = new Set(kept);
      for (const m of squad) {
        // Some retained players carry no fee that season.
        const amount = retained.has(m) && r.chance(RETAINED_WITHOUT_FEE) ? '' : m.fee;
        entries.push({ season, team, playerId: m.player.id, amount, captain: m.captain });
      }
    }
    r.shuffle(this.pool);
    this.squads = next;
    return entries;
  }

  squad(team: TeamCode): readonly SquadMember[] {
    return this.squads.get(team) ?? [];
  }

  ability(playerId: number): Ability {
    const a = this.abilities.get(playerId);
    if (!a) throw new Error(`no player ${playerId}`);
    return a;
  }
}
