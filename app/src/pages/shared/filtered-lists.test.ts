/*
 * Runs one set of tests against three set-ups of two list screens, so that loading, filtering and
 * failing stay alike on each. A test builds a screen on fake services, which log the calls made on
 * them in order and leave a request open until the test answers it, then reads the drawn match
 * numbers back from the page. What differs between the screens sits in one table, from which the
 * tests take the expected address, texts and logo count. After an answer or a tap, updateComplete
 * must be awaited before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINTS } from '../../../../contract';
import type { DataClient } from '../../data/data-client';
import { fakeServices, type FakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { FixturesPage } from '../fixtures/fixtures.page';
import { ResultsPage } from '../results/results.page';

beforeEach(() => {
  // Results logs what it received; that is checked beside the screen, not here.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Tests attach their screens to the one shared document, so a screen left here would still be in
  // the page during the next test.
  document.body.replaceChildren();
});

type FilteredScreen = FixturesPage | ResultsPage;

/** Fixtures and Results behave alike around their lists; only these details differ. */
const SCREENS = [
  {
    screen: 'FixturesPage',
    // A function rather than a ready screen, because each test needs a fresh screen bound to its
    // own fakes; the address is worked out from that same test's api.
    create: (fakes: FakeServices): FilteredScreen => new FixturesPage(fakes.services, {}),
    url: (api: DataClient) => api.FIXTURE,
    number: '.match-card__number',
    topic: 'fixture',
    badge: 'All Fixtures',
    notice: 'Check Internet Connection',
    logosBeforeAnswer: 8,
  },
  {
    screen: 'ResultsPage',
    create: (fakes: FakeServices): FilteredScreen => new ResultsPage(fakes.services, {}),
    url: (api: DataClient) => api.RESULTS,
    number: '.result-card__match',
    topic: 'results',
    badge: 'All Results',
    notice: 'Something went wrong',
    logosBeforeAnswer: 8,
  },
  {
    screen: 'ResultsPage of a past season',
    create: (fakes: FakeServices): FilteredScreen => new ResultsPage(fakes.services, { year: 2013 }),
    url: (api: DataClient) => api.urlOf(ENDPOINTS.seasonResults, { year: 2013 }),
    number: '.result-card__match',
    topic: 'results',
    badge: 'All Results',
    notice: 'Something went wrong',
    // Its logos are the teams of its list, drawn with it; without a list there is nothing to narrow.
    logosBeforeAnswer: 0,
  },
] as const;

/** A match listed under both its teams, codes in capitals, and kp beside kkr. */
const SEASON = [
  { id: 1, match: 1, one: 'csk', two: 'mi', date: '2018-04-07', time: 2 },
  { id: 2, match: 2, one: 'RCB', two: 'MI', date: '2018-04-08', time: 1 },
  { id: 3, match: 3, one: 'kkr', two: 'rr', date: '2018-04-08', time: 2 },
  { id: 4, match: 4, one: 'kp', two: 'dd', date: '2018-04-09', time: 2 },
  { id: 5, match: 5, one: 'sh', two: 'kkr', date: '2018-04-10', time: 2 },
];

describe.each(SCREENS)('$screen', (kind) => {
  // Brings a screen to its settled state: mounted, its first request answered, and the update that
  // follows drawn. The answer may be a list, a value that is no list, or -1 for a failed request.
  async function loaded(answer: unknown): Promise<{ fakes: FakeServices; screen: FilteredScreen }> {
    const fakes = fakeServices();
    const screen = await mount(kind.create(fakes));
    await fakes.requests[0]?.answer(answer);
    await screen.updateComplete;
    return { fakes, screen };
  }

  // Reads the cards in page order, so comparing with an array checks the order as well as the
  // choice of matches. "Match 4" gives "4"; a number drawn without that prefix passes through
  // unchanged.
  function numbers(screen: HTMLElement): string[] {
    return [...screen.querySelectorAll(kind.number)].map((el) => el.textContent?.trim().replace('Match ', '') ?? '');
  }

  // A selector that finds nothing makes this a harmless no-op, which the failure test relies on
  // where no logos are drawn.
  function tap(screen: FilteredScreen, selector: string): Promise<boolean> {
    screen.querySelector<HTMLElement>(selector)?.click();
    return screen.updateComplete;
  }

  it('asks for its list under the overlay, draws the filter rows once the overlay\'s grace time has passed, and closes the overlay after the answer', async () => {
    const fakes = fakeServices();
    const screen = await mount(kind.create(fakes));
    // The whole log is compared, so the overlay must come before the request, and nothing may have
    // closed it yet.
    expect(fakes.calls).toEqual([['loader_dots'], ['getData', kind.url(fakes.services.api)]]);
    expect(screen.querySelectorAll('.team-filter__team')).toHaveLength(kind.logosBeforeAnswer);
    expect(numbers(screen)).toEqual([]);

    await fakes.requests[0]?.answer(SEASON);
    await screen.updateComplete;
    expect(screen.querySelector('.team-filter__badge')?.textContent?.trim()).toBe(kind.badge);
    expect(fakes.calls.slice(2)).toEqual([['dismiss']]);
    expect(numbers(screen)).toEqual(['1', '2', '3', '4', '5']);
    // One shared list right after the answer, not a copy.
    expect(screen.list).toBe(screen.backup);
  });

  it('draws nothing before an answer that comes within the grace time, then the filter rows and the list together', async () => {
    const fakes = fakeServices();
    // Attached by hand instead of through mount, so that the page is read right after the first
    // update, before the grace time is over.
    const screen = kind.create(fakes);
    document.body.append(screen);
    await screen.updateComplete;
    expect(screen.childElementCount).toBe(0);

    await fakes.requests[0]?.answer(SEASON);
    await screen.updateComplete;
    // Eight for the past season too, whose logos come from the list: SEASON names csk, mi, rcb,
    // kkr, rr, kp, dd and sh, with "MI" and "mi" counting as one team.
    expect(screen.querySelectorAll('.team-filter__team')).toHaveLength(8);
    expect(numbers(screen)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('draws an answer already in hand in the first update after it is attached, with no request and no overlay', async () => {
    const fakes = fakeServices();
    // Has to be set before the screen is attached, under the very address the screen will ask for.
    fakes.inHand.set(kind.url(fakes.services.api), SEASON);
    const screen = kind.create(fakes);
    document.body.append(screen);
    await screen.updateComplete;
    expect(numbers(screen)).toEqual(['1', '2', '3', '4', '5']);
    expect(fakes.calls).toEqual([['answerInHand', kind.url(fakes.services.api)]]);
    expect(fakes.requests).toEqual([]);
  });

  // The rows cover either side of a match and either case: mi finds match 2 although it is written
  // "MI" there, kkr is second in match 5, and kp must not bring in kkr's matches.
  it.each([
    { team: 'mi', matches: ['1', '2'] },
    { team: 'rcb', matches: ['2'] },
    { team: 'kp', matches: ['4'] },
    { team: 'kkr', matches: ['3', '5'] },
    { team: 'rr', matches: ['3'] },
    { team: 'csk', matches: ['1'] },
  ])('the $team logo shows only its matches, in received order, and publishes the tap', async ({ team, matches }) => {
    const { fakes, screen } = await loaded(SEASON);
    await tap(screen, `[data-team="${team}"]`);
    expect(numbers(screen)).toEqual(matches);
    expect(fakes.callsOf('publish')).toEqual([['event:click', 'filter', kind.topic]]);
  });

  it('starts each filter from the full list and gives the full list back, untouched, from the badge', async () => {
    const { fakes, screen } = await loaded(SEASON);
    // A deep copy taken before the first tap: if the screen holds the SEASON array itself, a
    // change made in place would show only against a copy.
    const received = structuredClone(SEASON);
    await tap(screen, '[data-team="mi"]');
    // Match 4 is not among mi's matches 1 and 2, so narrowing the already narrowed list would
    // leave nothing here.
    await tap(screen, '[data-team="dd"]');
    expect(numbers(screen)).toEqual(['4']);
    // A second tap on the same logo keeps its filter; it does not switch it off. It still
    // publishes, hence three events for mi, dd and dd.
    await tap(screen, '[data-team="dd"]');
    expect(numbers(screen)).toEqual(['4']);

    await tap(screen, '.team-filter__badge');
    expect(numbers(screen)).toEqual(['1', '2', '3', '4', '5']);
    expect(screen.list).toBe(screen.backup);
    expect(screen.backup).toEqual(received);
    // The badge publishes nothing; each logo tap once.
    expect(fakes.callsOf('publish')).toEqual(Array(3).fill(['event:click', 'filter', kind.topic]));
  });

  it('an empty list shows no card and no notice, whatever is tapped', async () => {
    const { fakes, screen } = await loaded([]);
    expect(fakes.calls).toEqual([['loader_dots'], ['getData', kind.url(fakes.services.api)], ['dismiss']]);
    for (const button of screen.querySelectorAll<HTMLElement>('.team-filter__team, .team-filter__badge')) button.click();
    await screen.updateComplete;
    expect(numbers(screen)).toEqual([]);
    expect(fakes.callsOf('toaster')).toEqual([]);
  });

  it('an answer that is not a list shows no card', async () => {
    const { screen } = await loaded({ error: 'not a list' });
    await tap(screen, '[data-team="mi"]');
    expect(numbers(screen)).toEqual([]);
  });

  it(`on failure closes the overlay before the notice "${kind.notice}", and later taps publish but add nothing`, async () => {
    const { fakes, screen } = await loaded(-1);
    // An exact order: were the notice to come before the dismiss, this comparison would fail.
    expect(fakes.calls).toEqual([
      ['loader_dots'],
      ['getData', kind.url(fakes.services.api)],
      ['dismiss'],
      ['toaster', kind.notice],
    ]);
    expect(screen.querySelectorAll('.team-filter__team')).toHaveLength(kind.logosBeforeAnswer);

    await tap(screen, '[data-team="csk"]');
    await tap(screen, '.team-filter__badge');
    expect(numbers(screen)).toEqual([]);
    // Undefined, not an empty array: the taps after a failure must not make up a list.
    expect(screen.list).toBeUndefined();
    // Skips the four calls checked above. The logo tap adds one publish where logos are drawn and
    // none for the past season, which has no logo to tap; the badge adds nothing in either case.
    expect(fakes.calls.slice(4)).toEqual(kind.logosBeforeAnswer > 0 ? [['publish', 'event:click', 'filter', kind.topic]] : []);
  });
});
