/*
 * Drives WebAdFacility through a real document on a faked clock. A typical test configures an ad,
 * calls prepare() without awaiting it, advances the clock by the load time, and only then awaits
 * the promise and inspects the page; awaiting first would hang, because the load's timer fires
 * only when the clock is moved. The document, the hook on window and the list of opened store ids
 * are shared between tests, so each test builds its own facility and the page is cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdOptions } from './ad-facility';
import { WebAdFacility } from './ads-web';
import { drawBannerFrame, hasBannerFrame } from './banner-frame';

const OPTIONS: AdOptions = { adId: 'unit', isTesting: false, autoShow: true };
const HOUSE_ADS = [
  { name: 'MERIDIAN', storeId: 'meridian.test' },
  { name: 'SOLSTICE', storeId: 'solstice.test' },
];
const LOAD_MS = 300;

/**
 * Store ids in the order they were tapped. The callback reads this variable at each tap, so ids go
 * to the list made by the latest facility() call.
 */
let opened: string[];

function facility(): WebAdFacility {
  opened = [];
  return new WebAdFacility(HOUSE_ADS, (id) => opened.push(id), window, LOAD_MS);
}

/** Lets a house ad finish loading and its element render. */
async function load(): Promise<void> {
  // The async variant also runs promise callbacks around the timers, so the code after the load's
  // delay gets its turn.
  await vi.advanceTimersByTimeAsync(LOAD_MS);
}

function interstitial(): (HTMLElement & { updateComplete: Promise<unknown> }) | null {
  return document.querySelector('zelvar-house-interstitial');
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  // The hook is read at every preparation, so one left behind would steer the next test.
  delete window.__zelvarAds;
  document.body.replaceChildren();
  // Drops the inline banner height, which would otherwise break the later check that none is set.
  document.documentElement.removeAttribute('style');
});

describe('WebAdFacility: the interstitial', () => {
  function prepared(): WebAdFacility {
    const ads = facility();
    // Without autoShow, prepare() only loads, which leaves show() to the test.
    ads.interstitial.configure({ ...OPTIONS, autoShow: false });
    return ads;
  }

  it('is ready once loaded, not before, and is not shown by itself', async () => {
    const ads = prepared();
    const preparing = ads.interstitial.prepare();
    expect(await ads.interstitial.isReady()).toBe(false);
    await load();
    await preparing;
    expect(await ads.interstitial.isReady()).toBe(true);
    expect(interstitial()).toBeNull();
  });

  it.each([
    ['the control that had it, when it is still in view', false, 'opener'],
    ['the heading of the screen opened over Home, when that control is on the covered Home', true, 'heading'],
  ])('gives focus back on closing to %s', async (_, covered, expected) => {
    const page = (hidden: boolean, title: string, headingId: string, ...rest: HTMLElement[]): HTMLElement => {
      const element = document.createElement('div');
      element.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
      // A heading takes focus from a script only with a tabindex; -1 keeps it out of the Tab
      // order.
      const heading = Object.assign(document.createElement('h1'), { tabIndex: -1, id: headingId, textContent: title });
      heading.setAttribute('data-screen-heading', '');
      element.append(heading, ...rest);
      return element;
    };
    const opener = Object.assign(document.createElement('button'), { id: 'opener', textContent: 'Fixtures' });
    document.body.append(page(covered, 'Zelvar 2018', 'home-heading', opener), page(false, 'Fixtures', 'heading'));
    // Focus must be placed before show(), since the ad notes the focused element when it first
    // renders.
    document.getElementById('opener')?.focus();
    const ads = prepared();
    const preparing = ads.interstitial.prepare();
    await load();
    await preparing;
    // show() waits for the element's first update, so the dialog is open and its buttons exist
    // afterwards.
    await ads.interstitial.show();
    interstitial()?.shadowRoot?.querySelector<HTMLButtonElement>('[aria-label="Close advertisement"]')?.click();
    expect(document.activeElement?.id).toBe(expected);
  });

  it('shows full screen with a close button, once per load', async () => {
    const ads = prepared();
    const preparing = ads.interstitial.prepare();
    await load();
    await preparing;
    await ads.interstitial.show();
    const ad = interstitial();
    const dialog = ad?.shadowRoot?.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    expect(dialog?.getAttribute('aria-label')).toBe('Advertisement');
    const close = ad?.shadowRoot?.querySelector('[aria-label="Close advertisement"]');
    expect(close).not.toBeNull();
    expect(await ads.interstitial.isReady()).toBe(false);
    // The first showing used up the load, so a second one rejects until prepare() runs again.
    await expect(ads.interstitial.show()).rejects.toThrow();
    (close as HTMLButtonElement).click();
    // Nothing is awaited after the click, so this needs the dialog to dispatch its close event
    // synchronously.
    expect(interstitial()).toBeNull();
  });

  it('opens a sibling’s store page when its house ad is tapped, and closes', async () => {
    const ads = prepared();
    const preparing = ads.interstitial.prepare();
    await load();
    await preparing;
    await ads.interstitial.show();
    const promo = interstitial()?.shadowRoot?.querySelector<HTMLButtonElement>('[aria-label="SOLSTICE: open in the store"]');
    promo?.click();
    expect(opened).toEqual(['solstice.test']);
    expect(interstitial()).toBeNull();
  });

  it.each([
    ['failPrepare fails the preparation', { failPrepare: true }, 'rejected'],
    ['interstitialReady false keeps it loading', { interstitialReady: false }, 'pending'],
  ] as const)('test hook: %s', async (_case, controls, outcome) => {
    // Must be set before prepare(), which reads the controls once, as it starts.
    window.__zelvarAds = { ...controls };
    const ads = prepared();
    let state = 'pending';
    // The promise is not awaited, as one case never settles; the second handler also keeps the
    // rejection from going unhandled.
    ads.interstitial.prepare().then(
      () => (state = 'resolved'),
      () => (state = 'rejected'),
    );
    await load();
    // With the load this makes 5,300 ms, far past the 300 ms needed, so a state still pending is
    // not just a slow load.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state).toBe(outcome);
    expect(await ads.interstitial.isReady()).toBe(false);
  });

  it('fails a preparation that comes before any configuration', async () => {
    await expect(facility().interstitial.prepare()).rejects.toThrow('configured');
  });
});

describe('WebAdFacility: the banner', () => {
  it('shows itself at the bottom once loaded and reserves its height', async () => {
    const ads = facility();
    ads.banner.configure(OPTIONS);
    const preparing = ads.banner.prepare();
    expect(document.querySelector('zelvar-house-banner')).toBeNull();
    await load();
    await preparing;
    const banner = document.querySelector('zelvar-house-banner');
    expect(banner?.getAttribute('aria-label')).toBe('Advertisement');
    expect(document.documentElement.style.getPropertyValue('--zelvar-banner-height')).toBe('56px');
    // The app's area ends above it, by a rule the page adopts once, however often a banner is shown.
    const rules = document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
    // Comparing the filtered list with a one-item array checks both the rule's content and that it
    // was adopted only once.
    expect(rules.filter((rule) => rule.startsWith('ion-app.ion-page'))).toEqual([
      expect.stringContaining('bottom: var(--zelvar-banner-height, 0px)'),
    ]);
    await banner?.updateComplete;
    banner?.shadowRoot?.querySelector<HTMLButtonElement>('[aria-label="MERIDIAN: open in the store"]')?.click();
    expect(opened).toEqual(['meridian.test']);
  });

  it('takes the place of the frame the page drew, without touching the page\'s rules or room', async () => {
    document.body.append(drawBannerFrame());
    // Compared with a count taken beforehand, because sheets adopted by earlier tests stay on the
    // document.
    const sheets = document.adoptedStyleSheets.length;
    const ads = facility();
    ads.banner.configure(OPTIONS);
    const preparing = ads.banner.prepare();
    await load();
    await preparing;
    await document.querySelector('zelvar-house-banner')?.updateComplete;
    expect(hasBannerFrame(document)).toBe(false);
    // Empty means never set inline: reserving room would give 56px, and dropping the frame 0px.
    expect(document.documentElement.style.getPropertyValue('--zelvar-banner-height')).toBe('');
    expect(document.adoptedStyleSheets.length).toBe(sheets);
  });

  it('test hook: failBanner fails the load and shows nothing', async () => {
    window.__zelvarAds = { failBanner: true };
    const ads = facility();
    ads.banner.configure(OPTIONS);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const preparing = expect(ads.banner.prepare()).rejects.toThrow();
    await load();
    await preparing;
    expect(document.querySelector('zelvar-house-banner')).toBeNull();
  });
});
