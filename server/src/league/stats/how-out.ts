// How a batter's innings ended, as a scorecard writes it.
import type { Fielder, WicketKind } from '../types';

/** The last wicket of a batter's innings: its kind, the bowler of that ball and its fielders. */
export interface Dismissal {
  kind: Exclude<WicketKind, ''>;
  bowlerId: number;
  fielders: readonly Fielder[];
}

export type PlayerNamer = (playerId: number) => string;

/**
 * "c Fielder b Bowler", "run out (Fielder)", "not out" and the rest. Where the data names no
 * fielder the kind is written out in full ("caught b Bowler", "run out"): saying only what is
 * known reads better than a question mark, and "sub" would claim a substitute took it.
 */
export function howOut(dismissal: Dismissal | undefined, name: PlayerNamer): string {
  if (dismissal === undefined) return 'not out';
  const bowler = name(dismissal.bowlerId);
  const fielders = dismissal.fielders.map((f) => (f.substitute ? `sub (${name(f.playerId)})` : name(f.playerId)));
  const [fielder] = fielders;
  const first = dismissal.fielders[0];
  switch (dismissal.kind) {
    case 'bowled':
      return `b ${bowler}`;
    case 'caught':
      if (fielder === undefined) return `caught b ${bowler}`;
      return first?.playerId === dismissal.bowlerId && !first.substitute ? `c & b ${bowler}` : `c ${fielder} b ${bowler}`;
    case 'caughtbowled':
      return `c & b ${bowler}`;
    case 'lbw':
      return `lbw b ${bowler}`;
    case 'stumped':
      return fielder === undefined ? `stumped b ${bowler}` : `st ${fielder} b ${bowler}`;
    case 'hitwicket':
      return `hit wicket b ${bowler}`;
    case 'runout':
      return fielders.length === 0 ? 'run out' : `run out (${fielders.join('/')})`;
    case 'obstructing':
      return 'obstructing the field';
    case 'retiredhurt':
      return 'retired hurt';
    case 'retiredout':
      return 'retired out';
    case 'retirednotout':
      return 'retired not out';
  }
}
