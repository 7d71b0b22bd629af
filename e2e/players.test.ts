// Player pages reached from the real league's scorecards and records, with the figures the
// deliveries give.
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { HomeScreen } from './page-models/home';
import { ResultsScreen } from './page-models/results';
import { openApp, realLeagueForFile } from './real-league';

/**
 * Kept as a function and called inside each test, whose result feeds openApp and, through its
 * base, the direct requests to the service.
 */
const service = realLeagueForFile();

/** The row of a season in one of the player page's tables. */
const seasonRow = (page: Page, table: 'Batting' | 'Bowling', year: number) =>
  page.locator('page-player').getByRole('table', { name: new RegExp(`^${table} by season`) }).getByRole('row').filter({ has: page.getByRole('rowheader', { name: String(year) }) });

test.describe('Player pages', () => {
  test("SR Watson's page, from the 2018 final's scorecard, shows his 555 runs of 2018", async ({ page }) => {
    await openApp(page, service());
    const results = await new HomeScreen(page).openResults();
    const cards = await results.cards.count();
    // Card indexes start at 0, so the last of 60 cards is index 59.
    const scorecard = await results.openScorecard(cards - 1);
    await expect(scorecard.result).toHaveText('Chennai Super Kings won by 8 wickets');
    // A scorecard can hold several buttons with this name, and a click on a locator that matches
    // more than one element fails, hence first().
    await scorecard.root.getByRole('button', { name: 'SR Watson, player page' }).first().click();
    await expect(page.locator('page-player').getByRole('heading', { level: 1 })).toHaveText('SR Watson');
    await expect(seasonRow(page, 'Batting', 2018)).toContainText('555');
  });

  test("CH Gayle's page, from the all-time top score, shows 708 runs in 2013 and a highest of 175*", async ({ page }) => {
    await openApp(page, service());
    const records = await new HomeScreen(page).openRecords();
    const list = await records.open('All Time Records');
    const view = await list.open('Highest Individual Score');
    await view.root.getByRole('button', { name: 'CH Gayle, player page' }).first().click();
    const row = seasonRow(page, 'Batting', 2013);
    await expect(row).toContainText('708');
    // A plain string is matched literally, so the asterisk is part of the expected text and not a
    // pattern.
    await expect(row).toContainText('175*');
  });

  test("Point Tables → 2013 → the season's results → the final's scorecard → KA Pollard's page, with his 2013 runs", async ({ page, request }) => {
    const profile = async (pid: string) => (await request.get(`${service().base}/zelvar/admin/profile/${pid}`)).json();
    await openApp(page, service());
    const points = await (await new HomeScreen(page).openPointTables()).open(2013);
    await points.root.getByRole('button', { name: 'Season results' }).click();
    const results = new ResultsScreen(page);
    // This list is reached from the points table, not through Home's openResults, so the test has
    // to wait for the screen itself.
    await results.root.waitFor();
    await expect(results.root.getByRole('heading', { name: 'Results 2013' })).toBeVisible();
    // Retries until all 76 cards are drawn, which the next step relies on: index 75 is the 76th
    // card, the match the service's path below calls 2013/76.
    await expect(results.cards).toHaveCount(76);
    const scorecard = await results.openScorecard(75);
    await expect(scorecard.result).toHaveText('Mumbai Indians won by 23 runs');
    await scorecard.root.getByRole('button', { name: 'KA Pollard, player page' }).first().click();
    await expect(page.locator('page-player').getByRole('heading', { level: 1 })).toHaveText('KA Pollard');
    // The figure the service derives from the deliveries, found by his id on the final's own card.
    const card = await (await request.get(`${service().base}/zelvar/admin/scorecard/2013/76`)).json();
    // Joins the batting lists of every innings and takes the first entry with his name; if there
    // is none, reading pid throws and the test fails here.
    const pid = card.innings.flatMap((i: { batting: { name: string; pid: string }[] }) => i.batting).find((b: { name: string }) => b.name === 'KA Pollard').pid;
    const season = (await profile(pid)).seasons.find((s: { year: number }) => s.year === 2013);
    // Zero has to be ruled out first: the row's own header, 2013, contains a "0", so the text
    // check below would pass without showing any runs.
    expect(season.runs).toBeGreaterThan(0);
    await expect(seasonRow(page, 'Batting', 2013)).toContainText(String(season.runs));
  });
});
