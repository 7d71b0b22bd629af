// Writes small leagues by hand for tests: one short code per delivery.
import type { TeamCode } from '../../../../contract';
import type { Delivery, ExtraKind, LeagueData, Match, Player, SquadEntry, Stage, Team, WicketKind } from '../types';

/**
 * A ball as [batter, non-striker, bowler, outcome]. Outcomes: "0"–"6" runs off the bat;
 * "wd" / "wd4" a wide (plus runs); "nb2" a no-ball with bat runs; "lb1" / "b4" leg-byes / byes;
 * "W:caught" the batter out; "W:runout:23" player 23 run out.
 */
export type Ball = [number, number, number, string];

function parseOutcome(code: string): Pick<Delivery, 'batRuns' | 'extraKind' | 'extraRuns' | 'wicket'> & { dismissed?: number } {
  if (/^\d$/.test(code)) return { batRuns: Number(code), extraKind: '', extraRuns: 0, wicket: '' };
  const extra = /^(wd|nb|lb|b)(\d?)$/.exec(code);
  if (extra) {
    const n = Number(extra[2] || 0);
    const kind: ExtraKind = ({ wd: 'wide', nb: 'noball', lb: 'legbye', b: 'bye' } as const)[extra[1] as 'wd' | 'nb' | 'lb' | 'b'];
    if (kind === 'wide') return { batRuns: 0, extraKind: kind, extraRuns: 1 + n, wicket: '' };
    if (kind === 'noball') return { batRuns: n, extraKind: kind, extraRuns: 1, wicket: '' };
    return { batRuns: 0, extraKind: kind, extraRuns: n, wicket: '' };
  }
  const out = /^W:(\w+)(?::(\d+))?$/.exec(code);
  if (out) {
    const base = { batRuns: 0, extraKind: '' as const, extraRuns: 0, wicket: out[1] as WicketKind };
    return out[2] ? { ...base, dismissed: Number(out[2]) } : base;
  }
  throw new Error(`unknown ball "${code}"`);
}

/** One innings, over by over. */
export function inningsOf(season: number, matchId: number, innings: 1 | 2, overs: Ball[][]): Delivery[] {
  const out: Delivery[] = [];
  for (const [over, balls] of overs.entries()) {
    for (const [batterId, nonStrikerId, bowlerId, code] of balls) {
      const { dismissed, ...o } = parseOutcome(code);
      out.push({
        season, matchId, innings, seq: out.length + 1, over, batterId, nonStrikerId, bowlerId, ...o,
        dismissedId: o.wicket === '' ? null : (dismissed ?? batterId),
      });
    }
  }
  return out;
}

/** Match `id` of a season on the id-th day from 1 April: a real date for every id. */
function dayOfSeason(season: number, id: number): string {
  return new Date(Date.UTC(season, 3, id)).toISOString().slice(0, 10);
}

export function matchOf(
  season: number, id: number, one: TeamCode, two: TeamCode,
  options: { battingFirst?: TeamCode; stage?: Stage; abandoned?: boolean; date?: string } = {},
): Match {
  const battingFirst = options.battingFirst ?? one;
  return {
    season, id, stage: options.stage ?? 'league', date: options.date ?? dayOfSeason(season, id),
    slot: 2, one, two, venue: `${one} ground`, tossWinner: battingFirst, battingFirst, abandoned: options.abandoned ?? false,
  };
}

const NAMES: Record<TeamCode, string> = {
  csk: 'Chennai Super Kings', dd: 'Delhi DareDevils', kkr: 'Kolkata Knight Riders', kp: 'Kings XI Punjab',
  mi: 'Mumbai Indians', sh: 'Sunrisers Hyderabad', rr: 'Rajasthan Royals', rcb: 'Royal Challengers Bangalore',
};

export function teamOf(code: TeamCode): Team {
  return { code, name: NAMES[code], city: `${code} city`, ground: `${code} ground`, coach: `${code} coach`, owner: `${code} owner` };
}

/** Players named by their id ("Player 07"), so that name order is id order. */
export function playersOf(ids: readonly number[]): Player[] {
  return ids.map((id) => ({ id, name: `Player ${String(id).padStart(2, '0')}`, role: 1 }));
}

export function squadOf(season: number, team: TeamCode, ids: readonly number[], captain: number): SquadEntry[] {
  return ids.map((playerId) => ({ season, team, playerId, amount: playerId === captain ? '' : '1.00 Cr', captain: playerId === captain }));
}

export function leagueOf(parts: Partial<LeagueData>): LeagueData {
  return { teams: [], players: [], squads: [], matches: [], deliveries: [], ...parts };
}
