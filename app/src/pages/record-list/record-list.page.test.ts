/*
 * Checks which record categories each season code offers, and how the list page draws and opens
 * them. The first block calls categoriesFor directly. The second mounts the page with fake
 * services, whose single calls log keeps events and navigation in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { categoriesFor } from './record-categories';
import { RecordListPage } from './record-list.page';

afterEach(() => {
  // Empties the shared document so that elements left by one test cannot be found by the next.
  document.body.replaceChildren();
});

/**
 * The order matters, because toEqual compares the lists position by position.
 */
const SEASON_KEYS = ['runs', 'hs', 'hss', 'six', 'bavg', 'fifty', 'wickets', 'bb', 'bowavg', 'econ'];
const ALL_TIME_EXTRA = ['fcentury', 'hattrick', 'dot', 'maiden', 'four', 'century'];

describe('categoriesFor', () => {
  it.each([
    { code: 0, keys: [...SEASON_KEYS, ...ALL_TIME_EXTRA] },
    { code: 8, keys: SEASON_KEYS },
    { code: 17, keys: SEASON_KEYS },
    { code: 18, keys: SEASON_KEYS.map((key) => (key === 'fifty' ? 'ffifty' : key)) },
    // A full year is not a season code: it must not pass for 2018.
    { code: 2018, keys: SEASON_KEYS },
  ])('season code $code offers its categories numbered without a gap', ({ code, keys }) => {
    // For 2018 the code differs from 18, so "Most Fifties" stays, and it differs from 0, so the
    // all-time extras drop out.
    const categories = categoriesFor(code);
    expect(categories.map((category) => category.key)).toEqual(keys);
    // The numbers are stored with the categories, not counted. For code 18 the 6 of fifty is
    // replaced by the 6 of ffifty, which keeps the run from 1 to 10 whole.
    expect(categories.map((category) => category.no)).toEqual(keys.map((_, index) => index + 1));
  });

  it('keeps the labels exactly as written, trailing blanks included', () => {
    expect(categoriesFor(0).map((category) => category.label)).toEqual([
      'Most Runs',
      'Highest Individual Score',
      'Highest Strike Rate ',
      'Most Sixes ',
      'Batting Average ',
      'Most Fifties ',
      'Most Wickets ',
      'Best Bowling Figures ',
      'Best Bowling Averages ',
      'Best Economy Rates ',
      'Fastest Century ',
      'Most Hat-Tricks',
      'Most Dot Balls ',
      'Most Maiden Overs ',
      "Most Four's ",
      'Most Centuries ',
    ]);
    // Index 5 is the sixth category, the one place where the list for 2018 differs from that of
    // another season.
    expect(categoriesFor(18)[5]).toEqual({ no: 6, label: 'Fastest Fifties ', key: 'ffifty', scope: 'only2018' });
  });
});

describe('RecordListPage', () => {
  it.each([
    { code: 0, count: 16, sixth: 'Most Fifties ' },
    { code: 18, count: 10, sixth: 'Fastest Fifties ' },
    { code: 9, count: 10, sixth: 'Most Fifties ' },
  ])('draws one card per category of season code $code', async ({ code, count, sixth }) => {
    const fakes = fakeServices();
    const screen = await mount(new RecordListPage(fakes.services, { data: code }));
    const cards = [...screen.querySelectorAll('.category-card')];
    // textContent yields strings, so the expected numbers are turned into strings too: a count of
    // 16 gives "1" to "16".
    expect(cards.map((card) => card.querySelector('.category-card__no')?.textContent)).toEqual(
      Array.from({ length: count }, (_, index) => String(index + 1)),
    );
    expect(cards[5]?.querySelector('.category-card__label')?.textContent).toBe(sixth);
    expect(fakes.requests).toEqual([]);
  });

  it.each([
    { code: 18, key: 'runs', topic: 'record18-runs' },
    { code: 0, key: 'hattrick', topic: 'record0-hattrick' },
    { code: 9, key: 'bb', topic: 'record9-bb' },
    { code: 18, key: 'ffifty', topic: 'record18-ffifty' },
  ])('a tap on $key in scope $code publishes $topic, then opens the record', async ({ code, key, topic }) => {
    const fakes = fakeServices();
    const screen = await mount(new RecordListPage(fakes.services, { data: code }));
    // The optional call lets a missing card pass here; it then shows up as an empty call log in
    // the next check.
    screen.querySelector<HTMLElement>(`.category-card[data-key="${key}"]`)?.click();
    // One comparison covers content and order: the event goes out before the page is pushed, and
    // nothing else is called.
    expect(fakes.calls).toEqual([
      ['publish', 'screen:click', topic, key],
      ['push', 'RecordViewPage', { id: key, year: code }, { animated: false }],
    ]);
  });
});
