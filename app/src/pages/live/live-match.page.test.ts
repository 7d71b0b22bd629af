/*
 * Checks LiveMatchPage through its DOM, with fake services in place of the network and faked
 * timers in place of waiting. A test opens the screen, answers the newest pending request by hand
 * and then reads texts, chips, rows or recorded service calls. Refreshes are made by moving the
 * clock on by one poll of 10 s, so a request has to be answered before the next poll is awaited.
 * The later tests carry one screen through several answers, because announcements and scroll
 * position depend on what was shown before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveLine, LiveMatch } from '../../../../contract';
import { fakeServices, type FakeServices } from '../../testing/fake-services';
import { liveMatch } from '../../testing/live-fixtures';
import { cover, mount, showAgain } from '../../testing/mount';
import { LiveMatchPage } from './live-match.page';

// Promises and microtasks stay real, which lets Lit's updates and the fakes' answers settle, while
// the poller's waiting and the clock are under the tests' control.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

// The scroll test replaces a method on Element.prototype, which would give false positions to
// later tests if it were not restored. Emptying the body takes away the screens left there, so
// that their fixed ids and live regions don't meet those of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Runs of whitespace become one space, so line breaks inside the templates don't matter. Visually
 * hidden words are read too, since textContent knows no styles: a dot ball's chip therefore reads
 * "•dot".
 */
const texts = (root: ParentNode, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * The ball is repeated at the head of the text, as in "6.4 Rashid Khan to SR Watson, SIX", so the
 * expected line texts and announcements below begin with it.
 */
const line = (ball: string, text: string, notable = false): LiveLine => ({ ball, text: `${ball} ${text}`, notable });

/** The final with its commentary as given, newest first. */
const withLines = (commentary: LiveLine[], change: Partial<LiveMatch> = {}): LiveMatch[] =>
  [liveMatch({ id: 59, match: 59, state: 'result', chase: null, commentary: [] }), liveMatch({ commentary, ...change })];

/**
 * Answers the newest request only. Advancing by 0 ms lets the promise callbacks run without
 * reaching the next poll, and the wait for `updateComplete` makes sure the DOM shows the answer
 * before a test reads it.
 */
async function answer(fake: FakeServices, screen: LiveMatchPage, value: unknown): Promise<void> {
  void fake.requests.at(-1)?.answer(value);
  await vi.advanceTimersByTimeAsync(0);
  await screen.updateComplete;
}

/**
 * The default parameters choose match 60, which `withLines` puts second, after match 59. A page
 * that simply took the first match of the day would fail.
 */
async function opened(first: unknown, params: Record<string, unknown> = { date: '2018-05-27', id: 60 }) {
  const fake = fakeServices();
  const screen = await mount(new LiveMatchPage(fake.services, params));
  await answer(fake, screen, first);
  return { fake, screen };
}

/** Waits one poll and answers it. */
async function polled(fake: FakeServices, screen: LiveMatchPage, value: unknown): Promise<void> {
  // One full poll interval, after which the newest request is the refresh that `answer` settles.
  await vi.advanceTimersByTimeAsync(10_000);
  await answer(fake, screen, value);
}

describe('LiveMatchPage', () => {
  it('loads the day under the overlay and draws the match asked for', async () => {
    const { fake, screen } = await opened(withLines([line('6.4', 'Rashid Khan to SR Watson, SIX', true), line('6.3', 'Rashid Khan to SK Raina, 1 run')]));
    // The overlay has to open before the request goes out, hence the order of the calls; the
    // single dismissal shows that it closed again with the answer.
    expect(fake.calls.slice(0, 2)).toEqual([['loader_dots'], ['getData', 'http://service.test/zelvar/admin/live/2018-05-27']]);
    expect(fake.callsOf('dismiss')).toHaveLength(1);
    expect(texts(screen, 'h1')).toEqual(['Sunrisers Hyderabad v Chennai Super Kings']);
    expect(texts(screen, '.live__meta')).toEqual(['Match 60 · Final LIVE']);
    expect(texts(screen, '.live__innings li')).toEqual(['Sunrisers Hyderabad 178/6 (20.0)', 'Chennai Super Kings 57/1 (6.4)']);
    // 178 was scored, so the target is 179 and 57 leaves 122 to get. 6.4 overs are 40 balls, which
    // leaves 80 of 120, and 122 runs from 80 balls are 9.15 an over.
    expect(texts(screen, '.live__status')).toEqual(['Chennai Super Kings need 122 from 80 balls']);
    expect(texts(screen, '.live__chase')).toEqual(['Target 179 · Required rate 9.15']);
    const [batting, bowling] = screen.querySelectorAll('.live__table tbody');
    expect([...(batting?.querySelectorAll('tr') ?? [])].map((row) => texts(row, 'th, td'))).toEqual([
      ['SR Watson *, on strike', '30', '22', '3', '2'],
      ['SK Raina', '12', '9', '2', '0'],
    ]);
    // The page prints the economy as received and does not work it out. The fixture's figures
    // agree: 6 runs from the 4 balls of 0.4 overs are 9.00 an over.
    expect(texts(bowling ?? screen, 'th, td')).toEqual(['Rashid Khan', '0.4', '0', '6', '0', '9.00']);
    expect(texts(screen, '.live__chip')).toEqual(['1', '•dot', '4', '6', '1', 'wd', '1', 'W', '•dot', '1', '2', '1']);
    expect(texts(screen, '.live__line')).toEqual(['6.4 Rashid Khan to SR Watson, SIX', '6.3 Rashid Khan to SK Raina, 1 run']);
    expect(screen.querySelector('#worm-title')?.textContent).toContain('Worm');
    expect(texts(screen, '.chart__text p')).toEqual(['Sunrisers Hyderabad: 5 after 1, 14 after 2; wickets in over 2.', 'Chennai Super Kings: 5 after 1; no wickets.']);
  });

  it('shows in the first innings its score, projection and last change, and no empty lines for what is still to come', async () => {
    // The first innings has one batter, no bowler, two deliveries and no chase. The time is built
    // from local parts, with month 4 being May, so "Updated 19:00" holds in every time zone; the
    // 40 seconds are dropped.
    const { screen } = await opened(withLines([], {
      innings: [{ team: 'sh', runs: 4, wickets: 0, overs: '0.2', superOver: false, perOver: [] }],
      batters: [{ name: 'S Dhawan', pid: 'psdhawan', runs: 4, balls: 2, fours: 1, sixes: 0, onStrike: true }],
      bowler: null, recent: ['•', '4'], chase: null,
      forecast: { projected: { runs: 166, low: 140, high: 192 } },
      updatedAt: new Date(2018, 4, 27, 19, 0, 40).toISOString(),
    }));
    expect(texts(screen, '.live__score li, .live__score p:not(.live__meta)')).toEqual([
      'Sunrisers Hyderabad 4/0 (0.2)', 'Projected: 166 (range 140–192)', 'Updated 19:00',
    ]);
    // The crease keeps its two batter rows and one bowler row, the strip its twelve chips.
    expect(screen.querySelectorAll('.live__table tbody tr')).toHaveLength(3);
    // Two deliveries are filled up with ten empty chips.
    expect(screen.querySelectorAll('.live__chip')).toHaveLength(12);
    expect(screen.querySelector('.live__chance')).toBeNull();
  });

  it('draws the chance of the chasing side ball by ball, with its words for a screen reader', async () => {
    const { screen } = await opened(withLines([]));
    expect(texts(screen, '.live__forecast')).toEqual(['Chennai Super Kings 64% · Sunrisers Hyderabad 36%']);
    expect(texts(screen, '.live__chance figcaption')).toEqual(['Chennai Super Kings: chance of winning, ball by ball']);
    expect(texts(screen, '.live__chance .chart__text')).toEqual([
      "Chennai Super Kings's chance of winning, ball by ball: 55% before the chase, 64% now, between 54% and 64% on the way.",
    ]);
    // One point for each value: the chance before the chase and seven more after it.
    expect(screen.querySelector('.live__chance polyline')?.getAttribute('points')?.split(' ')).toHaveLength(8);
  });

  it("keeps the worm's runs axis at 250 or the target's, however few runs are on the board", async () => {
    // Reads the highest label of the worm's runs axis. The chance chart is left out by its class,
    // and the filter drops labels of 20 or less as well as texts that are no number, since NaN >
    // 20 is false. It relies on the top label being the last in the document.
    const top = async (change: Partial<LiveMatch>) => {
      const { screen } = await opened(withLines([], change));
      return texts(screen, '.chart:not(.live__chance) .chart__label').map(Number).filter((n) => n > 20).at(-1);
    };
    // Without a chase the page asks for at least 240, which the chart's axis turns into 250; a
    // target of 262 lies above that and gives 300.
    expect(await top({ chase: null, forecast: {} })).toBe(250);
    expect(await top({ chase: { team: 'csk', target: 262, need: 205, balls: 80, rate: '15.38' } })).toBe(300);
  });

  it('shows between the innings the best of the one just over, with no crease and no chips', async () => {
    // The state is not 'live', so the page draws the finished innings in place of crease and
    // chips. The standouts come from the fixture, whose `finished` is not overridden here.
    const { screen } = await opened(withLines([], {
      state: 'innings break', innings: [{ team: 'sh', runs: 178, wickets: 6, overs: '20.0', superOver: false, perOver: [] }],
      batters: [], bowler: null, recent: [], chase: null, forecast: { chance: { team: 'csk', percent: 55 }, chances: [55] },
    }));
    expect(texts(screen, '.live__status')).toEqual(['Innings break']);
    expect(texts(screen, '.live__standouts h2')).toEqual(['Sunrisers Hyderabad: top scorers and bowlers']);
    const rows = [...screen.querySelectorAll('.live__standouts tbody tr')].map((row) => texts(row, 'th, td'));
    expect(rows).toEqual([['KS Williamson', '47', '36'], ['YK Pathan', '45', '25'], ['L Ngidi', '4.0', '26', '2']]);
    expect(screen.querySelector('.live__chips')).toBeNull();
    expect(screen.querySelector('.live__crease')).toBeNull();
  });

  it('shows after the result its line, the player of the match and the best of both innings, and no forecast', async () => {
    // `as const` keeps the team code a literal type, as the contract wants it, rather than
    // widening it to string. The empty `bowlers` checks that an innings without any still gets its
    // heading.
    const chennai = { team: 'csk' as const, batters: [{ name: 'SR Watson', pid: 'psrwatson', runs: 117, balls: 57 }], bowlers: [] };
    const { screen } = await opened(withLines([], {
      state: 'result', result: 'Chennai Super Kings won by 8 wickets', chase: null, batters: [], bowler: null, recent: [],
      finished: [liveMatch().finished[0]!, chennai], playerOfMatch: 'SR Watson',
    }));
    expect(texts(screen, '.live__status')).toEqual(['Chennai Super Kings won by 8 wickets']);
    // The fixture's forecast is not overridden in this test, so its absence has to come from the
    // rest of the match's values.
    expect(screen.querySelector('.live__forecast, .live__chance, .live__updated')).toBeNull();
    expect(texts(screen, '.live__player')).toEqual(['Player of the match: SR Watson']);
    expect(texts(screen, '.live__standouts h2')).toEqual(['Sunrisers Hyderabad: top scorers and bowlers', 'Chennai Super Kings: top scorers and bowlers']);
  });

  it('opens the full scorecard of the match, in progress or final, but not before its first ball', async () => {
    const { fake, screen } = await opened(withLines([]));
    screen.querySelector<HTMLButtonElement>('.live__open')?.click();
    // The year is taken from the date in the parameters, 2018-05-27.
    expect(fake.callsOf('push')).toEqual([['ScorecardPage', { year: 2018, id: 60 }, { animated: false }]]);
    const upcoming = await opened(withLines([], { state: 'upcoming', innings: [], chase: null, forecast: {} }));
    expect(upcoming.screen.querySelector('.live__open')).toBeNull();
  });

  // Each case leaves the page without a usable date or id, so its constructor stops before making
  // a poller or a request.
  it.each([
    { what: 'no date', params: { id: 60 } },
    { what: 'a date of another form', params: { date: '27/05/2018', id: 60 } },
    { what: 'no match id', params: { date: '2018-05-27' } },
  ])('asks nothing with $what, and says so under its one heading', async ({ params }) => {
    const fake = fakeServices();
    const screen = await mount(new LiveMatchPage(fake.services, params));
    expect(fake.callsOf('getData')).toEqual([]);
    expect(texts(screen, 'h1')).toEqual(['Live score']);
    expect(texts(screen, '.live__missing')).toEqual(['No match was chosen.']);
  });

  it('says so when the day has no such match', async () => {
    const { screen } = await opened([liveMatch({ id: 59 })]);
    expect(texts(screen, '.live__missing')).toEqual(['Match 60 is not played on May 27.']);
  });

  it('refreshes every 10 s with no overlay and no notice, keeping the last answer through a failure', async () => {
    const { fake, screen } = await opened(withLines([]));
    await polled(fake, screen, withLines([], { batters: [{ name: 'SR Watson', pid: 'psrwatson', runs: 34, balls: 23, fours: 4, sixes: 2, onStrike: false }] }));
    // The first load and one poll.
    expect(fake.callsOf('getData')).toHaveLength(2);
    expect(texts(screen, '.live__table tbody tr th')[0]).toBe('SR Watson');
    // -1 is the answer of a failed request. The runs below must still be the 34 of the poll before
    // it.
    await polled(fake, screen, -1);
    expect(texts(screen, '.live__table tbody tr td')[0]).toBe('34');
    expect(fake.callsOf('getData')).toHaveLength(3);
    expect(fake.callsOf('loader_dots')).toHaveLength(1);
    expect(fake.callsOf('toaster')).toEqual([]);
  });

  it('polls after a failed first load, and stops while covered', async () => {
    const { fake, screen } = await opened(-1);
    expect(fake.callsOf('toaster')).toEqual([['Something went wrong']]);
    await polled(fake, screen, withLines([]));
    expect(texts(screen, 'h1')).toEqual(['Sunrisers Hyderabad v Chennai Super Kings']);
    cover(screen);
    // Six intervals pass while covered and the count stays at two: the first load and the one
    // poll.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.callsOf('getData')).toHaveLength(2);
    showAgain(screen);
    // No time passes here, so the third request must come from the screen being shown again and
    // not from a poll falling due.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.callsOf('getData')).toHaveLength(3);
  });

  it('has its live region hear only the wickets and boundaries new since the last answer', async () => {
    const region = (screen: LiveMatchPage) => screen.querySelector('[aria-live="polite"]')?.textContent?.trim();
    const six = line('6.4', 'Rashid Khan to SR Watson, SIX', true);
    const { fake, screen } = await opened(withLines([six]));
    // The first answer is read as the screen, not announced.
    expect(region(screen)).toBe('');
    const four = line('6.6', 'Rashid Khan to SK Raina, FOUR', true);
    const single = line('6.5', 'Rashid Khan to SR Watson, 1 run');
    // The six was in the first answer and the single is not notable, which leaves the four.
    await polled(fake, screen, withLines([four, single, six]));
    expect(region(screen)).toBe('6.6 Rashid Khan to SK Raina, FOUR');
    const out = line('7.2', 'Bhuvneshwar Kumar to SK Raina, OUT', true);
    const wide = line('7.1', 'Bhuvneshwar Kumar to SK Raina, wide');
    const boundary = line('7.1', 'Bhuvneshwar Kumar to SK Raina, FOUR', true);
    // The wide and the boundary share ball 7.1 but differ in text, so they get different keys. The
    // lines arrive newest first and are spoken oldest first: 7.1, then 7.2.
    await polled(fake, screen, withLines([out, boundary, wide, four, single, six]));
    expect(region(screen)).toBe('7.1 Bhuvneshwar Kumar to SK Raina, FOUR. 7.2 Bhuvneshwar Kumar to SK Raina, OUT');
    await polled(fake, screen, withLines([line('7.3', 'Bhuvneshwar Kumar to MS Dhoni, 1 run'), out, boundary, wide, four, single, six]));
    // A run only: nothing new to hear, the region keeps its words.
    expect(region(screen)).toBe('7.1 Bhuvneshwar Kumar to SK Raina, FOUR. 7.2 Bhuvneshwar Kumar to SK Raina, OUT');
  });

  it('keeps the lines the reader has scrolled to in place when newer lines arrive on top', async () => {
    const older = Array.from({ length: 20 }, (_, i) => line(`5.${i}`, `ball ${20 - i}`));
    const { fake, screen } = await opened(withLines(older));
    const scroller = screen.querySelector('ion-content');
    if (scroller === null) throw new Error('no content');
    // A layout: the scroller's top at 0, the lines 20 px each from 300 px down the page.
    let scrolled = 0;
    // The test environment has no layout, so the scroll position is a plain variable that the
    // page's writes reach through this setter.
    Object.defineProperty(scroller, 'scrollTop', { get: () => scrolled, set: (value: number) => { scrolled = value; }, configurable: true });
    // The index is looked up at each call, so a line's rectangle moves down as soon as newer lines
    // stand above it, as it would in a browser. Elements other than lines sit at 0, the scroller
    // included.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const lines = [...screen.querySelectorAll('.live__line')];
      const index = lines.indexOf(this);
      const top = index < 0 ? 0 : 300 + 20 * index - scrolled;
      return { top, bottom: index < 0 ? 0 : top + 20, left: 0, right: 0, width: 0, height: index < 0 ? 0 : 20, x: 0, y: top, toJSON: () => ({}) };
    });
    // The first line whose top is at or below the scroller's top. At 400 that is index 5, since
    // 300 + 20 × 5 − 400 = 0.
    const atTop = () => texts(screen, '.live__line').find((_, i) => 300 + 20 * i - scrolled >= 0);

    scrolled = 400;
    expect(atTop()).toBe('5.5 ball 15');
    await polled(fake, screen, withLines([line('6.1', 'new two', true), line('6.0', 'new one'), ...older]));
    expect(texts(screen, '.live__line').slice(0, 3)).toEqual(['6.1 new two', '6.0 new one', '5.0 ball 20']);
    // Two new lines of 20 px push the old ones down by 40, so the scroller has to go from 400 to
    // 440 for the same line to stay on top.
    expect(scrolled).toBe(440);
    expect(atTop()).toBe('5.5 ball 15');

    // At the very top the reader sees the newest lines come in.
    scrolled = 0;
    await polled(fake, screen, withLines([line('6.2', 'new three'), line('6.1', 'new two', true), line('6.0', 'new one'), ...older]));
    expect(scrolled).toBe(0);
  });
});
