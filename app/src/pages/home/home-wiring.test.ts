/*
 * Checks the order in which Home calls the advertising, navigation, store and event facilities.
 * The fake services and the fake ad facility write into one call log, so a single list of names
 * shows how calls to different facilities interleave. Constructing Home already logs three calls,
 * two getData and one ready, and several tests skip exactly those. Ad calls stay pending until a
 * test answers or fails them, which lets it look at the state before the answer as well as after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeAdFacility } from '../../testing/fake-ad-facility';
import { fakeServices, settle } from '../../testing/fake-services';
import { mount, showAgain } from '../../testing/mount';
import { HomePage } from './home.page';

afterEach(() => document.body.replaceChildren());

/** Home with an advertising facility the test answers, sharing the services' call log. */
function home(options: { device?: boolean } = {}) {
  const fake = fakeServices(options);
  const ads = fakeAdFacility(fake.calls);
  // Replaced before the page is built, because the constructor already asks for readiness and the
  // banner setup hangs on that.
  fake.services.ads = ads.facility;
  const page = new HomePage(fake.services, {});
  // Reads the log afresh on each call, so it can be used before and after a step.
  const names = () => fake.calls.map(([name]) => name);
  return { fake, ads, page, names };
}

function tapButton(page: HomePage, name: string): void {
  const button = page.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  if (button === null) throw new Error(`no button named ${name}`);
  button.click();
}

function tapCard(page: HomePage, label: string): void {
  // The whole trimmed text has to match, so a label that merely contains the wanted one is not
  // taken.
  const card = [...page.querySelectorAll<HTMLElement>('.home-card')].find((c) => c.textContent?.trim() === label);
  if (card === undefined) throw new Error(`no card ${label}`);
  card.click();
}

describe('Home and its advertising', () => {
  it('asks for today first, then for the league, and sets up the banner on the ready signal, before the first showing’s work', async () => {
    const { page, names, fake } = home({ device: true });
    // Nothing is mounted yet, so these three calls come from the constructor alone.
    expect(names()).toEqual(['getData', 'getData', 'ready']);
    expect(fake.callsOf('getData').map(([url]) => String(url).replace(fake.services.api.BASEURL, ''))).toEqual([expect.stringMatching(/^today\//), 'league']);
    await mount(page);
    showAgain(page);
    await settle();
    // The first ready belongs to construction and leads to the banner; the second belongs to the
    // showing and leads to the full-screen ad and the portrait lock.
    expect(names()).toEqual([
      'getData',
      'getData',
      'ready',
      'banner.configure',
      'banner.prepare',
      'ready',
      'interstitial.configure',
      'interstitial.prepare',
      'lock',
    ]);
  });

  it('pushes the section in the same turn as the tap, before the readiness answer, and then shows the ad', async () => {
    const { ads, page, names, fake } = home();
    await mount(page);
    tapCard(page, 'Fixtures');
    // Read with no await after the tap, so the push is proved not to wait for the readiness
    // answer, which is still open here.
    expect(names()).toEqual(['getData', 'getData', 'ready', 'interstitial.isReady', 'push']);
    expect(fake.callsOf('push')).toEqual([['FixturesPage', {}, { animated: false }]]);
    // The answers must come in this order: a true readiness leads to the show call, and only the
    // completed show sets SHOWN.
    await ads.answer('interstitial.isReady', true);
    await ads.answer('interstitial.show');
    expect(page.SHOWN).toBe(true);
  });

  it('after an ad has been shown, a showing of Home only locks portrait, and taps only push', async () => {
    const { ads, page, names } = home({ device: true });
    await mount(page);
    tapCard(page, 'Teams');
    await ads.answer('interstitial.isReady', true);
    await ads.answer('interstitial.show');
    // Marks the end of the log so far, so that only the calls of the later showing and tap are
    // compared.
    const before = names().length;
    showAgain(page);
    await settle();
    tapCard(page, 'Results');
    // No interstitial call is in the list: once SHOWN is set, neither the showing prepares an ad
    // nor the tap asks for one.
    expect(names().slice(before)).toEqual(['ready', 'lock', 'push']);
  });

  it('publishes a failed preparation with false, and prepares again on the next showing', async () => {
    const { ads, page, fake, names } = home();
    await mount(page);
    showAgain(page);
    await settle();
    const failure = { code: 3 };
    // The preparation started by the first showing is still open, so it can be failed now.
    await ads.fail('interstitial.prepare', failure);
    expect(fake.callsOf('publish')).toEqual([['error:click', failure, false]]);
    showAgain(page);
    await settle();
    // Two calls in total: the failed one and its repeat. A failure must not leave Home believing
    // that an ad is prepared or on its way.
    expect(names().filter((name) => name === 'interstitial.prepare')).toHaveLength(2);
  });
});

describe('Home’s floating button and promotion cards', () => {
  it.each([
    ['Share', 'share', 'share'],
    ['Rate', 'star', 'store.open'],
    ['Feedback', 'feed', 'push'],
  ])('the %s mini button publishes its tap, then acts, with no ad attempt', async (button, label, action) => {
    const { page, fake, names } = home();
    await mount(page);
    tapButton(page, button);
    // Skips the three calls made at construction. An ad attempt would show up as an
    // interstitial.isReady between or after these two.
    expect(names().slice(3)).toEqual(['publish', action]);
    expect(fake.callsOf('publish')).toEqual([['event:click', label, 'click']]);
  });

  it('the feedback mini button opens the form', async () => {
    const { page, fake } = home();
    await mount(page);
    tapButton(page, 'Feedback');
    expect(fake.callsOf('push')).toEqual([['FeedbackPage', {}, { animated: false }]]);
  });

  it.each([
    ['MERIDIAN', 'meridian', 'meridian.test'],
    ['SOLSTICE', 'solstice', 'solstice.test'],
  ])('the %s card opens its store page after publishing, with no ad attempt', async (card, label, storeId) => {
    const { page, fake } = home();
    await mount(page);
    tapCard(page, card);
    // Whole calls are compared, not just names, so each promotion is tied to its own event label
    // and its own store id.
    expect(fake.calls.slice(3)).toEqual([['publish', 'event:click', label, 'click'], ['store.open', storeId]]);
  });

  it('lists share, rate and feedback in that order, opening to the left of the main button', async () => {
    const { page } = home();
    await mount(page);
    const list = page.querySelector('ion-fab ion-fab-list');
    expect(list?.getAttribute('side')).toBe('start');
    const mini = [...(list?.querySelectorAll('ion-fab-button') ?? [])];
    expect(mini.map((b) => b.getAttribute('aria-label'))).toEqual(['Share', 'Rate', 'Feedback']);
    expect(mini.map((b) => b.querySelector('ion-icon')?.getAttribute('name'))).toEqual(['share', 'star', 'mail']);
    // The child combinator picks the main button; the mini buttons sit deeper, inside the list.
    expect(page.querySelector('ion-fab > ion-fab-button ion-icon')?.getAttribute('name')).toBe('arrow-back');
  });
});
