// What the laws of a T20 allow a match's deliveries: no ball after a chase is won or the last
// wicket has fallen, no more overs than the innings has, no bowler beyond a fifth of them, no over
// longer than a real one, and super overs that give the winner the file names. Overs count by the
// file's numbering, so an over the umpires miscounted to seven legal balls stays one over, as the
// record keeps it. A match still in progress has no result to check, but its chase cannot have
// reached its target: that match is over.
import { MAX_WICKETS, SUPER_OVER_WICKETS, deliveryRuns } from '../stats/match-summary';
import { isDismissal } from '../stats/wickets';
import { MatchFileError } from './match-file-error';
import type { ReadDelivery, ReadInnings, ReadOutcome } from './read-types';

/** Umpires have miscounted an over to seven legal balls, never further. */
const MOST_LEGAL_BALLS_IN_AN_OVER = 7;
/** A bound far above any over bowled (the record's longest holds ten deliveries). */
const MOST_DELIVERIES_IN_AN_OVER = 30;

interface InningsLimits {
  /** Numbered overs the innings may have. */
  overs: number;
  oversPerBowler: number;
  /** Dismissals that leave the side all out. */
  lastWicket: number;
  /** The runs that win a chase. */
  target?: number;
  /** The match has no outcome yet, so this chase must not have won it. */
  unfinished?: boolean;
}

/** A fifth of the overs, rounded up: 4 of 20, 2 of 9.2. */
function oversPerBowler(balls: number): number {
  return Math.ceil(balls / 30);
}

/** One innings' deliveries, fed in the order bowled; throws at the first ball the laws forbid. */
export class InningsLaws {
  private runs: number;
  private wickets = 0;
  private legalBalls = 0;
  private deliveries = 0;
  /** Each bowler's numbered overs, by registry key. */
  private readonly oversOf = new Map<string, Set<number>>();

  constructor(readonly innings: ReadInnings, readonly path: string, private readonly limits: InningsLimits) {
    this.runs = innings.penaltyBefore;
  }

  over(over: number, path: string): void {
    const { overs } = this.limits;
    if (over >= overs) throw new MatchFileError(path, `over ${over} is beyond the innings' ${overs} overs`);
    this.legalBalls = 0;
    this.deliveries = 0;
  }

  delivery(d: ReadDelivery, path: string): void {
    const { target, lastWicket } = this.limits;
    if (target !== undefined && this.runs >= target) throw new MatchFileError(path, `a ball after the target of ${target} was reached`);
    if (this.wickets >= lastWicket) throw new MatchFileError(path, `a ball after the last wicket (${this.wickets} down)`);
    if (++this.deliveries > MOST_DELIVERIES_IN_AN_OVER) {
      throw new MatchFileError(path, `more than ${MOST_DELIVERIES_IN_AN_OVER} deliveries in over ${d.over}`);
    }
    const legal = d.extraKind !== 'wide' && d.extraKind !== 'noball';
    if (legal && ++this.legalBalls > MOST_LEGAL_BALLS_IN_AN_OVER) {
      throw new MatchFileError(path, `legal ball ${this.legalBalls} of over ${d.over}; an over has at most ${MOST_LEGAL_BALLS_IN_AN_OVER}`);
    }
    let overs = this.oversOf.get(d.bowler.key);
    if (!overs) this.oversOf.set(d.bowler.key, (overs = new Set()));
    overs.add(d.over);
    if (overs.size > this.limits.oversPerBowler) {
      throw new MatchFileError(`${path}.bowler`, `"${d.bowler.name}" bowls ${overs.size} overs of the innings, beyond a bowler's ${this.limits.oversPerBowler}`);
    }
    this.runs += deliveryRuns(d);
    this.wickets += d.wickets.filter((w) => isDismissal(w.kind)).length;
    if (this.wickets > MAX_WICKETS) throw new MatchFileError(`${path}.wickets`, `${this.wickets} wickets in an innings of ${MAX_WICKETS}`);
    if (this.limits.unfinished && target !== undefined && this.runs >= target) {
      throw new MatchFileError(path, `the chase reaches its target of ${target}, so the match is over: its file must say the outcome`);
    }
  }

  /** The side's total, with penalty runs awarded after it. */
  get total(): number {
    return this.runs + this.innings.penaltyAfter;
  }
}

interface Played {
  team: string;
  runs: number;
  path: string;
}

/** The laws across a match's innings: each chase's target comes from the innings before it. */
export class MatchLaws {
  private readonly regular: Played[] = [];
  private readonly superOvers: Played[] = [];

  constructor(private readonly match: {
    /** The scheduled overs of an innings. */
    overs: number;
    outcome: ReadOutcome;
    /** Each side's number of listed players, when the file lists them. */
    sideSizes: ReadonlyMap<string, number> | null;
  }) {}

  /** The checker for the next innings, once its team, kind and target are read. */
  begin(inn: ReadInnings, path: string): InningsLaws {
    const size = this.match.sideSizes?.get(inn.team);
    // A batter absent hurt cannot come in: the side is all out one wicket sooner.
    const allOut = (size === undefined ? MAX_WICKETS : Math.min(MAX_WICKETS, size - 1)) - inn.absentHurt.length;
    if (inn.superOver) {
      const firstHalf = this.superOvers.length % 2 === 1 ? this.superOvers.at(-1) : undefined;
      const limits: InningsLimits = { overs: 1, oversPerBowler: 1, lastWicket: Math.min(SUPER_OVER_WICKETS, allOut) };
      if (firstHalf) limits.target = firstHalf.runs + 1;
      return new InningsLaws(inn, path, limits);
    }
    const [first] = this.regular;
    const full = { overs: this.match.overs, oversPerBowler: oversPerBowler(this.match.overs * 6), lastWicket: allOut };
    if (first === undefined || this.regular.length > 1) return new InningsLaws(inn, path, full);
    return new InningsLaws(inn, path, { ...full, ...this.chase(inn, first.runs) });
  }

  /**
   * The target and overs a chase played to. Under a rain rule the file's target is the revised
   * one only when the chase reached it; otherwise it may be the par score where rain stopped play
   * (the record has chases ahead of par that batted on past it), and the chase was still playing
   * to the full target and overs.
   */
  private chase(inn: ReadInnings, firstRuns: number): Omit<InningsLimits, 'lastWicket'> {
    const { outcome } = this.match;
    const revised = inn.target;
    // Still being played: the target the file sets is the one the chase plays to.
    if (outcome.kind === 'inprogress') {
      const balls = Math.min(revised?.balls ?? this.match.overs * 6, this.match.overs * 6);
      return { overs: Math.ceil(balls / 6), oversPerBowler: oversPerBowler(balls), target: revised?.runs ?? firstRuns + 1, unfinished: true };
    }
    const rainRule = outcome.kind === 'won' && outcome.method !== undefined;
    const reached = outcome.kind === 'won' && outcome.winner === inn.team && outcome.byWickets !== undefined;
    if (revised === undefined || (rainRule && !reached)) {
      return { overs: this.match.overs, oversPerBowler: oversPerBowler(this.match.overs * 6), target: Math.max(firstRuns + 1, revised?.runs ?? 0) };
    }
    const balls = Math.min(revised.balls, this.match.overs * 6);
    return { overs: Math.ceil(balls / 6), oversPerBowler: oversPerBowler(balls), target: rainRule ? revised.runs : firstRuns + 1 };
  }

  end(laws: InningsLaws): void {
    const played: Played = { team: laws.innings.team, runs: laws.total, path: laws.path };
    if (!laws.innings.superOver) {
      this.regular.push(played);
      return;
    }
    const firstHalf = this.superOvers.length % 2 === 1 ? this.superOvers.at(-1) : undefined;
    if (firstHalf?.team === played.team) throw new MatchFileError(`${played.path}.team`, `"${played.team}" batted in both halves of a super over`);
    this.superOvers.push(played);
  }

  /** After every innings: the last super over must give the winner the file names. */
  finish(): void {
    const { outcome } = this.match;
    if (this.superOvers.length === 0 || outcome.kind !== 'tie' || outcome.tieBreak?.by !== 'super over') return;
    const [first, second] = this.superOvers.slice(-2);
    if (this.superOvers.length % 2 === 1 || !first || !second) {
      throw new MatchFileError(this.superOvers.at(-1)?.path ?? 'innings', 'a super over in which only one side batted');
    }
    // Level again, it was settled by the rule of its day (boundaries hit), not by runs.
    if (first.runs === second.runs) return;
    const winner = first.runs > second.runs ? first.team : second.team;
    if (winner !== outcome.tieBreak.winner) {
      throw new MatchFileError('info.outcome.eliminator',
        `says ${outcome.tieBreak.winner} won the super over, but its deliveries give ${first.team} ${first.runs}, ${second.team} ${second.runs}`);
    }
  }
}
