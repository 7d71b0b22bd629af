/*
 * Checks the instants a match's balls and result fall on, against times worked out by hand.
 * Expected instants are text that passes through the settings reader into a Date, while the
 * clock's own answers are milliseconds built from a match's date, slot and stage. The first group
 * mostly leaves innings lengths out, so results fall four hours after kick-off; the second passes
 * lengths, so the last ball decides. The match constants are shared by the tests and never
 * changed; a variant is made by spreading one.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from '../settings';
import { deliveryTimes, isPlayed, nextResultTime, resultTime } from './clock';
import type { Match } from './types';

type Slot = Pick<Match, 'date' | 'slot' | 'stage'>;

// Instants written as ZELVAR_NOW is, so the setting and the rule are checked together.
const at = (text: string): Date => {
  const { clock } = readSettings({ ZELVAR_NOW: text });
  // Without this throw, a text that left the clock unfixed would let a test go on with whatever
  // now() returned.
  if (!clock.fixed) throw new Error(`no instant in "${text}"`);
  return clock.now();
};

const slot1: Slot = { date: '2018-05-04', slot: 1, stage: 'league' };
const slot2: Slot = { date: '2018-05-04', slot: 2, stage: 'league' };
/**
 * Slot 2 would mean a 20:00 start in the league; the stage overrides it, so kick-off is 19:00 and
 * the result falls at 23:00, not midnight.
 */
const final: Slot = { date: '2018-05-27', slot: 2, stage: 'final' };
const qualifier: Slot = { date: '2018-05-22', slot: 1, stage: 'qualifier1' };

describe('the league clock', () => {
  it.each([
    // what, match, result known at, a minute before, a minute after (each in a different offset)
    ['slot 1: 16:00 plus four hours', slot1, '2018-05-04T20:00:00+05:30', '2018-05-04T19:59:00+05:30', '2018-05-04T14:31:00Z'],
    ['slot 2: 20:00 plus four hours, past local midnight', slot2, '2018-05-04T18:30:00Z', '2018-05-04T23:59:00.000+05:30', '2018-05-05T00:01+05:30'],
    ['a final: 19:00 whatever its slot', final, '2018-05-27T23:00:00+05:30', '2018-05-27T17:29:00Z', '2018-05-27T13:31:00-04:00'],
    ['a play-off in slot 1: 19:00 as well', qualifier, '2018-05-22T17:30:00Z', '2018-05-22T22:59:00+05:30', '2018-05-22T17:31:00Z'],
  ])('%s', (_, match, known, before, after) => {
    expect(new Date(resultTime(match)).toISOString()).toBe(at(known).toISOString());
    expect(isPlayed(match, at(before))).toBe(false);
    // The boundary belongs to "played": isPlayed compares with <=, so the exact result instant
    // already counts.
    expect(isPlayed(match, at(known))).toBe(true);
    expect(isPlayed(match, at(after))).toBe(true);
  });

  it('reads a one-minute gap the same whatever offset "now" is written in', () => {
    expect(at('2018-05-04T14:29:00Z').getTime()).toBe(at('2018-05-04T19:59:00+05:30').getTime());
    expect(isPlayed(slot1, at('2018-05-04T14:29:00Z'))).toBe(false);
    expect(isPlayed(slot1, at('2018-05-04T10:31:00-04:00'))).toBe(true);
  });

  it.each([
    ['before the day: the afternoon match', '2018-05-04T12:00:00+05:30', slot1],
    ['at the afternoon result: the evening one, strictly later', '2018-05-04T20:00:00+05:30', slot2],
    ['after the evening result: the next match in time, not in the list', '2018-05-05T00:00:00+05:30', qualifier],
    ['after the final: none', '2018-05-27T23:00:00+05:30', undefined],
  ])('gives the next result time %s', (_, now, next) => {
    // Deliberately out of time order. At midnight after slot 2 the final comes first in the list,
    // yet the qualifier on 22 May must win over the one on 27 May.
    const matches = [final, slot2, qualifier, slot1];
    expect(nextResultTime(matches, at(now))?.toISOString()).toBe(next && new Date(resultTime(next)).toISOString());
  });

  it('has no next result time without matches', () => {
    expect(nextResultTime([], at('2018-05-04T12:00:00Z'))).toBeUndefined();
  });
});

describe('the replay ball by ball', () => {
  // The 2018 final: 127 deliveries for Hyderabad, 114 for Chennai.
  const times = deliveryTimes(final, [127, 114]);
  // Adds 5.5 hours and then reads the UTC text, so characters 11 to 19 show Indian local time. A
  // missing ball becomes NaN, on which toISOString throws instead of showing a plausible time.
  const ist = (ms: number | undefined): string => new Date((ms ?? NaN) + 5.5 * 3600_000).toISOString().slice(11, 19);

  it('bowls the first ball at kick-off, each next one 40 s on, the chase 20 minutes after the last ball', () => {
    // Ball 127 is 126 gaps of 40 s after 19:00, or 84 minutes: 20:24. The break moves the chase to
    // 20:44, and its 113 gaps add 75 min 20 s.
    expect([times[0]?.[0], times[0]?.[1], times[0]?.[126], times[1]?.[0], times[1]?.[113]].map(ist))
      .toEqual(['19:00:00', '19:00:40', '20:24:00', '20:44:00', '21:59:20']);
  });

  it('counts the result from the last ball', () => {
    expect(ist(resultTime(final, [127, 114]))).toBe('21:59:20');
    expect(isPlayed(final, at('2018-05-27T21:59:19+05:30'), [127, 114])).toBe(false);
    expect(isPlayed(final, at('2018-05-27T21:59:20+05:30'), [127, 114])).toBe(true);
  });

  it('starts a super over 10 minutes after the ball before it', () => {
    const [, second, superOver] = deliveryTimes(slot2, [120, 120, 6]);
    // Should both balls be missing, the zeros give a difference of 0, which still fails.
    expect((superOver?.[0] ?? 0) - (second?.[119] ?? 0)).toBe(10 * 60_000);
  });

  it('keeps four hours after kick-off for a match without a ball, and no result at all for one still in progress', () => {
    expect(new Date(resultTime(slot2, [])).toISOString()).toBe(at('2018-05-05T00:00:00+05:30').toISOString());
    expect(resultTime({ ...final, inProgress: true }, [127, 50])).toBe(Infinity);
    // An Infinity result is never less than the starting Infinity, so this match cannot become the
    // next one.
    expect(nextResultTime([{ ...final, inProgress: true }], at('2018-05-27T12:00:00+05:30'), () => [127, 50])).toBeUndefined();
  });
});
