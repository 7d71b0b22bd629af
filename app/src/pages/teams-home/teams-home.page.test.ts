/*
 * Mounts the teams screen on fake services and checks the cards it draws and what a tap on one
 * does. The cards come from the app's own team table, so no answer has to be given before they can
 * be read.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
    // Each card is reduced to four plain values, so one comparison covers order, name, colour and
    // logo. The colour is read from the inline custom property, as the template set it.
    const cards = [...screen.querySelectorAll<HTMLElement>('.team-card')].map((card) => ({
      name: card.querySelector('.team-card__name')?.textContent,
      colour: card.style.getPropertyValue('--background'),
      logo: card.querySelector('img')?.getAttribute('src'),
      alt: card.querySelector('img')?.getAttribute('alt'),
    }));
    expect(cards).toEqual([
      { name: 'Chennai Super Kings', colour: '#FCB913', logo: 'assets/imgs/m/csk.png', alt: '' },
      { name: 'Delhi DareDevils', colour: '#B71F1F', logo: 'assets/imgs/m/dd.png', alt: '' },
      { name: 'Kolkata Knight Riders', colour: '#3C2255', logo: 'assets/imgs/m/kkr.png', alt: '' },
      { name: 'Kings XI Punjab', colour: '#B32524', logo: 'assets/imgs/m/kp.png', alt: '' },
      { name: 'Mumbai Indians', colour: '#00406D', logo: 'assets/imgs/m/mi.png', alt: '' },
      { name: 'Sunrisers Hyderabad', colour: '#FA3D0D', logo: 'assets/imgs/m/sh.png', alt: '' },
      { name: 'Rajasthan Royals', colour: '#003059', logo: 'assets/imgs/m/rr.png', alt: '' },
      { name: 'Royal Challengers Bangalore', colour: '#DB3E48', logo: 'assets/imgs/m/rcb.png', alt: '' },
    ]);
    const longNames = [...screen.querySelectorAll('.team-card__name--long')].map((cell) => cell.textContent);
    // Only this name gets the modifier class; on any other card it would show up in this list.
    expect(longNames).toEqual(['Royal Challengers Bangalore']);
    expect(fakes.requests).toEqual([]);
  });

  // The first card and the last two. Here "rr" stands before "rcb", the reverse of the filter
  // rows, so a tap wired to the other order would open the wrong team.
  it.each([
    { index: 0, code: 'csk' },
    { index: 6, code: 'rr' },
    { index: 7, code: 'rcb' },
  ])('a tap on card $index publishes the team view, then opens $code', async ({ index, code }) => {
    const fakes = fakeServices();
    const screen = await mount(new TeamsHomePage(fakes.services, {}));
    screen.querySelectorAll<HTMLElement>('.team-card')[index]?.click();
    // The whole list is compared, so the event has to come before the push and nothing else may be
    // called.
    expect(fakes.calls).toEqual([
      ['publish', 'screen:click', 'team', code],
      ['push', 'TeamsViewPage', { data: code }, { animated: false }],
    ]);
  });
});
