// Tables of the service's database, as Kysely sees them. Column names are snake_case;
// the repository functions map rows to the league's own types.
import type { Generated } from 'kysely';

export interface TeamsTable {
  code: string;
  name: string;
  city: string;
  ground: string;
  coach: string;
  owner: string;
}

export interface PlayersTable {
  id: number;
  name: string;
  role: number;
}

export interface SquadsTable {
  season: number;
  team: string;
  player_id: number;
  amount: string;
  /** 0 or 1. */
  captain: number;
}

export interface MatchesTable {
  season: number;
  id: number;
  stage: string;
  date: string;
  slot: number;
  one: string;
  two: string;
  venue: string;
  toss_winner: string;
  batting_first: string;
  /** 0 or 1. */
  abandoned: number;
}

export interface DeliveriesTable {
  season: number;
  match_id: number;
  innings: number;
  seq: number;
  over: number;
  batter_id: number;
  non_striker_id: number;
  bowler_id: number;
  bat_runs: number;
  extra_kind: string;
  extra_runs: number;
  wicket: string;
  dismissed_id: number | null;
}

export interface FeedbackTable {
  id: Generated<number>;
  name: string;
  email: string | null;
  text: string;
  /** ISO 8601 UTC, e.g. "2018-05-04T10:15:00.000Z". */
  created_at: string;
}

export interface FeedbackRateTable {
  /** SHA-256 of the client's address, in hex: the address itself is not kept. */
  client: string;
  /** Milliseconds since 1970. */
  accepted_at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}

export interface Database {
  teams: TeamsTable;
  players: PlayersTable;
  squads: SquadsTable;
  matches: MatchesTable;
  deliveries: DeliveriesTable;
  feedback: FeedbackTable;
  feedback_rate: FeedbackRateTable;
  meta: MetaTable;
}
