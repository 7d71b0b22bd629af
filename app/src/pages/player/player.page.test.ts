/*
 * Runs PlayerPage against fake services and reads the DOM it draws, from the first request through
 * to damaged answers. `opened` mounts the page and leaves its request waiting; `answered` goes on
 * to settle that request and wait for the redraw. The small readers turn tables, heads and badges
 * into plain strings, so a case can compare whole rows. Figures in the fixtures are given
 * ready-made, because the page prints them and does no sums for the career.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProfileAnswer, ProfileFigures, ProfileSeason } from '../../../../contract';
import { FAILURE } from '../../data/data-client';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { PlayerPage } from './player.page';

afterEach(() => {
  document.body.replaceChildren();
});

/** Figures of a season in which nothing was done; each case changes what it needs. */
const NOTHING: ProfileFigures = {
  matches: 0, innings: 0, notOut: 0, runs: 0, balls: 0, highest: '-', average: '-', strikeRate: '-',
  fifties: 0, hundreds: 0, fours: 0, sixes: 0,
  ballsBowled: 0, runsConceded: 0, wickets: 0, best: '-', economy: '-', bowlingAverage: '-',
};

/**
 * The career agrees with its two seasons: 472 + 555 = 1027 runs, from 311 + 360 = 671 balls. The
 * average leaves out the not outs, 1027 / (30 - 6) = 42.79, and the economy is per six balls, 688
 * * 6 / 536 = 7.70. Change a season and the career has to be changed by hand.
 */
const ALL_ROUNDER: ProfileAnswer = {
  pid: 'p-watson', name: 'SR Watson', teams: ['rr', 'rcb', 'csk'],
  seasons: [
    {
      ...NOTHING, year: 2008, team: 'rr', matches: 15, innings: 15, notOut: 5, runs: 472, balls: 311, highest: '76*',
      average: '47.20', strikeRate: '151.77', fifties: 4, fours: 45, sixes: 19,
      ballsBowled: 302, runsConceded: 383, wickets: 17, best: '3/10', economy: '7.61', bowlingAverage: '22.52',
    },
    {
      ...NOTHING, year: 2018, team: 'csk', matches: 15, innings: 15, notOut: 1, runs: 555, balls: 360, highest: '117*',
      average: '39.64', strikeRate: '154.16', fifties: 2, hundreds: 2, fours: 44, sixes: 35,
      ballsBowled: 234, runsConceded: 305, wickets: 6, best: '2/29', economy: '7.82', bowlingAverage: '50.83',
    },
  ],
  career: {
    matches: 30, innings: 30, notOut: 6, runs: 1027, balls: 671, highest: '117*', average: '42.79', strikeRate: '153.05',
    fifties: 6, hundreds: 2, fours: 89, sixes: 54,
    ballsBowled: 536, runsConceded: 688, wickets: 23, best: '3/10', economy: '7.70', bowlingAverage: '29.91',
  },
};

/**
 * Runs of white space become one space, since the templates break text over lines. A missing root
 * gives an empty list, so the comparison fails with a readable difference instead of a thrown
 * error.
 */
const texts = (root: ParentNode | null | undefined, selector: string): string[] =>
  [...(root?.querySelectorAll(selector) ?? [])].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

/** The initials a logo's drawing carries, read from its address. */
const initialsOf = (address: string): string =>
  new DOMParser().parseFromString(decodeURIComponent(address.slice(address.indexOf(',') + 1)), 'image/svg+xml').querySelector('text')?.textContent ?? address;

/** Each row's cells as shown on screen: abbreviations, not the names read out beside them, and a team by its badge's code. */
const rowsOf = (table: Element | null | undefined, part: 'tbody' | 'tfoot'): string[][] =>
  [...(table?.querySelectorAll(`${part} tr`) ?? [])].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => {
      // The badge is looked for first because its cell also holds the team's full name for screen
      // readers, which would otherwise be taken as the cell's text.
      const badge = cell.querySelector('img')?.getAttribute('src');
      if (badge) return initialsOf(badge);
      return (cell.querySelector('[aria-hidden="true"]') ?? cell).textContent?.trim() ?? '';
    }));

/** Each head's rank, the columns a narrow screen drops first having the higher. */
const ranksOf = (table: Element | null | undefined): string[] =>
  [...(table?.querySelectorAll('thead th.player__num') ?? [])].map((th) => /player__rank-(\d)/.exec(th.className)?.[1] ?? '');

/**
 * The page sends its request from its constructor, so by the time this returns the request has
 * been recorded but not answered.
 */
async function opened(params: Record<string, unknown> = { pid: 'p-watson', name: 'SR Watson' }) {
  const fakes = fakeServices();
  const screen = await mount(new PlayerPage(fakes.services, params));
  return { fakes, screen };
}

/**
 * The tables are taken by their order in the document, not by their heading. When the page leaves
 * out the batting table, `batting` holds the bowling one and `bowling` is undefined.
 */
async function answered(answer: unknown) {
  const { fakes, screen } = await opened();
  await fakes.requests[0]?.answer(answer);
  await screen.updateComplete;
  const [batting, bowling] = screen.querySelectorAll('table');
  return { fakes, screen, batting, bowling };
}

describe('PlayerPage request', () => {
  it('asks for the player under the overlay and heads the screen with the tapped name at once', async () => {
    const { fakes, screen } = await opened();
    // Compares the full list of calls, so the order counts: the overlay goes up before the request
    // is sent.
    expect(fakes.calls).toEqual([['loader_dots'], ['getData', 'http://service.test/zelvar/admin/profile/p-watson']]);
    expect(texts(screen, 'h1')).toEqual(['SR Watson']);
    expect(screen.querySelectorAll('table, figure')).toHaveLength(0);
  });

  it('keeps an id that holds path characters to one part of the path', async () => {
    const { fakes } = await opened({ pid: '../feed?x=1', name: 'X' });
    // The slash, question mark and equals sign must arrive as %2F, %3F and %3D. Left raw, the
    // slash would start a new path segment and the question mark a query, and a different address
    // would be asked.
    expect(fakes.callsOf('getData')).toEqual([['http://service.test/zelvar/admin/profile/..%2Ffeed%3Fx%3D1']]);
  });

  // The constructor returns before `load` in these cases, so neither the overlay nor a request is
  // started. An overlay raised here would have no answer to take it down.
  it.each([
    ['no id', { name: 'SR Watson' }],
    ['an empty id', { pid: '', name: 'SR Watson' }],
    ['an id that is no text', { pid: 7, name: 'SR Watson' }],
  ])('asks for nothing when opened with %s', async (_, params) => {
    const { fakes, screen } = await opened(params);
    expect(fakes.calls).toEqual([]);
    expect(texts(screen, 'h1')).toEqual(['SR Watson']);
  });

  it('on failure closes the overlay before the notice and keeps only the name', async () => {
    const { fakes, screen } = await answered(FAILURE);
    // Only the names of the calls are compared, to pin their order; the wording of the notice is
    // checked on its own below.
    expect(fakes.calls.map((call) => call[0])).toEqual(['loader_dots', 'getData', 'dismiss', 'toaster']);
    expect(fakes.callsOf('toaster')).toEqual([['Something went wrong']]);
    expect(texts(screen, 'h1')).toEqual(['SR Watson']);
    // The profile stays undefined after a failure, so the body with its tables and chart is not
    // drawn at all.
    expect(screen.querySelectorAll('table, figure, h2')).toHaveLength(0);
  });
});

describe('PlayerPage figures', () => {
  it('draws the teams, a batting and a bowling row per season and the career at the foot', async () => {
    const { fakes, screen, batting, bowling } = await answered(ALL_ROUNDER);
    // The first two calls are the overlay and the request, covered above. What is left shows that
    // a good answer closes the overlay and raises no notice.
    expect(fakes.calls.slice(2)).toEqual([['dismiss']]);
    expect(texts(screen, 'h1')).toEqual(['SR Watson']);
    expect(texts(screen, '.player__teams')).toEqual(['Played for Rajasthan Royals, Royal Challengers Bangalore, Chennai Super Kings']);
    expect(texts(screen, 'h2')).toEqual(['Batting', 'Bowling']);

    expect(texts(batting, 'thead th [aria-hidden]')).toEqual(['M', 'Inns', 'NO', 'Runs', 'Balls', 'HS', 'Avg', 'SR', '50s', '100s', '4s', '6s']);
    expect(texts(batting, 'thead th .visually-hidden')).toEqual([
      'Matches', 'Innings', 'Not out', 'Runs', 'Balls faced', 'Highest score', 'Average', 'Strike rate', 'Fifties', 'Hundreds', 'Fours', 'Sixes',
    ]);
    // A body row is the year, the team and then the twelve batting columns in the order of
    // BATTING_COLUMNS, fourteen cells in all.
    expect(rowsOf(batting, 'tbody')).toEqual([
      ['2008', 'RR', '15', '15', '5', '472', '311', '76*', '47.20', '151.77', '4', '0', '45', '19'],
      ['2018', 'CSK', '15', '15', '1', '555', '360', '117*', '39.64', '154.16', '2', '2', '44', '35'],
    ]);
    // One cell fewer than a body row, because the word Career spans both the season and the team
    // columns.
    expect(rowsOf(batting, 'tfoot')).toEqual([['Career', '30', '30', '6', '1027', '671', '117*', '42.79', '153.05', '6', '2', '89', '54']]);
    // The team's badge on screen, its name in full for screen readers.
    expect(texts(batting, 'tbody td.player__team .visually-hidden')).toEqual(['Rajasthan Royals', 'Chennai Super Kings']);
    // The alt text is empty because the hidden name beside the badge already says it; filling both
    // would have the team read out twice.
    expect([...(batting?.querySelectorAll('tbody td.player__team img') ?? [])].map((img) => img.getAttribute('alt'))).toEqual(['', '']);

    expect(texts(bowling, 'thead th [aria-hidden]')).toEqual(['M', 'Balls', 'Runs', 'Wkts', 'Best', 'Econ', 'Avg']);
    expect(rowsOf(bowling, 'tbody')).toEqual([
      ['2008', 'RR', '15', '302', '383', '17', '3/10', '7.61', '22.52'],
      ['2018', 'CSK', '15', '234', '305', '6', '2/29', '7.82', '50.83'],
    ]);
    expect(rowsOf(bowling, 'tfoot')).toEqual([['Career', '30', '536', '688', '23', '3/10', '7.70', '29.91']]);
  });

  it('keeps the runs, the highest, the average and the strike rate, and the bowling\'s wickets and rates, for the narrowest screen', async () => {
    const { screen, batting, bowling } = await answered(ALL_ROUNDER);
    // One rank per column in table order: the 1s are M, Runs, HS, Avg and SR, and the 3s are NO,
    // Balls and 100s.
    expect(ranksOf(batting)).toEqual(['1', '2', '3', '1', '3', '1', '1', '1', '2', '3', '2', '2']);
    expect(ranksOf(bowling)).toEqual(['1', '2', '2', '1', '1', '1', '1']);
    // Each body cell drops with its head.
    for (const table of [batting, bowling]) {
      const heads = ranksOf(table);
      for (const row of table?.querySelectorAll('tbody tr, tfoot tr') ?? []) {
        // Compares the ranks cell by cell. If a head and its cells had different ranks, the
        // figures would stand under the wrong heads once a column was hidden.
        expect([...row.querySelectorAll('td.player__num')].map((td) => /player__rank-(\d)/.exec(td.className)?.[1])).toEqual(heads);
      }
    }
    // No scroller of its own: one landmark per section, named by its heading.
    expect(screen.querySelectorAll('[role="region"]')).toHaveLength(0);
    // Follows each section's `aria-labelledby` to the element with that id, so a mistyped or
    // repeated id shows up here as a wrong or missing title.
    expect([...screen.querySelectorAll('section')].map((section) => screen.querySelector(`#${section.getAttribute('aria-labelledby') ?? ''}`)?.textContent)).toEqual(['Batting', 'Bowling']);
  });

  it('draws a bar per season of runs and reads the same figures out', async () => {
    const { screen } = await answered(ALL_ROUNDER);
    const chart = screen.querySelector('figure');
    expect(texts(chart, 'figcaption')).toEqual(['Runs per season']);
    expect(chart?.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(texts(chart, '.chart__text li')).toEqual(['2008: 472 runs', '2018: 555 runs']);
    // The best season fills the drawing's 118 units (150 less 14 and 18) and the other takes its
    // share, 472 / 555 * 118, about 100.4. The heights are not rounded, which is why the ratio
    // holds to five places.
    const heights = [...(chart?.querySelectorAll('svg rect') ?? [])].map((bar) => Number(bar.getAttribute('height')));
    expect(heights).toHaveLength(2);
    // The taller bar is the season of more runs, in proportion.
    expect((heights[0] ?? 0) / (heights[1] ?? 1)).toBeCloseTo(472 / 555, 5);
  });

  // `change` is spread last, so a case can override the team and matches as well as the zeros from
  // NOTHING.
  const season = (year: number, change: Partial<ProfileSeason>): ProfileSeason => ({ ...NOTHING, year, team: 'mi', matches: 14, ...change });

  it('shows no bowling table for a player who never bowled', async () => {
    const batter: ProfileAnswer = {
      pid: 'p-rohit', name: 'RG Sharma', teams: ['mi'],
      seasons: [season(2018, { innings: 14, runs: 286, balls: 215, highest: '94', average: '23.83', strikeRate: '133.02', fifties: 2, fours: 22, sixes: 14 })],
      career: { ...NOTHING, matches: 14, innings: 14, runs: 286, balls: 215, highest: '94', average: '23.83', strikeRate: '133.02', fifties: 2, fours: 22, sixes: 14 },
    };
    const { screen } = await answered(batter);
    // With balls, runs conceded and wickets all zero in both the season and the career, nothing
    // counts as having bowled, and the section goes heading and all.
    expect(texts(screen, 'h2')).toEqual(['Batting']);
    expect(screen.querySelectorAll('table')).toHaveLength(1);
    expect(texts(screen, '.chart__text li')).toEqual(['2018: 286 runs']);
  });

  it('keeps the bowling table of one who bowled only wides: he bowled', async () => {
    // Balls and wickets stay at zero here, so the two runs conceded are the only sign of bowling.
    // A check on balls bowled alone would lose the table.
    const wides = season(2018, { innings: 3, runs: 10, runsConceded: 2 });
    const { screen } = await answered({ pid: 'x', name: 'X', teams: ['mi'], seasons: [wides], career: { ...wides } });
    expect(texts(screen, 'h2')).toEqual(['Batting', 'Bowling']);
  });

  it('shows no batting table and no chart of runs for a player who never batted', async () => {
    const bowler: ProfileAnswer = {
      pid: 'p-bumrah', name: 'JJ Bumrah', teams: ['mi'],
      seasons: [
        season(2017, { ballsBowled: 96, runsConceded: 110, wickets: 5, best: '3/7', economy: '6.88', bowlingAverage: '22.00' }),
        season(2018, { ballsBowled: 90, runsConceded: 101, wickets: 3, best: '2/14', economy: '6.73', bowlingAverage: '33.67' }),
      ],
      career: { ...NOTHING, matches: 28, ballsBowled: 186, runsConceded: 211, wickets: 8, best: '3/7', economy: '6.81', bowlingAverage: '26.38' },
    };
    // Innings are zero throughout, and that one test decides both the batting table and the chart.
    const { screen, batting } = await answered(bowler);
    expect(texts(screen, 'h2')).toEqual(['Bowling']);
    // The one table is the bowling.
    expect(rowsOf(batting, 'tbody')).toEqual([
      ['2017', 'MI', '14', '96', '110', '5', '3/7', '6.88', '22.00'],
      ['2018', 'MI', '14', '90', '101', '3', '2/14', '6.73', '33.67'],
    ]);
    expect(screen.querySelectorAll('figure')).toHaveLength(0);
  });

  // The single innings in the 2009 line is what brings up the batting table here, since the career
  // is a bare word with no figures to count.
  it('draws what it can of a damaged answer and escapes text from the service', async () => {
    const { screen, batting } = await answered({
      name: '<b>Odd</b>', teams: ['csk', null, 'dc', 'xyz'], seasons: [null, { year: 2009, team: 'dc', innings: 1, runs: 'lots' }], career: 'none',
    });
    // The name has to come out as text; a real `b` element inside the heading would mean the
    // markup had been parsed.
    expect(screen.querySelector('h1 b')).toBeNull();
    expect(texts(screen, 'h1')).toEqual(['<b>Odd</b>']);
    // A former franchise is named in full; a code the app does not know stands for itself.
    expect(texts(screen, '.player__teams')).toEqual(['Played for Chennai Super Kings, Deccan Chargers, XYZ']);
    // The null season still takes a row of its own, so the table has two rows while the chart
    // below has one entry.
    expect(rowsOf(batting, 'tbody')).toHaveLength(2);
    expect(rowsOf(batting, 'tfoot')[0]?.[0]).toBe('Career');
    // The chart leaves out a season it cannot name, and runs that are no count draw as none.
    expect(texts(screen, '.chart__text li')).toEqual(['2009: 0 runs']);
  });

  it('leaves out the chart of a player with no season', async () => {
    // The career alone still counts innings and balls bowled, so both tables stay with just their
    // foot. The chart has no season to draw, and its slot width is a division by the number of
    // seasons, so it must stop before that.
    const { screen } = await answered({ ...ALL_ROUNDER, seasons: [] });
    expect(screen.querySelectorAll('figure')).toHaveLength(0);
    expect(screen.querySelectorAll('table')).toHaveLength(2);
  });
});
