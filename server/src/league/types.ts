// The league as stored: what happened, ball by ball. Everything a fan reads
// (scores, tables, titles, records) is derived from this, never stored.

export const TEAM_CODES = ['csk', 'dd', 'kkr', 'kp', 'mi', 'sh', 'rr', 'rcb'] as const;
export type TeamCode = (typeof TEAM_CODES)[number];

export const FIRST_SEASON = 2008;
export const LAST_SEASON = 2018;

export interface Team {
  code: TeamCode;
  name: string;
  city: string;
  /** Home ground, named after the city. */
  ground: string;
  coach: string;
  owner: string;
}

/** 1 batsman, 2 bowler, 3 wicket keeper, 4 all rounder. */
export type Role = 1 | 2 | 3 | 4;

export interface Player {
  id: number;
  name: string;
  role: Role;
}

/** A player's place in one team's squad for one season. */
export interface SquadEntry {
  season: number;
  team: TeamCode;
  playerId: number;
  /** Auction amount as fans read it, e.g. "9.50 Cr"; "" when retained without a fee. */
  amount: string;
  captain: boolean;
}

export type Stage = 'league' | 'qualifier1' | 'eliminator' | 'qualifier2' | 'final';

export interface Match {
  season: number;
  /** 1–60 within a season; 57–60 are the play-offs. */
  id: number;
  stage: Stage;
  /** The ground's local date, "YYYY-MM-DD". */
  date: string;
  /** 1 afternoon, 2 evening. */
  slot: 1 | 2;
  one: TeamCode;
  two: TeamCode;
  venue: string;
  tossWinner: TeamCode;
  battingFirst: TeamCode;
  /** Washed out without a ball bowled: no deliveries, "No result". */
  abandoned: boolean;
}

export type ExtraKind = '' | 'wide' | 'noball' | 'bye' | 'legbye';
export type WicketKind = '' | 'bowled' | 'caught' | 'lbw' | 'runout' | 'stumped' | 'hitwicket';

export interface Delivery {
  season: number;
  matchId: number;
  innings: 1 | 2;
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
}

export interface LeagueData {
  teams: Team[];
  players: Player[];
  squads: SquadEntry[];
  matches: Match[];
  deliveries: Delivery[];
}

// ---- The answers of the service, as the app reads them ----

export interface MatchRecord {
  id: number;
  match: number;
  one: TeamCode;
  two: TeamCode;
  venue: string;
  date: string;
  time: 1 | 2;
}

export interface ResultRecord {
  id: number;
  match: number;
  date: string;
  one: TeamCode;
  two: TeamCode;
  /** Team one's score, "178/5"; "" when it did not bat. */
  runs_1: string;
  /** Team one's overs, "20.0" or "19.4"; "" when it did not bat. */
  overs_1: string;
  runs_2: string;
  overs_2: string;
  /** "Mumbai Indians won by 6 wickets", "... won by 14 runs", "Match tied", "No result". */
  results: string;
}

export interface PointsRow {
  team: string;
  nid: TeamCode;
  pld: number;
  won: number;
  lost: number;
  tied: number;
  nr: number;
  /** Net run rate, rounded to three decimals. */
  rr: number;
  points: number;
}

export interface RecordEntry {
  rank: number;
  name: string;
  value: string;
  /** Team code of the player (their latest team within the scope). */
  team: TeamCode;
}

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

export interface PlayerRecord {
  name: string;
  type: Role;
  amount: string;
}

export const CATEGORY_KEYS = [
  'runs', 'hs', 'hss', 'six', 'bavg', 'fifty', 'ffifty', 'wickets', 'bb',
  'bowavg', 'econ', 'fcentury', 'hattrick', 'dot', 'maiden', 'four', 'century',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/** 0 for all time, 8–18 for the seasons 2008–2018. */
export type SeasonCode = number;
export const SEASON_CODES: readonly SeasonCode[] = [0, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/** Every answer the service gives about the league, computed once from LeagueData. */
export interface LeagueAnswers {
  /** The current (last) season's 60 scheduled matches, in schedule order. */
  fixtures: MatchRecord[];
  /** The current season's played matches, in schedule order. */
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
}

export function recordsKey(season: SeasonCode, category: CategoryKey): string {
  return `${season}/${category}`;
}
