// Keyboard and screen-reader use: the full-screen ad as a modal, one screen per
// tap, focus given back after going back, visible focus, names for logos, and
// the floating button clear of Home's content.
import type { Locator, Page } from '@playwright/test';
import { ENDPOINTS, TEAM_NAMES, isTeamCode, pathOf } from '../contract';
import { asList, type ResultRecord } from '../app/src/data/wary-answers';
import { expect, fixClock, serviceAnswer, test } from './support';
import { FixturesScreen } from './page-models/fixtures';
import { HomeScreen } from './page-models/home';
import { ResultsScreen } from './page-models/results';
import { TeamsHomeScreen } from './page-models/teams-home';
import { TeamsViewScreen } from './page-models/teams-view';

/**
 * Where keyboard focus is: in the full-screen ad (its buttons sit in its shadow
 * root), out of the page (past the modal's last control the browser moves focus
 * to its own controls, then back into the modal), or on the page behind.
 */
function focusPlace(page: Page): Promise<'ad' | 'browser' | 'page'> {
  return page.evaluate(() => {
    const ad = document.querySelector('zelvar-house-interstitial');
    if (ad !== null && document.activeElement === ad && ad.shadowRoot?.activeElement instanceof HTMLButtonElement) return 'ad';
    return document.activeElement === document.body ? 'browser' : 'page';
  });
}

/** The outline of the element that has focus, looked up through shadow roots. */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (element === null || element === document.body) return 'nothing focused';
    const style = getComputedStyle(element);
    return `${style.outlineStyle} ${style.outlineWidth}`;
  });
}

test.describe('The full-screen ad is a modal', () => {
  test('takes focus, keeps Tab inside, closes on Escape and gives focus back', async ({ page }) => {
    await page.addInitScript(() => {
      window.__zelvarAds = {};
    });
    const home = await new HomeScreen(page).open();
    // The banner and the full-screen ad load together.
    await expect(page.getByRole('complementary', { name: 'Advertisement' })).toBeVisible();
    await home.openSection('Fixtures');
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect(ad.getByRole('button', { name: 'Close advertisement' })).toBeFocused();
    const places: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      places.push(await focusPlace(page));
    }
    // Never the page behind: past the last control focus leaves for the browser and comes straight back.
    expect(places).not.toContain('page');
    expect(places.slice(0, 4)).toEqual(['ad', 'ad', 'browser', 'ad']);
    expect(places.slice(4)).toEqual(['ad', 'ad', 'ad', 'ad', 'ad']);
    // Enter on whatever has focus reaches the ad, never a screen behind it.
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    const fixtures = new FixturesScreen(page);
    await fixtures.waitFor();
    await expect(new TeamsHomeScreen(page).root).toHaveCount(0);
    // What had focus (Home's card) is covered now: the new screen's heading takes it.
    await expect(fixtures.root.getByRole('heading', { level: 1, name: 'Fixtures' })).toBeFocused();

    // A second showing over a focused control gives focus back to it when closed.
    const all = fixtures.allFixtures;
    await all.focus();
    await page.evaluate(() => {
      const next = document.createElement('zelvar-house-interstitial');
      next.ads = [{ name: 'SOLSTICE', storeId: 'solstice.test' }];
      document.body.append(next);
    });
    await expect(ad).toBeVisible();
    await expect(all).not.toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusPlace(page)).toBe('ad');
    await ad.getByRole('button', { name: 'Close advertisement' }).press('Enter');
    await expect(ad).toHaveCount(0);
    await expect(all).toBeFocused();
  });
});

test.describe('One tap opens one screen', () => {
  test('two taps 80 ms apart on Teams open the teams list only', async ({ page }) => {
    // The page's clock stands still between the taps, so they are 80 ms apart for the page
    // however long a busy machine takes to deliver them.
    await page.clock.install();
    const home = await new HomeScreen(page).open();
    const box = await home.entryCard('Teams').boundingBox();
    if (box === null) throw new Error('no Teams card');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(80);
    await page.touchscreen.tap(x, y);
    await page.clock.resume();
    await new TeamsHomeScreen(page).waitFor();
    // Long enough for a second push to have shown its screen.
    await page.waitForTimeout(500);
    await expect(new TeamsViewScreen(page).root).toHaveCount(0);
    await page.goBack();
    await expect(home.root).toBeVisible();
  });

  test('a double click on Results pushes Results once', async ({ page }) => {
    const home = await new HomeScreen(page).open();
    await home.entryCard('Results').dblclick();
    const results = new ResultsScreen(page);
    await results.waitFor();
    await page.waitForTimeout(500);
    await expect(results.root).toHaveCount(1);
    // One step back is Home again.
    await page.goBack();
    await expect(home.root).toBeVisible();
    await expect(results.root).toHaveCount(0);
  });
});

test.describe('Focus', () => {
  test.beforeEach(async ({ page }) => {
    await fixClock(page);
  });

  test('returns after going back to the control that opened each screen', async ({ page }) => {
    const home = await new HomeScreen(page).open();
    const teams = home.entryCard('Teams');
    await teams.focus();
    await page.keyboard.press('Enter');
    const teamsHome = new TeamsHomeScreen(page);
    await teamsHome.waitFor();
    const card = teamsHome.card(TEAM_NAMES.mi);
    // The screen takes keys once the push has settled.
    await expect(async () => {
      await card.focus();
      await expect(card).toBeFocused({ timeout: 100 });
    }).toPass();
    await page.keyboard.press('Enter');
    await new TeamsViewScreen(page).waitFor();
    await page.goBack();
    await expect(card).toBeFocused();
    await page.goBack();
    await expect(teams).toBeFocused();
  });

  const CONTROLS: readonly { name: string; open(home: HomeScreen): Promise<Locator> }[] = [
    { name: 'a Home card', open: async (home) => home.entryCard('Results') },
    {
      name: 'a season tile',
      open: async (home) => (await home.openPointTables()).root.getByRole('button', { name: '2018' }),
    },
    {
      name: 'a record scope',
      open: async (home) => (await home.openRecords()).root.getByRole('button', { name: /2018/ }).first(),
    },
    {
      name: 'a record category',
      open: async (home) => (await (await home.openRecords()).open('2018')).root.getByRole('button', { name: /Most Runs/ }),
    },
    { name: 'a team card', open: async (home) => (await home.openTeams()).card(TEAM_NAMES.csk) },
    { name: 'a team filter logo', open: async (home) => (await home.openFixtures()).team(TEAM_NAMES.rr) },
  ];

  for (const control of CONTROLS) {
    test(`shows a ring on ${control.name}`, async ({ page }) => {
      const home = await new HomeScreen(page).open();
      const target = await control.open(home);
      await expect(target).toBeVisible();
      await page.keyboard.press('Shift');
      await expect(async () => {
        await target.focus();
        expect(await focusRing(page)).toMatch(/^solid [2-9](\.\d+)?px$/);
      }).toPass();
    });
  }
});

test.describe('Names for the logos', () => {
  test('each Result card names both teams for a screen reader, hidden from sight', async ({ page, request }) => {
    const results = asList<ResultRecord>(await serviceAnswer(request, pathOf(ENDPOINTS.results)));
    const first = results[0];
    if (first === undefined) throw new Error('no results');
    const names = [first.one, first.two].map((code) => {
      const folded = String(code).toLowerCase();
      return isTeamCode(folded) ? TEAM_NAMES[folded] : String(code);
    });
    const screen = await (await new HomeScreen(page).open()).openResults();
    const card = screen.cards.first();
    await expect(card).toBeVisible();
    const hidden = card.locator('.visually-hidden');
    await expect(hidden).toHaveText(names);
    for (const name of await hidden.all()) {
      const box = await name.boundingBox();
      expect(box === null || (box.width <= 1 && box.height <= 1)).toBe(true);
    }
    await expect(card.locator('img')).toHaveCount(2);
    for (const img of await card.locator('img').all()) await expect(img).toHaveAttribute('alt', '');
    await expect(card).toContainText(new RegExp(`${names[0]}.*${names[1]}`, 's'));
  });

  test('each of today’s Match cards names both teams', async ({ page }) => {
    await fixClock(page);
    const home = await new HomeScreen(page).open();
    const card = home.todayMatches.first();
    await expect(card).toBeVisible();
    const said = await card.locator('.visually-hidden').allTextContents();
    expect(said).toHaveLength(2);
    for (const name of said) expect(Object.values(TEAM_NAMES)).toContain(name);
  });
});

test.describe('Home’s floating button', () => {
  for (const size of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`covers no card or title at ${size.width}×${size.height}, at the top or scrolled to the end`, async ({ page }) => {
      await fixClock(page);
      await page.setViewportSize(size);
      const home = await new HomeScreen(page).open();
      await home.waitForToday();
      const content = home.root.locator('ion-content.home');
      for (const where of ['top', 'end'] as const) {
        if (where === 'end') await content.evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
        const fab = await home.fab.boundingBox();
        if (fab === null) throw new Error('no floating button');
        // What shows of each card: its box cut to the scrolling area, outside which it is hidden.
        const covered = await content.evaluate((el, box) => {
          const scroller = el.shadowRoot?.querySelector('[part="scroll"]')?.getBoundingClientRect();
          if (scroller === undefined) return ['no scrolling area'];
          return [...el.querySelectorAll('.home-card, .today, .today__title, .match-card')]
            .map((card) => ({ text: (card.textContent ?? '').trim().slice(0, 30), rect: card.getBoundingClientRect() }))
            .filter(({ rect }) => {
              const top = Math.max(rect.top, scroller.top);
              const bottom = Math.min(rect.bottom, scroller.bottom);
              return (
                rect.width > 0 && top < bottom && rect.left < box.x + box.width && rect.right > box.x && top < box.y + box.height && bottom > box.y
              );
            })
            .map(({ text }) => text);
        }, fab);
        expect(covered, `covered at the ${where}`).toEqual([]);
      }
    });
  }
});
