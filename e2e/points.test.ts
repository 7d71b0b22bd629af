/*
 * Checks the points table in the browser against what the service itself answers, then its
 * request, its failure message and its fit on small screens. Each test walks from Home through the
 * season chooser to the table using the page models. Opening a table waits only for the screen's
 * root, so the tests wait for the row count before they read cells, colours or sizes in one go.
 */
import { ENDPOINTS, stemOf } from '../contract';
import { asList, type PointsRow } from '../app/src/data/wary-answers';
import { breakService, expect, NETWORK_FAULTS, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';
import type { PointsScreen } from './page-models/points';

const ABORTED = NETWORK_FAULTS[0];

/** What the table should read for a line, worked out here rather than by the app's own helper. */
function expectedCells(row: PointsRow): string[] {
  const rr = Number(row.rr);
  // The order is that of the column heads. The rate always carries a sign and three decimals: 0.25
  // reads "+0.250", 0 reads "+0.000", and -0.5 reads "-0.500" with the minus that toFixed gives.
  return [
    String(row.team),
    String(row.pld),
    String(row.won),
    String(row.lost),
    String(row.tied),
    String(row.nr),
    `${rr < 0 ? '' : '+'}${rr.toFixed(3)}`,
    String(row.points),
  ];
}

/**
 * Reads the computed colours once, without waiting, so the rows must already be drawn.
 */
async function backgrounds(screen: PointsScreen): Promise<string[]> {
  return screen.lines.evaluateAll((rows) => rows.map((row) => getComputedStyle(row).backgroundColor));
}

test.describe('Points tables', () => {
  test('Home, Point Tables, 2018 shows the service’s eight lines; back returns to the chooser, then Home', async ({ page, request }) => {
    const expected = asList<PointsRow>(await serviceAnswer(request, `${stemOf(ENDPOINTS.points)}2018`));
    // Guards the comparison below, which two empty lists would also pass.
    expect(expected).toHaveLength(8);

    const home = await new HomeScreen(page).open();
    const chooser = await home.openPointTables();
    expect(await chooser.seasons()).toEqual(
      ['2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011', '2010', '2009', '2008'],
    );
    const table = await chooser.open(2018);

    await expect(table.lines).toHaveCount(8);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await table.columnHeads.allInnerTexts()).toEqual(['Team', 'Pld', 'Won', 'Lost', 'Tie', 'N/R', 'Net RR', 'Pts']);
    expect(await table.cells()).toEqual(expected.map(expectedCells));
    const tones = await backgrounds(table);
    // Rows are striped: indexes 0, 2, 4 and 6 share one colour, and 1, 3, 5 and 7 another. The
    // last of the three checks is needed because a table in a single colour would pass the first
    // two.
    expect(new Set(tones.filter((_, i) => i % 2 === 0)).size).toBe(1);
    expect(new Set(tones.filter((_, i) => i % 2 === 1)).size).toBe(1);
    expect(tones[0]).not.toBe(tones[1]);

    await page.goBack();
    // Waits until the screen has left the page, so the second back starts from the chooser.
    await expect(table.root).toHaveCount(0);
    await expect(chooser.root).toBeVisible();
    await page.goBack();
    await expect(chooser.root).toHaveCount(0);
    await expect(home.entryCard('Point Tables')).toBeVisible();
  });

  test('the last tile asks for the 2008 table', async ({ page }) => {
    const chooser = await (await new HomeScreen(page).open()).openPointTables();
    // Listening starts before the tap, or the request could be missed; the promise is awaited only
    // afterwards, since nothing is sent until the tile is opened.
    const sent = page.waitForRequest((req) => req.url().endsWith(`${SERVICE_PATH}${stemOf(ENDPOINTS.points)}2008`));
    const table = await chooser.open(2008);
    await sent;
    await expect(table.lines).toHaveCount(8);
  });

  test('a failed request closes the overlay and asks to check the connection, with no table', async ({ page }) => {
    // Set before the app opens, so that the table's first request already meets the fault.
    await breakService(page, `${stemOf(ENDPOINTS.points)}**`, ABORTED);
    const table = await (await (await new HomeScreen(page).open()).openPointTables()).open(2015);
    await expect(page.getByText('Check Internet Connection')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Checked after the message has shown, because a table still loading would also count as none.
    await expect(table.table).toHaveCount(0);
  });

  for (const viewport of [
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`the table fits a ${viewport.width}×${viewport.height} screen with no cell cut off`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const table = await (await (await new HomeScreen(page).open()).openPointTables()).open(2018);
      await expect(table.lines).toHaveCount(8);
      const fit = await table.table.evaluate((el) => {
        const overflowing = [...el.querySelectorAll('th, td')]
          .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
          .map((cell) => (cell.textContent ?? '').trim());
        // tableWidth holds the right edge, so the left margin counts too: a table 300 wide
        // starting at 16 gives 316, which fits a screen of 320.
        return { tableWidth: el.getBoundingClientRect().right, screenWidth: window.innerWidth, overflowing };
      });
      expect(fit.overflowing).toEqual([]);
      expect(fit.tableWidth).toBeLessThanOrEqual(fit.screenWidth);
    });
  }
});
