/*
 * Checks the Fixtures screen against the schedule the service itself gives, fetched separately
 * through the request fixture, so no match list is written into the tests. Each test goes in
 * through Home, since opening the section is what sends the request. Filters are judged by card
 * count first and match numbers second. Routes and request listeners are set before the screen
 * opens, or the first request would pass them by.
 */
import { ENDPOINTS, TEAM_NAMES, pathOf } from '../contract';
import { asList, type MatchRecord } from '../app/src/data/wary-answers';
import { breakService, expect, NETWORK_FAULTS, matchNumbersOf, playing, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';

test.describe('Fixtures', () => {
  test('shows the service’s schedule in its order; a logo narrows it and All Fixtures brings it back', async ({ page, request }) => {
    const schedule = asList<MatchRecord>(await serviceAnswer(request, pathOf(ENDPOINTS.fixtures)));
    expect(schedule.length, 'the service sent no fixtures').toBeGreaterThan(8);

    const screen = await (await new HomeScreen(page).open()).openFixtures();
    await expect(screen.cards).toHaveCount(schedule.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read once with no retry, so the count check above has to come first and wait until the cards
    // are drawn.
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(schedule));

    await screen.team(TEAM_NAMES.mi).click();
    // The expected list is the same schedule narrowed by team code, so the screen must keep the
    // service's order among the remaining cards too.
    const mumbai = playing(schedule, 'mi');
    await expect(screen.cards).toHaveCount(mumbai.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(mumbai));

    // Filters do not combine: each starts from the whole schedule.
    await screen.team(TEAM_NAMES.kp).click();
    await expect(screen.cards).toHaveCount(playing(schedule, 'kp').length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(playing(schedule, 'kp')));

    await screen.allFixtures.click();
    await expect(screen.cards).toHaveCount(schedule.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(schedule));
  });

  test('find in page reaches the last card of a long schedule, drawn a screenful at a time', async ({ page, request }) => {
    const schedule = asList<MatchRecord>(await serviceAnswer(request, pathOf(ENDPOINTS.fixtures)));
    const last = schedule[schedule.length - 1];
    expect(schedule.length, 'the schedule is shorter than a screenful').toBeGreaterThan(12);
    const screen = await (await new HomeScreen(page).open()).openFixtures();
    await screen.waitFor();
    // The browser's own search, from the top of the page; the last card's number is on no other card.
    const wanted = `Match ${String(last?.match)}`;
    // Each try clears the selection first, because the browser's search goes on from the current
    // selection and a retry would otherwise start past an earlier hit. The cast is there because
    // TypeScript's window type has no `find`.
    const found = () => page.evaluate((text) => {
      window.getSelection()?.removeAllRanges();
      return (window as unknown as { find(text: string, caseSensitive: boolean): boolean }).find(text, true);
    }, wanted);
    await expect.poll(found).toBe(true);
    await expect(screen.cards.last()).toContainText(wanted);
    await expect(screen.cards).toHaveCount(schedule.length);
  });

  test('back returns to Home, and opening Fixtures again asks the service again', async ({ page }) => {
    let requests = 0;
    page.on('request', (req) => {
      // Counts by the end of the URL, so the host and port do not matter.
      if (req.url().endsWith(`${SERVICE_PATH}${pathOf(ENDPOINTS.fixtures)}`)) requests += 1;
    });
    const home = await new HomeScreen(page).open();
    const first = await home.openFixtures();
    await first.waitFor();
    expect(requests).toBe(1);

    await page.goBack();
    // Waits for the old screen to leave the page, so that the second opening cannot be mistaken
    // for the first one still standing.
    await expect(first.root).toHaveCount(0);
    await expect(home.entryCard('Fixtures')).toBeVisible();

    const second = await home.openFixtures();
    await second.waitFor();
    expect(requests).toBe(2);
  });

  test('a failed request keeps the filter, shows no card and asks to check the connection once', async ({ page }) => {
    await breakService(page, pathOf(ENDPOINTS.fixtures), NETWORK_FAULTS[0]);
    const screen = await (await new HomeScreen(page).open()).openFixtures();
    await expect(page.getByText('Check Internet Connection')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.cards).toHaveCount(0);

    await screen.team(TEAM_NAMES.csk).click();
    await screen.allFixtures.click();
    await expect(screen.cards).toHaveCount(0);
    // Filtering an empty schedule must not raise a second notice: the toast still there is the one
    // from the failed request.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});
