import { afterEach, describe, expect, it } from 'vitest';
import { FAILURE } from '../../data/data-client';
import { fakeServices } from '../../testing/fake-services';
import { mount } from '../../testing/mount';
import { TeamsViewPage } from './teams-view.page';

afterEach(() => {
  document.body.replaceChildren();
});

const BASE = 'http://service.test/zelvar/admin/';

const RR = {
  nid: 'rr',
  name: 'Rajasthan Royals',
  cup: '2008',
  cap: 'K. Menon',
  coach: 'P. Desai',
  owner: 'Royal Sports Ltd',
  venue: 'Jaipur',
};

const SQUAD = [
  { name: 'K. Menon', type: 1, amount: '12.50 Cr' },
  { name: 'S. Iyer', type: '3', amount: 'x' },
  { type: 7, amount: '2.00 Cr' },
];

async function opened(code: unknown, device = false) {
  const fakes = fakeServices({ device });
  const screen = await mount(new TeamsViewPage(fakes.services, code === undefined ? {} : { data: code }));
  const [teams, players] = fakes.requests;
  return { fakes, screen, teams: teams!, players: players! };
}

function blocks(screen: HTMLElement): string[] {
  return [...screen.querySelectorAll('.frame')].map((block) => (block.classList.contains('details-block') ? 'details' : 'members'));
}

describe('TeamsViewPage requests', () => {
  it('asks for the team under the overlay, then for the squad without one', async () => {
    const { fakes } = await opened('rr');
    expect(fakes.calls).toEqual([
      ['loader_dots'],
      ['getData', `${BASE}teams/rr`],
      ['getData', `${BASE}players/rr`],
    ]);
  });

  it('keeps the details first and the overlay open when the squad answers first', async () => {
    const { fakes, screen, teams, players } = await opened('rr');
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual(['members']);
    expect(fakes.callsOf('dismiss')).toEqual([]);

    await teams.answer([RR]);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual(['details', 'members']);
    expect(fakes.callsOf('dismiss')).toEqual([[]]);
    expect(fakes.callsOf('toaster')).toEqual([]);
  });

  it('shows one notice per failure, closing the overlay before the first', async () => {
    const { fakes, screen, teams, players } = await opened('rr');
    await teams.answer(FAILURE);
    await players.answer(FAILURE);
    await screen.updateComplete;
    expect(fakes.calls.slice(3)).toEqual([
      ['dismiss'],
      ['toaster', 'Check Internet Connection'],
      ['toaster', 'Check Internet Connection'],
    ]);
    expect(blocks(screen)).toEqual([]);
  });

  it('still shows the squad when only the team request fails', async () => {
    const { screen, teams, players } = await opened('rr');
    await teams.answer(FAILURE);
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual(['members']);
  });

  it.each([{ code: undefined }, { code: '' }, { code: 7 }])('opened with team code $code it asks for nothing and shows nothing', async ({ code }) => {
    const { fakes, screen } = await opened(code);
    expect(fakes.calls).toEqual([]);
    expect(screen.querySelector('.frame')).toBeNull();
  });
});

describe('TeamsViewPage details and squad', () => {
  it('draws the details of the team record', async () => {
    const { screen, teams } = await opened('rr');
    await teams.answer([RR]);
    await screen.updateComplete;
    const block = screen.querySelector('.details-block')!;
    expect(block.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/m/rr.png');
    expect(block.querySelector('img')?.getAttribute('alt')).toBe('');
    expect(block.querySelector('.details-block__name')?.textContent).toBe('Rajasthan Royals');
    expect(block.querySelector('.details-block__cup')?.textContent).toBe(' 2008');
    expect(block.querySelector('.details-block__cup ion-icon')?.getAttribute('name')).toBe('trophy');
    const details = [...block.querySelectorAll('.detail__label')].map((label) => [label.textContent, label.nextElementSibling?.textContent]);
    expect(details).toEqual([
      ['Captain', 'K. Menon'],
      ['Coach', 'P. Desai'],
      ['Owners', 'Royal Sports Ltd'],
      ['Venue', 'Jaipur'],
    ]);
  });

  it('draws one block per team record, each with its own logo, in the colours of the code opened', async () => {
    const { screen, teams } = await opened('rr');
    await teams.answer([RR, { ...RR, nid: 'rcb', cup: 'abc', cap: undefined }]);
    await screen.updateComplete;
    const logos = [...screen.querySelectorAll('.details-block img')].map((img) => img.getAttribute('src'));
    expect(logos).toEqual(['assets/imgs/m/rr.png', 'assets/imgs/m/rcb.png']);
    expect(screen.querySelectorAll('.details-block__cup')).toHaveLength(1);
    expect(screen.querySelectorAll('.details-block')[1]?.querySelector('.detail__value')?.textContent).toBe('');
    const content = screen.querySelector<HTMLElement>('ion-content')!;
    expect(content.style.getPropertyValue('--team-base')).toBe('#004B8C');
    expect(content.style.getPropertyValue('--team-frame')).toBe('#D5AB4B');
  });

  it('numbers every player from 1 with the role and an amount of two characters or more', async () => {
    const { screen, players } = await opened('rr');
    await players.answer(SQUAD);
    await screen.updateComplete;
    expect(screen.querySelector('.members-block__title')?.textContent?.trim()).toBe('TEAM MEMBERS');
    const cards = [...screen.querySelectorAll('.player')].map((card) => [
      card.querySelector('.player__name')?.textContent,
      card.querySelector('.player__role')?.textContent,
      card.querySelector('.player__amount')?.textContent,
    ]);
    expect(cards).toEqual([
      ['1-K. Menon', 'Batsman', '12.50 Cr'],
      ['2-S. Iyer', 'Wicket Keeper', ''],
      ['3-', '', '2.00 Cr'],
    ]);
  });

  it.each([
    { answer: [], what: 'an empty list' },
    { answer: null, what: 'null' },
  ])('draws no block and no notice for $what', async ({ answer }) => {
    const { fakes, screen, teams, players } = await opened('rr');
    await teams.answer(answer);
    await players.answer(answer);
    await screen.updateComplete;
    expect(blocks(screen)).toEqual([]);
    expect(fakes.callsOf('toaster')).toEqual([]);
  });
});
