// An installed web app in its own window has no back button: a swipe from the left edge goes back.
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { HomeScreen } from './page-models/home';

/** One finger dragged from `from` to `to` in a few steps, as a phone's touch screen reports it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from) });
  for (let step = 1; step <= 5; step += 1) {
    const x = from[0] + ((to[0] - from[0]) * step) / 5;
    const y = from[1] + ((to[1] - from[1]) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** An installed web app's own window, as iOS marks it: `navigator.standalone`, set before the app starts. */
async function standalone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'standalone', { configurable: true, get: () => true });
  });
}

test.describe('Swipe back', () => {
  test('in standalone mode a swipe from the left edge returns from a pushed screen to Home', async ({ page }) => {
    await standalone(page);
    const home = await new HomeScreen(page).open();
    const fixtures = await home.openFixtures();
    await fixtures.waitFor();
    // A swipe that starts away from the edge is a scroll or a tap, not a way back.
    await swipe(page, [120, 400], [300, 400]);
    await expect(fixtures.root).toBeVisible();
    await swipe(page, [4, 400], [200, 410]);
    await expect(fixtures.root).toHaveCount(0);
    await home.waitFor();
    await expect(home.entryCard('Fixtures')).toBeVisible();
  });

  test('in a browser tab the app adds no swipe of its own: one swipe goes back one screen at most', async ({ page }) => {
    const home = await new HomeScreen(page).open();
    const results = await home.openResults();
    const scorecard = await results.openScorecard(0);
    await scorecard.waitFor();
    // The browser may take an edge swipe as its own back, or not; the app must never go back a second time.
    await swipe(page, [4, 400], [200, 410]);
    await page.waitForTimeout(500);
    await expect(home.root).toBeHidden();
    await expect(page.locator('page-results:visible, page-scorecard:visible')).toHaveCount(1);
  });
});
