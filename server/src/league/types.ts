// The league as stored: what happened, ball by ball. Everything a fan reads
// (scores, tables, titles, records) is derived from this, never stored.

import type {
  CategoryKey, MatchRecord, PlayerRecord, PointsRow, RecordEntry, ResultRecord, Role, SeasonCode, TeamCode, TeamRecord,
} from '../../../contract';

export interface Team {
  code: TeamCode;
  name: string;
  city: string;
  /** Home ground, named after the city. */
  ground: string;
  coach: string;
  owner: string;
}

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
}

export function recordsKey(season: SeasonCode, category: CategoryKey): string {
  return `${season}/${category}`;
}
