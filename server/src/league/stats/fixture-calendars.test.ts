/*
 * Builds calendars from a three-match season and reads them back with ical.js, so most checks look
 * at parsed events and not at raw text. The same schedule is built with the final open and with it
 * decided, and comparing the two shows what a result may change. UIDs must survive that change,
 * while a calendar the final does not touch must come out as an identical string.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { matchOf } from '../testing/league-builder';
import type { Match } from '../types';
import { fixtureCalendars, type ScheduledMatch } from './fixture-calendars';

// A season's last days: a league match at a ground with a comma, and two play-offs, the final not yet decided.
const LEAGUE: Match = { ...matchOf(2018, 56, 'mi', 'csk', { date: '2018-05-20' }), venue: 'Feroz Shah Kotla, Delhi', slot: 1 };
const QUALIFIER: Match = matchOf(2018, 57, 'sh', 'csk', { stage: 'qualifier1', date: '2018-05-22' });
const FINAL: Match = matchOf(2018, 60, 'sh', 'csk', { stage: 'final', date: '2018-05-27' });

const name = (code: string): string => ({ mi: 'Mumbai Indians', csk: 'Chennai Super Kings', sh: 'Sunrisers Hyderabad' })[code] ?? code;

/**
 * Keeps only the fields compared below. The start is written out as a string, so a UTC time shows
 * its trailing Z.
 */
function events(text: string | undefined): { uid: string; summary: string; location: string; start: string; sequence: number }[] {
  return new ICAL.Component(ICAL.parse(text ?? '')).getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return { uid: event.uid, summary: event.summary, location: event.location, start: event.startDate.toString(), sequence: event.sequence };
  });
}

describe('fixtureCalendars', () => {
  // Only the final's flag varies. The league match stays first, and its kick-off is the stamp of
  // every calendar, so both variants carry the same stamp.
  const schedule = (finalDecided: boolean): ScheduledMatch[] => [
    { match: LEAGUE, decided: true },
    { match: QUALIFIER, decided: true },
    { match: FINAL, decided: finalDecided },
  ];

  it('names an undecided play-off "To be decided" in the season, and leaves it out of a team\'s own file', () => {
    const calendars = fixtureCalendars(2018, schedule(false), name);
    expect(Object.keys(calendars).sort()).toEqual(['2018', '2018/csk', '2018/mi', '2018/sh']);
    // Kick-offs are in UTC: 16:00 at +05:30 is 10:30Z, and 19:00 is 13:30Z. The sequence is 1 only
    // for the decided play-off.
    expect(events(calendars['2018'])).toEqual([
      // An afternoon match starts at 16:00 on the ground.
      { uid: '2018-56@zelvar-2018', summary: 'Mumbai Indians v Chennai Super Kings', location: 'Feroz Shah Kotla, Delhi', start: '2018-05-20T10:30:00Z', sequence: 0 },
      { uid: '2018-57@zelvar-2018', summary: 'Sunrisers Hyderabad v Chennai Super Kings (Qualifier 1)', location: 'sh ground', start: '2018-05-22T13:30:00Z', sequence: 1 },
      { uid: '2018-60@zelvar-2018', summary: 'To be decided (Final)', location: 'sh ground', start: '2018-05-27T13:30:00Z', sequence: 0 },
    ]);
    expect(events(calendars['2018/csk']).map((event) => event.uid)).toEqual(['2018-56@zelvar-2018', '2018-57@zelvar-2018']);
    expect(events(calendars['2018/mi']).map((event) => event.uid)).toEqual(['2018-56@zelvar-2018']);
  });

  it('once the final is decided, keeps its UID, names its teams and raises its sequence; the rest stays byte for byte', () => {
    const before = fixtureCalendars(2018, schedule(false), name);
    const after = fixtureCalendars(2018, schedule(true), name);
    const final = events(after['2018']).at(-1);
    expect(final).toMatchObject({ uid: '2018-60@zelvar-2018', summary: 'Sunrisers Hyderabad v Chennai Super Kings (Final)', sequence: 1 });
    expect(events(after['2018/csk']).map((event) => event.uid)).toContain('2018-60@zelvar-2018');
    // Mumbai plays neither play-off, so its text must match exactly.
    expect(after['2018/mi']).toBe(before['2018/mi']);
    // A second build from equal input must repeat the text, which a stamp taken from the current
    // time would break.
    expect(fixtureCalendars(2018, schedule(true), name)).toEqual(after);
  });

  it('gives a season without matches no calendar', () => {
    expect(fixtureCalendars(2019, [], name)).toEqual({});
  });
});
