/*
 * Exercises the results page through fake services: the cards it draws, the scorecards they open,
 * the request it sends for a season, and its team filter. The cases share one pattern: mount the
 * page, answer the first recorded request with a list or with -1 for failure, wait for
 * `updateComplete`, then read the DOM or the fakes' call log. Most lists are variations on one
 * finished match, changed by spreading other fields over it. Console output is replaced around
 * every case, because the page logs the list it receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { smallLogo } from '../../data/teams';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { ResultsPage } from './results.page';

/**
 * Replaced before every case, so its recorded calls start from nothing; the logging case reads
 * them.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The empty implementation keeps the page's own logging out of the test output while still
  // recording it.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Gives `console.log` back its real implementation before the next case spies on it again.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * The base record that cases spread and override. It has no `stage`, so its header holds just
 * number and date, and its date supplies the 2018 seen in scorecard addresses.
 */
const FINISHED = {
  id: 12,
  match: 12,
  date: '2018-04-18',
  one: 'kkr',
  two: 'rr',
  runs_1: '178/5',
  overs_1: '20.0',
  runs_2: '179/3',
  overs_2: '18.4',
  results: 'Rajasthan Royals won by 7 wickets',
};

/**
 * Trimmed text of the matches in document order. An element that exists but is empty yields '',
 * while a missing one yields no entry, so the two can be told apart.
 */
function text(card: Element, selector: string): string[] {
  return [...card.querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '');
}

describe('ResultsPage', () => {
  it('draws the Result card: header, each score beside its own logo, the result line', async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, {}));
    await fakes.requests[0]?.answer([FINISHED]);
    await screen.updateComplete;
    const card = screen.querySelector('.result-card');
    // Fails with a clear message and also narrows the type, so the lines below can use `card`
    // without null checks.
    if (card === null) throw new Error('no result card');
    expect(text(card, '.result-card__head > span')).toEqual(['Match 12', 'Apr 18']);
    const columns = [...card.querySelectorAll('.result-card__scores > div')];
    // Takes the last class of every column, because the side modifier of a score column follows
    // its general class. The order puts the scores outside and the logos inside.
    expect(columns.map((column) => column.className.split(' ').at(-1))).toEqual([
      'result-card__score--one',
      'result-card__team',
      'result-card__team',
      'result-card__score--two',
    ]);
    // Each side's name, for a screen reader only, then its score.
    expect(text(columns[0] as Element, 'span')).toEqual(['Kolkata Knight Riders', '178/5', '20.0']);
    expect(text(columns[0] as Element, '.visually-hidden')).toEqual(['Kolkata Knight Riders']);
    expect(columns[1]?.querySelector('img')?.getAttribute('src')).toBe(smallLogo('kkr'));
    expect(columns[2]?.querySelector('img')?.getAttribute('src')).toBe(smallLogo('rr'));
    expect(text(columns[3] as Element, 'span')).toEqual(['Rajasthan Royals', '179/3', '18.4']);
    // The alt text is empty because the hidden name in the score column already says which side it
    // is; a filled one would be read out twice.
    expect(columns[1]?.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(text(card, '.result-card__result')).toEqual(['Rajasthan Royals won by 7 wickets']);
    // No "VS", kick-off or venue on this card.
    expect(card.textContent).not.toMatch(/VS|PM/);
  });

  it.each([
    ['a league match, no stage', { stage: '' }, ['Match 12', 'Apr 18']],
    ['a play-off, its stage between number and date', { id: 57, match: 57, stage: 'Qualifier 1' }, ['Match 57', 'Qualifier 1', 'Apr 18']],
  ])('heads the card of %s', async (_name, change, head) => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, {}));
    // The change is spread last so that it wins over the base fields. An empty `stage` must give
    // the same two header parts as an absent one.
    await fakes.requests[0]?.answer([{ ...FINISHED, ...change }]);
    await screen.updateComplete;
    const card = screen.querySelector('.result-card');
    if (card === null) throw new Error('no result card');
    expect(text(card, '.result-card__head > span')).toEqual(head);
  });

  it('leaves an empty place for a side that did not bat and still draws the rest', async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, {}));
    await fakes.requests[0]?.answer([{ ...FINISHED, runs_2: '', overs_2: '', results: '' }]);
    await screen.updateComplete;
    const card = screen.querySelector('.result-card');
    if (card === null) throw new Error('no result card');
    // Three entries, not one: the spans for runs and overs are still drawn when empty, and the
    // hidden team name stays.
    expect(text(card, '.result-card__score--two span')).toEqual(['Rajasthan Royals', '', '']);
    expect(text(card, '.result-card__result')).toEqual(['']);
    expect(text(card, '.result-card__score--one span')).toEqual(['Kolkata Knight Riders', '178/5', '20.0']);
    expect(text(card, '.result-card__head > span')).toEqual(['Match 12', 'Apr 18']);
  });

  it('opens the match\'s scorecard from a button over the card, named with the teams and the result, its request sent as the finger goes down', async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, {}));
    // The second match has an empty result, so its label goes straight from the teams to ":
    // scorecard" with no stray comma.
    await fakes.requests[0]?.answer([FINISHED, { ...FINISHED, id: 13, match: 13, one: 'dc', date: '2018-04-19', results: '' }]);
    await screen.updateComplete;
    const buttons = [...screen.querySelectorAll<HTMLButtonElement>('.result-card button')];
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Match 12, Kolkata Knight Riders v Rajasthan Royals, Rajasthan Royals won by 7 wickets: scorecard',
      'Match 13, Deccan Chargers v Rajasthan Royals: scorecard',
    ]);
    // Checked before any click, so the early request can only come from the finger going down.
    buttons[1]?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(fakes.callsOf('fetchAhead')).toEqual([['http://service.test/zelvar/admin/scorecard/2018/13']]);
    // Clicked in reverse order, so the pushes must come out as 13 then 12; a handler tied to the
    // wrong record would show here. The year 2018 comes from the dates, as the page was opened
    // without one.
    buttons[1]?.click();
    buttons[0]?.click();
    expect(fakes.callsOf('push')).toEqual([
      ['ScorecardPage', { year: 2018, id: 13 }, { animated: false }],
      ['ScorecardPage', { year: 2018, id: 12 }, { animated: false }],
    ]);
  });

  // A scorecard is addressed by season and id, and the season is taken from the date. With either
  // missing there is nothing to open, so the card is drawn without its button.
  it.each([
    ['no id', { ...FINISHED, id: undefined }],
    ['no date', { ...FINISHED, date: null }],
  ])('draws a card with %s that opens nothing', async (_, record) => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, {}));
    await fakes.requests[0]?.answer([record]);
    await screen.updateComplete;
    expect(screen.querySelectorAll('.result-card')).toHaveLength(1);
    expect(screen.querySelectorAll('.result-card button')).toHaveLength(0);
  });

  it('logs the received list under "results" on success only', async () => {
    const ok = fakeServices();
    await mount(new ResultsPage(ok.services, {}));
    const list = [FINISHED];
    await ok.requests[0]?.answer(list);
    expect(log.mock.calls).toEqual([['results', list]]);
    // `toEqual` would accept a copy; this insists on the very array that was received.
    expect(log.mock.calls[0]?.[1]).toBe(list);

    // Forgets the call logged by the successful page but keeps the console silent, so the next
    // check sees the failing page alone.
    log.mockClear();
    const failing = fakeServices();
    await mount(new ResultsPage(failing.services, {}));
    await failing.requests[0]?.answer(-1);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('ResultsPage of one season', () => {
  const BASE = 'http://service.test/zelvar/admin/';

  // A year that is not a whole number falls back to the address without a season. Naming 2018
  // outright still puts it in both the address and the visible heading.
  it.each([
    { opened: 'without a year, as Home opens it', params: {}, url: `${BASE}results`, heading: [] },
    { opened: 'with a past season', params: { year: 2013 }, url: `${BASE}results/2013`, heading: ['Results 2013'] },
    { opened: 'with the current season named', params: { year: 2018 }, url: `${BASE}results/2018`, heading: ['Results 2018'] },
    { opened: 'with a year that is not a whole number', params: { year: 'soon' }, url: `${BASE}results`, heading: [] },
  ])('opened $opened asks $url under the overlay and heads the list accordingly', async ({ params, url, heading }) => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, params));
    // No answer has been given yet, so these are the opening calls alone, overlay first.
    expect(fakes.calls).toEqual([['loader_dots'], ['getData', url]]);
    // A past season is named on screen; the current season's list is named for screen readers alone.
    expect(text(screen, 'h1:not(.visually-hidden)')).toEqual(heading);
    // Counts hidden headings too: a visible one must be the sole `h1`, and without it a hidden
    // 'Results' takes its place.
    expect(text(screen, 'h1')).toEqual(heading.length > 0 ? heading : ['Results']);
    // The heading stands above the filter rows, never between them and the list.
    expect(screen.querySelector('ion-content')?.firstElementChild?.tagName).toBe('H1');
  });

  it('opens each card\'s scorecard in the season of the card\'s own date', async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, { year: 2013 }));
    await fakes.requests[0]?.answer([
      { ...FINISHED, id: 3, match: 3, date: '2013-04-05' },
      { ...FINISHED, id: 76, match: 76, date: '2013-05-26', stage: 'Final' },
    ]);
    await screen.updateComplete;
    const buttons = [...screen.querySelectorAll<HTMLButtonElement>('.result-card button')];
    buttons[1]?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // The address ends in season, then id: the second card, dated 2013 with id 76, gives 2013/76.
    expect(fakes.callsOf('fetchAhead')).toEqual([['http://service.test/zelvar/admin/scorecard/2013/76']]);
    buttons[1]?.click();
    buttons[0]?.click();
    expect(fakes.callsOf('push')).toEqual([
      ['ScorecardPage', { year: 2013, id: 76 }, { animated: false }],
      ['ScorecardPage', { year: 2013, id: 3 }, { animated: false }],
    ]);
  });

  /** The filter's logos, row by row, as their names read. */
  function filterRows(screen: HTMLElement): string[][] {
    // Keeps the rows as separate arrays, so a comparison pins where the rows break as well as the
    // order of the teams.
    return [...screen.querySelectorAll('.team-filter__row')].map((row) => [...row.querySelectorAll('.team-filter__team')].map((button) => button.getAttribute('aria-label') ?? ''));
  }

  it("offers a past season's own teams, named in full with their badges, once its list has arrived", async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, { year: 2011 }));
    // Under the overlay nothing is drawn yet: the season's teams come with its list.
    expect(screen.querySelector('.team-filter')).toBeNull();
    // Twelve sides in no useful order, including a code in capitals, an empty one and an unknown
    // one.
    await fakes.requests[0]?.answer([
      { ...FINISHED, one: 'ktk', two: 'csk' },
      { ...FINISHED, one: 'pw', two: 'DC' },
      { ...FINISHED, one: 'mi', two: 'kkr' },
      { ...FINISHED, one: 'rcb', two: 'rr' },
      { ...FINISHED, one: 'kp', two: 'dd' },
      { ...FINISHED, one: '', two: 'xyz' },
    ]);
    await screen.updateComplete;
    // The empty side is dropped, leaving eleven teams in rows of four, four and three. The order
    // is not that of arrival: 'ktk' came first but stands in the last row. The unknown code comes
    // last, shown in capitals.
    expect(filterRows(screen)).toEqual([
      ['Chennai Super Kings', 'Delhi DareDevils', 'Kings XI Punjab', 'Kolkata Knight Riders'],
      ['Mumbai Indians', 'Royal Challengers Bangalore', 'Rajasthan Royals', 'Deccan Chargers'],
      ['Kochi Tuskers Kerala', 'Pune Warriors', 'XYZ'],
    ]);
    // The record said 'DC', yet the button is found under 'dc', so the filter works with
    // lower-case codes.
    expect(screen.querySelector('.team-filter__team[data-team="dc"] img')?.getAttribute('src')).toBe(smallLogo('dc'));
    screen.querySelector<HTMLButtonElement>('.team-filter__team[data-team="dc"]')!.click();
    await screen.updateComplete;
    // Of the six matches just one has this team, and it is stored in capitals, so the filter must
    // match regardless of case.
    expect(screen.querySelectorAll('.result-card')).toHaveLength(1);
  });

  it('keeps the eight of the current season for the list Home opens, before its answer too', async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, {}));
    // Read before the answer: without a year the teams do not depend on the list.
    expect(filterRows(screen).flat()).toHaveLength(8);
    await fakes.requests[0]?.answer([{ ...FINISHED, one: 'dc', two: 'csk' }]);
    await screen.updateComplete;
    // A side from outside the eight appears in the answer and must not add a button.
    expect(filterRows(screen).flat()).not.toContain('Deccan Chargers');
  });

  it('a season the service does not keep closes the overlay before the usual notice', async () => {
    const fakes = fakeServices();
    const screen = await mount(new ResultsPage(fakes.services, { year: 1999 }));
    await fakes.requests[0]?.answer(-1);
    expect(fakes.calls).toEqual([
      ['loader_dots'],
      ['getData', `${BASE}results/1999`],
      ['dismiss'],
      ['toaster', 'Something went wrong'],
    ]);
    // The heading comes from the year asked for, not from the answer, so it survives the failure.
    expect(text(screen, 'h1')).toEqual(['Results 1999']);
  });
});
