// The league as stored: what happened, ball by ball. Everything a fan reads
// (scores, tables, titles, records) is derived from this, never stored.

import type {
  CategoryKey, HeadToHeadAnswer, LiveMatch, ProfileAnswer, FranchiseCode, MatchRecord, PlayerRecord, PointsRow, RecordEntry, ResultRecord, Role, ScorecardAnswer, SeasonCode, TeamCode,
  TeamRecord,
} from '../../../contract';

// The stored types take the type of their team codes as a parameter: the simulated league has only
// the eight, an imported season may hold former franchises.

export interface Team<C extends FranchiseCode = FranchiseCode> {
  /** One of the eight, or a former franchise's code given when its matches were imported. */
  code: C;
  name: string;
  city: string;
  /** Home ground, named after the city. */
  ground: string;
  coach: string;
  owner: string;
  /** Named by a team details file or kept from the season's squad before it was imported; absent otherwise. */
  captain?: string;
}

export interface Player {
  id: number;
  name: string;
  role: Role;
  /** The answers' id (see player-ids.ts), when the player was stored from match files; absent for the simulator's. */
  pid?: string;
}

/** A player's place in one team's squad for one season. */
export interface SquadEntry<C extends FranchiseCode = FranchiseCode> {
  season: number;
  team: C;
  playerId: number;
  /** Auction amount as fans read it, e.g. "9.50 Cr"; "" when retained without a fee. */
  amount: string;
  captain: boolean;
}

/** The play-offs from 2011 (qualifiers, eliminator, final) or of 2008–2010 (semi-finals, third place, final). */
export type Stage = 'league' | 'qualifier1' | 'eliminator' | 'qualifier2' | 'final' | 'semifinal' | 'thirdplace';

export interface RainRuleResult<C extends FranchiseCode = FranchiseCode> {
  /** As the files name it, e.g. "D/L". */
  method: string;
  winner: C;
  byRuns: number | null;
  byWickets: number | null;
}

/** How a tie was settled: by a super over or a bowl-out. */
export interface TieBreak<C extends FranchiseCode = FranchiseCode> {
  winner: C;
  by: 'super over' | 'bowl-out';
}

export interface Match<C extends FranchiseCode = FranchiseCode> {
  season: number;
  /** 1–60 within a season; 57–60 are the play-offs. */
  id: number;
  stage: Stage;
  /** The ground's local date, "YYYY-MM-DD". */
  date: string;
  /** 1 afternoon, 2 evening. */
  slot: 1 | 2;
  one: C;
  two: C;
  venue: string;
  tossWinner: C;
  battingFirst: C;
  /**
   * Called off without a result, "No result": washed out before a ball (no deliveries) or, in an
   * imported match, stopped by rain with the balls bowled so far still counting for players.
   */
  abandoned: boolean;
  // What only imported matches carry; the simulated league leaves these out.
  tossDecision?: 'bat' | 'field';
  /** Ids of the players of the match. */
  playerOfMatch?: number[];
  /**
   * A result decided by a rain rule, as the match declared it: the rule's par scores come from its
   * own tables, not from the deliveries. The chase's revised target is in its InningsInfo.
   */
  rainRule?: RainRuleResult<C>;
  /** Awarded to a side without the match being played out. */
  awardedTo?: C;
  tieBreak?: TieBreak<C>;
  /** The teams' names as the match file gave them: a franchise's name in that season. */
  names?: { one: string; two: string };
  /**
   * Stored from a file of a match still being played (its innings so far, no outcome yet): its
   * result never counts until a file with the outcome replaces it.
   */
  inProgress?: true;
}

export type ExtraKind = '' | 'wide' | 'noball' | 'bye' | 'legbye';
export type WicketKind =
  | '' | 'bowled' | 'caught' | 'lbw' | 'runout' | 'stumped' | 'hitwicket'
  | 'caughtbowled' | 'obstructing' | 'retiredhurt' | 'retiredout' | 'retirednotout';

/** One who took part in a dismissal: the catcher, the keeper, the thrower of a run out. */
export interface Fielder {
  playerId: number;
  substitute: boolean;
}

/** A second wicket on the same ball (rare: e.g. a retirement and a run out). */
export interface SecondWicket {
  kind: Exclude<WicketKind, ''>;
  dismissedId: number;
  fielders: Fielder[];
}

export interface Delivery {
  season: number;
  matchId: number;
  /** 1 and 2 are the match; 3 and on are super overs (see InningsInfo). */
  innings: number;
  /** Order of the ball within its innings, from 1, counting wides and no-balls. */
  seq: number;
  /** Over of the innings, from 0. */
  over: number;
  batterId: number;
  nonStrikerId: number;
  bowlerId: number;
  /** Runs off the bat. */
  batRuns: number;
  extraKind: ExtraKind;
  /** Runs of the extra (a wide or no-ball counts its penalty run here). */
  extraRuns: number;
  wicket: WicketKind;
  dismissedId: number | null;
  // What only imported deliveries carry; absent means none.
  /** Byes and leg-byes run off a no-ball: in the total, not the bowler's. */
  noBallByes?: number;
  noBallLegByes?: number;
  /** Penalty runs awarded on this ball: in the total, not the bowler's. */
  penaltyRuns?: number;
  /** Fielders of the (first) wicket. */
  fielders?: Fielder[];
  secondWicket?: SecondWicket;
  /** Four or six runs that were run, not hit to the rope: no boundary. */
  nonBoundary?: true;
}

/** An innings of an imported match beyond its deliveries; the simulated league has none. */
export interface InningsInfo {
  season: number;
  matchId: number;
  innings: number;
  batting: FranchiseCode;
  superOver: boolean;
  /** Penalty runs awarded to the side before and after its innings. */
  penaltyBefore: number;
  penaltyAfter: number;
  /** The revised target of a rain-shortened chase: runs and legal balls. */
  target?: { runs: number; balls: number };
  /** Batters of the side who could not bat, hurt: the innings ends with one wicket fewer for each. */
  absentHurt?: number[];
}

/** One player in one team's side for one match, in the file's batting-card order. */
export interface MatchPlayer {
  team: FranchiseCode;
  playerId: number;
}

/** A match player of the stored league: of which match of which season. */
export interface LeagueMatchPlayer extends MatchPlayer {
  season: number;
  matchId: number;
}

/** One match as stored: the match, its deliveries and innings, and who played. */
export interface MatchRecords {
  match: Match;
  deliveries: Delivery[];
  innings: InningsInfo[];
  /** Each team's players of the match in batting-card order. */
  players: MatchPlayer[];
}

export interface LeagueData<C extends FranchiseCode = FranchiseCode> {
  teams: Team<C>[];
  players: Player[];
  squads: SquadEntry<C>[];
  matches: Match<C>[];
  deliveries: Delivery[];
  /** Absent for a league without imported matches. */
  innings?: InningsInfo[];
  /** Absent for a league without imported matches; the simulated league names no eleven. */
  matchPlayers?: LeagueMatchPlayer[];
}

/** Every answer the service gives about the league, computed once from LeagueData. */
export interface LeagueAnswers {
  /** The current (last) season's 60 scheduled matches, in schedule order. */
  fixtures: MatchRecord[];
  /** The current season's matches played as of the service's "now", in schedule order. */
  results: ResultRecord[];
  /** The current season's matches by date "YYYY-MM-DD"; dates without a match are absent. */
  today: Record<string, MatchRecord[]>;
  /** Points table by season year, 2008–2018. */
  points: Record<number, PointsRow[]>;
  /** By team code: a one-element array. */
  teams: Record<TeamCode, TeamRecord[]>;
  /** By team code: the current season's squad. */
  players: Record<TeamCode, PlayerRecord[]>;
  /** By `${seasonCode}/${categoryKey}`, for every season code and every category key: the top 10. */
  records: Record<string, RecordEntry[]>;
  /** By `matchKey(season, id)`: every match of every season whose result is known. */
  scorecards: Record<string, ScorecardAnswer>;
  /** By date, as `today`: the current season's matches as they stand as of the answers' instant. */
  live: Record<string, LiveMatch[]>;
  /** What changes ball by ball after that instant, for the serving process to follow on its own. */
  liveBoard: LiveBoardData;
  /** By season year: its schedule, as `fixtures` is the current season's. */
  seasonFixtures: Record<number, MatchRecord[]>;
  /** By season year: its played matches, as `results` is the current season's. */
  seasonResults: Record<number, ResultRecord[]>;
  /** By the player's answers id: every player's page. */
  profiles: Record<string, ProfileAnswer>;
  /** By `headToHeadKey`: every ordered pair of the eight. */
  headToHead: Record<string, HeadToHeadAnswer>;
  /** By `calendarKey`: each season's fixtures as an iCalendar file, and each of its teams' own. */
  calendars: Record<string, string>;
  /** The current season's champion, as `LeagueAnswer` gives it. */
  champion: string;
}

/** The current season's matches not decided as of `asOf` (ms), each with all it takes to show it later. */
/** One match of the current season with all it takes to show it at any instant. */
export interface LiveSource {
  /** As `today/<date>` lists it. */
  record: MatchRecord;
  match: Match;
  /** Every delivery of the match, innings by innings in bowling order. */
  deliveries: Delivery[][];
  innings: InningsInfo[];
  players: MatchPlayer[];
  /** The names of the match's players, by id. */
  names: Record<number, string>;
  /** Their ids as the answers carry them, by stored id. */
  pids: Record<number, string>;
  /** The names of the season's teams, by code. */
  teamNames: Record<string, string>;
}

export interface LiveBoardData {
  asOf: number;
  sources: LiveSource[];
}

/**
 * Names a team by its code. Declared through a method so that a namer written for the eight
 * alone (the simulated league) still fits where former franchises may be asked for too.
 */
export type TeamNamer = { name(code: FranchiseCode): string }['name'];

export function recordsKey(season: SeasonCode, category: CategoryKey): string {
  return `${season}/${category}`;
}
