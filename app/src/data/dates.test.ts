import { describe, expect, it } from 'vitest';
import { countdownText, kickOffText, localDateText, monthDay } from './dates';

describe('monthDay', () => {
  it.each([
    ['2018-04-07', 'Apr 07'],
    ['2018-05-27', 'May 27'],
    ['2018-12-31', 'Dec 31'],
    ['not a date', ''],
    [undefined, ''],
  ])('%j → %j', (date, text) => {
    expect(monthDay(date)).toBe(text);
  });
});

describe('monthDay west of Greenwich', () => {
  it('reads a bare date as that local day, not as the UTC midnight before it', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(new Date('2018-04-07').getDate()).toBe(6); // the trap the helper avoids
      expect(monthDay('2018-04-07')).toBe('Apr 07');
    } finally {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('localDateText', () => {
  it('uses the local calendar day, padded', () => {
    expect(localDateText(new Date(2018, 4, 4, 23, 59))).toBe('2018-05-04');
    expect(localDateText(new Date(2018, 3, 7, 0, 0))).toBe('2018-04-07');
  });
});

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

  it('is empty for no instant', () => {
    expect(kickOffText(undefined)).toBe('');
    expect(kickOffText(new Date(Number.NaN))).toBe('');
  });
});

describe('countdownText', () => {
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
