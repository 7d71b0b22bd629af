// Small match files for tests, written ball by ball in the format's own shape.
import type { FileDelivery, FileInnings, FileOutcome, FileWicket, MatchFile } from '../format';

/** A ball: batter, non-striker, bowler, runs off the bat, and anything more of the format's own fields. */
export function ball(
  batter: string, nonStriker: string, bowler: string, batRuns = 0,
  more: { extras?: FileDelivery['extras']; wickets?: FileWicket[] } = {},
): FileDelivery {
  // Adds up the kinds given: {noballs: 1, byes: 2} makes 3 extras, and with 4 off the bat a total
  // of 7. Totals therefore agree by construction, and a test of a wrong total must change the ball
  // afterwards.
  const extras = Object.values(more.extras ?? {}).reduce((s, n) => s + (n ?? 0), 0);
  const d: FileDelivery = { batter, bowler, non_striker: nonStriker, runs: { batter: batRuns, extras, total: batRuns + extras } };
  // Set only when given, so a plain ball has no such key, just like a file that leaves it out.
  if (more.extras) d.extras = more.extras;
  if (more.wickets) d.wickets = more.wickets;
  return d;
}

/**
 * One innings as a test states it; matchFile adds the over numbers.
 */
export interface InningsPlan {
  team: string;
  /** Over by over. */
  overs: FileDelivery[][];
  superOver?: boolean;
  /**
   * Overs in the format's notation, where 9.2 is nine overs and two balls.
   */
  target?: { overs: number; runs: number };
}

export interface MatchPlan {
  teams: [string, string];
  date: string;
  /** Left out for a match still being played. */
  outcome?: FileOutcome;
  innings: InningsPlan[];
  toss?: { winner: string; decision: 'bat' | 'field' };
  matchNumber?: number;
  playerOfMatch?: string[];
  matchType?: string;
}

/** The players of each team: batters of its innings, bowlers of the other's. */
function lineUps(plan: MatchPlan): Record<string, string[]> {
  // Starting from both teams gives a side that never appears an empty list instead of no entry.
  const lists = new Map<string, Set<string>>(plan.teams.map((t) => [t, new Set()]));
  for (const inn of plan.innings) {
    const other = inn.team === plan.teams[0] ? plan.teams[1] : plan.teams[0];
    for (const d of inn.overs.flat()) {
      lists.get(inn.team)?.add(d.batter).add(d.non_striker);
      lists.get(other)?.add(d.bowler);
      // Substitutes are left out, so they do not swell the side that fields them.
      for (const w of d.wickets ?? []) for (const f of w.fielders ?? []) if (!f.substitute) lists.get(other)?.add(f.name);
    }
  }
  return Object.fromEntries([...lists].map(([team, names]) => [team, [...names]]));
}

/**
 * Builds the whole file from a plan, filling in what the plan leaves out.
 */
export function matchFile(plan: MatchPlan): MatchFile {
  const innings = plan.innings.map((inn): FileInnings => {
    // The over number is the place in the plan, from 0, so an empty inner list still takes up a
    // number.
    const written: FileInnings = { team: inn.team, overs: inn.overs.map((deliveries, over) => ({ over, deliveries })) };
    if (inn.superOver) written.super_over = true;
    if (inn.target) written.target = inn.target;
    return written;
  });
  // By default the side batting first won the toss and chose to bat, which keeps toss and innings
  // in agreement.
  const first = plan.innings[0]?.team ?? plan.teams[0];
  const file: MatchFile = {
    meta: { data_version: '1.1.0', created: plan.date, revision: 1 },
    info: {
      teams: plan.teams, dates: [plan.date], match_type: plan.matchType ?? 'T20', gender: 'male', team_type: 'club',
      overs: 20, balls_per_over: 6, venue: `${plan.teams[0]} Ground`, season: plan.date.slice(0, 4),
      ...(plan.outcome === undefined ? {} : { outcome: plan.outcome }),
      toss: plan.toss ?? { winner: first, decision: 'bat' },
      players: lineUps(plan),
      event: plan.matchNumber === undefined ? { name: 'Test League' } : { name: 'Test League', match_number: plan.matchNumber },
    },
    innings,
  };
  if (plan.playerOfMatch) file.info.player_of_match = plan.playerOfMatch;
  return file;
}
