/*
 * Drives the scorecard screen through fake services and checks both the DOM it draws and the
 * service calls it makes. Most tests go through `opened`, which mounts the screen, answers its
 * first request and waits until the drawing has finished. Variants spread the one sample match and
 * override a few fields. Tests about what is asked for build the screen themselves, because the
 * request goes out in its constructor, before the element is in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ScorecardAnswer } from '../../../../contract';
import { smallLogo } from '../../data/teams';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { ScorecardPage } from './scorecard.page';

// Takes each test's screens out of the document, including the one a test appends by hand, so that
// none stays connected during the next.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The figures agree with each other: 4 + 7 off the bat and 2 extras make 13, as do overs of 5 and
 * 8. One innings has a wicket and players who did not bat, the other has neither, so both forms of
 * each part are drawn.
 */
const CARD: ScorecardAnswer = {
  id: 12, season: 2018, date: '2018-04-18', venue: 'Kolkata Cricket Ground', stage: '',
  teams: [{ code: 'kkr', name: 'Kolkata Knight Riders' }, { code: 'rr', name: 'Rajasthan Royals' }],
  toss: 'Rajasthan Royals won the toss and chose to field', results: 'Rajasthan Royals won by 9 wickets', playerOfMatch: 'R Two',
  innings: [
    {
      team: 'kkr', superOver: false, runs: 13, wickets: 1, overs: '2.0', total: '13/1 (2.0 ov)',
      batting: [
        { name: 'K One', pid: 'pkone', out: 'c R Keeper b R Bowl', runs: 4, balls: 5, fours: 1, sixes: 0, sr: '80.00' },
        { name: 'K Two', pid: 'pktwo', out: 'not out', runs: 7, balls: 7, fours: 0, sixes: 1, sr: '100.00' },
      ],
      didNotBat: ['K Three', 'K Keeper'],
      extras: { byes: 0, legbyes: 1, wides: 1, noballs: 0, penalty: 0, total: 2 },
      fow: [{ wicket: 1, score: 5, name: 'K One', pid: 'pkone', overs: '0.5', text: '1-5 (K One, 0.5 ov)' }],
      bowling: [{ name: 'R Bowl', pid: 'prbowl', overs: '2.0', maidens: 0, runs: 12, wickets: 1, econ: '6.00', wides: 1, noballs: 0 }],
      perOver: [{ runs: 5, wickets: 1 }, { runs: 8, wickets: 0 }],
    },
    {
      team: 'rr', superOver: false, runs: 14, wickets: 0, overs: '1.2', total: '14/0 (1.2 ov)',
      batting: [{ name: 'R One', pid: 'prone', out: 'not out', runs: 14, balls: 8, fours: 2, sixes: 1, sr: '175.00' }],
      didNotBat: [],
      extras: { byes: 0, legbyes: 0, wides: 0, noballs: 0, penalty: 0, total: 0 },
      fow: [],
      bowling: [{ name: 'K Bowl', pid: 'pkbowl', overs: '1.2', maidens: 0, runs: 14, wickets: 0, econ: '10.50', wides: 0, noballs: 0 }],
      perOver: [{ runs: 10, wickets: 0 }, { runs: 4, wickets: 0 }],
    },
  ],
};

/**
 * The templates' line breaks and indents end up in `textContent`, so runs of white space are
 * folded to one space before comparing.
 */
const texts = (root: ParentNode, selector: string): string[] =>
  [...root.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

/**
 * The constructor has already sent the request when `mount` returns, so it can be answered by its
 * position. The last wait matters: the screen's `updateComplete` settles only when the later
 * chunks, with the second innings and the charts, are drawn too.
 */
async function opened(answer: unknown, params: Record<string, unknown> = { year: 2018, id: 12 }) {
  const fakes = fakeServices();
  const screen = await mount(new ScorecardPage(fakes.services, params));
  await fakes.requests[0]?.answer(answer);
  await screen.updateComplete;
  return { fakes, screen };
}

describe('ScorecardPage', () => {
  it('shares its own link with the result turned round, once the card is in', async () => {
    const { fakes, screen } = await opened(CARD);
    // The button is part of the header, which is drawn only once there is a card, so this click
    // would fail before the answer.
    screen.querySelector<HTMLButtonElement>('.share-match__button')!.click();
    expect(fakes.callsOf('share')).toEqual([[
      'Rajasthan Royals beat Kolkata Knight Riders by 9 wickets · Match 12, 2018',
      'Kolkata Knight Riders v Rajasthan Royals',
      '',
      'https://app.test/#/ScorecardPage/2018/12',
    ]]);
  });

  // The screen is opened for match 12 but the answer says 60: the number in the header comes from
  // the card, not from the parameters.
  it('names a play-off\'s stage after its number in the header', async () => {
    const { screen } = await opened({ ...CARD, id: 60, stage: 'Final' });
    expect(texts(screen, '.scorecard__meta')[0]).toBe('Match 60 · Final · Apr 18 · 2018 · Kolkata Cricket Ground');
  });

  it('draws a match already in hand in its first update, with no request and no overlay; a match not in hand is asked for', async () => {
    const fakes = fakeServices();
    const url = 'http://service.test/zelvar/admin/scorecard/2018/12';
    // Has to be in place before the screen is built, since the constructor is what looks for it.
    fakes.inHand.set(url, CARD);
    const screen = new ScorecardPage(fakes.services, { year: 2018, id: 12 });
    document.body.append(screen);
    await screen.updateComplete;
    expect(screen.querySelectorAll('section.scorecard__innings')).toHaveLength(2);
    expect(texts(screen, 'h1')).toEqual(['Kolkata Knight Riders v Rajasthan Royals']);
    expect(fakes.calls).toEqual([['answerInHand', url]]);

    // Built but not put into the document: the constructor alone is enough to send the request.
    new ScorecardPage(fakes.services, { year: 2018, id: 13 });
    expect(fakes.calls.slice(1)).toEqual([['loader_dots'], ['getData', 'http://service.test/zelvar/admin/scorecard/2018/13']]);
  });

  it('asks for the match under the overlay and draws the header, both innings and the charts', async () => {
    const { fakes, screen } = await opened(CARD);
    // The overlay goes up before the request leaves, so the order of these two calls counts.
    expect(fakes.calls.slice(0, 2)).toEqual([['loader_dots'], ['getData', 'http://service.test/zelvar/admin/scorecard/2018/12']]);
    expect(fakes.callsOf('dismiss')).toHaveLength(1);
    expect(texts(screen, 'h1')).toEqual(['Kolkata Knight Riders v Rajasthan Royals']);
    expect([...screen.querySelectorAll('h1 img')].map((img) => img.getAttribute('src'))).toEqual([smallLogo('kkr'), smallLogo('rr')]);
    expect(texts(screen, '.scorecard__result')).toEqual(['Rajasthan Royals won by 9 wickets']);
    expect(texts(screen, '.scorecard__meta')).toEqual([
      'Match 12 · Apr 18 · 2018 · Kolkata Cricket Ground', 'Rajasthan Royals won the toss and chose to field', 'Player of the match: R Two',
    ]);
    expect(texts(screen, 'h2')).toEqual(['Kolkata Knight Riders 13/1 (2.0 ov)', 'Rajasthan Royals 14/0 (1.2 ov)']);

    const [batting, bowling] = screen.querySelectorAll('section')[0]?.querySelectorAll('table') ?? [];
    // Narrows both tables from possibly undefined for the type checker, and stops with a clear
    // message if one is absent.
    if (!batting || !bowling) throw new Error('no tables');
    expect(texts(batting, 'thead th [aria-hidden]')).toEqual(['R', 'B', '4s', '6s', 'SR']);
    expect(texts(batting, 'thead th .visually-hidden')).toEqual(['Runs', 'Balls', 'Fours', 'Sixes', 'Strike rate']);
    expect([...batting.querySelectorAll('tbody tr')].map((row) => texts(row, 'th, td'))).toEqual([
      ['K One c R Keeper b R Bowl', '4', '5', '1', '0', '80.00'],
      ['K Two not out', '7', '7', '0', '1', '100.00'],
    ]);
    // The extras row ends in an empty cell that spans the other columns; the filter drops it.
    expect([...batting.querySelectorAll('tfoot tr')].map((row) => texts(row, 'th, td').filter((t) => t !== ''))).toEqual([
      ['Extras lb 1, w 1', '2'], ['Total', '13/1 (2.0 ov)'],
    ]);
    // Under the batting table of the side that had players left; nothing for the side where all batted.
    expect(texts(screen, '.scorecard__dnb')).toEqual(['Did not bat: K Three, K Keeper']);
    expect(screen.querySelector('.scorecard__dnb')?.previousElementSibling).toBe(batting);
    expect(texts(screen, '.scorecard__fow li')).toEqual(['1-5 (K One, 0.5 ov)']);
    expect([...bowling.querySelectorAll('tbody tr')].map((row) => texts(row, 'th, td'))).toEqual([
      ['R Bowl', '2.0', '0', '12', '1', '6.00', '1', '0'],
    ]);

    expect(texts(screen, 'figure figcaption')).toEqual([
      'Worm: the score after each over, dots for wickets', 'Manhattan: the runs of each over, dots for wickets',
    ]);
    // The worm's sentences come first, one per innings, then the Manhattan's. Worm scores add up
    // over by over, 5 then 5 + 8 = 13, while the Manhattan gives each over's own runs.
    expect(texts(screen, '.chart__text p')).toEqual([
      'Kolkata Knight Riders: 5 after 1, 13 after 2; wickets in over 1.',
      'Rajasthan Royals: 10 after 1, 14 after 2; no wickets.',
      'Kolkata Knight Riders, runs per over: over 1: 5, over 2: 8; wickets in over 1.',
      'Rajasthan Royals, runs per over: over 1: 10, over 2: 4; no wickets.',
    ]);
    expect(screen.querySelectorAll('svg polyline')).toHaveLength(2);
    // The Manhattan: a bar per over, as tall as its runs against a top of 10 (140 units of height), a dot over each wicket's over.
    const manhattan = screen.querySelectorAll('figure')[1];
    // Each bar's path has one `v` command, and the number after it is the bar's height. 5 runs
    // give 5 / 10 × 140 = 70, and 8 give 112.
    const heights = [...(manhattan?.querySelectorAll('path.chart__bars') ?? [])].map((bars) =>
      [...(bars.getAttribute('d') ?? '').matchAll(/v([\d.]+)/g)].map((match) => Number(match[1])));
    expect(heights).toEqual([[70, 112], [140, 56]]);
    // Every dot's path closes with one `z`, so the pieces between them count the dots. An innings
    // without wickets has an empty path, which the filter turns into 0.
    const dots = [...(manhattan?.querySelectorAll('path.chart__dots') ?? [])].map((path) => (path.getAttribute('d') ?? '').split('z').filter(Boolean).length);
    expect(dots).toEqual([1, 0]);
  });

  it('says something went wrong, draws nothing and asks once when the request fails', async () => {
    const { fakes, screen } = await opened(-1);
    // The whole list is compared, so a second request would fail here, as would a message shown
    // before the overlay is gone.
    expect(fakes.calls.map((call) => call[0])).toEqual(['loader_dots', 'getData', 'dismiss', 'toaster']);
    expect(fakes.callsOf('toaster')).toEqual([['Something went wrong']]);
    expect(screen.querySelectorAll('section, figure')).toHaveLength(0);
    // Only the screen's name, for screen readers.
    expect([...screen.querySelectorAll('h1')].map((h) => [h.className, h.textContent])).toEqual([['visually-hidden', 'Scorecard']]);
  });

  // The first entry of each row only fills the `%s` in the test's name, which is why the callback
  // ignores it.
  it.each([
    ['no match id', { year: 2018 }],
    ['a match id of 0', { year: 2018, id: 0 }],
    ['a year that is no number', { year: 'this', id: 3 }],
  ])('asks for nothing when opened with %s', async (_, params) => {
    const fakes = fakeServices();
    await mount(new ScorecardPage(fakes.services, params));
    // Not even the overlay goes up, as nothing would arrive to take it down.
    expect(fakes.calls).toEqual([]);
  });

  it('draws what it can of a damaged answer and escapes text from the service', async () => {
    // Mixes wrong types at each level: a null team, a number as the result, a null batter, text
    // where a list belongs, and an innings that is just a number.
    const { screen } = await opened({
      teams: [{ code: 'kkr', name: '<b>K</b>' }, null], results: 7,
      innings: [
        { team: 'kkr', batting: [null, { name: 'Solo', pid: 'psolo', runs: 'x' }], didNotBat: ['<i>X</i>', null, 3], bowling: 'none', perOver: [{ runs: -3 }, 'x'] },
        5,
        { team: 'rr', didNotBat: 'nobody' },
      ],
    });
    expect(screen.querySelector('h1 b')).toBeNull();
    expect(texts(screen, 'h1')[0]).toContain('<b>K</b>');
    expect(texts(screen, '.scorecard__result')).toEqual(['7']);
    // The null batter keeps a row, with empty cells, beside the one who can be read.
    expect(screen.querySelectorAll('.scorecard__batting tbody tr')).toHaveLength(2);
    expect(screen.querySelectorAll('.scorecard__bowling tbody tr')).toHaveLength(0);
    expect(screen.querySelector('.scorecard__dnb i')).toBeNull();
    expect(texts(screen, '.scorecard__dnb')).toEqual(['Did not bat: <i>X</i>, 3']);
    // A negative count is raised to 0, and the over that is no record still counts as one with 0
    // runs, so the overs after it would keep their numbers.
    expect(texts(screen, '.chart__text p')[0]).toBe('Kolkata Knight Riders: 0 after 1, 0 after 2; no wickets.');
  });

  it('leaves out the charts and the toss of a match washed out before a ball', async () => {
    const { screen } = await opened({ ...CARD, toss: '', results: 'No result', playerOfMatch: '', innings: [] });
    expect(texts(screen, '.scorecard__result')).toEqual(['No result']);
    expect(texts(screen, '.scorecard__meta')).toEqual(['Match 12 · Apr 18 · 2018 · Kolkata Cricket Ground']);
    // With no innings there are no sections, and `every` on an empty list is true, so
    // `scorecardCharts` returns nothing instead of empty axes.
    expect(screen.querySelectorAll('figure, section')).toHaveLength(0);
  });
});
