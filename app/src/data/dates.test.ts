/*
 * Checks the two date formatters on fixed dates, so no clock is faked. One case moves the whole
 * process to another time zone for its duration and puts the old zone back.
 */
import { describe, expect, it } from 'vitest';
import { localDateText, monthDay } from './dates';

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
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is restored by deleting it.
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
