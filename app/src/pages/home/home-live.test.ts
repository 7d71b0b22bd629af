/*
 * Drives Home's live card through a faked clock and faked answers. homeWithToday() mounts Home at
 * 20:00 on 25 May 2018, completes today's request and waits for the first live request;
 * answerLive() then answers the newest one and lets the page redraw. Tests move the clock by
 * exactly one polling interval between answers: ten seconds near or during a match, five minutes
 * otherwise. Counting the live requests shows whether a poll was sent, early, late or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../../testing/fake-services';
import { liveMatch } from '../../testing/live-fixtures';
import { cover, mount, showAgain } from '../../testing/mount';
import { HomePage } from './home.page';
// Loaded before the tests, so that Home's own fetch of it completes within a tick.
import './home-live';

// Runs after a failed test too, so a frozen clock or a page that is still polling cannot reach the
// next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The date is the day the faked clock stands on, so Home has a match to show in today's block.
 */
const TODAY = [
  { id: 59, match: 59, one: 'sh', two: 'kkr', venue: 'Kolkata', date: '2018-05-25', time: 2, stage: 'Qualifier 2' },
];

const liveAsks = (fake: FakeServices) => fake.requests.filter((request) => request.url.endsWith('/live'));

/** Home, shown, with today's matches answered; the clock fakes timers and the date. */
async function homeWithToday(today: unknown = TODAY) {
  // The timers are faked together with the date because the poller's waits and its view of how
  // near a start is must move as one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so 4 is May.
  vi.setSystemTime(new Date(2018, 4, 25, 20, 0));
  const fake = fakeServices();
  const home = await mount(new HomePage(fake.services, {}));
  void fake.requests[0]?.answer(today);
  await vi.advanceTimersByTimeAsync(0);
  // A live request that never comes is swallowed here after 200 ms, so that the test fails on its
  // own assertion and not inside this helper.
  await vi.waitFor(() => expect(liveAsks(fake).length).toBeGreaterThan(0), { timeout: 200 }).catch(() => undefined);
  return { fake, home };
}

async function answerLive(fake: FakeServices, home: HomePage, day: unknown): Promise<void> {
  // Polls pile up in the list, so the last one is the one still waiting. With no request at all
  // this does nothing, which is why tests also check the count.
  void liveAsks(fake).at(-1)?.answer(day);
  await vi.advanceTimersByTimeAsync(0);
  await home.updateComplete;
}

describe('HomePage live card', () => {
  // The failure value -1 is in the table because a failed request for today also counts as done
  // and must still start the live polling.
  it.each([
    ['matches today', TODAY],
    ['no match on the phone’s date', []],
    ['a failed answer for today', -1],
  ])('asks for the live scores of the service’s day once today’s request is done, with %s, without an overlay or a notice', async (_what, today) => {
    const { fake } = await homeWithToday(today);
    expect(liveAsks(fake).map((request) => request.url)).toEqual(['http://service.test/zelvar/admin/live']);
    expect(fake.callsOf('loader_dots')).toEqual([]);
    expect(fake.callsOf('toaster')).toEqual([]);
  });

  it('picks up a match that goes live while Home is open, within one poll of its first ball', async () => {
    const { fake, home } = await homeWithToday([]);
    await answerLive(fake, home, []);
    expect(home.querySelector('.live-card')).toBeNull();
    // Nothing on the service's day yet: it is asked again five minutes on, and finds the match to come.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    // The clock now reads 20:05 and the start is 20:10, five minutes away and so inside the
    // fifteen-minute window that brings the fast polling.
    await answerLive(fake, home, [liveMatch({ id: 59, state: 'upcoming', innings: [], startsAt: new Date(2018, 4, 25, 20, 10).toISOString() })]);
    expect(liveAsks(fake)).toHaveLength(2);
    // Within fifteen minutes of the start it asks every 10 s; the first ball shows at the next ask.
    await vi.advanceTimersByTimeAsync(10_000);
    await answerLive(fake, home, [liveMatch({ id: 59 })]);
    expect(home.querySelector('.live-card')).not.toBeNull();
  });

  it('shows the card below today’s block, leaves the block as it was, and opens the match on a tap', async () => {
    const { fake, home } = await homeWithToday();
    // Taken before the live answer arrives, to prove afterwards that drawing the card did not
    // touch the block.
    const block = home.querySelector('.today')?.outerHTML;
    // The match is dated 24 May while the clock says 25 May, so the date pushed on the tap shows
    // which of the two was used.
    await answerLive(fake, home, [liveMatch({ id: 59, match: 59, date: '2018-05-24', stage: 'Qualifier 2' })]);
    const card = home.querySelector<HTMLButtonElement>('button.live-card');
    // The parts come in document order. The figures agree: 178 + 1 - 57 leaves 122 to get, and 6.4
    // overs are 40 balls, which leaves 80 of 120.
    expect([...(card?.querySelectorAll('span span, .live-card__innings, .live-card__status, .live-card__forecast') ?? [])].map((part) => part.textContent)).toEqual([
      'Match 59 · Qualifier 2', 'LIVE', 'Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 57/1 (6.4)', 'Chennai Super Kings need 122 from 80 balls',
      'Chennai Super Kings 64% · Sunrisers Hyderabad 36%',
    ]);
    expect(home.querySelector('.today')?.outerHTML).toBe(block);
    const today = home.querySelector('.today');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out; it is set
    // when the card comes after the block.
    expect(today !== null && card !== null && today.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    card?.click();
    // On the service's day, which need not be the phone's.
    expect(fake.callsOf('push')).toEqual([['LiveMatchPage', { date: '2018-05-24', id: 59 }, { animated: false }]]);
  });

  it('shows no card before the first ball, and keeps the last one through a failed poll', async () => {
    const { fake, home } = await homeWithToday();
    await answerLive(fake, home, [liveMatch({ id: 59, state: 'upcoming', innings: [], startsAt: new Date(2018, 4, 25, 20, 5).toISOString() })]);
    expect(home.querySelector('.live-card')).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await answerLive(fake, home, [liveMatch({ id: 59 })]);
    expect(home.querySelector('.live-card')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    // The failure value takes the place of a day's list; the score from the poll before it must
    // stay on screen.
    await answerLive(fake, home, -1);
    expect(home.querySelector('.live-card__innings')?.textContent).toBe('Sunrisers Hyderabad 178/6 (20.0)');
    expect(fake.callsOf('toaster')).toEqual([]);
  });

  it('asks nothing while another screen covers it, and at once when it is back', async () => {
    const { fake, home } = await homeWithToday();
    await answerLive(fake, home, [liveMatch({ id: 59 })]);
    cover(home);
    // A minute would hold six polls at the ten-second pace, so a count still at one shows that
    // polling stopped.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(liveAsks(fake)).toHaveLength(1);
    showAgain(home);
    await vi.advanceTimersByTimeAsync(0);
    expect(liveAsks(fake)).toHaveLength(2);
  });

  it('keeps a result on the card until the service’s day moves on, whatever the phone’s date does', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Set up by hand because homeWithToday() starts at 20:00. From 23:59:45 the next poll falls at
    // 23:59:55, still on 25 May, and the one after it at 00:04:55 on the 26th.
    vi.setSystemTime(new Date(2018, 4, 25, 23, 59, 45));
    const fake = fakeServices();
    const home = await mount(new HomePage(fake.services, {}));
    void fake.requests[0]?.answer(TODAY);
    await vi.advanceTimersByTimeAsync(0);
    await answerLive(fake, home, [liveMatch({ id: 59, state: 'live' })]);
    await vi.advanceTimersByTimeAsync(10_000);
    const result = liveMatch({ id: 59, state: 'result', result: 'Sunrisers Hyderabad won by 14 runs', chase: null });
    // With the result in, no match is in play, so the next poll is five minutes away and no longer
    // ten seconds.
    await answerLive(fake, home, [result]);
    // The phone's midnight passes: the service's day still holds the result.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await answerLive(fake, home, [result]);
    expect(home.querySelector('.live-card__status')?.textContent).toBe('Sunrisers Hyderabad won by 14 runs');
    expect(home.querySelector('.today')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await answerLive(fake, home, []);
    expect(home.querySelector('.live-card')).toBeNull();
    // One request at the start, one after ten seconds, and two at five-minute steps.
    expect(liveAsks(fake)).toHaveLength(4);
  });
});
