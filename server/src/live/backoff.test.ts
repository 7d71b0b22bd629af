/*
 * Draws pauses by calling next() repeatedly on one Backoff, since each call also moves the pause
 * on, and compares the whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from './backoff';

function pauses(backoff: Backoff, count: number): number[] {
  return Array.from({ length: count }, () => backoff.next());
}

describe('the doubling pause', () => {
  it.each([
    ['doubles up to the ceiling, then stays there', 1000, 6000, [1000, 2000, 4000, 6000, 6000]],
    ['starts at the ceiling when the first pause is as long', 500, 500, [500, 500, 500]],
  ])('%s', (_name, firstMs, maxMs, expected) => {
    expect(pauses(new Backoff(firstMs, maxMs), expected.length)).toEqual(expected);
  });

  it('starts again from the first pause after a reset', () => {
    const backoff = new Backoff(1000, 60_000);
    // Four draws leave 16 s as the next pause, so the 1000 below can come only from the reset.
    pauses(backoff, 4);
    backoff.reset();
    expect(pauses(backoff, 2)).toEqual([1000, 2000]);
  });
});
