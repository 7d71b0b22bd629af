// The ball-by-ball match file format (one JSON file per match), as far as this league reads and
// writes it. Field names are the format's own.

export interface FileDelivery {
  batter: string;
  bowler: string;
  non_striker: string;
  runs: { batter: number; extras: number; total: number; non_boundary?: boolean };
  extras?: Partial<Record<FileExtraKind, number>>;
  wickets?: FileWicket[];
}

export type FileExtraKind = 'wides' | 'noballs' | 'byes' | 'legbyes' | 'penalty';

export interface FileWicket {
  player_out: string;
  kind: string;
  fielders?: { name: string; substitute?: boolean }[];
}

export interface FileInnings {
  team: string;
  overs: { over: number; deliveries: FileDelivery[] }[];
  super_over?: boolean;
  target?: { overs: number; runs: number };
  penalty_runs?: { pre?: number; post?: number };
  absent_hurt?: string[];
}

export interface FileOutcome {
  winner?: string;
  by?: { runs?: number; wickets?: number };
  method?: string;
  result?: 'tie' | 'no result' | 'draw';
  eliminator?: string;
  bowl_out?: string;
}

export interface MatchFile {
  meta: { data_version: string; created: string; revision: number };
  info: {
    teams: string[];
    dates: string[];
    match_type: string;
    gender: string;
    team_type: string;
    overs: number;
    balls_per_over: number;
    venue: string;
    city?: string;
    season: string | number;
    /** Absent (or empty) in the file of a match still being played. */
    outcome?: FileOutcome;
    toss: { winner: string; decision: 'bat' | 'field' };
    players?: Record<string, string[]>;
    registry?: { people: Record<string, string> };
    event?: { name?: string; match_number?: number; stage?: string };
    player_of_match?: string[];
  };
  innings: FileInnings[];
}

/** How the format names each wicket kind, and the league's own name for it. */
export const WICKET_KINDS = {
  'bowled': 'bowled',
  'caught': 'caught',
  'caught and bowled': 'caughtbowled',
  'lbw': 'lbw',
  'stumped': 'stumped',
  'run out': 'runout',
  'hit wicket': 'hitwicket',
  'obstructing the field': 'obstructing',
  'retired hurt': 'retiredhurt',
  'retired out': 'retiredout',
  'retired not out': 'retirednotout',
} as const;
export type FileWicketKind = keyof typeof WICKET_KINDS;

