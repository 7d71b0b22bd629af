/*
 * Compares the records screens with what the data service itself answers. The first test asks the
 * service for a ranked list directly, walks from Home to the same list in the page, and checks the
 * request body, the number of cards and their text. The others check the name column's alignment,
 * the category menus for all time and for single seasons, and what is shown when the request
 * fails. Failures are set up before the page opens, so the app's first records request already
 * meets them.
 */
import { ENDPOINTS, pathOf } from '../contract';
import { breakService, expect, NETWORK_FAULTS, recordsAnswer, SERVICE_PATH, test } from './support';
import { HomeScreen } from './page-models/home';

/**
 * Keyed by rank. A rank with no entry here, 4 for example, is expected as a plain number instead
 * of a trophy.
 */
const TROPHY_COLOURS: Record<number, string> = {
  1: 'rgb(255, 215, 0)',
  2: 'rgb(192, 192, 192)',
  3: 'rgb(165, 42, 42)',
};

test.describe('Records', () => {
  test('Home, Records, 2018, Most Runs shows the service’s ranked list with trophies', async ({ page, request }) => {
    // The request carries the year as 18 where the screen offers "2018".
    const expected = await recordsAnswer(request, 18, 'runs');
    // More than three entries means that the list reaches past the trophies, so a plainly numbered
    // rank is compared too.
    expect(expected.length, 'the service has no runs record for 2018').toBeGreaterThan(3);

    const scopes = await (await new HomeScreen(page).open()).openRecords();
    await expect(scopes.cards).toHaveCount(12);
    const categories = await scopes.open('2018');
    expect(await categories.categories()).toContain('6 Fastest Fifties');

    // The wait starts before the tap and is awaited after it. Begun after the tap, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((req) => req.url().endsWith(`${SERVICE_PATH}${pathOf(ENDPOINTS.records)}`));
    const view = await categories.open('Most Runs');
    // Compared as text, so the order of the keys and the lack of spaces count as well as the
    // values.
    expect((await sent).postData()).toBe('{"year":18,"category":"runs"}');

    // This assertion retries until the cards have arrived. The comparison of entries below is made
    // once, so it needs the complete list on screen first.
    await expect(view.cards).toHaveCount(expected.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Rank 1 is expected as "trophy:rgb(255, 215, 0)" and rank 4 as "4". Names and values become
    // strings because the screen gives text, whatever type the service sends.
    expect(await view.entries()).toEqual(
      expected.map((entry) => ({
        rank: TROPHY_COLOURS[Number(entry.rank)] !== undefined ? `trophy:${TROPHY_COLOURS[Number(entry.rank)]}` : String(entry.rank),
        name: String(entry.name),
        value: String(entry.value),
      })),
    );
  });

  test('names start at about the same place whatever the rank cell', async ({ page, request }) => {
    // Year 0 asks for the list that the screen calls All Time Records.
    const expected = await recordsAnswer(request, 0, 'runs');
    const categories = await (await (await new HomeScreen(page).open()).openRecords()).open('All Time Records');
    const view = await categories.open('Most Runs');
    await expect(view.cards).toHaveCount(expected.length);
    const starts = await view.root.locator('.record-card__name').evaluateAll((names) =>
      names.map((name) => name.getBoundingClientRect().left),
    );
    // The distance between the leftmost and the rightmost name. Left edges of 60, 62 and 64 give
    // 4, which passes; a spread of exactly 6 fails.
    const spread = Math.max(...starts) - Math.min(...starts);
    expect(spread, `name offsets ${starts.join(', ')}`).toBeLessThan(6);
  });

  test('all time offers sixteen categories, numbered 1 to 16', async ({ page }) => {
    const categories = await (await (await new HomeScreen(page).open()).openRecords()).open('All Time Records');
    expect(await categories.categories()).toEqual([
      '1 Most Runs',
      '2 Highest Individual Score',
      '3 Highest Strike Rate',
      '4 Most Sixes',
      '5 Batting Average',
      '6 Most Fifties',
      '7 Most Wickets',
      '8 Best Bowling Figures',
      '9 Best Bowling Averages',
      '10 Best Economy Rates',
      '11 Fastest Century',
      '12 Most Hat-Tricks',
      '13 Most Dot Balls',
      '14 Most Maiden Overs',
      "15 Most Four's",
      '16 Most Centuries',
    ]);
  });

  test('a season other than 2018 offers ten categories with Most Fifties', async ({ page }) => {
    const categories = await (await (await new HomeScreen(page).open()).openRecords()).open('2008');
    const shown = await categories.categories();
    expect(shown).toHaveLength(10);
    // Index 5 is the sixth category, the place where 2018 has Fastest Fifties.
    expect(shown[5]).toBe('6 Most Fifties');
  });

  for (const fault of NETWORK_FAULTS) {
    test(`a failed records request (${fault.name}) closes the overlay and says so`, async ({ page }) => {
      await breakService(page, pathOf(ENDPOINTS.records), fault);
      const categories = await (await (await new HomeScreen(page).open()).openRecords()).open('2018');
      const view = await categories.open('Most Wickets');
      await expect(page.getByText('Check Internet Connection')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.cards).toHaveCount(0);
    });
  }
});
