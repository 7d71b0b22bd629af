/*
 * Covers what Home offers beyond its sections: sharing, the links to store pages, and the
 * advertising around them. Ads are steered through `window.__zelvarAds`, which has to be set
 * before the page loads, so each test calls `steerAds` ahead of opening Home. The first group
 * switches the full-screen ad off and answers store pages locally; the second chooses its own ad
 * settings per test. Many checks here are that something does not appear, so they first wait for a
 * visible sign that the moment for it has passed.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support';
import { FeedbackScreen } from './page-models/feedback';
import { FixturesScreen } from './page-models/fixtures';
import { HomeScreen } from './page-models/home';
import { RecordsHomeScreen } from './page-models/records-home';

// The build's store settings: the app's own defaults unless the build was given others.
const APP_STORE_ID = process.env.VITE_APP_STORE_ID || 'com.zelvar.league2018';
/**
 * With `||` an empty variable counts as unset and also falls back to the default.
 */
const MERIDIAN_STORE_ID = process.env.VITE_MERIDIAN_STORE_ID || 'com.zelvar.meridian';
const SOLSTICE_STORE_ID = process.env.VITE_SOLSTICE_STORE_ID || 'com.zelvar.solstice';
const STORE_PATH = '/store/apps/details';

/** The house ads' load time in the app; waiting longer gives any preparation time to finish. */
const HOUSE_AD_LOAD_MS = 300;

/**
 * Each key is optional, and one left out keeps the app's own behaviour for that part. The tests
 * below set only the keys they depend on.
 */
type AdControls = { interstitialReady?: boolean; failPrepare?: boolean; failBanner?: boolean };

/** Runs after the shared fixture's own setting, so it wins: `{}` is the app's default, ads that load. */
async function steerAds(page: Page, controls: AdControls): Promise<void> {
  // The function runs inside the page before its scripts, at every load, and cannot see variables
  // from here. That is why the controls are passed as an argument, which Playwright serialises.
  await page.addInitScript((value) => {
    window.__zelvarAds = value;
  }, controls);
}

/** Store pages answer from here: the tests never leave the machine. */
async function stubStore(context: BrowserContext): Promise<void> {
  // Routed on the context, not the page, because a store link opens a new tab and a route on the
  // first page would not apply there.
  await context.route(`**${STORE_PATH}?**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store page</title>' }),
  );
}

/**
 * Looked up by role and name, as the share sheet is a dialog too. The returned locator is
 * evaluated anew at each use, so it can be taken before the ad exists.
 */
function interstitial(page: Page) {
  return page.getByRole('dialog', { name: 'Advertisement' });
}

/**
 * Bears the same name as the full-screen ad; only the role tells the two apart.
 */
function banner(page: Page) {
  return page.getByRole('complementary', { name: 'Advertisement' });
}

test.describe('Home’s floating button and promotion cards', () => {
  test.beforeEach(async ({ page, context }) => {
    await steerAds(page, { interstitialReady: false });
    await stubStore(context);
  });

  test('the list opens to the left with Share, Rate and Feedback, in that order', async ({ page }) => {
    const home = await new HomeScreen(page).open();
    const main = home.fab;
    const mini = (name: 'Share' | 'Rate' | 'Feedback') => home.miniButton(name);
    await main.click();
    const boxes = [];
    for (const name of ['Share', 'Rate', 'Feedback'] as const) {
      await expect(mini(name)).toBeVisible();
      boxes.push(await mini(name).boundingBox());
    }
    const mainBox = await main.boundingBox();
    // A button without a box gives NaN. Any comparison with NaN is false, so a missing position
    // fails the test instead of slipping through.
    const xs = boxes.map((box) => box?.x ?? NaN);
    // "In that order" reading outwards from the main button, which sits at the right.
    expect(xs[0]).toBeGreaterThan(xs[1] ?? NaN);
    expect(xs[1]).toBeGreaterThan(xs[2] ?? NaN);
    expect(mainBox?.x).toBeGreaterThan(xs[0] ?? NaN);
  });

  test('Share hands the texts and the store link to the browser’s share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const home = await new HomeScreen(page).open();
    await home.fab.click();
    await home.miniButton('Share').click();
    // Polled because the click may return before the app has called share. The list must hold
    // exactly one entry, so a double call fails as well. The host in the link is left open, while
    // the dots of the store id are escaped so that they match only dots.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([
        {
          title: 'Zelvar 2018\n',
          text: 'Zelvar 2018 fixtures,Records,Points,Team Details etc',
          url: expect.stringMatching(new RegExp(`^https://[^/]+${STORE_PATH}\\?id=${APP_STORE_ID.replaceAll('.', '\\.')}$`)),
        },
      ]);
  });

  test('without a browser share sheet, Share shows the link to copy', async ({ page, context }) => {
    // Writing is needed by the copy button and reading by the check further down, which looks at
    // the real clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Removed from the prototype before the app's scripts run, so the app finds no share
      // function even where the browser has one.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const home = await new HomeScreen(page).open();
    await home.fab.click();
    await home.miniButton('Share').click();

    const sheet = page.getByRole('dialog', { name: /Share/ });
    const link = sheet.getByLabel('Link');
    // The host is taken from the link itself, so this pins the scheme, path and id but accepts any
    // host.
    await expect(link).toHaveValue(`https://${new URL(await link.inputValue()).host}${STORE_PATH}?id=${APP_STORE_ID}`);
    await sheet.getByRole('button', { name: 'Copy link' }).click();
    await expect(sheet.getByRole('status')).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  // Each case pairs a way of tapping with the store id it must lead to. Rate sits behind the
  // floating button and needs two taps; the promotion cards need one.
  const storeCases = [
    { name: 'Rate', id: APP_STORE_ID, tap: async (page: Page) => {
      const home = new HomeScreen(page);
      await home.fab.click();
      await home.miniButton('Rate').click();
    } },
    { name: 'MERIDIAN', id: MERIDIAN_STORE_ID, tap: (page: Page) => new HomeScreen(page).promotionCard('MERIDIAN').click() },
    { name: 'SOLSTICE', id: SOLSTICE_STORE_ID, tap: (page: Page) => new HomeScreen(page).promotionCard('SOLSTICE').click() },
  ];

  for (const { name, id, tap } of storeCases) {
    test(`${name} opens the store page of ${id} in a new tab`, async ({ page, context }) => {
      await new HomeScreen(page).open();
      // The wait for the new tab starts before the tap, since the tab may open before the tap call
      // returns.
      const opened = context.waitForEvent('page');
      await tap(page);
      const tab = await opened;
      // Until the tab has loaded, its address may still be the blank page it started with.
      await tab.waitForLoadState();
      const url = new URL(tab.url());
      expect(url.protocol).toBe('https:');
      expect(url.pathname).toBe(STORE_PATH);
      expect(url.searchParams.get('id')).toBe(id);
      // Home stays where it was, with no full-screen ad.
      await expect(new HomeScreen(page).entryCard('Teams')).toBeVisible();
      await expect(interstitial(page)).toHaveCount(0);
    });
  }
});

test.describe('Advertising in a browser', () => {
  test('the full-screen ad shows over the first section opened, and never again in the run', async ({ page }) => {
    await steerAds(page, {});
    const home = await new HomeScreen(page).open();
    // The banner and the full-screen ad load together.
    await expect(banner(page)).toBeVisible();
    await home.openSection('Fixtures');
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    // Beneath the ad, which covers it.
    await expect(new FixturesScreen(page).root).toBeAttached();
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await expect(ad).toHaveCount(0);

    for (const section of ['Results', 'Teams'] as const) {
      await page.goBack();
      // Home has to be showing again before the pause starts, so the whole 900 ms (3 × 300) passes
      // on Home, where a new ad would be prepared.
      await expect(home.entryCard(section)).toBeVisible();
      // Time for a preparation that should not happen to finish, so a wrong one would show.
      await page.waitForTimeout(HOUSE_AD_LOAD_MS * 3);
      await home.openSection(section);
      // Proves the section has opened. Without it the check for no ad could pass before the tap
      // had any effect.
      await expect(home.root).toBeHidden();
      await expect(ad).toHaveCount(0);
    }
  });

  test('the feedback button never shows the full-screen ad', async ({ page }) => {
    await steerAds(page, {});
    const home = await new HomeScreen(page).open();
    await expect(banner(page)).toBeVisible();
    await home.fab.click();
    await home.miniButton('Feedback').click();
    await expect(new FeedbackScreen(page).root).toBeAttached();
    // One more load time after the form has opened, so that an ad arriving late would be caught by
    // the next check.
    await page.waitForTimeout(HOUSE_AD_LOAD_MS);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(home.root).toBeHidden();
  });

  // Two different causes with one expected result: the ad that is not ready when tapped and the ad
  // whose preparation failed must both let the section open.
  for (const [name, controls] of [
    ['not ready at the tap', { interstitialReady: false }],
    ['failed to prepare', { failPrepare: true }],
  ] as const) {
    test(`a full-screen ad ${name} leaves the section to open without one`, async ({ page }) => {
      await steerAds(page, controls);
      const home = await new HomeScreen(page).open();
      await expect(banner(page)).toBeVisible();
      await page.waitForTimeout(HOUSE_AD_LOAD_MS);
      await home.openSection('Records');
      await new RecordsHomeScreen(page).waitFor();
      await expect(interstitial(page)).toHaveCount(0);
    });
  }

  test('a banner that fails leaves only its log line', async ({ page }) => {
    await steerAds(page, { failBanner: true, interstitialReady: false });
    // The line may be logged while Home is still opening, so the listener comes first.
    const logged = page.waitForEvent('console', (message) => message.text().startsWith('errrrr'));
    const home = await new HomeScreen(page).open();
    await logged;
    await expect(banner(page)).toHaveCount(0);
    await expect(home.entryCard('Teams')).toBeVisible();
    await expect(home.notice).toHaveCount(0);
  });

  test('the banner covers neither the floating button nor the last card', async ({ page }) => {
    await steerAds(page, { interstitialReady: false });
    const home = await new HomeScreen(page).open();
    const bar = banner(page);
    await expect(bar).toBeVisible();
    // Boxes are measured from the top of the viewport, so the banner's y is the lowest point
    // content may reach. A button at y 700 with height 56 ends at 756 and clears a banner at 780.
    // If a box is missing, the fallbacks (0 here, Infinity for the content) make the comparison
    // fail.
    const barTop = (await bar.boundingBox())?.y ?? 0;

    const fabBox = await home.fab.boundingBox();
    expect((fabBox?.y ?? Infinity) + (fabBox?.height ?? 0)).toBeLessThanOrEqual(barTop);

    // Takes whichever comes last in the document, an ordinary card or one of today's matches, so
    // the test holds on days with and without matches.
    const last = home.root.locator('.home-card, ion-card.today').last();
    // Scrolled into view before measuring, because only the position it can be scrolled to tells
    // whether the banner hides it.
    await last.scrollIntoViewIfNeeded();
    const lastBox = await last.boundingBox();
    expect((lastBox?.y ?? Infinity) + (lastBox?.height ?? 0)).toBeLessThanOrEqual(barTop);
  });
});
