// Each player's seasons and career, summed up from the deliveries with the records' own figures:
// super overs count nowhere, and a batter who retired hurt is not out.
import type { FranchiseCode, ProfileAnswer, ProfileFigures, ProfileSeason } from '../../../../contract';
import type { Player } from '../types';
import { pidOf } from '../player-ids';
import type { MatchSummary } from './match-summary';
import { inningsFigures, type BattingInnings, type BowlingInnings, type InningsFigures } from './records/innings-figures';

/** What one player did in one scope (a season or a career), before it is written out. */
interface Tally {
  /** The team played for, by match: in a season by match id, in a career by season and id. */
  teams: Map<string, FranchiseCode>;
  batting: BattingInnings[];
  bowling: BowlingInnings[];
}

function emptyTally(): Tally {
  return { teams: new Map(), batting: [], bowling: [] };
}

/** Sorts as the matches were played: by season, then by id within it. */
function matchOrder(season: number, matchId: number): string {
  return `${String(season).padStart(4, '0')}/${String(matchId).padStart(4, '0')}`;
}

function twoDecimals(value: number, per: number): string {
  return per === 0 ? '-' : (value / per).toFixed(2);
}

function highestOf(batting: readonly BattingInnings[]): string {
  let best: BattingInnings | undefined;
  for (const i of batting) {
    // Of two equal scores the one not out reads higher.
    if (best === undefined || i.runs > best.runs || (i.runs === best.runs && !i.out && best.out)) best = i;
  }
  return best === undefined ? '-' : `${best.runs}${best.out ? '' : '*'}`;
}

function bestOf(bowling: readonly BowlingInnings[]): string {
  let best: BowlingInnings | undefined;
  for (const i of bowling) {
    if (best === undefined || i.wickets > best.wickets || (i.wickets === best.wickets && i.runs < best.runs)) best = i;
  }
  return best === undefined ? '-' : `${best.wickets}/${best.runs}`;
}

function figuresOf(tally: Tally): ProfileFigures {
  const sum = <T>(rows: readonly T[], value: (row: T) => number): number => rows.reduce((total, row) => total + value(row), 0);
  const { batting, bowling } = tally;
  const runs = sum(batting, (i) => i.runs);
  const balls = sum(batting, (i) => i.balls);
  const outs = batting.filter((i) => i.out).length;
  const ballsBowled = sum(bowling, (i) => i.legalBalls);
  const runsConceded = sum(bowling, (i) => i.runs);
  const wickets = sum(bowling, (i) => i.wickets);
  return {
    matches: tally.teams.size,
    innings: batting.length,
    notOut: batting.length - outs,
    runs,
    balls,
    highest: highestOf(batting),
    average: twoDecimals(runs, outs),
    strikeRate: twoDecimals(runs * 100, balls),
    // A hundred is not a fifty as well, as the records count them.
    fifties: batting.filter((i) => i.runs >= 50 && i.runs < 100).length,
    hundreds: batting.filter((i) => i.runs >= 100).length,
    fours: sum(batting, (i) => i.fours),
    sixes: sum(batting, (i) => i.sixes),
    ballsBowled,
    runsConceded,
    wickets,
    best: bestOf(bowling),
    economy: twoDecimals(runsConceded * 6, ballsBowled),
    bowlingAverage: twoDecimals(runsConceded, wickets),
  };
}

/**
 * Every player's page, by their answers id; one who has not played yet has no seasons and a career
 * of noughts. `figures` is the summaries' innings figures, when the caller has them already.
 */
export function profilesOf(
  players: readonly Player[], summaries: readonly MatchSummary[], figures: InningsFigures = inningsFigures(summaries),
): Record<string, ProfileAnswer> {
  // By player, then by season.
  const tallies = new Map<number, Map<number, Tally>>();
  const tallyOf = (playerId: number, season: number): Tally => {
    let seasons = tallies.get(playerId);
    if (!seasons) tallies.set(playerId, (seasons = new Map()));
    let tally = seasons.get(season);
    if (!tally) seasons.set(season, (tally = emptyTally()));
    return tally;
  };
  const played = (playerId: number, season: number, matchId: number, team: FranchiseCode): Tally => {
    const tally = tallyOf(playerId, season);
    tally.teams.set(matchOrder(season, matchId), team);
    return tally;
  };
  for (const summary of summaries) {
    const { season, id } = summary.match;
    for (const [team, ids] of summary.lineUps ?? []) for (const playerId of ids) played(playerId, season, id, team);
  }
  for (const i of figures.batting) played(i.playerId, i.season, i.matchId, i.team).batting.push(i);
  for (const i of figures.bowling) played(i.playerId, i.season, i.matchId, i.team).bowling.push(i);

  const profiles: Record<string, ProfileAnswer> = {};
  for (const player of players) {
    const seasons = [...(tallies.get(player.id) ?? new Map<number, Tally>())].sort(([a], [b]) => a - b);
    const career = emptyTally();
    const lines: ProfileSeason[] = seasons.map(([year, tally]) => {
      for (const [match, team] of tally.teams) career.teams.set(match, team);
      career.batting.push(...tally.batting);
      career.bowling.push(...tally.bowling);
      // One who moved during the season is shown with the team of his latest match.
      const latest = [...tally.teams].sort(([a], [b]) => (a < b ? -1 : 1)).at(-1)?.[1] ?? '';
      return { year, team: latest, ...figuresOf(tally) };
    });
    const teams = [...new Set([...career.teams].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, team]) => team))];
    const pid = pidOf(player);
    profiles[pid] = { pid, name: player.name, teams, seasons: lines, career: figuresOf(career) };
  }
  return profiles;
}
