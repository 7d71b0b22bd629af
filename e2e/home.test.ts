/*
 * Checks what Home shows by itself: its cards, the day's matches and the credit line for the data,
 * and how it behaves when today's request fails or another section is opened on top. Expected
 * matches come from the service, and the clock is fixed where the date decides what is asked.
 * Waiters, listeners and routes are set up before Home opens, because its requests go out as it
 * starts.
 */
import type { Page } from '@playwright/test';
import { ENDPOINTS, pathOf, stemOf } from '../contract';
import { smallLogo } from '../app/src/data/teams';
import { asList, type MatchRecord } from '../app/src/data/wary-answers';
import { breakService, expect, fixClock, MATCH_DAY, NETWORK_FAULTS, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';

test.describe('Home', () => {
  test('shows the entry and promotion cards', async ({ page }) => {
    const home = await new HomeScreen(page).open();
    for (const label of ['Point Tables', 'Results', 'Fixtures', 'Records', 'Teams'] as const) {
      await expect(home.entryCard(label)).toBeVisible();
    }
    await expect(home.promotionCard('MERIDIAN')).toBeVisible();
    await expect(home.promotionCard('SOLSTICE')).toBeVisible();
  });

  test.describe('the data’s credit', () => {
    const CREDIT = 'Ball-by-ball data: Cricsheet';
    // Used both as an exact pathname to recognise the answer and, with a leading wildcard, as a
    // route pattern.
    const leaguePath = `${SERVICE_PATH}${pathOf(ENDPOINTS.league)}`;

    /** Notes in `window.__creditSeen` whether the credit is ever visible, from the page's first frame on. */
    async function watchCredit(page: Page): Promise<void> {
      await page.addInitScript(() => {
        const win = window as Window & { __creditSeen?: boolean };
        win.__creditSeen = false;
        // Runs again on each animation frame and only ever sets the flag to true, so a credit that
        // shows briefly and hides again is still caught.
        const look = (): void => {
          const line = document.querySelector('.home-credit');
          if (line !== null && getComputedStyle(line).visibility === 'visible') win.__creditSeen = true;
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
    }
    const creditSeen = (page: Page) => page.evaluate(() => (window as Window & { __creditSeen?: boolean }).__creditSeen);

    test('is never shown on the simulated league, not even for a frame', async ({ page }) => {
      await watchCredit(page);
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname === leaguePath);
      await new HomeScreen(page).open();
      // Confirms the premise: the service under test really serves a simulated league, so a hidden
      // credit is the right outcome.
      expect(await (await answered).json()).toMatchObject({ source: 'simulated' });
      await page.waitForLoadState('networkidle');
      await expect(page.getByText(CREDIT, { exact: true })).toBeHidden();
      expect(await creditSeen(page)).toBe(false);
    });

    test('on a league from match files, shows below the cards once the answer is in, in the place it kept', async ({ page }) => {
      // The answer is held until `release` is called, so that the line can be measured while it is
      // still hidden.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${leaguePath}`, async (route) => {
        await released;
        await route.fulfill({ json: { source: 'match files' } });
      });
      const home = await new HomeScreen(page).open();
      const line = page.locator('#home-cards .home-credit');
      await expect(line).toHaveText(CREDIT);
      // Hidden, yet with its text and a box: the line keeps its room in the layout, so showing it
      // later moves nothing.
      await expect(line).toBeHidden();
      const held = await line.boundingBox();

      release();
      await expect(line).toBeVisible();
      const [card, box] = await Promise.all([home.promotionCard('SOLSTICE').boundingBox(), line.boundingBox()]);
      expect(box).toEqual(held);
      // The line starts at or below the bottom of the last promotion card, with one pixel allowed
      // for fractions.
      expect(box?.y ?? 0).toBeGreaterThan((card?.y ?? 0) + (card?.height ?? 0) - 1);
      // Nothing of it is kept on the device: the next start asks again.
      expect(await page.evaluate(() => [localStorage.length, sessionStorage.length])).toEqual([0, 0]);
    });
  });

  test('on a match day shows that day’s matches as the service lists them', async ({ page, request }) => {
    const expected = asList<MatchRecord>(await serviceAnswer(request, `${stemOf(ENDPOINTS.today)}${MATCH_DAY}`));
    // With an empty list the loop below would check nothing and the test would still pass.
    expect(expected.length, `the service lists no match on ${MATCH_DAY}`).toBeGreaterThan(0);
    await fixClock(page);
    const asked = page.waitForRequest((req) => req.url().includes(SERVICE_PATH + stemOf(ENDPOINTS.today)));
    const home = await new HomeScreen(page).open();

    // The date asked for must come from the fixed clock; comparing the pathname leaves out host
    // and port.
    expect(new URL((await asked).url()).pathname).toBe(`${SERVICE_PATH}${stemOf(ENDPOINTS.today)}${MATCH_DAY}`);
    // The block is found by its title, which names it.
    await expect(home.todayBlock).toBeVisible();
    await expect(home.todayMatches).toHaveCount(expected.length);
    for (const [index, record] of expected.entries()) {
      const card = home.todayMatches.nth(index);
      await expect(card).toContainText(`Match ${String(record.match)}`);
      await expect(card.locator('.match-card__venue')).toHaveText(` ${String(record.venue)}`);
      // The first image on the card is the logo of the record's `one` side.
      await expect(card.locator('img').first()).toHaveAttribute('src', smallLogo(String(record.one)));
    }
  });

  test('on a day without matches shows no block', async ({ page }) => {
    await fixClock(page, '2018-01-15');
    const home = await new HomeScreen(page).open();
    // Absence is judged only after the network has gone quiet, since the block is also missing
    // while the answer is on its way.
    await page.waitForLoadState('networkidle');
    await expect(home.todayBlock).toHaveCount(0);
  });

  for (const fault of NETWORK_FAULTS) {
    test(`when today's request fails (${fault.name}) shows no block and no notice`, async ({ page }) => {
      await fixClock(page);
      await breakService(page, `${stemOf(ENDPOINTS.today)}**`, fault);
      // The client's log line marks the moment the failure has been handled; without waiting for
      // it, the checks for no block and no notice could pass too early.
      const failed = page.waitForEvent('console', (message) => message.text().startsWith('api error get-'));
      const home = await new HomeScreen(page).open();
      await failed;
      await expect(home.todayBlock).toHaveCount(0);
      await expect(home.notice).toHaveCount(0);
      await expect(home.entryCard('Teams')).toBeEnabled();
    });
  }

  test('a section opens on top, and the browser’s back returns to Home without asking again', async ({ page }) => {
    await fixClock(page);
    let todayRequests = 0;
    page.on('request', (req) => {
      if (req.url().includes(SERVICE_PATH + stemOf(ENDPOINTS.today))) todayRequests += 1;
    });
    const home = await new HomeScreen(page).open();
    const records = await home.openRecords();
    await records.waitFor();

    await page.goBack();
    // The closed section must be gone from the page, so the count of one further down belongs to
    // the new instance and not to a leftover.
    await expect(records.root).toHaveCount(0);
    await expect(home.entryCard('Records')).toBeVisible();

    // Opened again: a new instance, and still one request for today.
    await (await home.openRecords()).waitFor();
    await expect(records.root).toHaveCount(1);
    // Home stays alive beneath the section, so coming back to it does not load today's matches
    // again.
    expect(todayRequests).toBe(1);
  });

  test('a tap on today’s block opens the teams list', async ({ page }) => {
    await fixClock(page);
    const home = await new HomeScreen(page).open();
    await (await home.openTodaysTeams()).waitFor();
  });
});
