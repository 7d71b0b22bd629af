/*
 * Computes every record list in one go. The innings figures are gathered once from the match
 * summaries, then narrowed to each season code, added up per player and passed to every category,
 * whose candidates are ranked into entries. Names and player ids are looked up once for the league
 * and shared by all scopes.
 */
import { CATEGORY_KEYS, SEASON_CODES, seasonOfCode, type RecordEntry, type SeasonCode, type FranchiseCode } from '../../../../../contract';
import { recordsKey, type LeagueData } from '../../types';
import type { MatchSummary } from '../match-summary';
import { addUpBatting, addUpBowling, latestTeams } from './career-figures';
import { CATEGORIES, type ScopeFigures } from './categories';
import { inningsFigures, type InningsFigures } from './innings-figures';
import { rankCandidates } from './ranking';
import { playerPids } from '../../player-ids';

function scopeFigures(all: InningsFigures, code: SeasonCode, names: Map<number, string>): ScopeFigures {
  const season = seasonOfCode(code);
  // A null season is the all-time scope and lets every innings through; otherwise only that year's
  // innings count.
  const inScope = (i: { season: number }): boolean => season === null || i.season === season;
  const battingInnings = all.batting.filter(inScope);
  const bowlingInnings = all.bowling.filter(inScope);
  // Batting and bowling innings go in together, so a player who appears in just one of the two
  // lists still has a team to show.
  const teams = latestTeams([...battingInnings, ...bowlingInnings]);
  return {
    allTime: season === null,
    battingInnings,
    bowlingInnings,
    batting: addUpBatting(battingInnings),
    bowling: addUpBowling(bowlingInnings),
    name: (id) => names.get(id) ?? `Player ${id}`,
    team: (id): FranchiseCode => {
      const team = teams.get(id);
      // Candidates come only from innings of the scope, so every one of them has a team.
      if (!team) throw new Error(`player ${id} has no innings in scope ${code}`);
      return team;
    },
  };
}

/** Every category's top ten for every season code, keyed by `recordsKey`; `all` is the summaries' innings figures, when the caller has them already. */
export function allRecords(
  league: LeagueData, summaries: readonly MatchSummary[], all: InningsFigures = inningsFigures(summaries),
): Record<string, RecordEntry[]> {
  const names = new Map(league.players.map((p) => [p.id, p.name]));
  const pid = playerPids(league.players);
  const records: Record<string, RecordEntry[]> = {};
  for (const code of SEASON_CODES) {
    const scope = scopeFigures(all, code, names);
    // The categories share one scope per season code, so the filtering and adding up are not
    // repeated for each list.
    for (const key of CATEGORY_KEYS) records[recordsKey(code, key)] = rankCandidates(CATEGORIES[key](scope), pid);
  }
  return records;
}
