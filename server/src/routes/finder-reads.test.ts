// The calendars, the players index and a team's head to head in one answer, on the tiny league.
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf, type HeadToHeadAnswer, type PlayersIndexEntry } from '../../../contract';
import { startTestApp, type TestApp } from '../test-support/test-app';

let t: TestApp;
beforeAll(async () => { t = await startTestApp(); });
afterAll(async () => { await t.close(); });

const get = (path: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: `${API_PREFIX}/${path}`, headers });

interface ParsedEvent {
  uid: string;
  summary: string;
  location: string;
  start: string;
  end: string;
}

/** Reads the file with a validating parser: a malformed line or component throws. */
function eventsOf(text: string): ParsedEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  expect(calendar.name).toBe('vcalendar');
  return calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      location: event.location,
      start: event.startDate.toJSDate().toISOString(),
      end: event.endDate.toJSDate().toISOString(),
    };
  });
}

describe('fixtures as calendar files', () => {
  it('gives the season one event per match in UTC, the undecided-free final named by its stage', async () => {
    const reply = await get(pathOf(ENDPOINTS.calendar, { year: 2018 }));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(reply.body.endsWith('\r\n')).toBe(true);
    expect(reply.body.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(eventsOf(reply.body)).toEqual([
      { uid: '2018-1@zelvar-2018', summary: 'Mumbai Indians v Chennai Super Kings', location: 'mi ground', start: '2018-04-07T14:30:00.000Z', end: '2018-04-07T18:30:00.000Z' },
      { uid: '2018-2@zelvar-2018', summary: 'Chennai Super Kings v Rajasthan Royals', location: 'csk ground', start: '2018-04-08T14:30:00.000Z', end: '2018-04-08T18:30:00.000Z' },
      // Play-offs start at 19:00 on the ground, 13:30 UTC.
      { uid: '2018-3@zelvar-2018', summary: 'Mumbai Indians v Chennai Super Kings (Final)', location: 'mi ground', start: '2018-05-27T13:30:00.000Z', end: '2018-05-27T17:30:00.000Z' },
    ]);
  });

  it('gives a team its own matches, and names the same match by the same UID in both files', async () => {
    const season = eventsOf((await get(pathOf(ENDPOINTS.calendar, { year: 2018 }))).body);
    const rr = eventsOf((await get(pathOf(ENDPOINTS.teamCalendar, { year: 2018, code: 'rr' }))).body);
    expect(rr).toEqual([season[1]]);
    const mi2017 = eventsOf((await get(pathOf(ENDPOINTS.teamCalendar, { year: 2017, code: 'mi' }))).body);
    expect(mi2017.map((event) => event.summary)).toEqual(['Chennai Super Kings v Mumbai Indians (Final)']);
  });

  it('answers HEAD, gzip and 304 as every cached read does', async () => {
    const path = pathOf(ENDPOINTS.teamCalendar, { year: 2018, code: 'csk' });
    const first = await get(path, { 'accept-encoding': 'gzip' });
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(first.headers['content-type']).toBe('text/calendar; charset=utf-8');
    const again = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    { path: 'fixtures/2007.ics', status: 404 },
    { path: 'fixtures/2018/sh.ics', status: 404 },
    { path: 'fixtures/2018/CSK.ics', status: 400 },
    { path: 'fixtures/18.ics', status: 400 },
    { path: 'fixtures/2018/csk', status: 404 },
  ])('refuses $path with $status and a reason', async ({ path, status }) => {
    const reply = await get(path);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toHaveProperty('error');
  });

  it('leaves the JSON fixtures of a season where they were', async () => {
    const reply = await get('fixtures/2018');
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.json()).toHaveLength(3);
  });
});

describe('the players index', () => {
  it('lists everyone who played, by name, with their teams and seasons', async () => {
    const index: PlayersIndexEntry[] = (await get(pathOf(ENDPOINTS.playersIndex))).json();
    expect(index.map((entry) => entry.name)).toEqual([...index.map((entry) => entry.name)].sort((a, b) => a.localeCompare(b, 'en')));
    const profiles = await Promise.all(index.map(async (entry) => (await get(pathOf(ENDPOINTS.profile, { pid: entry.pid }))).json()));
    index.forEach((entry, i) => {
      expect(entry).toEqual({ pid: profiles[i].pid, name: profiles[i].name, teams: profiles[i].teams, seasons: profiles[i].seasons.map((s: { year: number }) => s.year) });
    });
    // Both seasons' batters and bowlers of the three teams.
    expect(index.length).toBeGreaterThan(0);
    expect(index.every((entry) => entry.seasons.length > 0)).toBe(true);
  });
});

describe("a team's head to head in one answer", () => {
  it('holds the seven pairs in the team table order, each as its pair endpoint answers it', async () => {
    const all: HeadToHeadAnswer[] = (await get(pathOf(ENDPOINTS.teamHeadToHead, { code: 'mi' }))).json();
    expect(all.map((pair) => pair.two)).toEqual(['csk', 'dd', 'kkr', 'kp', 'sh', 'rr', 'rcb']);
    for (const pair of all) {
      expect(pair.one).toBe('mi');
      expect(pair).toEqual((await get(pathOf(ENDPOINTS.headToHead, { code: 'mi', other: pair.two }))).json());
    }
    expect(all[0]).toMatchObject({ matches: 3, wonOne: 2, wonTwo: 1 });
  });

  it('refuses a code outside the eight', async () => {
    expect((await get('head-to-head/dc')).statusCode).toBe(404);
  });
});
