// Everything the service answers about the league, derived from the stored deliveries alone.
import {
  TEAM_CODES, type FranchiseCode, type LiveMatch, type MatchRecord, type PlayerRecord, type PointsRow, type ResultRecord, type ScorecardAnswer, type TeamCode, type TeamRecord,
} from '../../../contract';
import { type LeagueAnswers, type LeagueData, type Match, type TeamNamer } from './types';
import { isPlayed, nextResultTime, resultTime } from './clock';
import { STAGE_TITLES, teamsDecided } from './stages';
import { inningsLengthsByMatch, matchKey, summariseMatches, type MatchSummary } from './stats/match-summary';
import { liveSources } from './stats/live-sources';
import { lengthsOf, liveMatchAt } from './stats/live-match';
import { matchScorecard } from './stats/match-scorecard';
import { pointsTable } from './stats/points-table';
import { allRecords } from './stats/records/records';
import { oversText } from './stats/overs';
import { resultText, scoreText } from './stats/scorecard';
import { championOf, cupText, titleYears } from './stats/titles';
import { pidOf, playerPids } from './player-ids';
import { headToHeads } from './stats/head-to-head';
import { profilesOf } from './stats/profiles';
import { inningsFigures } from './stats/records/innings-figures';
import { fixtureCalendars } from './stats/fixture-calendars';

/** A play-off whose teams are not decided yet names none: "" reads as "to be decided". */
function matchRecord(m: Match, decided: boolean): MatchRecord {
  // Only the two team codes are blanked; venue, date, time and stage are given either way.
  const [one, two] = decided ? [m.one, m.two] : ['', ''];
  return { id: m.id, match: m.id, one, two, venue: m.venue, date: m.date, time: m.slot, stage: STAGE_TITLES[m.stage] };
}

/** Names each team of a season as that season's matches named it, else by its stored name. */
function seasonNamers(matches: readonly Match[], teamName: TeamNamer): (season: number) => TeamNamer {
  // Season to team code to name. When matches of one season name a team differently, the later one
  // in the list wins, and an empty name never overwrites one already found.
  const names = new Map<number, Map<FranchiseCode, string>>();
  for (const m of matches) {
    if (!m.names) continue;
    let season = names.get(m.season);
    if (!season) names.set(m.season, (season = new Map()));
    if (m.names.one !== '') season.set(m.one, m.names.one);
    if (m.names.two !== '') season.set(m.two, m.names.two);
  }
  // The map is filled once and shared by all the namers returned, so asking for a season's namer
  // costs nothing. A season or team without a name of its own falls through to the stored name.
  return (season) => (code) => names.get(season)?.get(code) ?? teamName(code);
}

function resultRecord(summary: MatchSummary, teamName: TeamNamer): ResultRecord {
  const { match, innings } = summary;
  // Scores follow the fixture's order of teams, whoever batted first.
  const side = (team: FranchiseCode): { runs: string; overs: string } => {
    // A side with no innings gets empty texts, not a zero score, as when rain ends the match
    // before it bats.
    const inn = innings.find((i) => i.batting === team);
    return inn ? { runs: scoreText(inn), overs: oversText(inn.overs) } : { runs: '', overs: '' };
  };
  const one = side(match.one);
  const two = side(match.two);
  return {
    id: match.id, match: match.id, date: match.date, one: match.one, two: match.two,
    runs_1: one.runs, overs_1: one.overs, runs_2: two.runs, overs_2: two.overs,
    results: resultText(summary, teamName), stage: STAGE_TITLES[match.stage],
  };
}

function byTeamCode<T>(make: (code: TeamCode) => T[]): Record<TeamCode, T[]> {
  // Every team code gets an entry, if only an empty list, which is what makes the cast to a full
  // record hold.
  return Object.fromEntries(TEAM_CODES.map((code) => [code, make(code)])) as Record<TeamCode, T[]>;
}

/** Seasons that have a match or a squad, ascending. */
function seasonsOf(league: LeagueData): number[] {
  // A squad alone is enough to make a season, so the latest season may have no matches yet.
  const seasons = new Set<number>([...league.matches.map((m) => m.season), ...league.squads.map((s) => s.season)]);
  return [...seasons].sort((a, b) => a - b);
}

/** The current season's champion as that season names it, once its final has a result; "" before. */
function championName(summaries: readonly MatchSummary[], season: number | undefined, teamName: TeamNamer): string {
  const winner = season === undefined ? undefined : championOf(summaries, season);
  return winner === undefined ? '' : teamName(winner);
}

/** The answers as of `now`: only matches whose result is known by then count; the schedule stays whole. */
export function buildAnswers(league: LeagueData, now: Date = new Date()): LeagueAnswers {
  return answersAndNextResult(league, now).answers;
}

/** The answers as of `now`, and when the clock alone next changes them (undefined once every match is played). */
export function answersAndNextResult(league: LeagueData, now: Date): { answers: LeagueAnswers; nextResultAt: Date | undefined } {
  const teamsByCode = new Map(league.teams.map((t) => [t.code, t]));
  // A code with no stored team stands as its own name.
  const teamName = (code: FranchiseCode): string => teamsByCode.get(code)?.name ?? code;
  const playersById = new Map(league.players.map((p) => [p.id, p]));
  const schedule = summariseMatches(league);
  const lengths = inningsLengthsByMatch(league.deliveries);
  // A match with no deliveries gets an empty list of innings lengths.
  const lengthsOfMatch = (m: Match): number[] => lengths.get(matchKey(m.season, m.id)) ?? [];
  const playedBy = (m: Match): boolean => isPlayed(m, now, lengthsOfMatch(m));
  // This filter is what holds back the future: points, titles, records, profiles and scorecards
  // all read summaries, while the fixtures read the unfiltered schedule. Swapping one for the
  // other would leak results not yet known at `now`.
  const summaries = schedule.filter((s) => playedBy(s.match));
  const seasons = seasonsOf(league);
  // Undefined for a league with no matches and no squads; the lookups below then use season 0 and
  // come out empty.
  const current = seasons.at(-1);

  const namerOf = seasonNamers(league.matches, teamName);
  const seasonFixtures: Record<number, MatchRecord[]> = {};
  const seasonResults: Record<number, ResultRecord[]> = {};
  const calendars: Record<string, string> = {};
  for (const season of seasons) {
    const matches = league.matches.filter((m) => m.season === season);
    // Whether a match's teams are decided is judged against all matches of its season, and the
    // same pairs feed both the fixtures and the calendars, so the two agree on which finalists to
    // name.
    const scheduled = schedule.filter((s) => s.match.season === season)
      .map((s) => ({ match: s.match, decided: teamsDecided(s.match, matches, playedBy) }));
    seasonFixtures[season] = scheduled.map(({ match, decided }) => matchRecord(match, decided));
    Object.assign(calendars, fixtureCalendars(season, scheduled, namerOf(season)));
    // Passing the clock is not enough: a match whose outcome is still "unplayed" gives no result
    // row.
    seasonResults[season] = summaries.filter((s) => s.match.season === season && s.outcome.kind !== 'unplayed')
      .map((s) => resultRecord(s, namerOf(season)));
  }
  const fixtures = seasonFixtures[current ?? 0] ?? [];
  const results = seasonResults[current ?? 0] ?? [];
  const currentNamer = namerOf(current ?? 0);
  const today: Record<string, MatchRecord[]> = {};
  for (const record of fixtures) (today[record.date] ??= []).push(record);

  const points: Record<number, PointsRow[]> = {};
  for (const season of seasons) {
    // Teams come from the squads and the league-stage fixtures, played or not, so a side yet to
    // play still has its row of zeros. Play-offs add nobody. The exactRate field is dropped from
    // the rows handed out.
    const teams = new Set<FranchiseCode>(league.squads.filter((s) => s.season === season).map((s) => s.team));
    for (const m of league.matches) if (m.season === season && m.stage === 'league') teams.add(m.one).add(m.two);
    points[season] = pointsTable(summaries, season, [...teams], namerOf(season)).map(({ exactRate: _, ...row }) => row);
  }

  // Titles are counted over all seasons, but only from matches played by `now`.
  const titles = titleYears(summaries);
  const currentSquads = league.squads.filter((s) => s.season === current);
  const teams = byTeamCode<TeamRecord>((code) => {
    const team = teamsByCode.get(code);
    if (!team) return [];
    const captain = currentSquads.find((s) => s.team === code && s.captain);
    // A captain stored on the team goes before the one marked in the current squad; with neither,
    // the text is empty.
    return [{
      nid: code, name: team.name, cup: cupText(titles.get(code)),
      cap: team.captain ?? (captain ? playersById.get(captain.playerId)?.name ?? '' : ''),
      coach: team.coach, owner: team.owner, venue: team.ground,
    }];
  });
  const players = byTeamCode<PlayerRecord>((code) =>
    currentSquads.filter((s) => s.team === code).flatMap((s) => {
      // A squad entry whose player is not in the league's list is left out.
      const p = playersById.get(s.playerId);
      return p ? [{ name: p.name, pid: pidOf(p), type: p.role, amount: s.amount }] : [];
    }),
  );

  const playerName = (id: number): string => playersById.get(id)?.name ?? `Player ${id}`;
  const playerPid = playerPids(league.players);
  const scorecards: Record<string, ScorecardAnswer> = {};
  for (const s of summaries) {
    // The key joins season and match id, since the scorecards of all seasons share one record.
    if (s.outcome.kind !== 'unplayed') scorecards[matchKey(s.match.season, s.match.id)] = matchScorecard(s, namerOf(s.match.season), playerName, playerPid);
  }

  // Each of the day's matches as it stands; those still to be decided change ball by ball from here.
  const sources = liveSources(league, current ?? 0, fixtures, currentNamer, { name: playerName, pid: playerPid });
  const live: Record<string, LiveMatch[]> = {};
  for (const source of sources) (live[source.record.date] ??= []).push(liveMatchAt(source, now.getTime()));
  // All the sources are shown in `live`, but only those whose result time is still ahead go to the
  // live board; one falling exactly at `now` is no longer pending.
  const pending = sources.filter((source) => resultTime(source.match, lengthsOf(source)) > now.getTime());

  const decided = summaries.filter((s) => s.outcome.kind !== 'unplayed');
  // The records and the player pages count the same innings.
  const figures = inningsFigures(summaries);
  // Head-to-heads span seasons, so each result there is named by its own match's season, not the
  // current one.
  const answers: LeagueAnswers = {
    fixtures, results, today, points, teams, players, records: allRecords(league, summaries, figures), scorecards,
    live, liveBoard: { asOf: now.getTime(), sources: pending },
    seasonFixtures, seasonResults,
    profiles: profilesOf(league.players, summaries, figures),
    headToHead: headToHeads(decided, (s) => resultRecord(s, namerOf(s.match.season))),
    calendars,
    champion: championName(summaries, current, currentNamer),
  };
  // Looks at the matches of every season, with the same innings lengths that decided above which
  // were played.
  return { answers, nextResultAt: nextResultTime(league.matches, now, lengthsOfMatch) };
}
