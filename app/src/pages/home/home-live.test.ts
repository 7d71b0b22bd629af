/*
 * Takes a mounted Home through the life of its live card, from the first ask to the end of the
 * day, on a faked clock and with requests the tests answer by hand. Request 0 is the one Home
 * sends for today's matches while it is being built; a non-empty answer to it starts the poller,
 * whose requests are told apart by `/live/` in their URL. After that the tests take turns with
 * Home: advance the clock so that a poll goes out, answer the newest one, then read the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, type FakeServices } from '../../testing/fake-services';
import { liveMatch } from '../../testing/live-fixtures';
import { cover, mount, showAgain } from '../../testing/mount';
import { HomePage } from './home.page';
// Loaded before the tests, so that Home's own fetch of it completes within a tick.
import './home-live';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The date has to be the day the clock is set to, and id 59 is the one the live answers below
 * carry.
 */
const TODAY = [
  { id: 59, match: 59, one: 'sh', two: 'kkr', venue: 'Kolkata', date: '2018-05-25', time: 2, stage: 'Qualifier 2' },
];

const liveAsks = (fake: FakeServices) => fake.requests.filter((request) => request.url.includes('/live/'));

/** Home, shown, with today's matches answered; the clock fakes timers and the date. */
async function homeWithToday(today: unknown = TODAY) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from zero, so this is 25 May at 20:00. It must be set before Home is built, as
  // the constructor reads the local date once and keeps it for every live request.
  vi.setSystemTime(new Date(2018, 4, 25, 20, 0));
  const fake = fakeServices();
  const home = await mount(new HomePage(fake.services, {}));
  void fake.requests[0]?.answer(today);
  await vi.advanceTimersByTimeAsync(0);
  // The poller's code arrives through a dynamic import, so the first live request may take a few
  // turns. The timeout is swallowed because some callers expect no such request; each test asserts
  // what it needs itself.
  await vi.waitFor(() => expect(liveAsks(fake).length).toBeGreaterThan(0), { timeout: 200 }).catch(() => undefined);
  return { fake, home };
}

/**
 * Answers the newest live request, so a poll must have gone out since the last call. The
 * zero-length advance lets the answer's promises run before Lit's render is awaited.
 */
async function answerLive(fake: FakeServices, home: HomePage, day: unknown): Promise<void> {
  void liveAsks(fake).at(-1)?.answer(day);
  await vi.advanceTimersByTimeAsync(0);
  await home.updateComplete;
}

describe('HomePage live card', () => {
  it('asks for today’s live scores once its matches are known, without an overlay or a notice', async () => {
    const { fake } = await homeWithToday();
    expect(liveAsks(fake).map((request) => request.url)).toEqual(['http://service.test/zelvar/admin/live/2018-05-25']);
    expect(fake.callsOf('loader_dots')).toEqual([]);
    expect(fake.callsOf('toaster')).toEqual([]);
  });

  it.each([
    ['no match today', []],
    ['a failed answer', -1],
  ])('asks nothing live with %s', async (_what, today) => {
    const { fake } = await homeWithToday(today);
    // Polls are ten seconds apart in the tests below, so a minute would show a poller that had
    // started late.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(liveAsks(fake)).toEqual([]);
  });

  it('shows the card below today’s block, leaves the block as it was, and opens the match on a tap', async () => {
    const { fake, home } = await homeWithToday();
    const block = home.querySelector('.today')?.outerHTML;
    await answerLive(fake, home, [liveMatch({ id: 59, match: 59, stage: 'Qualifier 2' })]);
    const card = home.querySelector<HTMLButtonElement>('button.live-card');
    // The status agrees with the scores: 178 + 1 - 57 leaves 122 to get, and 6.4 overs are 40 of
    // 120 balls, which leaves 80.
    expect([...(card?.querySelectorAll('span span, .live-card__innings, .live-card__status') ?? [])].map((part) => part.textContent)).toEqual([
      'Match 59 · Qualifier 2', 'LIVE', 'Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 57/1 (6.4)', 'Chennai Super Kings need 122 from 80 balls',
    ]);
    expect(home.querySelector('.today')?.outerHTML).toBe(block);
    const today = home.querySelector('.today');
    expect(today !== null && card !== null && today.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    card?.click();
    expect(fake.callsOf('push')).toEqual([['LiveMatchPage', { date: '2018-05-25', id: 59 }, { animated: false }]]);
  });

  it('shows no card before the first ball, and keeps the last one through a failed poll', async () => {
    const { fake, home } = await homeWithToday();
    // Starts at 20:05, five minutes after the faked time, so the match is known but has no innings
    // to show.
    await answerLive(fake, home, [liveMatch({ id: 59, state: 'upcoming', innings: [], startsAt: new Date(2018, 4, 25, 20, 5).toISOString() })]);
    expect(home.querySelector('.live-card')).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await answerLive(fake, home, [liveMatch({ id: 59 })]);
    expect(home.querySelector('.live-card')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    await answerLive(fake, home, -1);
    expect(home.querySelector('.live-card__innings')?.textContent).toBe('Sunrisers Hyderabad 178/6 (20.0)');
    expect(fake.callsOf('toaster')).toEqual([]);
  });

  it('asks nothing while another screen covers it, and at once when it is back', async () => {
    const { fake, home } = await homeWithToday();
    await answerLive(fake, home, [liveMatch({ id: 59 })]);
    cover(home);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(liveAsks(fake)).toHaveLength(1);
    showAgain(home);
    // No time passes here, so the second request comes from the showing itself and not from a poll
    // that fell due.
    await vi.advanceTimersByTimeAsync(0);
    expect(liveAsks(fake)).toHaveLength(2);
  });

  it('takes the card away when the device’s date changes, and asks nothing more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Fifteen seconds before midnight, which homeWithToday cannot give as it sets 20:00. The steps
    // below add 10, 4 and 1 seconds: 23:59:55, 23:59:59, then the new day.
    vi.setSystemTime(new Date(2018, 4, 25, 23, 59, 45));
    const fake = fakeServices();
    const home = await mount(new HomePage(fake.services, {}));
    void fake.requests[0]?.answer(TODAY);
    await vi.advanceTimersByTimeAsync(0);
    // The match has to be seen live first: that puts its id among the followed ones, whose card
    // stays once the result is in.
    await answerLive(fake, home, [liveMatch({ id: 59, state: 'live' })]);
    // The next ask, at 23:59:55, finds the result.
    await vi.advanceTimersByTimeAsync(10_000);
    await answerLive(fake, home, [liveMatch({ id: 59, state: 'result', result: 'Sunrisers Hyderabad won by 14 runs', chase: null })]);
    expect(home.querySelector('.live-card__status')?.textContent).toBe('Sunrisers Hyderabad won by 14 runs');
    await vi.advanceTimersByTimeAsync(4_000);
    expect(home.querySelector('.live-card')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    await home.updateComplete;
    expect(home.querySelector('.live-card')).toBeNull();
    expect(home.querySelector('.today')).not.toBeNull();
    // Showing Home again must not revive the ended poller, so the count stays at the two requests
    // made before midnight.
    showAgain(home);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(liveAsks(fake)).toHaveLength(2);
  });
});
