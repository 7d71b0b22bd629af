// The shape of every answer and body the service and the app exchange.
import type { CategoryKey } from './categories';
import type { SeasonCode } from './seasons';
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

/** The body of a `records` request. */
export interface RecordsBody {
  year: SeasonCode;
  category: CategoryKey;
}

/** One ranked line of a record category: `records`. */
export interface RecordEntry {
  rank: number;
  name: string;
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
  type: Role;
  amount: string;
}

/** The body of a `feed` request, members in this order. */
export interface FeedbackMessage {
  name: string;
  /** Left out when never typed into; `null` is accepted from other clients. */
  email?: string | null;
  text: string;
}

/** What `feed` answers once the message is stored. */
export interface FeedAnswer {
  ok: true;
}

/** What every refused request gets. */
export interface ErrorAnswer {
  error: string;
}
