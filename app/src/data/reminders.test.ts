/*
 * Checks the reminders in three layers: `remindersFor` turns fixtures into a wanted list,
 * `reschedule` brings the alarms to that list, and `FollowService` drives both from the followed
 * team and the reminder setting. The alarms, the store and the service's answers are fakes, and
 * the current time is passed in, so no result depends on the day the tests run. Kick-off times are
 * read in the process's time zone, which is set before each test and put back after it. Requests
 * to the fake service wait until a test answers them, which is why some calls are awaited through
 * `answeringFixtures`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MatchRecord } from '../../../contract';
import { FakeReminderAlarms, memoryStore } from '../testing/fake-reminder-alarms';
import { fakeServices, type FakeServices } from '../testing/fake-services';
import { FIXTURES_2018 } from '../testing/fixtures-2018';
import { FOLLOWED_KEY, FollowService, REMINDERS_KEY } from './follow-service';
import { reminderId, remindersFor, reschedule } from './reminders';

const BEFORE_THE_SEASON = new Date('2018-04-01T00:00:00Z');
const CSK_MATCHES = FIXTURES_2018.filter((match) => match.one === 'csk' || match.two === 'csk');

let zone: string | undefined;
beforeEach(() => {
  zone = process.env.TZ;
  // The phone's time, in which the reminders name the kick-off.
  process.env.TZ = 'Asia/Kolkata';
});
afterEach(() => {
  // Assigning undefined to a `process.env` entry would store the text "undefined", so a zone that
  // was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('the reminders wanted for one team’s 2018 fixtures', () => {
  it('are one per match of the team, each 15 minutes before its kick-off', () => {
    const reminders = remindersFor('csk', FIXTURES_2018, BEFORE_THE_SEASON);
    expect(CSK_MATCHES).toHaveLength(16);
    // Comparing whole lists also fixes the order, which is that of the fixtures. Match 1 of 2018
    // has the id 2018 × 1000 + 1 = 2018001.
    expect(reminders.map((reminder) => reminder.id)).toEqual(CSK_MATCHES.map((match) => reminderId(2018, match.id)));
    expect(new Set(reminders.map((reminder) => reminder.id)).size).toBe(16);
    // The opener at 20:00 in Mumbai, an afternoon match at 16:00, and the final, a play-off, at 19:00.
    const at = (id: number) => reminders.find((reminder) => reminder.id === reminderId(2018, id))?.at.toISOString();
    // 20:00 in India is 14:30 UTC, and 15 minutes earlier is 14:15.
    expect(at(1)).toBe('2018-04-07T14:15:00.000Z');
    expect(at(60)).toBe('2018-05-27T13:15:00.000Z');
    // A `time` of 1 marks the 16:00 start, which is 10:30 UTC, so the reminder falls at 10:15 UTC.
    const afternoon = CSK_MATCHES.find((match) => match.time === 1)!;
    expect(at(afternoon.id)).toBe(new Date(`${afternoon.date}T10:15:00Z`).toISOString());
  });

  it('name the match as fans say it, at its kick-off in the phone’s time, and open the team', () => {
    const final = remindersFor('csk', FIXTURES_2018, BEFORE_THE_SEASON).at(-1)!;
    // The title keeps the fixture's order of teams, while the body puts the followed team first,
    // so the two name the same match in opposite orders here.
    expect(final.title).toBe('Hyderabad v Chennai starts at 19:00');
    expect(final.body).toBe('Final · Chennai Super Kings v Sunrisers Hyderabad · Wankhede Stadium');
    expect(final.opens).toBe('#/teams-view/csk');
    // The title's clock is worked out when the reminder is built, so the new zone shows on the
    // next call: 13:30 UTC is 14:30 in London's summer time.
    process.env.TZ = 'Europe/London';
    expect(remindersFor('csk', FIXTURES_2018, BEFORE_THE_SEASON).at(-1)!.title).toBe('Hyderabad v Chennai starts at 14:30');
  });

  it('leave out the matches whose reminder time has passed, and play-offs still to be decided', () => {
    // With both codes blank neither side equals the team, so the match is passed over before its
    // id or date is looked at.
    const undecided: MatchRecord = { ...FIXTURES_2018[59]!, one: '', two: '' };
    // A 19:00 kick-off in India is 13:30 UTC, so its reminder is due at 13:15 UTC, exactly this
    // `now`. A reminder has to be later than `now` to be kept; one due at the same instant is
    // dropped.
    const reminders = remindersFor('csk', [...FIXTURES_2018.slice(0, 59), undecided], new Date('2018-05-22T13:15:00Z'));
    // Qualifier 1 begins its reminder's minute: too late for it.
    expect(reminders).toEqual([]);
  });
});

describe('rescheduling', () => {
  it('schedules what is missing, cancels what is not wanted, and leaves alone what is right', async () => {
    const alarms = new FakeReminderAlarms();
    await reschedule(alarms, remindersFor('csk', FIXTURES_2018, BEFORE_THE_SEASON));
    const moved = FIXTURES_2018.map((match) => (match.id === 5 ? { ...match, date: '2018-04-11' } : match));
    await reschedule(alarms, remindersFor('csk', moved, BEFORE_THE_SEASON));
    // The first entry, the initial scheduling of all the matches, is cut off. Both remaining calls
    // carry the same id, so the cancel has to come first: the other way round it would take away
    // the reminder just scheduled.
    expect(alarms.log.slice(1)).toEqual([['cancel', [reminderId(2018, 5)]], ['schedule', [reminderId(2018, 5)]]]);
    expect(alarms.scheduled.get(reminderId(2018, 5))?.at.toISOString()).toBe('2018-04-11T14:15:00.000Z');
    expect(alarms.scheduled.size).toBe(16);
  });
});

describe('following a team with reminders on', () => {
  /** A service on a phone that keeps `kept`, the fixtures asked for answered from the 2018 season. */
  function following(alarms = new FakeReminderAlarms(), kept: Record<string, string> = {}) {
    const fakes = fakeServices();
    const store = memoryStore(kept);
    const follow = new FollowService(store, alarms, fakes.services.api, () => BEFORE_THE_SEASON);
    return { follow, alarms, store, fakes };
  }

  /** Answers each fixtures request as it is sent, until `done` settles. */
  async function answeringFixtures<T>(fakes: FakeServices, done: Promise<T>): Promise<T> {
    // The value is wrapped in an object so that a promise fulfilled with undefined still counts as
    // settled.
    let settledWith: { value: T } | undefined;
    void done.then((value) => (settledWith = { value }));
    // The limit on turns keeps a promise that never settles from looping here for ever.
    for (let turn = 0; turn < 50 && settledWith === undefined; turn += 1) {
      const waiting = fakes.requests.filter((request) => request.url.endsWith('/fixtures'));
      const next = waiting.shift();
      if (next !== undefined) {
        // `waiting` is a filtered copy, so shifting it leaves the request in the fake's own list.
        // Without this removal the next turn would find the same request and answer it again.
        fakes.requests.splice(fakes.requests.indexOf(next), 1);
        await next.answer(FIXTURES_2018);
      } else {
        // A timer lets the promise callbacks already queued run first, so the service can get as
        // far as sending its next request.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
    return done;
  }

  it('schedules exactly one reminder per match, and none once the team is unfollowed', async () => {
    const { follow, alarms, fakes, store } = following();
    await follow.follow('csk');
    expect(await answeringFixtures(fakes, follow.turnReminders(true))).toBe('on');
    // Both sides are sorted because the order of scheduling does not matter here. The default sort
    // compares as text, which is harmless since both lists go through it.
    expect([...alarms.scheduled.keys()].sort()).toEqual(CSK_MATCHES.map((match) => reminderId(2018, match.id)).sort());
    expect(store.kept.get(REMINDERS_KEY)).toBe('on');
    await follow.unfollow();
    expect(alarms.scheduled.size).toBe(0);
    expect(store.kept.has(FOLLOWED_KEY)).toBe(false);
  });

  it('adds no reminder twice when the fixtures arrive again, as after an import', async () => {
    const { follow, alarms, fakes } = following(new FakeReminderAlarms(), { [FOLLOWED_KEY]: 'csk', [REMINDERS_KEY]: 'on' });
    // The kept team and setting are read from the store first; the arrivals below are meant to
    // meet a service that already has both.
    await follow.ready;
    follow.fixturesArrived(FIXTURES_2018);
    // The copy is a new array with the same matches, so it is the contents that must be
    // recognised, not the list object.
    follow.fixturesArrived([...FIXTURES_2018]);
    await answeringFixtures(fakes, follow.turnReminders(true));
    expect(alarms.scheduled.size).toBe(16);
    // The map of scheduled alarms is keyed by id and would hide a second scheduling of the same
    // match. Counting the ids in the log shows that each was sent once.
    expect(alarms.log.filter(([call]) => call === 'schedule').flatMap(([, ids]) => ids)).toHaveLength(16);
  });

  it('swaps the reminders for the new team’s when the fan follows another', async () => {
    const { follow, alarms, fakes } = following(new FakeReminderAlarms(), { [FOLLOWED_KEY]: 'csk', [REMINDERS_KEY]: 'on' });
    // For a match between the old and the new team the id and title stay the same, but the body
    // now starts with the other team, so that reminder is replaced too.
    await answeringFixtures(fakes, follow.follow('mi'));
    const miMatches = FIXTURES_2018.filter((match) => match.one === 'mi' || match.two === 'mi');
    expect([...alarms.scheduled.keys()].sort()).toEqual(miMatches.map((match) => reminderId(2018, match.id)).sort());
  });

  it('asks the phone only when it has not been answered, and schedules nothing it refuses', async () => {
    // The first argument is the permission as it stands, the second what the phone answers when
    // asked. No fixtures are answered in this test, so a refusal must settle without waiting for
    // them.
    const refused = following(new FakeReminderAlarms('prompt', 'denied'), { [FOLLOWED_KEY]: 'csk' });
    expect(await refused.follow.turnReminders(true)).toBe('blocked');
    expect(refused.alarms.permissionAsked).toBe(1);
    expect(refused.follow.remindersOn()).toBe(false);
    expect(refused.alarms.scheduled.size).toBe(0);

    const blockedBefore = following(new FakeReminderAlarms('denied'), { [FOLLOWED_KEY]: 'csk' });
    expect(await blockedBefore.follow.turnReminders(true)).toBe('blocked');
    expect(blockedBefore.alarms.permissionAsked).toBe(0);
  });

  it('reads a team it does not know as none', async () => {
    // `dc` is not among the eight current codes, so a kept value like this must not come back as a
    // followed team.
    const { follow } = following(new FakeReminderAlarms(), { [FOLLOWED_KEY]: 'dc' });
    await follow.ready;
    expect(follow.team()).toBeUndefined();
  });
});
