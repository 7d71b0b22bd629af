/*
 * Checks both texts for exact wording, with the zone passed in so that the results do not depend
 * on the machine's own time zone.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, kickOffText } from './kick-off-text';

describe('kickOffText', () => {
  // The 2018 final: 19:00 in Mumbai, 13:30 UTC.
  const FINAL = new Date('2018-05-27T13:30:00Z');

  it.each([
    ['Europe/London', 'Sun 27 May, 14:30 BST'],
    ['America/New_York', 'Sun 27 May, 09:30 EDT'],
    ['Europe/Berlin', 'Sun 27 May, 15:30 CEST'],
    ['Asia/Kolkata', 'Sun 27 May, 19:00 GMT+5:30'],
    ['Pacific/Auckland', 'Mon 28 May, 01:30 GMT+12'],
    ['UTC', 'Sun 27 May, 13:30 UTC'],
  ])('in %s reads "%s", the day and zone as they are there', (zone, text) => {
    expect(kickOffText(FINAL, zone)).toBe(text);
  });

  // A missing date and an invalid one both give the empty text, so a caller needs no check of its
  // own.
  it('is empty for no instant', () => {
    expect(kickOffText(undefined)).toBe('');
    expect(kickOffText(new Date(Number.NaN))).toBe('');
  });
});

describe('countdownText', () => {
  // Minutes round down: 59,999 ms past nine minutes still reads 9. Zero counts as started.
  it.each([
    [2 * 3_600_000 + 5 * 60_000 + 30_000, 'Starts in 2 h 05 min'],
    [9 * 60_000 + 59_000, 'Starts in 9 min'],
    [59_000, 'Starts in under a minute'],
    [0, ''],
    [-1, ''],
  ])('%d ms before kick-off: "%s"', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
