// An iCalendar file (RFC 5545) of timed events, written as calendar apps expect to read it:
// CRLF line ends, long lines folded at 75 octets, text values escaped.

export interface CalendarEvent {
  /** Unique and lasting: the same event keeps it from one file to the next, so a calendar updates it in place. */
  uid: string;
  start: Date;
  end: Date;
  summary: string;
  location: string;
  /** Raised when the event changes in a way a calendar that holds it must take in. */
  sequence: number;
}

export interface Calendar {
  /** The calendar's own name, as a calendar app lists it. */
  name: string;
  /** When the events were last revised: a fixed instant keeps the file the same until they change. */
  stamp: Date;
  events: readonly CalendarEvent[];
}

const PRODUCT = '-//Zelvar 2018//Fixtures//EN';
const LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** An instant in UTC, "20180527T133000Z". */
export function utcDateTime(instant: Date): string {
  return instant.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with a
 * space; a character is never split across two lines.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    if (octets + size > LINE_OCTETS) {
      parts.push(current);
      // The leading space of a continuation counts towards its 75.
      current = ' ';
      octets = 1;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n');
}

function eventLines(event: CalendarEvent, stamp: string): string[] {
  return [
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${utcDateTime(event.start)}`,
    `DTEND:${utcDateTime(event.end)}`,
    `SEQUENCE:${event.sequence}`,
    `SUMMARY:${escapeText(event.summary)}`,
    `LOCATION:${escapeText(event.location)}`,
    'END:VEVENT',
  ];
}

/** The whole file, its last line ended too. */
export function calendarText(calendar: Calendar): string {
  const stamp = utcDateTime(calendar.stamp);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT}`,
    'CALSCALE:GREGORIAN',
    `X-WR-CALNAME:${escapeText(calendar.name)}`,
    ...calendar.events.flatMap((event) => eventLines(event, stamp)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
