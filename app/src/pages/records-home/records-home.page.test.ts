/*
 * Checks the order and texts of the scope cards and what a tap on one passes on, using fake
 * services that log each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { RecordsHomePage } from './records-home.page';

afterEach(() => {
  document.body.replaceChildren();
});

describe('RecordsHomePage', () => {
  it('offers all time first, then the seasons from 2018 back to 2008', async () => {
    const fakes = fakeServices();
    const screen = await mount(new RecordsHomePage(fakes.services, {}));
    const cards = [...screen.querySelectorAll('.scope-card')];
    const leads = cards.map((card) => card.querySelector('.scope-card__lead')?.textContent?.trim());
    const labels = cards.map((card) => card.querySelector('.scope-card__label')?.textContent);
    // The first lead is empty because that card starts with an icon, which has no text; the star
    // is checked separately.
    expect(leads).toEqual(['', '2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011', '2010', '2009', '2008']);
    expect(cards[0]?.querySelector('ion-icon')?.getAttribute('name')).toBe('star');
    // The eleven equal labels stand for the seasons 2008 to 2018, one card each.
    expect(labels).toEqual(['All Time Records', ...Array<string>(11).fill('Zelvar Records')]);
    expect(fakes.requests).toEqual([]);
  });

  it.each([
    { card: 'All Time Records', index: 0, code: 0, topic: 'record0' },
    { card: '2018', index: 1, code: 18, topic: 'record18' },
    { card: '2008', index: 11, code: 8, topic: 'record8' },
  ])('a tap on $card publishes $topic, then opens the categories with the season code', async ({ index, code, topic }) => {
    const fakes = fakeServices();
    const screen = await mount(new RecordsHomePage(fakes.services, {}));
    (screen.querySelectorAll('.scope-card')[index] as HTMLElement).click();
    // The next page receives the short season code, not the year: the card at index 1 reads 2018
    // but passes 18.
    expect(fakes.calls).toEqual([
      ['publish', 'screen:click', topic, ''],
      ['push', 'RecordListPage', { data: code }, { animated: false }],
    ]);
  });
});
