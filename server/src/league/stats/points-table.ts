// League stage standings: points, then matches won, then net run rate, then team code for a stable order.
import type { PointsRow, FranchiseCode } from '../../../../contract';
import type { TeamNamer } from '../types';
import { BALLS_PER_INNINGS, type InningsSummary, type MatchSummary } from './match-summary';
import { addOvers, oversOfBalls, runsPerOver, type Overs } from './overs';

const POINTS_FOR_WIN = 2;
const POINTS_FOR_SHARE = 1;

export interface Standing extends PointsRow {
  /** Net run rate before rounding; ranking uses this, fans read `rr`. */
  exactRate: number;
}

interface Tally {
  pld: number; won: number; lost: number; tied: number; nr: number;
  runsFor: number; oversFaced: Overs; runsAgainst: number; oversBowled: Overs;
}

// An all-out side is charged its full overs, so losing its wickets early is no help to the rate.
function oversCharged(innings: InningsSummary, fullBalls: number): Overs {
  return innings.allOut ? oversOfBalls(fullBalls) : innings.overs;
}

interface RateFigures {
  runs: number;
  overs: Overs;
}

/**
 * What each innings adds to the run rates. A rain-shortened chase with a revised target follows
 * the usual rule for revised targets: the side batting first is credited with the target minus
 * one, off the chase's revised overs, and the chasing side, if all out, is charged those revised
 * overs. Otherwise each side counts its own runs and overs as scored (all out: the full 20 overs).
 */
function rateFigures(summary: MatchSummary): RateFigures[] {
  const [first, second] = summary.innings;
  const target = summary.match.rainRule ? second?.target : undefined;
  if (!first || !second || !target) {
    return summary.innings.map((inn) => ({ runs: inn.runs, overs: oversCharged(inn, BALLS_PER_INNINGS) }));
  }
  return [{ runs: target.runs - 1, overs: oversOfBalls(target.balls) }, { runs: second.runs, overs: oversCharged(second, target.balls) }];
}

function roundTo3(x: number): number {
  const r = Math.round(x * 1000) / 1000;
  return r === 0 ? 0 : r; // never "-0"
}

/**
 * The points table of one season from its league matches. `teams` are the teams of that
 * season; a team listed there without a match yet gets a line of zeros.
 */
export function pointsTable(
  summaries: readonly MatchSummary[],
  season: number,
  teams: readonly FranchiseCode[],
  teamName: TeamNamer,
): Standing[] {
  const tallies = new Map<FranchiseCode, Tally>();
  const tally = (code: FranchiseCode): Tally => {
    let t = tallies.get(code);
    if (!t) {
      const none: Overs = { whole: 0, balls: 0 };
      t = { pld: 0, won: 0, lost: 0, tied: 0, nr: 0, runsFor: 0, oversFaced: none, runsAgainst: 0, oversBowled: none };
      tallies.set(code, t);
    }
    return t;
  };
  for (const code of teams) tally(code);

  for (const summary of summaries) {
    const { match, innings, outcome } = summary;
    if (match.season !== season || match.stage !== 'league' || outcome.kind === 'unplayed') continue;
    const one = tally(match.one);
    const two = tally(match.two);
    one.pld++;
    two.pld++;
    if (outcome.kind === 'noresult') {
      one.nr++;
      two.nr++;
      continue;
    }
    // A tie settled by a super over counts as a win and a loss; its runs stay out of the rates.
    if (outcome.kind === 'tie' && outcome.tieBreak) {
      tally(outcome.tieBreak.winner).won++;
      tally(outcome.tieBreak.loser).lost++;
    } else if (outcome.kind === 'tie') {
      one.tied++;
      two.tied++;
    } else {
      tally(outcome.winner).won++;
      tally(outcome.loser).lost++;
    }
    const figures = rateFigures(summary);
    for (const [i, inn] of innings.entries()) {
      const figure = figures[i];
      if (!figure) continue;
      const bat = tally(inn.batting);
      const bowl = tally(inn.bowling);
      bat.runsFor += figure.runs;
      bat.oversFaced = addOvers(bat.oversFaced, figure.overs);
      bowl.runsAgainst += figure.runs;
      bowl.oversBowled = addOvers(bowl.oversBowled, figure.overs);
    }
  }

  const rows: Standing[] = [...tallies].map(([code, t]) => {
    const exactRate = runsPerOver(t.runsFor, t.oversFaced) - runsPerOver(t.runsAgainst, t.oversBowled);
    return {
      team: teamName(code), nid: code,
      pld: t.pld, won: t.won, lost: t.lost, tied: t.tied, nr: t.nr,
      rr: roundTo3(exactRate),
      points: POINTS_FOR_WIN * t.won + POINTS_FOR_SHARE * (t.tied + t.nr),
      exactRate,
    };
  });
  rows.sort((a, b) => b.points - a.points || b.won - a.won || b.exactRate - a.exactRate || (a.nid < b.nid ? -1 : a.nid > b.nid ? 1 : 0));
  return rows;
}
