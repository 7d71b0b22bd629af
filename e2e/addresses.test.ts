/*
 * Drives the app in a browser at each phone width to check that the hash address and the stack of
 * screens agree in both directions. Taps must write addresses, addresses must build screens above
 * Home, and back must take them off again. A recorder of service requests lets one test compare
 * arriving by taps with arriving by address. The steps depend on order: listeners and init scripts
 * go in before the navigation they must catch, and each history step is awaited before the next.
 */
import type { Page, Request } from '@playwright/test';
import { TEAM_NAMES } from '../contract';
import { axeViolations, PHONE_WIDTHS } from './axe';
import { HomeScreen } from './page-models/home';
import { expect, holdInterstitialAd, loadingOverlay, SERVICE_PATH, test } from './support';

/** The paths of the service's requests the page sends from now on, in order. */
function serviceRequests(page: Page): string[] {
  // The caller gets this array while it is still empty and the listener goes on filling it, so
  // read it only once the network has settled.
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // Only the path is kept, so a query string is dropped; a points request is listed as `GET
    // points/2013`.
    if (path.startsWith(SERVICE_PATH)) paths.push(`${request.method()} ${path.slice(SERVICE_PATH.length)}`);
  });
  return paths;
}

/** The one heading that names the screen on top. */
const screenHeading = (page: Page, tag: string) => page.locator(tag).getByRole('heading', { level: 1 });

for (const width of PHONE_WIDTHS) {
  test.describe(`Addresses at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('every push writes its address; back and forward walk the stack, screens built again as they were', async ({ page }) => {
      const home = await new HomeScreen(page).open();
      const teams = await home.openTeams();
      await expect(page).toHaveURL(/\/#\/teams-home$/);
      const view = await teams.open(TEAM_NAMES.mi);
      await view.waitFor();
      await expect(page).toHaveURL(/\/#\/teams-view\/mi$/);

      await page.goBack();
      // Waits until the popped screen has left the DOM, so the second step back does not start in
      // the middle of the first.
      await expect(page.locator('page-teams-view')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('page-teams-home')).toHaveCount(0);

      await page.goForward();
      await expect(page.locator('page-teams-home')).toHaveCount(1);
      await page.goForward();
      await expect(screenHeading(page, 'page-teams-view')).toHaveText(TEAM_NAMES.mi);
      await expect(page).toHaveURL(/\/#\/teams-view\/mi$/);
      await expect(page.locator('page-teams-view')).toHaveCount(1);
    });

    test('an address opens its screen above Home, with the requests a tap sends; a reload keeps it; back goes home', async ({ page, context }) => {
      // The same screen by taps, in a page of its own: what it asks once Home has asked its own.
      await holdInterstitialAd(context);
      const tapped = await context.newPage();
      const home = await new HomeScreen(tapped).open();
      // Home's requests must be over before recording starts, or they would count as requests of
      // the tapped screen.
      await tapped.waitForLoadState('networkidle');
      const byTap = serviceRequests(tapped);
      await (await (await home.openPointTables()).open(2013)).waitFor();
      await tapped.waitForLoadState('networkidle');
      await tapped.close();

      // Attached before the navigation, so this list also holds Home's requests, which are
      // filtered out below.
      const all = serviceRequests(page);
      await page.goto('/#/points/2013');
      await expect(screenHeading(page, 'page-points')).toHaveText('Points table 2013');
      await expect(page.locator('page-points').getByRole('row')).not.toHaveCount(0);
      await expect(loadingOverlay(page)).toHaveCount(0);
      await expect(page).toHaveTitle('Points table 2013 · Zelvar 2018');
      await page.waitForLoadState('networkidle');
      // Home's own requests beneath the screen: today's matches, the league's source and the live board.
      const own = all.filter((request) => !/^GET (today\/|league$|live$)/.test(request));
      // Compares order and repeats too: a request sent twice on one route fails.
      expect(own).toEqual(byTap);
      expect(await axeViolations(page, 'page-points')).toEqual([]);

      await page.reload();
      await expect(screenHeading(page, 'page-points')).toHaveText('Points table 2013');
      await expect(page).toHaveURL(/\/#\/points\/2013$/);

      await page.goBack();
      await expect(page.locator('page-points')).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      await new HomeScreen(page).waitFor();
    });

    // Each fails differently: 2030 lies outside the seasons 2008–2018, `nowhere` is no screen,
    // `xyz` is no team code, and `abc` is no numeric match id.
    for (const address of ['#/points/2030', '#/nowhere', '#/teams-view/xyz', '#/scorecard/2018/abc']) {
      test(`"${address}" names no screen: Home opens, at the bare address`, async ({ page }) => {
        await page.goto(`/${address}`);
        await new HomeScreen(page).waitFor();
        await expect(page).toHaveURL(/\/$/);
        // Home alone in the navigation host.
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      });
    }

    test('an address followed from the page opens on top of the stack', async ({ page }) => {
      await new HomeScreen(page).open();
      // Setting the hash inside the page loads no new document, so the Home already open stays
      // beneath. The 18 is the season code of 2018 (2018 - 2000).
      await page.evaluate(() => {
        location.hash = '#/record-view/18/runs';
      });
      await expect(screenHeading(page, 'page-record-view')).toContainText('Most Runs');
      await page.goBack();
      await expect(page.locator('page-record-view')).toHaveCount(0);
    });

    test('the scorecard shares its own address with a line that says how the match ended', async ({ page, request }) => {
      // Runs before the page's own scripts, so the app finds no native share and shows the dialog
      // checked below.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const results = (await (await request.get(`${SERVICE_PATH}results/2018`)).json()) as { id: number; results: string }[];
      // A match without a winner has no "beat … by …" line to check, so one that was won is picked
      // from the service's answer.
      const won = results.find((result) => / won by /.test(result.results))!;
      await page.goto(`/#/scorecard/2018/${won.id}`);
      const share = page.locator('page-scorecard').getByRole('button', { name: 'Share' });
      await share.click();
      const sheet = page.getByRole('dialog', { name: /Share/ });
      await expect(sheet.getByLabel('Link')).toHaveValue(new URL(`/#/scorecard/2018/${won.id}`, page.url()).href);
      await expect(sheet).toContainText(/ beat .+ by .+ · (Match \d+, 2018|.+ 2018)/);
      await sheet.getByRole('button', { name: 'Close' }).click();
      expect(await axeViolations(page, 'page-scorecard')).toEqual([]);
    });
  });
}
