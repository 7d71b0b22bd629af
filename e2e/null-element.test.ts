import type { Page } from '@playwright/test';
import { asList } from '../app/src/data/wary-answers';
import { expect, fixClock, MATCH_DAY, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';

/** Answers the path with the service's own list, a null put in after its first element. */
async function answerWithNull(page: Page, path: string): Promise<void> {
  await page.route(`**${SERVICE_PATH}${path}`, async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as unknown[];
    // A list of a, b, c becomes a, null, b, c, so cards are checked on both sides of the null.
    await route.fulfill({ status: 200, json: [list[0], null, ...list.slice(1)] });
  });
}

/**
 * The screens whose list a null once blanked: each is opened once, and its cards' match numbers
 * are read until they are all there (a long list is drawn a screenful at a time).
 */
const SCREENS = [
  {
    name: 'Home’s today list',
    path: `today/${MATCH_DAY}`,
    opened: async (home: HomeScreen) => () => home.todayMatchNumbers(),
  },
  {
    name: 'Fixtures',
    path: 'fixtures',
    opened: async (home: HomeScreen) => {
      const fixtures = await home.openFixtures();
      return () => fixtures.matchNumbers();
    },
  },
  {
    name: 'Results',
    path: 'results',
    opened: async (home: HomeScreen) => {
      const results = await home.openResults();
      return () => results.matchNumbers();
    },
  },
] as const;

test.describe('A null inside a list answer', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} draws it as an empty card and every other card as the service sent it, with no notice`, async ({ page, request }) => {
      const sent = asList<{ match?: unknown }>(await serviceAnswer(request, screen.path)).map((record) => String(record.match));
      expect(sent.length, `the service sent nothing for ${screen.path}`).toBeGreaterThan(0);
      await fixClock(page);
      await answerWithNull(page, screen.path);
      const home = await new HomeScreen(page).open();

      const expected = [sent[0], '', ...sent.slice(1)];
      const numbers = await screen.opened(home);
      await expect.poll(numbers).toEqual(expected);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(home.notice).toHaveCount(0);
    });
  }
});
