/*
 * Mounts the screen on fake services and drives it as a fan would, with clicks, focus and typing.
 * The fakes record the calls made and hold each request until the test answers it, so a test can
 * look at the screen before, during and after loading. The first group covers the team cards,
 * which need no request; the second follows the player search through loading, results, failure
 * and a second attempt.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { largeLogo } from '../../data/teams';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { TeamsHomePage } from './teams-home.page';

afterEach(() => {
  document.body.replaceChildren();
});

describe('TeamsHomePage', () => {
  it('draws the eight teams in list order, each in its list colour with its large logo', async () => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    // A custom property gives its text back as written, so the hex colours compare directly, with
    // no conversion to rgb().
    const cards = [...screen.querySelectorAll<HTMLElement>('.team-card')].map((card) => ({
      name: card.querySelector('.team-card__name')?.textContent,
      colour: card.style.getPropertyValue('--background'),
      logo: card.querySelector('img')?.getAttribute('src'),
      alt: card.querySelector('img')?.getAttribute('alt'),
    }));
    // This is the list's own order, not that of the filter rows: here kkr comes before kp, and rcb
    // is last instead of sixth.
    expect(cards).toEqual([
      { name: 'Chennai Super Kings', colour: '#FCB913', logo: largeLogo('csk'), alt: '' },
      { name: 'Delhi DareDevils', colour: '#B71F1F', logo: largeLogo('dd'), alt: '' },
      { name: 'Kolkata Knight Riders', colour: '#3C2255', logo: largeLogo('kkr'), alt: '' },
      { name: 'Kings XI Punjab', colour: '#B32524', logo: largeLogo('kp'), alt: '' },
      { name: 'Mumbai Indians', colour: '#00406D', logo: largeLogo('mi'), alt: '' },
      { name: 'Sunrisers Hyderabad', colour: '#FA3D0D', logo: largeLogo('sh'), alt: '' },
      { name: 'Rajasthan Royals', colour: '#003059', logo: largeLogo('rr'), alt: '' },
      { name: 'Royal Challengers Bangalore', colour: '#DB3E48', logo: largeLogo('rcb'), alt: '' },
    ]);
    // The long-name class hangs on the team's code, not on a measured length, so exactly one card
    // may carry it.
    const longNames = [...screen.querySelectorAll('.team-card__name--long')].map((cell) => cell.textContent);
    expect(longNames).toEqual(['Royal Challengers Bangalore']);
    // Drawing the screen must not fetch the players index; that waits for the search field.
    expect(fakes.requests).toEqual([]);
  });

  // Indexes are places in the list order. The last one tells the two orders apart: card 7 is rcb
  // here, where the filter order would give sh.
  it.each([
    { index: 0, code: 'csk' },
    { index: 6, code: 'rr' },
    { index: 7, code: 'rcb' },
  ])('a tap on card $index publishes the team view, then opens $code', async ({ index, code }) => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    screen.querySelectorAll<HTMLElement>('.team-card')[index]?.click();
    // The full call record is compared, so the event has to be published before the page is
    // pushed, and a tap may cause no other recorded call.
    expect(fakes.calls).toEqual([
      ['publish', 'screen:click', 'team', code],
      ['push', 'TeamsViewPage', { data: code }, { animated: false }],
    ]);
  });
});

describe('TeamsHomePage player search', () => {
  const INDEX_URL = 'http://service.test/zelvar/admin/players/index';
  const PLAYERS = [
    { pid: 'k1', name: 'V Kohli', teams: ['rcb'], seasons: [2008, 2009, 2010, 2018] },
    { pid: 'd1', name: 'MS Dhoni', teams: ['csk', 'rps'], seasons: [2008, 2015, 2016, 2017, 2018] },
    { pid: 's1', name: 'RP Singh', teams: ['dc', 'mi'], seasons: [2009] },
  ];

  // Setting `value` from a script fires no event, so the input event is sent by hand to run the
  // search. The wait afterwards lets Lit redraw before the test reads the screen.
  async function typed(screen: TeamsHomePage, text: string): Promise<void> {
    const field = screen.querySelector<HTMLInputElement>('#player-search-field')!;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await screen.updateComplete;
  }

  // Reads each result as the texts of its spans in order: name, teams, seasons. `children` skips
  // the white space between them in the template.
  const results = (screen: HTMLElement) =>
    [...screen.querySelectorAll('.player-search__player')].map((button) => [...button.children].map((span) => span.textContent));
  const status = (screen: HTMLElement) => screen.querySelector('.player-search__status')?.textContent ?? '';

  it('asks for the players only once the field is reached, once, without an overlay', async () => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    expect(fakes.requests).toEqual([]);
    screen.querySelector<HTMLInputElement>('#player-search-field')!.dispatchEvent(new Event('focus'));
    await typed(screen, 'ko');
    // Focus and typing both ask for the index, but the second finds it already loading, so one
    // request is recorded. As nothing answers it, the status stays at loading. An overlay would
    // show up here as a further call.
    expect(fakes.calls).toEqual([['getData', INDEX_URL]]);
    expect(status(screen)).toBe('Loading the players…');
  });

  it('finds by any part of the name, showing the teams in full and the seasons, and opens the player', async () => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    await typed(screen, 'dhoni');
    await fakes.requests[0]!.answer(PLAYERS);
    // The answer changes the index state, which schedules a redraw; the results can be read only
    // after it. The query typed before the answer is applied then, with no new typing.
    await screen.updateComplete;
    expect(results(screen)).toEqual([['MS Dhoni', 'Chennai Super Kings, Rising Pune Supergiant', '2008, 2015–2018']]);
    expect(status(screen)).toBe('1 player found');
    // Once the index is ready, a new query is matched in memory, so no second request has to be
    // answered here. Capitals also show that the query is folded like the names.
    await typed(screen, 'SINGH');
    expect(results(screen)).toEqual([['RP Singh', 'Deccan Chargers, Mumbai Indians', '2009']]);
    screen.querySelector<HTMLButtonElement>('.player-search__player')!.click();
    expect(fakes.callsOf('push')).toEqual([['PlayerPage', { pid: 's1', name: 'RP Singh' }, { animated: false }]]);
    await typed(screen, 'zz');
    expect(results(screen)).toEqual([]);
    expect(status(screen)).toBe('No player\'s name holds "zz"');
    // An emptied field goes silent; it must not report that no name holds "".
    await typed(screen, '');
    expect(status(screen)).toBe('');
  });

  it('shows the first twenty of a long list and says how many there are', async () => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    await typed(screen, 'a');
    // All 120 names start with "a", so every one matches. The status must give that full count
    // although just twenty are drawn, which shows that the cut comes after the counting.
    await fakes.requests[0]!.answer(Array.from({ length: 120 }, (_, i) => ({ pid: `p${i}`, name: `A Player ${i}`, teams: ['mi'], seasons: [2018] })));
    await screen.updateComplete;
    expect(results(screen)).toHaveLength(20);
    expect(status(screen)).toBe('120 players found; the first 20 are shown: type more of the name');
  });

  it('says so when the players cannot be had, with no toast, and asks again on the next search', async () => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    await typed(screen, 'kohli');
    // The answer -1 is what the screen takes for a failed request, as opposed to a list with
    // nobody in it.
    await fakes.requests[0]!.answer(-1);
    await screen.updateComplete;
    expect(status(screen)).toMatch(/could not be loaded/);
    expect(fakes.callsOf('toaster')).toEqual([]);
    // The field gets no new focus here, so the retry has to come from typing alone. The failed
    // state lets it through, and the second request is the one answered with players.
    await typed(screen, 'kohl');
    await fakes.requests[1]!.answer(PLAYERS);
    await screen.updateComplete;
    expect(fakes.callsOf('getData')).toEqual([[INDEX_URL], [INDEX_URL]]);
    expect(results(screen).map(([name]) => name)).toEqual(['V Kohli']);
  });
});
