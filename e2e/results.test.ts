/*
 * Compares the results list with the service's own answer, in the service's order. The first test
 * reads that answer beside the browser, then checks the full list, the first card in detail, the
 * list narrowed to one team, and the full list again. The second makes the request fail and counts
 * how often the app sends it, so that changing the filter is shown to cause neither a new request
 * nor a second notice.
 */
import { ENDPOINTS, TEAM_NAMES, pathOf } from '../contract';
import { monthDay } from '../app/src/data/dates';
import { asList, type ResultRecord } from '../app/src/data/wary-answers';
import { breakService, expect, NETWORK_FAULTS, matchNumbersOf, playing, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';

test.describe('Results', () => {
  test('shows the service’s results in its order; a logo narrows them and All Results brings them back', async ({ page, request }) => {
    const results = asList<ResultRecord>(await serviceAnswer(request, pathOf(ENDPOINTS.results)));
    expect(results.length, 'the service sent no results').toBeGreaterThan(8);

    const home = await new HomeScreen(page).open();
    // Listening starts before the screen opens, because the message may be logged while it is
    // opening.
    const logged = page.waitForEvent('console', (message) => message.text().startsWith('results'));
    const screen = await home.openResults();
    await logged;
    // Waits for the full list to be drawn; the match numbers are then read once and compared
    // without a retry.
    await expect(screen.cards).toHaveCount(results.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(results));

    // The length check above guarantees a first record, which the type of an indexed read may not
    // show.
    const first = results[0] as ResultRecord;
    expect(await screen.card(0)).toEqual({
      head: [`Match ${String(first.match)}`, monthDay(first.date)],
      one: [String(first.runs_1), String(first.overs_1)],
      two: [String(first.runs_2), String(first.overs_2)],
      result: String(first.results),
    });

    await screen.team(TEAM_NAMES.kkr).click();
    // The expected matches are worked out from the service's records, so the app's filter is not
    // tested against itself.
    const kolkata = playing(results, 'kkr');
    await expect(screen.cards).toHaveCount(kolkata.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(kolkata));

    await screen.allResults.click();
    await expect(screen.cards).toHaveCount(results.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(results));

    await page.goBack();
    await expect(screen.root).toHaveCount(0);
    await expect(home.entryCard('Results')).toBeVisible();
  });

  test('a failed request keeps the filter, shows no card and says something went wrong once', async ({ page }) => {
    let requests = 0;
    // Registered before the app opens so that the first request is counted. The event fires when a
    // request is issued, so one that the route aborts counts too.
    page.on('request', (req) => {
      if (req.url().endsWith(`${SERVICE_PATH}${pathOf(ENDPOINTS.results)}`)) requests += 1;
    });
    await breakService(page, pathOf(ENDPOINTS.results), NETWORK_FAULTS[0]);
    const screen = await (await new HomeScreen(page).open()).openResults();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.cards).toHaveCount(0);

    // Choosing a team and then all results must work on what is already held: the toast count
    // stays at 1 and so does the request count.
    await screen.team(TEAM_NAMES.rr).click();
    await screen.allResults.click();
    await expect(screen.cards).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    expect(requests).toBe(1);
  });
});
