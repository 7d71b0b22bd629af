// Which wickets count: for the team's total, for the batter's average, for the bowler.
import type { Delivery, Fielder, WicketKind } from '../types';

export interface BallWicket {
  kind: Exclude<WicketKind, ''>;
  dismissedId: number;
  fielders: readonly Fielder[];
}

/** The wickets of one ball, usually none or one, rarely two. */
export function wicketsOf(d: Pick<Delivery, 'wicket' | 'dismissedId' | 'fielders' | 'secondWicket'>): BallWicket[] {
  const out: BallWicket[] = [];
  if (d.wicket !== '' && d.dismissedId !== null) out.push({ kind: d.wicket, dismissedId: d.dismissedId, fielders: d.fielders ?? [] });
  const second = d.secondWicket;
  if (second) out.push({ kind: second.kind, dismissedId: second.dismissedId, fielders: second.fielders });
  return out;
}

/** A batter who retires hurt (or not out) may come back: not out, and no wicket for the side. */
export function isDismissal(kind: WicketKind): boolean {
  return kind !== '' && kind !== 'retiredhurt' && kind !== 'retirednotout';
}

const BOWLERS_KINDS: ReadonlySet<WicketKind> = new Set(['bowled', 'caught', 'caughtbowled', 'lbw', 'stumped', 'hitwicket']);

/** Run outs, obstruction and retirements are not the bowler's. */
export function isBowlersKind(kind: WicketKind): boolean {
  return BOWLERS_KINDS.has(kind);
}

/** Wickets that fall on this ball and count against the batting side. */
export function dismissalsOn(d: Delivery): number {
  // The common case first: most balls carry no wicket.
  if (d.wicket === '' && !d.secondWicket) return 0;
  return wicketsOf(d).filter((w) => isDismissal(w.kind)).length;
}
