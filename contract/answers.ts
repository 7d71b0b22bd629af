// The shape of every answer the service gives; the POST bodies are in `bodies.ts`.
import type { FranchiseCode, TeamCode } from './teams';

/** One match of the schedule: `today/<date>` and `fixtures`. */
export interface MatchRecord {
  id: number;
  match: number;
  one: FranchiseCode;
  two: FranchiseCode;
  venue: string;
  date: string;
  /** 1 afternoon, 2 evening. */
  time: 1 | 2;
  /**
   * "" for a league match, else the play-off: "Qualifier 1", "Eliminator", "Qualifier 2", "Final",
   * "Semi-final", "3rd place play-off". A play-off's `one` and `two` are "" until the results that
   * decide them are in.
   */
  stage: string;
}

/** One finished match: `results`. */
export interface ResultRecord {
  id: number;
  match: number;
  date: string;
  one: FranchiseCode;
  two: FranchiseCode;
  /** Team one's score, "178/5"; "" when it did not bat. */
  runs_1: string;
  /** Team one's overs, "20.0" or "19.4"; "" when it did not bat. */
  overs_1: string;
  runs_2: string;
  overs_2: string;
  /** "Mumbai Indians won by 6 wickets", "... won by 14 runs", "Match tied", "No result". */
  results: string;
  /** As in MatchRecord. */
  stage: string;
}

/** One team's line of a points table: `points/<year>`. */
export interface PointsRow {
  team: string;
  nid: FranchiseCode;
  pld: number;
  won: number;
  lost: number;
  tied: number;
  nr: number;
  /** Net run rate, rounded to three decimals. */
  rr: number;
  points: number;
}

/** One ranked line of a record category: `records`. */
export interface RecordEntry {
  rank: number;
  name: string;
  /** As in ScorecardBatter. */
  pid: string;

  value: string;
  /** Team code of the player (their latest team within the scope). */
  team: FranchiseCode;
}

/** A team's details, as the one element of `teams/<code>`. */
export interface TeamRecord {
  nid: TeamCode;
  name: string;
  /** Title years, "2010, 2018"; "" for a team without one. */
  cup: string;
  cap: string;
  coach: string;
  owner: string;
  venue: string;
}

/** 1 batsman, 2 bowler, 3 wicket keeper, 4 all rounder. */
export type Role = 1 | 2 | 3 | 4;

/** One squad member: `players/<code>`. */
export interface PlayerRecord {
  name: string;
  /** As in ScorecardBatter. */
  pid: string;
  type: Role;
  amount: string;
}

/** What `feed` answers once the message is stored. */
export interface FeedAnswer {
  ok: true;
}

/** What every refused request gets. */
export interface ErrorAnswer {
  error: string;
}

/** One batter's line of a scorecard, in batting order. */
export interface ScorecardBatter {
  name: string;
  /** The player's id, as `profile/<pid>` takes it: the same person however the name is written, and two people of one name kept apart. */
  pid: string;

  /** How out: "c Fielder b Bowler", "b Bowler", "lbw b Bowler", "run out (Fielder)", "retired hurt", "not out". */
  out: string;
  runs: number;
  balls: number;
  /** Hits to the rope: four or six runs that were run are neither. */
  fours: number;
  sixes: number;
  /** Runs per hundred balls, two decimals ("142.86"); "-" when no ball was faced. */
  sr: string;
}

/** One bowler's line, in order of their first over. */
export interface ScorecardBowler {
  name: string;
  /** As in ScorecardBatter. */
  pid: string;
  /**
   * As scored, "4.0", "3.2": each over he bowled whole counts one, also one the umpires called
   * after five legal balls or seven; his balls of an over shared or still going add up six an over.
   */
  overs: string;
  maidens: number;
  /** Charged to the bowler: off the bat, wides and no-balls. */
  runs: number;
  wickets: number;
  /** Runs per over of `overs`, two decimals: 21 off "2.0" is "10.50" whatever their balls; "-" before a legal ball. */
  econ: string;
  /** Wides and no-balls bowled, counted as balls. */
  wides: number;
  noballs: number;
}

/** Extras by kind; `penalty` holds penalty runs on a ball and those awarded before or after the innings. */
export interface ScorecardExtras {
  byes: number;
  legbyes: number;
  wides: number;
  noballs: number;
  penalty: number;
  total: number;
}

/** One wicket of the fall of wickets. */
export interface ScorecardWicket {
  /** 1 for the first wicket. */
  wicket: number;
  /** The total when it fell. */
  score: number;
  name: string;
  /** The batter out, as in ScorecardBatter. */
  pid: string;
  /** Overs bowled when it fell, "3.4". */
  overs: string;
  /** "1-23 (Name, 3.4 ov)". */
  text: string;
}

/** One over's runs and wickets, for the charts. */
export interface ScorecardOver {
  runs: number;
  wickets: number;
}

export interface ScorecardInnings {
  team: FranchiseCode;
  /** A super over: it settles a tie and counts for no figures. */
  superOver: boolean;
  batting: ScorecardBatter[];
  /**
   * The side's other players of the match, in its listed order, a batter absent hurt as
   * "DS Kulkarni (absent hurt)"; empty when all batted and for a super over.
   */
  didNotBat: string[];
  extras: ScorecardExtras;
  runs: number;
  wickets: number;
  /** "20.0", "19.4". */
  overs: string;
  /** "178/5 (20.0 ov)". */
  total: string;
  fow: ScorecardWicket[];
  bowling: ScorecardBowler[];
  /** From the first over; penalty runs awarded before or after the innings are in no over. */
  perOver: ScorecardOver[];
  /** Present, and true, for the innings being batted in a match in progress. */
  inProgress?: true;
}

export interface ScorecardTeam {
  code: FranchiseCode;
  name: string;
}

/** One played match, ball by ball summed up: `scorecard/<year>/<id>`. */
export interface ScorecardAnswer {
  /** The match id of the season's Match and Result records. */
  id: number;
  season: number;
  date: string;
  venue: string;
  /** As in MatchRecord. */
  stage: string;
  /** The fixture's order of teams, as in `results`. */
  teams: [ScorecardTeam, ScorecardTeam];
  /** "Mumbai Indians won the toss and chose to field"; "" for a match washed out with no toss on record. */
  toss: string;
  /** The result line exactly as in `results`. */
  results: string;
  /** Names joined by ", "; "" where the data names none. */
  playerOfMatch: string;
  /** In batting order, super overs after the match's two innings; empty for a match washed out before a ball. */
  innings: ScorecardInnings[];
  /** Present, and true, while the match is still being played: `results` is "" until its result counts. */
  inProgress?: true;
}

/** Where a match of the day stands: before its first ball, being played, between its innings, or decided. */
export type LiveState = 'upcoming' | 'live' | 'innings break' | 'result';

/** One innings so far: `overs` as scored, "7.0", "13.4". */
export interface LiveInnings {
  team: FranchiseCode;
  runs: number;
  wickets: number;
  overs: string;
  /** A super over, after the match's two innings. */
  superOver: boolean;
  /** Runs and wickets of each over so far, from the first, for the worm chart. */
  perOver: ScorecardOver[];
}

/** A batter at the crease. */
export interface LiveBatter {
  name: string;
  /** As in ScorecardBatter. */
  pid: string;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** Faces the next ball. */
  onStrike: boolean;
}

/** The bowler of the latest delivery, with their figures in this innings, as the scorecard writes them. */
export type LiveBowler = Pick<ScorecardBowler, 'name' | 'pid' | 'overs' | 'maidens' | 'runs' | 'wickets' | 'econ'>;

/** The side batting second, while its chase goes on. */
export interface LiveChase {
  team: FranchiseCode;
  /** Runs to win: the first innings' total and one, or the revised target of a shortened chase. */
  target: number;
  /** Runs still needed. */
  need: number;
  /** Legal balls left. */
  balls: number;
  /** Runs per over needed, two decimals; "-" with no ball left. */
  rate: string;
}

/** One line of the commentary: "17.3 JJ Bumrah to MS Dhoni, FOUR". */
export interface LiveLine {
  /** The ball as the scorer numbers it, "17.3"; a wide or no-ball shares the number of the ball after it. */
  ball: string;
  text: string;
  /** What a screen reader should hear at once: a wicket or a boundary. */
  notable: boolean;
}

/** A first innings' projected total: the runs it points to and a range that holds about four totals in five. */
export interface LiveProjection {
  runs: number;
  low: number;
  high: number;
}

/**
 * What the state of the match points to, from a model fitted on the league's past matches. Empty
 * before the first ball, in a super over and once the result counts.
 */
export interface LiveForecast {
  /** While the first innings is being batted. */
  projected?: LiveProjection;
  /** From the innings break to the end of the chase: the chasing side's chance of winning, in percent (1–99 while it is open). */
  chance?: { team: FranchiseCode; percent: number };
  /** The chasing side's chance in percent before its first ball and after each delivery since, for the chart; with `chance`. */
  chances?: number[];
}

/** The best of an innings that is over: its top scorers and its best bowlers, three of each at most. */
export interface LiveStandouts {
  team: FranchiseCode;
  /** Most runs first, fewer balls first among equals. */
  batters: Pick<ScorecardBatter, 'name' | 'pid' | 'runs' | 'balls'>[];
  /** Most wickets first, fewer runs first among equals. */
  bowlers: Pick<ScorecardBowler, 'name' | 'pid' | 'overs' | 'runs' | 'wickets'>[];
}

/** One match of the day as it stands: `live/<date>`, in the order of `today/<date>`. */
export interface LiveMatch {
  id: number;
  match: number;
  /** The day it is played on at its ground, "YYYY-MM-DD", as `live/<date>` and `today/<date>` take it. */
  date: string;
  /** As in MatchRecord. */
  stage: string;
  one: FranchiseCode;
  two: FranchiseCode;
  state: LiveState;
  /** Every innings begun so far, in batting order; empty before the first ball. */
  innings: LiveInnings[];
  /** The line of `results` once the result counts, else "". */
  result: string;
  /** The two at the crease, the striker first, while an innings is being batted; else empty. */
  batters: LiveBatter[];
  /** The bowler of the latest delivery while an innings is being batted; else null. */
  bowler: LiveBowler | null;
  /** The last twelve deliveries of the innings being batted, oldest first: "1", "4", "6", "W", "wd", "nb", "1lb", "•". */
  recent: string[];
  /** In the second innings, while it is being batted; else null. */
  chase: LiveChase | null;
  /** The latest deliveries of the match, newest first, at most LIVE_COMMENTARY_LINES. */
  commentary: LiveLine[];
  /** The instant of the match's first ball (kick-off), ISO 8601. */
  startsAt: string;
  /** The instant of the latest delivery counted, ISO 8601: when the score last changed; null before the first ball. */
  updatedAt: string | null;
  forecast: LiveForecast;
  /** Each of the match's own innings that is over, in batting order. */
  finished: LiveStandouts[];
  /** Once the result counts, the players of the match, names joined by ", " ("" where the data names none); else "". */
  playerOfMatch: string;
}

export const LIVE_COMMENTARY_LINES = 60;

/** A player's figures over a season or a career, summed up from the deliveries as the records are. */
export interface ProfileFigures {
  /** Matches in which the player was in the side (or, where a match names no side, batted or bowled). */
  matches: number;
  innings: number;
  notOut: number;
  runs: number;
  /** Balls faced. */
  balls: number;
  /** "175*"; "-" before an innings. */
  highest: string;
  /** Two decimals; "-" when never out. */
  average: string;
  /** Runs per hundred balls, two decimals; "-" before a ball faced. */
  strikeRate: string;
  fifties: number;
  hundreds: number;
  fours: number;
  sixes: number;
  /** Legal balls bowled. */
  ballsBowled: number;
  runsConceded: number;
  wickets: number;
  /** "5/14"; "-" before a ball bowled. */
  best: string;
  /** Runs per over, two decimals; "-" before a ball bowled. */
  economy: string;
  /** Runs per wicket, two decimals; "-" before a wicket. */
  bowlingAverage: string;
}

/** One season of a player's: `year`, the team (the latest, for one who moved during it) and the figures. */
export interface ProfileSeason extends ProfileFigures {
  year: number;
  team: FranchiseCode;
}

/** A player's page: `profile/<pid>`. */
export interface ProfileAnswer {
  pid: string;
  name: string;
  /** Every team played for, in the order first played for. */
  teams: FranchiseCode[];
  /** The seasons played, in order. */
  seasons: ProfileSeason[];
  career: ProfileFigures;
}

/** Two of the eight against each other over all seasons: `teams/<code>/<other>`. */
export interface HeadToHeadAnswer {
  one: TeamCode;
  two: TeamCode;
  matches: number;
  /** Won by `one`, a tie settled by a super over or a bowl-out included. */
  wonOne: number;
  wonTwo: number;
  /** Ties that nothing settled. */
  ties: number;
  noResults: number;
  /** The five latest meetings, newest first, as `results` lists them. */
  last: ResultRecord[];
}

/**
 * Where the league's matches come from: "match files" once any match was read from a ball-by-ball
 * match file (whose licence asks every screen that shows the data to credit its source), else
 * "simulated", the simulator's invented league.
 */
export type LeagueSource = 'match files' | 'simulated';

/** What the league is made of: `league`. */
export interface LeagueAnswer {
  source: LeagueSource;
  /** The current season's champion once its final has a result, named as that season names it ("Chennai Super Kings"); "" before. */
  champion: string;
}

/** One player of the league as the search on the phone finds them: an element of `players/index`. */
export interface PlayersIndexEntry {
  /** As in ScorecardBatter: opens `profile/<pid>`. */
  pid: string;
  /** As the match files name the player: "V Kohli". */
  name: string;
  /** Every team played for, in the order first played for. */
  teams: FranchiseCode[];
  /** The seasons played, ascending. */
  seasons: number[];
}
