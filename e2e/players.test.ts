// Player pages reached from the real league's scorecards and records, with the figures the
// deliveries give.
import type { Page } from '@playwright/test';
import { expect, test } from './support';
import { HomeScreen } from './page-models/home';
import { openApp, realLeague } from './real-league';
import type { ServiceProcess } from '../tools/service-process';

// One service on one database for the file; its first start seeds the real league.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

const league = realLeague();
let service: ServiceProcess;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  service = await league.start();
});

test.afterAll(async () => {
  await league.remove();
});

/** The row of a season in one of the player page's tables. */
const seasonRow = (page: Page, table: 'Batting' | 'Bowling', year: number) =>
  page.locator('page-player').getByRole('table', { name: new RegExp(`^${table} by season`) }).getByRole('row').filter({ has: page.getByRole('rowheader', { name: String(year) }) });

test.describe('Player pages', () => {
  test("SR Watson's page, from the 2018 final's scorecard, shows his 555 runs of 2018", async ({ page }) => {
    await openApp(page, service);
    const results = await new HomeScreen(page).openResults();
    const cards = await results.cards.count();
    const scorecard = await results.openScorecard(cards - 1);
    await expect(scorecard.result).toHaveText('Chennai Super Kings won by 8 wickets');
    await scorecard.root.getByRole('button', { name: 'SR Watson, player page' }).first().click();
    await expect(page.locator('page-player').getByRole('heading', { level: 1 })).toHaveText('SR Watson');
    await expect(seasonRow(page, 'Batting', 2018)).toContainText('555');
  });

  test("CH Gayle's page, from the all-time top score, shows 708 runs in 2013 and a highest of 175*", async ({ page }) => {
    await openApp(page, service);
    const records = await new HomeScreen(page).openRecords();
    const list = await records.open('All Time Records');
    const view = await list.open('Highest Individual Score');
    await view.root.getByRole('button', { name: 'CH Gayle, player page' }).first().click();
    const row = seasonRow(page, 'Batting', 2013);
    await expect(row).toContainText('708');
    await expect(row).toContainText('175*');
  });
});
