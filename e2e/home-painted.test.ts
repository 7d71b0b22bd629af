/*
 * Checks that Home can be seen and used from the page's own markup before the scripts run, and
 * that the app then takes over without anything moving. Most tests hold one script chunk back,
 * measure or touch the painted page, release the chunk and compare the same boxes, focus or scroll
 * position afterwards. Holding and shift watching must be set up before the page is opened. The
 * groups without JavaScript need no holding, as no script of the page runs there.
 */
import type { Page, Route } from '@playwright/test';
import { expect, fixClock, test } from './support';

declare global {
  interface Window {
    /**
     * Optional because it is undefined until the watcher's script has run in the page; readers
     * fall back to 0.
     */
    __layoutShift?: number;
  }
}

/** Holds back the scripts whose path matches until released, so the test sees the page as it is before they run. */
async function holdScripts(page: Page, path: RegExp): Promise<() => void> {
  // A placeholder until the Promise executor below, which runs at once, puts the real resolver in
  // its place, so the function returned is the working one.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests that match share one promise: those made before the release wait for it, those made
  // later go straight on.
  await page.route(path, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app's entry script, Home's chunk: held, the page shows what it paints by itself. */
const ENTRY_SCRIPT = /\/assets\/home-[^/]+\.js$/;

/** Sums the page's layout shifts from its first frame into `window.__layoutShift`. */
async function watchLayoutShift(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and again after each navigation, so the sum
  // restarts at zero with each page load.
  await page.addInitScript(() => {
    window.__layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts that closely follow a user's input are left out, as in the browser's own layout
        // shift metric: they are expected answers to a tap.
        if (!entry.hadRecentInput) window.__layoutShift = (window.__layoutShift ?? 0) + entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** An element's box on screen, rounded to the pixel, or null where it is not laid out. */
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => {
    // The order is x, y, width, height; tests below rely on it by index and by comparing whole
    // arrays.
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round);
  });

/**
 * Both the painted button and the kit's carry this name, so a count of one by this name means that
 * the two are not offered together.
 */
const FAB_NAME = 'Share, rate or send feedback';

/**
 * Label and box for each card, in page order and unrounded, so that a swapped card or a move of
 * part of a pixel makes the comparison fail.
 */
const cardBoxes = (page: Page) =>
  page.locator('#home-cards .home-card').evaluateAll((cards) =>
    cards.map((card) => {
      const box = card.getBoundingClientRect();
      return [card.textContent?.trim(), box.x, box.y, box.width, box.height];
    }),
  );

test.describe('Home painted by the page', () => {
  test.describe('without JavaScript', () => {
    test.use({ javaScriptEnabled: false });

    test('the seven cards show, with their labels and icons', async ({ page }) => {
      await page.goto('/');
      const cards = page.locator('#home-cards .home-card');
      // Given an array, the assertion checks the number of cards and their order as well as their
      // texts.
      await expect(cards).toHaveText(['Point Tables', 'Results', 'Fixtures', 'Records', 'Teams', 'MERIDIAN', 'SOLSTICE']);
      for (const card of await cards.all()) {
        await expect(card).toBeVisible();
        // An icon counts as present when its svg has at least one path or circle; an empty svg
        // would fail.
        expect((await card.locator('svg path, svg circle').count()) > 0).toBe(true);
      }
    });
  });

  test.describe('without JavaScript, the floating button and the banner\'s frame', () => {
    test.use({ javaScriptEnabled: false });

    test('show with the cards: the button in the corner above the frame, the frame along the bottom', async ({ page }) => {
      await page.goto('/');
      const viewport = page.viewportSize();
      expect(viewport).not.toBeNull();
      // Never taken at run time, as the check above has already failed on null; it narrows the
      // type for the sums below.
      if (viewport === null) return;
      await expect(page.getByRole('button', { name: FAB_NAME })).toBeVisible();
      // Full width and 56 px high at the bottom edge: a 390 by 844 window gives [0, 788, 390, 56].
      expect(await boxOf(page, '#banner-frame')).toEqual([0, viewport.height - 56, viewport.width, 56]);
      // The button is 56 px square, 10 px from the right edge and 10 px above the frame: in a 390
      // by 844 window its corner is at x 324, y 722.
      expect(await boxOf(page, '#home-fab-painted')).toEqual([viewport.width - 10 - 56, viewport.height - 56 - 10 - 56, 56, 56]);
      // The last card scrolls clear of the button's lane, above the frame.
      const cards = await boxOf(page, '#home-cards');
      // Top plus height is the cards' bottom edge, which must meet the top of the frame.
      expect((cards[1] ?? 0) + (cards[3] ?? 0)).toBe(viewport.height - 56);
    });
  });

  test('the kit\'s floating button takes the painted one\'s place: the same box, one button, no layout shift', async ({ page }) => {
    await fixClock(page);
    await watchLayoutShift(page);
    // The part of the UI kit with the floating button, held so the painted one stands for a while.
    const release = await holdScripts(page, /\/assets\/ui-kit-rest-[^/]+\.js$/);
    await page.goto('/');
    // Without the painted class, the cards now belong to the running app, while the button is
    // still the painted one because its chunk is held.
    await expect(page.locator('page-home #home-cards:not(.home-cards--painted)')).toHaveCount(1);
    await expect(page.getByRole('button', { name: FAB_NAME })).toHaveCount(1);
    // Has to be measured before the release, as the painted element is removed afterwards.
    const painted = await boxOf(page, '#home-fab-painted');

    release();
    // The kit sets `hydrated` once the element has rendered, so the box measured below is the
    // final one.
    await expect(page.locator('ion-fab.home-fab.hydrated')).toHaveCount(1);
    await expect(page.locator('#home-fab-painted')).toHaveCount(0);
    const fab = page.getByRole('button', { name: FAB_NAME });
    await expect(fab).toHaveCount(1);
    expect(await boxOf(page, 'ion-fab.home-fab > ion-fab-button')).toEqual(painted);
    // The same look: colour and shape.
    const looks = (selector: string) =>
      page.locator(selector).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.borderRadius];
      });
    // `.button-native` is inside the kit button's shadow root, where the visible colour and shape
    // are set; Playwright's selectors reach into open shadow roots.
    expect(await looks('ion-fab.home-fab > ion-fab-button >> .button-native')).toEqual(['rgb(0, 84, 233)', '50%']);
    expect(await page.evaluate(() => window.__layoutShift ?? 0)).toBeLessThan(0.01);
  });

  test('a tap on the painted floating button before the app has started opens its menu once the app runs', async ({ page }) => {
    await fixClock(page);
    const release = await holdScripts(page, ENTRY_SCRIPT);
    // Returns as soon as the navigation is committed: the load event can wait for the held entry
    // script, and the release comes only after the tap.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: FAB_NAME }).click();
    release();
    for (const name of ['Share', 'Rate', 'Feedback']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.locator('ion-fab.home-fab ion-fab-list.fab-list-active')).toHaveCount(1);
    // The tap is spent: the menu closes on the next tap, as the kit's own button does.
    await page.locator('ion-fab.home-fab > ion-fab-button').click();
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeHidden();
  });

  test('keyboard focus on the painted floating button moves to the kit\'s when it takes over', async ({ page }) => {
    await fixClock(page);
    const release = await holdScripts(page, /\/assets\/ui-kit-rest-[^/]+\.js$/);
    await page.goto('/');
    await expect(page.locator('page-home #home-cards:not(.home-cards--painted)')).toHaveCount(1);
    // Removing a focused element drops focus to the body, so the app has to hand it on to the
    // kit's button for the last check to hold.
    await page.locator('#home-fab-painted').focus();
    release();
    await expect(page.locator('#home-fab-painted')).toHaveCount(0);
    await expect(page.locator('ion-fab.home-fab > ion-fab-button')).toBeFocused();
  });

  test('the banner fills its frame without moving anything', async ({ page }) => {
    await fixClock(page);
    await watchLayoutShift(page);
    // The house ads' code, held: the frame stands alone, with the app running above it.
    const release = await holdScripts(page, /\/assets\/ads-web-[^/]+\.js$/);
    await page.goto('/');
    // The button must have settled before the boxes are taken, or its own arrival could look like
    // movement caused by the banner.
    await expect(page.locator('ion-fab.home-fab.hydrated')).toHaveCount(1);
    const frame = await boxOf(page, '#banner-frame');
    const fab = await boxOf(page, 'ion-fab.home-fab > ion-fab-button');
    const app = await boxOf(page, 'ion-app');

    release();
    await expect(page.locator('zelvar-house-banner')).toBeVisible();
    await expect(page.locator('#banner-frame')).toHaveCount(0);
    // The banner takes exactly the room the frame kept, which is why neither the button nor the
    // app has to move.
    expect(await boxOf(page, 'zelvar-house-banner')).toEqual(frame);
    expect(await boxOf(page, 'ion-fab.home-fab > ion-fab-button')).toEqual(fab);
    expect(await boxOf(page, 'ion-app')).toEqual(app);
    expect(await page.evaluate(() => window.__layoutShift ?? 0)).toBeLessThan(0.01);
  });

  test('where the banner cannot be shown, its frame goes and the app takes the whole window', async ({ page }) => {
    await fixClock(page);
    await page.addInitScript(() => {
      // Set before the app's code runs, so the first attempt to show the banner already finds it.
      window.__zelvarAds = { failBanner: true };
    });
    await page.goto('/');
    await expect(page.locator('#banner-frame')).toHaveCount(0);
    await expect(page.locator('ion-fab.home-fab.hydrated')).toHaveCount(1);
    const viewport = page.viewportSize();
    expect(viewport).not.toBeNull();
    if (viewport === null) return;
    // Polled, because the app may grow a moment after the frame has gone.
    await expect.poll(() => boxOf(page, 'ion-app')).toEqual([0, 0, viewport.width, viewport.height]);
    // With no frame below, the button sits 56 px lower than in the painted page: y is 778 instead
    // of 722 in a window 844 px high.
    expect(await boxOf(page, 'ion-fab.home-fab > ion-fab-button')).toEqual([viewport.width - 10 - 56, viewport.height - 10 - 56, 56, 56]);
    await expect(page.locator('zelvar-house-banner')).toHaveCount(0);
  });

  test('the app takes over the same cards where they were, without a layout shift', async ({ page }) => {
    await fixClock(page);
    await watchLayoutShift(page);
    const release = await holdScripts(page, ENTRY_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#home-cards.home-cards--painted .home-card')).toHaveCount(7);
    const painted = await cardBoxes(page);
    // A handle stays tied to this very node, so the check after the release can tell a moved
    // element from a new one that looks the same.
    const first = await page.locator('#home-cards').elementHandle();

    release();
    await expect(page.locator('page-home ion-content #home-cards:not(.home-cards--painted)')).toHaveCount(1);
    await expect(page.locator('#home-cards')).toHaveCount(1);
    expect(await page.evaluate((element) => element?.isConnected === true && element.closest('page-home') !== null, first)).toBe(true);
    // Lets the answers to Home's requests arrive first, so that content drawn late would show up
    // in the comparison below.
    await page.waitForLoadState('networkidle');
    expect(await cardBoxes(page)).toEqual(painted);
    expect(await page.evaluate(() => window.__layoutShift ?? 0)).toBeLessThan(0.01);
  });

  test('the floating button comes into its corner without a layout shift when its code arrives after the content', async ({ page }) => {
    await fixClock(page);
    await watchLayoutShift(page);
    // The part of the UI kit with the floating button, held so the content element upgrades first, as on a busy phone.
    const release = await holdScripts(page, /\/assets\/ui-kit-rest-[^/]+\.js$/);
    await page.goto('/');
    // Proves that the order under test has been reached: the content element is defined while the
    // floating button is not.
    await page.waitForFunction(() => customElements.get('ion-content') !== undefined && customElements.get('ion-fab') === undefined);
    await expect(page.locator('page-home ion-content.home.hydrated')).toHaveCount(1);

    release();
    // The kit's own button, once the painted one has given way to it.
    await expect(page.locator('#home-fab-painted')).toHaveCount(0);
    const fab = page.getByRole('button', { name: FAB_NAME });
    await expect(fab).toBeVisible();
    // In the bottom right corner, where it stays.
    const box = await fab.boundingBox();
    const viewport = page.viewportSize();
    expect(box).not.toBeNull();
    expect(viewport).not.toBeNull();
    if (box === null || viewport === null) return;
    // The box's top left corner lies past the middle both ways, so the whole button is in the
    // bottom right quarter.
    expect(box.x).toBeGreaterThan(viewport.width / 2);
    expect(box.y).toBeGreaterThan(viewport.height / 2);
    expect(await page.evaluate(() => window.__layoutShift ?? 0)).toBeLessThan(0.01);
  });

  test('a tap before the app has started opens its section once the app is ready, once', async ({ page }) => {
    await fixClock(page);
    const release = await holdScripts(page, ENTRY_SCRIPT);
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Fixtures', exact: true }).click();
    release();
    await expect(page.locator('page-fixtures .match-card').first()).toBeVisible();
    // The early tap must be replayed once; a second replay would leave another Fixtures page in
    // the stack.
    await expect(page.locator('page-fixtures')).toHaveCount(1);
    await page.goBack();
    await expect(page.locator('page-fixtures')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Fixtures', exact: true })).toBeVisible();
  });

  test('Home scrolled and focused before the UI kit arrives stays scrolled and focused when it does', async ({ page }) => {
    await fixClock(page);
    // Short enough that Home's content scrolls.
    await page.setViewportSize({ width: 320, height: 480 });
    // The kit's base chunk: "ui-kit-" and its hash alone, not the kit's rest or its forms.
    const release = await holdScripts(page, /\/assets\/ui-kit-[\w-]{8}\.js$/);
    await page.goto('/');
    await expect(page.locator('page-home #home-cards:not(.home-cards--painted)')).toHaveCount(1);
    const content = page.locator('page-home ion-content.home');
    const teams = page.getByRole('button', { name: 'Teams', exact: true });
    // Before the kit, the content element scrolls by itself.
    const scrolled = await content.evaluate((element) => {
      // The browser limits the value to the range that can be scrolled, so the position reached is
      // read back instead of assuming 150.
      element.scrollTop = 150;
      return element.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    await teams.focus();
    const before = await teams.boundingBox();

    release();
    await page.waitForFunction(() => customElements.get('ion-content') !== undefined && customElements.get('ion-nav') !== undefined);
    // Once upgraded, the content scrolls in an inner element that `getScrollElement` resolves to,
    // so the earlier position has to be carried over to it.
    await expect
      .poll(() =>
        content.evaluate(async (element) => (await (element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop),
      )
      .toBe(scrolled);
    await expect(teams).toBeFocused();
    expect(await teams.boundingBox()).toEqual(before);
  });
});
