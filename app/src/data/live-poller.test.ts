/*
 * Checks the pace at which a day's matches are asked about, first in the two pure functions that
 * compute a wait, then in the poller that acts on them. The poller tests run on a fake clock
 * against a fake client and a fake page, all made by one helper. A test changes the client's next
 * answer through a shared mutable state, moves the clock, and counts the URLs asked and the
 * answers handed to the screen. Since an ask is scheduled only after the previous answer has been
 * read, those counts show the wait that each answer led to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveMatch, LiveState } from '../../../contract';
import { liveMatch } from '../testing/live-fixtures';
import { endpointUrl, FAILURE, type Arrival, type DataClient, type ServiceUrl } from './data-client';
import { backoffAfter, LIVE_POLL_MS, LivePoller, nextAskIn, type VisibleDocument } from './live-poller';

const NOW = Date.parse('2018-05-27T12:00:00.000Z');
const MINUTE = 60_000;
/** How often a match being played is asked about, written out: a table stating the constant it tests could never catch it changed. */
const TEN_SECONDS = 10_000;

/**
 * A start is given in minutes from NOW, and a negative number puts it in the past. The poller
 * tests set the fake clock to the same NOW, so these offsets hold there too.
 */
const at = (state: LiveState, startsInMinutes = 0): LiveMatch =>
  liveMatch({ state, startsAt: new Date(NOW + startsInMinutes * MINUTE).toISOString() });

describe('nextAskIn', () => {
  // The shortest wait of the day wins, and an upcoming match is waited for until 15 minutes before
  // its start: 60 minutes away gives 45, 240 gives 225. At exactly 15 minutes the remaining lead
  // is 0, which already means the close pace. Results add no wait, so a day holding nothing else
  // gives undefined.
  it.each([
    { what: 'a live match', day: [at('live')], wait: TEN_SECONDS },
    { what: 'a match between its innings', day: [at('innings break')], wait: TEN_SECONDS },
    { what: 'a result and a live match', day: [at('result'), at('live')], wait: TEN_SECONDS },
    { what: 'an upcoming match 15 minutes away', day: [at('upcoming', 15)], wait: TEN_SECONDS },
    { what: 'an upcoming match already due', day: [at('upcoming', -5)], wait: TEN_SECONDS },
    { what: 'an upcoming match an hour away', day: [at('upcoming', 60)], wait: 45 * MINUTE },
    { what: 'a result, then a match four hours away', day: [at('result'), at('upcoming', 240)], wait: 225 * MINUTE },
    { what: 'two upcoming matches', day: [at('upcoming', 240), at('upcoming', 60)], wait: 45 * MINUTE },
    { what: 'an upcoming match without a readable start', day: [liveMatch({ state: 'upcoming', startsAt: 'soon' })], wait: TEN_SECONDS },
    { what: 'only results', day: [at('result'), at('result')], wait: undefined },
    { what: 'no match at all', day: [], wait: undefined },
  ])('$what: $wait', ({ day, wait }) => {
    expect(nextAskIn(day, NOW)).toBe(wait);
  });
});

describe('backoffAfter', () => {
  // The wait doubles from 10 s with each failure and is capped before the jitter: the fifth would
  // be 160 s and becomes 120 s. A draw of 0.5 takes off an eighth, 10,000 to 8,750. A draw just
  // under 1 takes off almost a quarter, and 120,000 rounds to 90,000.
  it.each([
    { failures: 1, random: 0, wait: 10_000 },
    { failures: 2, random: 0, wait: 20_000 },
    { failures: 3, random: 0, wait: 40_000 },
    { failures: 4, random: 0, wait: 80_000 },
    { failures: 5, random: 0, wait: 120_000 },
    { failures: 50, random: 0, wait: 120_000 },
    // The jitter only ever shortens a wait, by a quarter at most.
    { failures: 1, random: 0.5, wait: 8_750 },
    { failures: 50, random: 0.999_999, wait: 90_000 },
  ])('waits $wait ms after $failures failures with the draw $random', ({ failures, random, wait }) => {
    expect(backoffAfter(failures, random)).toBe(wait);
  });

  // The longer of the two waits counts, so a short Retry-After never speeds up the asking: 5 s
  // after three failures still waits 40 s. The ten-minute cap applies to the Retry-After before
  // the comparison.
  it.each([
    { what: 'a Retry-After longer than the backoff', failures: 1, retryAfter: 30_000, wait: 30_000 },
    { what: 'a Retry-After shorter than the backoff', failures: 3, retryAfter: 5_000, wait: 40_000 },
    { what: 'a Retry-After of an hour, taken as ten minutes', failures: 1, retryAfter: 3_600_000, wait: 600_000 },
  ])('honours $what', ({ failures, retryAfter, wait }) => {
    expect(backoffAfter(failures, 0, retryAfter)).toBe(wait);
  });
});

/** A page whose visibility the test sets. */
class FakePage extends EventTarget implements VisibleDocument {
  visibilityState: DocumentVisibilityState = 'visible';

  turn(state: DocumentVisibilityState): void {
    // The state must change before the event goes out, because the poller's listener reads it from
    // the page while handling the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const BASE = 'http://service.test/';

/**
 * A client that answers each ask at once with the day as the test last set it, or with FAILURE
 * and the Retry-After it sets; the poller's jitter draws `random`.
 */
function setUp(day: readonly LiveMatch[] | typeof FAILURE, options: { date?: string | undefined; random?: number } = {}) {
  // Tests assign to this object between asks. It is read at the moment of each ask, so a change
  // affects the next answer and not one already given.
  const state: { day: readonly LiveMatch[] | typeof FAILURE; retryAfter?: number } = { day };
  const asked: string[] = [];
  const api: Pick<DataClient, 'urlOf' | 'getData' | 'retryAfterMs'> = {
    retryAfterMs: () => (state.day === FAILURE ? state.retryAfter : undefined),
    urlOf: (endpoint, ...params) => endpointUrl(BASE, endpoint, ...params),
    getData: <Answer>(url: ServiceUrl<Answer>) => {
      asked.push(url);
      // The promise is already resolved, but its handler still runs in a later microtask. Tests
      // therefore advance the clock by 0 ms to let the first answer be read.
      return Promise.resolve(state.day as Arrival<Answer>);
    },
  };
  const received: (readonly unknown[])[] = [];
  const page = new FakePage();
  // An explicit undefined has to reach the poller, where it means the service's own day. A plain
  // default would replace it with the dated one, hence the check for the key.
  const date = 'date' in options ? options.date : '2018-05-27';
  // With a draw of 0 the jitter takes nothing off, so waits after failures are exact. Date.now is
  // looked up here, after the fake clock is installed, and so moves with the timers.
  const poller = new LivePoller(api, date, (matches) => received.push(matches), page, Date.now, () => options.random ?? 0);
  return { state, asked, received, page, poller };
}

beforeEach(() => {
  // Date is faked along with the timers because the wait for an upcoming match is computed from
  // the current time, which has to advance in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LivePoller', () => {
  it.each([
    { what: 'a match being played', day: [at('live')] },
    { what: 'a match between its innings', day: [at('innings break')] },
    { what: 'a match in a state this app does not know', day: [liveMatch({ state: 'delayed' as LiveState })] },
  ])('asks for the day at once, then every 10 s on the clock, while it holds $what', async ({ day }) => {
    const { asked, received, poller } = setUp(day);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([`${BASE}live/2018-05-27`]);
    expect(received).toHaveLength(1);
    // Stopping 1 ms short and then adding it pins the wait from both sides: neither an earlier nor
    // a later ask would pass.
    await vi.advanceTimersByTimeAsync(TEN_SECONDS - 1);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(3 * TEN_SECONDS);
    expect(asked).toHaveLength(5);
  });

  it('waits until 15 minutes before an upcoming match, then asks every 10 s', async () => {
    const { state, asked, poller } = setUp([at('upcoming', 60)]);
    poller.start();
    await vi.advanceTimersByTimeAsync(45 * MINUTE - 1);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(3);
    // The day turns live after the third ask, and the pace stays the same: two more ticks bring
    // the count to five.
    state.day = [liveMatch({ state: 'live' })];
    await vi.advanceTimersByTimeAsync(2 * LIVE_POLL_MS);
    expect(asked).toHaveLength(5);
  });

  it('stops for good once every match has its result, shown again or not', async () => {
    const { state, asked, received, page, poller } = setUp([at('live')]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    state.day = [at('result')];
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(2);
    // The result itself is shown.
    expect(received).toHaveLength(2);
    // The result has ended the poller. Showing the page or the screen again must not revive it,
    // even though show() starts listening to the page once more.
    page.turn('hidden');
    page.turn('visible');
    poller.hide();
    poller.show();
    await vi.advanceTimersByTimeAsync(10 * LIVE_POLL_MS);
    expect(asked).toHaveLength(2);
  });

  it.each([
    {
      what: 'the page is hidden',
      away: (t: ReturnType<typeof setUp>) => t.page.turn('hidden'),
      back: (t: ReturnType<typeof setUp>) => t.page.turn('visible'),
    },
    {
      what: 'the screen is covered',
      away: (t: ReturnType<typeof setUp>) => t.poller.hide(),
      back: (t: ReturnType<typeof setUp>) => t.poller.show(),
    },
  ])('asks nothing while $what, and at once on return', async ({ away, back }) => {
    const test = setUp([at('live')]);
    test.poller.start();
    await vi.advanceTimersByTimeAsync(0);
    away(test);
    // Ten ticks pass while away and none is made up for later: the return brings a single ask, and
    // the next tick is counted from there.
    await vi.advanceTimersByTimeAsync(10 * LIVE_POLL_MS);
    expect(test.asked).toHaveLength(1);
    back(test);
    await vi.advanceTimersByTimeAsync(0);
    expect(test.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(test.asked).toHaveLength(3);
  });

  it('does not start while hidden, and asks once it is visible', async () => {
    const test = setUp([at('live')]);
    test.page.visibilityState = 'hidden';
    // Starting on a hidden page asks nothing but does begin listening for visibility, which is
    // what lets the later turn trigger the first ask.
    test.poller.start();
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(test.asked).toEqual([]);
    test.page.turn('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(test.asked).toHaveLength(1);
  });

  it('keeps the last answer through a failed ask and tries again at the next tick', async () => {
    const { state, asked, received, poller } = setUp([at('live')]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    state.day = FAILURE;
    // The first failure's backoff equals the usual 10 s, so one ordinary tick is enough to reach
    // the retry. The failure itself is never handed to the screen.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(2);
    expect(received).toHaveLength(1);
    state.day = [at('live')];
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(3);
    expect(received).toHaveLength(2);
  });

  it('backs off while the service fails, by 10 s, 20 s, 40 s up to 2 minutes, never gives up, and is back to 10 s after a success', async () => {
    const { state, asked, received, poller } = setUp([at('live')]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    state.day = FAILURE;
    // Asked at 10 s (fails), then after 10, 20, 40, 80, 120, 120… s.
    const times: number[] = [];
    const start = Date.now();
    let count = asked.length;
    // One-second steps are fine enough to record each ask exactly, as every wait here is a whole
    // number of seconds.
    while (Date.now() - start < 20 * MINUTE) {
      await vi.advanceTimersByTimeAsync(1000);
      if (asked.length > count) times.push((Date.now() - start) / 1000);
      count = asked.length;
    }
    expect(times.slice(0, 7)).toEqual([10, 20, 40, 80, 160, 280, 400]);
    // From 400 s on the asks come every 120 s, so the last one within the 20 minutes falls at
    // 1,120 s, past the 1,020 s required.
    expect(times.at(-1)).toBeGreaterThan(17 * 60);
    state.day = [at('live')];
    const failed = asked.length;
    // Runs on to the first ask that succeeds. That success clears the count of failures, so the
    // following ask comes 10 s later instead of 120 s.
    while (asked.length === failed) await vi.advanceTimersByTimeAsync(1000);
    expect(received).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS - 1000);
    expect(asked).toHaveLength(failed + 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toHaveLength(failed + 2);
  });

  it('waits as long as a failed answer\'s Retry-After asks, then as usual after a success', async () => {
    const { state, asked, poller } = setUp([at('live')]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    state.day = FAILURE;
    state.retryAfter = 45_000;
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(2);
    // The failed answer has been read by now and its 45 s wait is set, so changing the day does
    // not shorten it.
    state.day = [at('live')];
    await vi.advanceTimersByTimeAsync(45_000 - 1);
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(4);
  });

  it("without a date follows the service's day, and watches on when it has nothing left to play", async () => {
    const { state, asked, received, poller } = setUp([at('result')], { date: undefined });
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([`${BASE}live`]);
    // For a dated day, results alone would end the watch. Without a date the poller asks again
    // after five idle minutes, and the live match it then finds brings back the 10 s pace.
    await vi.advanceTimersByTimeAsync(5 * MINUTE - 1);
    expect(asked).toHaveLength(1);
    state.day = [at('live')];
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(2);
    expect(received.at(-1)).toEqual([at('live')]);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS);
    expect(asked).toHaveLength(3);
  });

  it('takes a first answer asked for elsewhere and asks next at its tick', async () => {
    const { asked, poller } = setUp([at('live')]);
    // An answer passed to start() only sets the next wait. It is not handed to the screen again,
    // since the caller has already shown it.
    poller.start([at('live')] as Arrival<readonly LiveMatch[]>);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(1);
  });

  it('asks nothing more once ended, even with a match still on', async () => {
    const { asked, poller } = setUp([at('live')]);
    poller.start();
    await vi.advanceTimersByTimeAsync(0);
    poller.end();
    // Unlike hide(), end() cannot be undone by show(), even though the last answer still held a
    // live match.
    poller.show();
    await vi.advanceTimersByTimeAsync(5 * LIVE_POLL_MS);
    expect(asked).toHaveLength(1);
  });
});
