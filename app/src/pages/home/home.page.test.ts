/*
 * Tests Home's own behaviour through its rendered page: today's block, the data credit, the
 * privacy link, navigation and the orientation lock. Each test builds a HomePage on fake services,
 * and shown() attaches it and waits for the first render. The constructor sends today's request
 * and then the league's, so requests[0] and requests[1] are answered by position. Clicks and
 * pointer events are sent to real elements and must bubble, since Home listens on the container of
 * the cards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServices, settle } from '../../testing/fake-services';
import { CREDIT_ATTRIBUTE } from './data-credit';
import { HomePage } from './home.page';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function shown(home: HomePage): Promise<HomePage> {
  document.body.appendChild(home);
  await home.updateComplete;
  return home;
}

/**
 * Two matches on one day, numbered in order, so that a swapped or dropped card would show.
 */
const TWO_MATCHES = [
  { id: 31, match: 31, one: 'csk', two: 'mi', venue: 'Pune', date: '2018-05-04', time: 1 },
  { id: 32, match: 32, one: 'kkr', two: 'rr', venue: 'Kolkata', date: '2018-05-04', time: 2 },
];

describe('HomePage today’s matches', () => {
  it('asks once, at construction, for today by the local date', () => {
    const zone = process.env.TZ;
    // Early morning east of Greenwich: the UTC date is still the day before.
    process.env.TZ = 'Asia/Kolkata';
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two in the morning at UTC+5:30 is 20:30 on 3 May in UTC, so a date taken from UTC would ask
    // for 2018-05-03.
    vi.setSystemTime(new Date(2018, 4, 4, 2, 0));
    try {
      const fake = fakeServices();
      // The page is never attached: building it must be enough to send both requests.
      new HomePage(fake.services, {});
      expect(fake.callsOf('getData')).toEqual([[`${fake.services.api.TODAY}2018-05-04`], [`${fake.services.api.BASEURL}league`]]);
      expect(fake.callsOf('loader_dots')).toEqual([]);
    } finally {
      // The zone belongs to the whole process, so it is put back even when an assertion throws; an
      // unset one is deleted, as assigning undefined would store text.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('shows one Match card per record, in order, inside the block', async () => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    await fake.requests[0]?.answer(TWO_MATCHES);
    // The answer changes the page's state, but the block appears only with the next render, which
    // this waits for.
    await home.updateComplete;
    const block = home.querySelector('.today');
    expect(block?.textContent).toContain('TODAYS MATCH');
    expect([...(block?.querySelectorAll('.match-card__number') ?? [])].map((n) => n.textContent)).toEqual([
      'Match 31',
      'Match 32',
    ]);
  });

  // Everything that is not a list with entries counts as no matches, whether the request failed or
  // the answer has another shape.
  it.each([
    ['the failure value', -1],
    ['an empty list', []],
    ['an object', { error: 'x' }],
    ['a number', 7],
  ])('shows no block and no notice for %s', async (_name, answer) => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    await fake.requests[0]?.answer(answer);
    await home.updateComplete;
    expect(home.querySelector('.today')).toBeNull();
    expect(fake.callsOf('toaster')).toEqual([]);
    // A bad answer costs only the block; the cards stay usable.
    expect(home.querySelectorAll('.home-card')).toHaveLength(7);
  });

  it('does not ask again when shown again', async () => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    // Ionic sends this event each time a page is about to be shown, so sending it twice stands for
    // two returns to Home.
    home.dispatchEvent(new Event('ionViewWillEnter'));
    home.dispatchEvent(new Event('ionViewWillEnter'));
    await settle();
    // The two are today's and the league's from construction; showing adds none.
    expect(fake.callsOf('getData')).toHaveLength(2);
  });
});

describe('HomePage credit', () => {
  // The attribute sits on the root element, which the clearing of the body does not reach, so
  // without this it would carry over into the next case.
  afterEach(() => {
    document.documentElement.removeAttribute(CREDIT_ATTRIBUTE);
  });

  it('keeps the credit’s line below the last card', async () => {
    const home = await shown(new HomePage(fakeServices().services, {}));
    const cards = home.querySelectorAll('.home-card');
    const credit = home.querySelector('.home-credit');
    // The credit's text is in the page even before the league has answered; the attribute on the
    // root element decides whether it is seen.
    expect(credit?.textContent).toBe('Ball-by-ball data: Cricsheet');
    const last = cards[cards.length - 1];
    // The result is a bit mask, and its FOLLOWING bit is set when the credit comes after the last
    // card.
    expect(last !== undefined && credit !== null && last.compareDocumentPosition(credit) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Only the exact source "match files" makes the credit due; a failure, another source or another
  // shape leaves it hidden.
  it.each([
    { what: 'a league from match files', answer: { source: 'match files' }, due: true },
    { what: 'the simulated league', answer: { source: 'simulated' }, due: false },
    { what: 'a failed request', answer: -1, due: false },
    { what: 'an answer of another source', answer: { source: 'elsewhere' }, due: false },
    { what: 'an answer of another shape', answer: [], due: false },
  ])('after $what, the credit shows: $due (hidden until then), and nothing is kept on the device', async ({ answer, due }) => {
    const fake = fakeServices();
    await shown(new HomePage(fake.services, {}));
    // Checked before the league answers, so a credit switched on too early fails here.
    expect(document.documentElement.hasAttribute(CREDIT_ATTRIBUTE)).toBe(false);
    const league = fake.requests[1];
    expect(league?.url).toBe(`${fake.services.api.BASEURL}league`);
    await league?.answer(answer);
    expect(document.documentElement.hasAttribute(CREDIT_ATTRIBUTE)).toBe(due);
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
  });
});

describe('HomePage privacy choices', () => {
  it.each([
    { where: 'the ad network offers the consent choices', offered: true, followed: false, shown: 1 },
    { where: 'it offers none (a browser, or no consent asked)', offered: false, followed: true, shown: 0 },
  ])('where $where, the foot link opens them: $offered, else the privacy policy', async ({ offered, followed, shown: forms }) => {
    const fake = fakeServices();
    // Set before the page is built, so the choice holds from the start, whenever Home asks for it.
    fake.services.ads.privacyChoices.offered = () => offered;
    const home = await shown(new HomePage(fake.services, {}));
    // The adjacent-sibling selector also pins the place: the privacy line directly follows the
    // credit.
    const link = home.querySelector<HTMLAnchorElement>('.home-credit + .home-privacy a');
    expect(link?.textContent).toBe('Privacy choices');
    expect(link?.getAttribute('href')).toBe('privacy.html');
    // The event must bubble to reach Home's listener on the container, and be cancelable, or
    // defaultPrevented would stay false whatever Home does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(click);
    await settle();
    // Home stops the link only when it opens the consent form itself; otherwise the browser
    // follows the link to the policy.
    expect(click.defaultPrevented).toBe(!followed);
    expect(fake.callsOf('privacyChoices.show')).toHaveLength(forms);
    // Neither way counts as a section's tap: no full-screen ad is tried.
    expect(fake.callsOf('interstitial.isReady')).toEqual([]);
  });
});

describe('HomePage navigation', () => {
  // The codes do not follow the order of the cards: Results comes second on the page but has code
  // 5.
  it.each([
    [1, 'TeamListPage', 'Point Tables'],
    [5, 'ResultsPage', 'Results'],
    [2, 'FixturesPage', 'Fixtures'],
    [3, 'RecordsHomePage', 'Records'],
    [4, 'TeamsHomePage', 'Teams'],
  ])('code %i pushes %s, and the "%s" card passes that code', async (code, screen, label) => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    // Called once directly and once through the card, so two equal pushes prove that the card
    // passes this very code.
    home.loadData(code);
    const card = [...home.querySelectorAll<HTMLElement>('.home-card')].find((c) => c.textContent?.trim() === label);
    card?.click();
    expect(fake.callsOf('push')).toEqual([
      [screen, {}, { animated: false }],
      [screen, {}, { animated: false }],
    ]);
  });

  // Only Fixtures and Results have a request to send ahead; for the others the list is empty, and
  // the test then demands that nothing is fetched.
  it.each([
    ['Fixtures', ['http://service.test/zelvar/admin/fixtures']],
    ['Results', ['http://service.test/zelvar/admin/results']],
    ['Point Tables', []],
    ['Records', []],
    ['Teams', []],
    ['MERIDIAN', []],
  ])('a finger going down on "%s" sends ahead the request its screen will make: %j', async (label, urls) => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    const card = [...home.querySelectorAll<HTMLElement>('.home-card')].find((c) => c.textContent?.trim() === label);
    // Sent to the label inside the button, as a finger would hit it; the card is found by looking
    // upwards from there.
    card?.querySelector('.home-card__label')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(fake.callsOf('fetchAhead')).toEqual(urls.map((url) => [url]));
    // Only the finger: nothing is opened until the tap.
    expect(fake.callsOf('push')).toEqual([]);
  });

  it.each([
    ['fixtures', 'FixturesPage'],
    ['results', 'ResultsPage'],
    ['points', 'TeamListPage'],
  ])('started by the installed app’s "%s" shortcut, opens %s over Home once, and forgets the shortcut', async (key, screen) => {
    // The address must name the shortcut before Home is built, since it is read from the location
    // at the start.
    history.replaceState(null, '', `/?open=${key}`);
    try {
      const fake = fakeServices();
      await shown(new HomePage(fake.services, {}));
      await settle();
      expect(fake.callsOf('push')).toEqual([[screen, {}, { animated: false }]]);
      // Reading the shortcut also removes it from the address, which is why the second Home below
      // finds none.
      expect(location.search).toBe('');
      // Home built again (a reload) opens Home alone.
      const again = fakeServices();
      await shown(new HomePage(again.services, {}));
      await settle();
      expect(again.callsOf('push')).toEqual([]);
    } finally {
      // The address outlives the page, so it is reset even after a failure; a leftover shortcut
      // would open a screen in later tests.
      history.replaceState(null, '', '/');
    }
  });

  it('opens nothing for a shortcut it does not know', async () => {
    history.replaceState(null, '', '/?open=elsewhere');
    try {
      const fake = fakeServices();
      await shown(new HomePage(fake.services, {}));
      await settle();
      expect(fake.callsOf('push')).toEqual([]);
      // takeShortcut() removes the parameter before it looks the key up, so "elsewhere" is cleared
      // from the address although it matches no shortcut.
      expect(location.search).toBe('');
    } finally {
      history.replaceState(null, '', '/');
    }
  });

  it('opens the teams list from a tap anywhere on today’s block', async () => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    await fake.requests[0]?.answer(TWO_MATCHES);
    await home.updateComplete;
    // The venue lies deep inside a match card, so the push shows that the click is handled for the
    // block as a whole.
    home.querySelector<HTMLElement>('.today .match-card__venue')?.click();
    expect(fake.callsOf('push')).toEqual([['TeamsHomePage', {}, { animated: false }]]);
  });

  it('leaves the promotion cards’ taps to their own actions, not to a section', async () => {
    const fake = fakeServices();
    const home = await shown(new HomePage(fake.services, {}));
    home.querySelector<HTMLElement>('.home-card--promo')?.click();
    // A promotion opens a store page through the store facility, so a push here would mean its
    // action was taken for a section.
    expect(fake.callsOf('push')).toEqual([]);
  });
});

describe('HomePage orientation', () => {
  it.each([
    ['on a device, locks portrait each time it is shown', true, [['portrait'], ['portrait']]],
    ['in a browser, locks nothing', false, []],
  ])('%s', async (_name, device, locks) => {
    const fake = fakeServices({ device });
    const home = await shown(new HomePage(fake.services, {}));
    home.dispatchEvent(new Event('ionViewWillEnter'));
    home.dispatchEvent(new Event('ionViewWillEnter'));
    // Read in the same turn as the two events, before the readiness promise can settle.
    expect(fake.callsOf('lock')).toEqual([]); // only once the platform is ready
    await settle();
    // One lock for each of the two showings on a device: the lock is asked for again each time,
    // not just once.
    expect(fake.callsOf('lock')).toEqual(locks);
  });
});
