// What a match file says once read and checked: the shapes the reading hands on, apart from the
// reading itself so that its helpers (the laws, the sides) can name them.
import type { ExtraKind, Stage, WicketKind } from '../types';

/** A player of the file: the registry id tells apart two players of one name. */
export interface Person {
  /** The registry id, or "name:<name>" when the file has none. */
  key: string;
  name: string;
}

export interface ReadWicket {
  kind: Exclude<WicketKind, ''>;
  playerOut: Person;
  fielders: { person: Person; substitute: boolean }[];
}

export interface ReadDelivery {
  over: number;
  batter: Person;
  nonStriker: Person;
  bowler: Person;
  batRuns: number;
  extraKind: ExtraKind;
  extraRuns: number;
  noBallByes: number;
  noBallLegByes: number;
  penaltyRuns: number;
  /** Four or six runs that were run, not hit to the rope. */
  nonBoundary: boolean;
  wickets: ReadWicket[];
}

export interface ReadInnings {
  team: string;
  superOver: boolean;
  penaltyBefore: number;
  penaltyAfter: number;
  /** A chase's target, runs and legal balls. */
  target?: { runs: number; balls: number };
  /** Batters of the side who could not bat, hurt. */
  absentHurt: Person[];
  deliveries: ReadDelivery[];
}

/**
 * What the file says the result was; checked against the deliveries before storing. A match still
 * being played has none yet: its file is imported again as play goes on.
 */
export type ReadOutcome =
  | { kind: 'inprogress' }
  | { kind: 'noresult' }
  | { kind: 'tie'; tieBreak?: { winner: string; by: 'super over' | 'bowl-out' } }
  | { kind: 'won'; winner: string; byRuns?: number; byWickets?: number; method?: string; awarded: boolean };

export interface ReadMatch {
  season: number;
  date: string;
  /** In the file's order: the first is team "one". */
  teams: [string, string];
  venue: string;
  city: string;
  stage: Stage;
  /** The event's match number, when the file gives one: orders matches of one day. */
  matchNumber: number | null;
  toss: { winner: string; decision: 'bat' | 'field' };
  battingFirst: string;
  /** Each team's players in batting-card order (from the file's list, else from the deliveries). */
  players: Map<string, Person[]>;
  playerOfMatch: Person[];
  outcome: ReadOutcome;
  innings: ReadInnings[];
}
