/*
 * Checks the calendar writer from its smallest pieces up to a whole file. Folding and escaping are
 * compared with exact expectations, then a complete calendar is parsed by ical.js, so a mistake
 * shared by the writer and these expectations would still show. The cases are independent and
 * share no state.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { calendarText, escapeText, foldLine, utcDateTime } from './icalendar';

describe('foldLine', () => {
  // The limit counts UTF-8 octets, not string length: after "SUMMARY:" (8), 33 two-octet letters
  // reach 74, and the next would make 76, so it starts a new line.
  const octets = (line: string) => Buffer.byteLength(line, 'utf8');

  it.each([
    { what: 'a short line', line: 'SUMMARY:Mumbai Indians v Chennai Super Kings' },
    { what: 'exactly 75 octets', line: `X:${'a'.repeat(73)}` },
    { what: 'ASCII well past 75', line: `LOCATION:${'Wankhede Stadium, Mumbai '.repeat(9)}` },
    { what: 'two-octet letters across the fold', line: `SUMMARY:${'é'.repeat(100)}` },
    { what: 'four-octet characters across the fold', line: `SUMMARY:x${'🏏'.repeat(40)}` },
  ])('keeps $what within 75 octets a line, whole characters, unfolding to itself', ({ line }) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    lines.slice(1).forEach((part) => expect(part.startsWith(' ')).toBe(true));
    // No replacement character: no sequence was cut in two.
    expect(folded).not.toContain('\uFFFD');
    // Unfolding removes one space per break, so spaces belonging to the text must survive.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

describe('escapeText', () => {
  // CRLF must become a single \n escape, and its backslash must not be doubled by the backslash
  // rule.
  it.each([
    { text: 'Feroz Shah Kotla, Delhi', escaped: 'Feroz Shah Kotla\\, Delhi' },
    { text: 'a;b', escaped: 'a\\;b' },
    { text: 'back\\slash', escaped: 'back\\\\slash' },
    { text: 'two\nlines\r\nthree', escaped: 'two\\nlines\\nthree' },
  ])('$text', ({ text, escaped }) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('calendarText', () => {
  it('writes a file a validating parser reads back to the same texts and instants', () => {
    // Holds a comma, semicolon, backslash and multi-octet dash, and is long enough to fold, so
    // escaping and folding are tested together.
    const venue = 'Maharashtra Cricket Association Stadium, Pune; "the new ground" \\ Gahunje — Pune';
    const text = calendarText({
      name: 'Zelvar 2018 fixtures',
      stamp: new Date('2018-04-07T10:30:00Z'),
      events: [{
        uid: '2018-60@zelvar-2018', start: new Date('2018-05-27T13:30:00Z'), end: new Date('2018-05-27T17:30:00Z'),
        summary: 'Sunrisers Hyderabad v Chennai Super Kings (Final)', location: venue, sequence: 1,
      }],
    });
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
    expect(event.location).toBe(venue);
    expect(event.summary).toBe('Sunrisers Hyderabad v Chennai Super Kings (Final)');
    expect(event.startDate.toString()).toBe('2018-05-27T13:30:00Z');
    expect(event.sequence).toBe(1);
  });

  it('writes UTC instants without separators', () => {
    // 19:00 at +05:30 is 13:30 UTC; the milliseconds are dropped too.
    expect(utcDateTime(new Date('2018-05-27T19:00:00+05:30'))).toBe('20180527T133000Z');
  });
});
