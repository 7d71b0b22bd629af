// Overs as scored. Umpires now and then call an over after five legal balls or seven: the record
// keeps that over as one over, so overs are counted by the file's over numbering, never as legal
// balls divided by six.
import type { Delivery } from '../types';

export const BALLS_PER_OVER = 6;

/** Whole overs and the legal balls of the over in progress: 15.5 is `{ whole: 15, balls: 5 }`. */
export interface Overs {
  whole: number;
  balls: number;
}

export function isLegal(d: Pick<Delivery, 'extraKind'>): boolean {
  return d.extraKind !== 'wide' && d.extraKind !== 'noball';
}

/** A ball the batter faced: any but a wide. */
export function isBallFaced(d: Pick<Delivery, 'extraKind'>): boolean {
  return d.extraKind !== 'wide';
}

/** Overs of six legal balls each: a revised target, the full quota, an economy by balls. */
export function oversOfBalls(legalBalls: number): Overs {
  return { whole: Math.floor(legalBalls / BALLS_PER_OVER), balls: legalBalls % BALLS_PER_OVER };
}

/**
 * The overs of an innings in bowling order, or of its first `count` deliveries: every over before
 * the last is complete, whatever its count of balls; the last is complete once it has six legal
 * balls (a seventh does not start another).
 */
export function oversBowled(deliveries: readonly Delivery[], count = deliveries.length): Overs {
  const last = deliveries[count - 1];
  if (!last) return { whole: 0, balls: 0 };
  let balls = 0;
  for (let i = count - 1; i >= 0 && deliveries[i]?.over === last.over; i--) if (isLegal(deliveries[i] as Delivery)) balls++;
  return balls >= BALLS_PER_OVER ? { whole: last.over + 1, balls: 0 } : { whole: last.over, balls };
}

/**
 * One bowler's overs in an innings: the complete overs he bowled alone count whole (a seven-ball
 * over is one over), and his legal balls of overs shared or still in progress add up as balls.
 */
export function bowlerOvers(innings: readonly Delivery[], bowlerId: number): Overs {
  const lastOver = innings.at(-1)?.over;
  const legalByOver = new Map<number, { all: number; his: number }>();
  for (const d of innings) {
    if (!isLegal(d)) continue;
    const count = legalByOver.get(d.over) ?? { all: 0, his: 0 };
    count.all++;
    if (d.bowlerId === bowlerId) count.his++;
    legalByOver.set(d.over, count);
  }
  let whole = 0;
  let loose = 0;
  for (const [over, { all, his }] of legalByOver) {
    const complete = over !== lastOver || all >= BALLS_PER_OVER;
    if (complete && his === all) whole++;
    else loose += his;
  }
  const rest = oversOfBalls(loose);
  return { whole: whole + rest.whole, balls: rest.balls };
}

/** "15.5", "20.0". */
export function oversText(overs: Overs): string {
  return `${overs.whole}.${overs.balls}`;
}

export function addOvers(a: Overs, b: Overs): Overs {
  return { whole: a.whole + b.whole, balls: a.balls + b.balls };
}

/** The balls of `overs` counted as six an over: 15.5 is 95, whatever the balls of the overs bowled. */
export function ballsOfOvers(overs: Overs): number {
  return overs.whole * BALLS_PER_OVER + overs.balls;
}

/** Runs per over; 15.5 overs count as 15 + 5/6. Zero overs give 0. One division, so equal rates are equal numbers. */
export function runsPerOver(runs: number, overs: Overs): number {
  const balls = ballsOfOvers(overs);
  return balls === 0 ? 0 : (runs * BALLS_PER_OVER) / balls;
}
