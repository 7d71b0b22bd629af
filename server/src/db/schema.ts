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
  captain: string | null;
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

/**
 * What a stored match is: made by the simulator, only in a loaded schedule (not played yet), or
 * imported from a match file.
 */
export type MatchState = 'simulated' | 'schedule-only' | 'imported';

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
  /** 'bat' or 'field' as an imported match's file says; '' for any other. */
  toss_decision: string;
  /** Player ids, comma-separated. */
  player_of_match: string;
  rain_method: string | null;
  rain_winner: string | null;
  rain_by_runs: number | null;
  rain_by_wickets: number | null;
  awarded_to: string | null;
  tie_winner: string | null;
  tie_by: string | null;
  /** The event's match number of an imported match: orders the matches of one day. */
  match_number: number | null;
  /** 1 when the slot came from a schedule file and stays as it said. */
  scheduled: number;
  state: MatchState;
  /** The teams' names in the match file; '' (the default) where the stored team name serves. */
  one_name: Generated<string>;
  two_name: Generated<string>;
  /** 1 for a match imported from the file of a match still being played; 0 (the default) otherwise. */
  in_progress: Generated<number>;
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
  noball_byes: number;
  noball_legbyes: number;
  penalty_runs: number;
  /** JSON list of { playerId, substitute }, or '' for none. */
  fielders: string;
  wicket2: string;
  dismissed2_id: number | null;
  fielders2: string;
  /** 1 for four or six runs that were run, not hit to the rope; 0 (the default) otherwise. */
  non_boundary: number;
}

export interface InningsTable {
  season: number;
  match_id: number;
  innings: number;
  batting: string;
  /** 0 or 1. */
  super_over: number;
  penalty_before: number;
  penalty_after: number;
  target_runs: number | null;
  target_balls: number | null;
  /** Player ids of batters absent hurt, comma-separated; '' (the default) for none. */
  absent_hurt: string;
}

export interface MatchPlayersTable {
  season: number;
  match_id: number;
  team: string;
  /** Place in the team's batting card, from 1. */
  n: number;
  player_id: number;
}

export interface SeasonSourcesTable {
  season: number;
  source: 'simulated' | 'imported';
}

export interface PlayerKeysTable {
  /** A registry id from the match files, or "name:<name>" when a file had none. */
  key: string;
  player_id: number;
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
  innings: InningsTable;
  match_players: MatchPlayersTable;
  season_sources: SeasonSourcesTable;
  player_keys: PlayerKeysTable;
  feedback: FeedbackTable;
  feedback_rate: FeedbackRateTable;
  meta: MetaTable;
}
