/*
 * Feeds a table of texts to `isCalendarDate` and compares each verdict with the expected boolean,
 * covering month lengths, leap years and the written form.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate } from './dates';

describe('isCalendarDate', () => {
  // Rows such as `2018-5-4` fail the pattern before any number is read. `1900-02-29` passes it,
  // but 1900 % 400 is 300, so February keeps 28 days and 29 is refused.
  it.each([
    ['an ordinary day', '2018-05-04', true],
    ['the last day of a 31-day month', '2018-01-31', true],
    ['the last day of a 30-day month', '2018-04-30', true],
    ['29 February of a leap year', '2016-02-29', true],
    ['29 February of a century divisible by 400', '2000-02-29', true],
    ['a year below 100, written in four digits', '0050-03-01', true],
    ['29 February of a common year', '2018-02-29', false],
    ['29 February of a century not divisible by 400', '1900-02-29', false],
    ['31 April', '2018-04-31', false],
    ['30 February', '2018-02-30', false],
    ['month 13', '2018-13-01', false],
    ['month 0', '2018-00-10', false],
    ['day 0', '2018-05-00', false],
    ['day 32', '2018-05-32', false],
    ['single digits', '2018-5-4', false],
    ['a time after the day', '2018-05-04T00:00:00Z', false],
    ['slashes', '2018/05/04', false],
    ['a space around it', ' 2018-05-04', false],
    ['a five-digit year', '20180-05-04', false],
    ['nothing', '', false],
  ])('%s: %s is %s', (_, text, expected) => {
    // The row's label only fills the test title.
    expect(isCalendarDate(text)).toBe(expected);
  });
});
