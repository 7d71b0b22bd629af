// On the real league: a past season's own teams, the team view's head to head in one request, its
// calendar, the search for a player and the player page, each at a phone's two widths with axe clean.
import AxeBuilder from '@axe-core/playwright';
import ICAL from 'ical.js';
import type { Locator, Page } from '@playwright/test';
import { API_PREFIX, ENDPOINTS, TEAM_NAMES, franchiseName, pathOf, type PlayersIndexEntry } from '../contract';
import { smallLogo } from '../app/src/data/teams';
import { expect, loadingOverlay, test } from './support';
import { HomeScreen } from './page-models/home';
import { ResultsScreen } from './page-models/results';
import { openApp, realLeagueForFile } from './real-league';

/**
 * Called once, outside the loop over widths, so both widths share one seeded service. It is kept
 * as a function because the service exists only once `beforeAll` has run: calling `service()`
 * while the tests are still being declared would throw.
 */
const service = realLeagueForFile();

const WIDTHS = [390, 320] as const;

/** Every axe rule, the moderate ones too, but the viewport's, which the design fixes. */
async function axeViolations(page: Page, screen: string): Promise<string[]> {
  // Only the given page element is examined, since Ionic keeps the screens beneath the current one
  // in the document.
  const { violations } = await new AxeBuilder({ page }).include(screen).disableRules(['meta-viewport']).analyze();
  // Each violation becomes one string of the rule and its elements, so a failed comparison with
  // `[]` names what to mend.
  return violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** What of the screen reaches past the phone's right edge, or past its own box's: nothing, when it fits. */
function overflowing(screen: Locator): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and it returns
  // strings because elements cannot cross back to the test.
  return screen.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((element) => {
      const box = element.getBoundingClientRect();
      // Text kept for screen readers alone is clipped to a pixel on purpose.
      if (box.width <= 1 || element.closest('.visually-hidden') !== null) return [];
      // Either case counts: the box ends more than a pixel past the window, or its content is more
      // than a pixel wider than a box that clips or scrolls. At 320 px a right edge of 320.6
      // passes and one of 322 is reported; the pixel of slack absorbs fractional layout. Where
      // overflow is visible, the content sticking out is itself an element and meets the first
      // check.
      const past = box.right > window.innerWidth + 1 || (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'visible');
      return past ? [`${element.tagName.toLowerCase()}.${element.className}`] : [];
    }));
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    // Replaces the project's viewport only; its touch and mobile settings stay in force.
    test.use({ viewport: { width, height: 800 } });

    test("2009's results offer that season's own teams: Deccan Chargers with its badge, no Sunrisers", async ({ page }) => {
      await openApp(page, service());
      const points = await (await new HomeScreen(page).openPointTables()).open(2009);
      await points.root.getByRole('button', { name: 'Season results' }).click();
      const results = new ResultsScreen(page);
      await results.waitFor();
      const logos = results.root.locator('.team-filter__team');
      // `evaluateAll` reads what is there at once and does not retry, so the screen has to be
      // awaited first. The comparison below covers the order of the buttons as well as their
      // names.
      const names = await logos.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      expect(names).toEqual([
        'Chennai Super Kings', 'Delhi DareDevils', 'Kings XI Punjab', 'Kolkata Knight Riders',
        'Mumbai Indians', 'Royal Challengers Bangalore', 'Rajasthan Royals', 'Deccan Chargers',
      ]);
      const badge = results.team('Deccan Chargers').locator('img');
      await expect(badge).toHaveAttribute('src', smallLogo('dc'));
      // The badge is drawn, not a broken picture.
      expect(await badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      await results.team('Deccan Chargers').click();
      // 2009's champions: fourteen league matches, the semi-final and the final.
      await expect(results.cards).toHaveCount(16);
      // The cards can be counted while the overlay is still going away; axe should measure the
      // screen at rest.
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await axeViolations(page, 'page-results')).toEqual([]);
    });

    test('the team view sends three requests, the head to head one of them, and offers its fixtures as a calendar', async ({ page, request }) => {
      await openApp(page, service());
      const teams = await new HomeScreen(page).openTeams();
      const asked: string[] = [];
      // Attached only after the Teams list has opened, so requests sent on the way there are not
      // counted.
      page.on('request', (sent) => {
        const url = new URL(sent.url());
        // The extra 1 drops the slash after the prefix, leaving `teams/csk`; a query string is
        // never part of `pathname`.
        if (url.pathname.startsWith(API_PREFIX)) asked.push(url.pathname.slice(API_PREFIX.length + 1));
      });
      const view = await teams.open(TEAM_NAMES.csk);
      await view.waitFor();
      const rows = view.root.locator('.h2h__row');
      // This wait also matters for `asked`, which is compared once and without retrying: by the
      // time the rows show, the requests have gone out.
      await expect(rows).toHaveCount(7);
      await expect(rows.first()).toContainText('Delhi DareDevils');
      // Sorted, as the order in which the requests leave is not what is tested. A request sent
      // twice would still fail the exact comparison.
      expect(asked.sort()).toEqual(['head-to-head/csk', 'players/csk', 'teams/csk']);

      const link = view.root.getByRole('link', { name: 'Add fixtures to calendar' });
      const href = await link.getAttribute('href');
      // The link may be relative, so it is resolved against the page. A missing `href` resolves to
      // the page's own address and fails here as a plain mismatch.
      expect(new URL(href ?? '', page.url()).pathname).toBe(`${API_PREFIX}/${pathOf(ENDPOINTS.teamCalendar, { year: 2018, code: 'csk' })}`);
      const file = await request.get(new URL(href ?? '', page.url()).toString());
      expect(file.headers()['content-type']).toBe('text/calendar; charset=utf-8');
      // Only `vevent` parts are taken, so a time zone block in the file would not add to the
      // count.
      const events = new ICAL.Component(ICAL.parse(await file.text())).getAllSubcomponents('vevent').map((event) => new ICAL.Event(event));
      // Fourteen league matches, the first qualifier and the final: Chennai's 2018.
      expect(events).toHaveLength(16);
      // Relies on the calendar listing its matches in order of play, the final last.
      const final = events.at(-1)!;
      expect(final.summary).toBe('Sunrisers Hyderabad v Chennai Super Kings (Final)');
      // Compared as an instant, so the machine's time zone plays no part: 13:30 UTC is 19:00 in
      // India, at UTC+5:30.
      expect(final.startDate.toJSDate().toISOString()).toBe('2018-05-27T13:30:00.000Z');
      expect(final.location).toBe('Wankhede Stadium');
      expect(await overflowing(view.root)).toEqual([]);
      expect(await axeViolations(page, 'page-teams-view')).toEqual([]);
    });

    test('the Teams list finds kohli, dhoni and singh among the 531, and opens the player page', async ({ page, request }) => {
      // A full address, because the `request` fixture's base is the configured server with the
      // simulated league, not this file's service.
      const index = (await (await request.get(`${service().base}${API_PREFIX}/${pathOf(ENDPOINTS.playersIndex)}`)).json()) as PlayersIndexEntry[];
      expect(index).toHaveLength(531);
      await openApp(page, service());
      const teams = await new HomeScreen(page).openTeams();
      await teams.search.fill('kohli');
      // Two of the name, by name.
      await expect(teams.found).toHaveCount(2);
      await expect(teams.found.nth(0)).toContainText('T Kohli');
      await expect(teams.found.nth(1)).toHaveText(/^\s*V Kohli\s+Royal Challengers Bangalore\s+2008–2018\s*$/);
      await teams.search.fill('singh');
      // Counted from the index rather than written down, so the expected status follows the data;
      // the check for more than ten keeps the search from being trivially small.
      const singhs = index.filter((player) => player.name.toLowerCase().includes('singh')).length;
      expect(singhs).toBeGreaterThan(10);
      // However many there are, the status counts them all and the list shows the first twenty.
      await expect(teams.searchStatus).toHaveText(new RegExp(`^${singhs} players found`));
      // With 15 matches the list would show 15 rows, with 34 it would show 20 while the status
      // still says 34.
      await expect(teams.found).toHaveCount(Math.min(singhs, 20));
      await expect(teams.found.first()).toContainText('Singh');
      await teams.search.fill('dhoni');
      await expect(teams.found).toHaveCount(1);
      await expect(teams.found.first()).toContainText('Chennai Super Kings, Rising Pune Supergiant');
      expect(await overflowing(teams.root)).toEqual([]);
      expect(await axeViolations(page, 'page-teams-home')).toEqual([]);

      await teams.found.first().click();
      const player = page.locator('page-player');
      await expect(player.getByRole('heading', { level: 1 })).toHaveText('MS Dhoni');
      await expect(player.locator('.player__teams')).toHaveText('Played for Chennai Super Kings, Rising Pune Supergiant');
    });

    test('a player page names teams in full, leaves out the bowling of one who never bowled and fits the screen', async ({ page, request }) => {
      const read = async (path: string) => (await request.get(`${service().base}${API_PREFIX}/${path}`)).json();
      const index = (await read(pathOf(ENDPOINTS.playersIndex))) as PlayersIndexEntry[];
      // A Deccan Chargers batter who never bowled, found by the service's own figures.
      let batter: { name: string; teams: string[] } | undefined;
      // Profiles are asked for one at a time and the loop stops at the first fit; the filter on
      // team and seasons keeps the number of requests down.
      for (const entry of index.filter((player) => player.teams.includes('dc') && player.seasons.length >= 3)) {
        const profile = await read(pathOf(ENDPOINTS.profile, { pid: entry.pid }));
        // Both bowling figures must be zero, since a wide costs runs without counting as a ball
        // bowled.
        if (profile.career.innings > 10 && profile.career.ballsBowled === 0 && profile.career.runsConceded === 0) {
          batter = profile;
          break;
        }
      }
      // Fails with a readable message here, and is what entitles the lines below to write
      // `batter!`.
      expect(batter, 'no Deccan Chargers batter who never bowled').toBeDefined();

      await openApp(page, service());
      const teams = await new HomeScreen(page).openTeams();
      await teams.search.fill(batter!.name);
      await teams.found.first().click();
      const player = page.locator('page-player');
      await expect(player.getByRole('heading', { level: 1 })).toHaveText(batter!.name);
      // Kept in the profile's order, which the page's sentence must follow too.
      const names = batter!.teams.map((code) => franchiseName(code));
      expect(names).toContain('Deccan Chargers');
      await expect(player.locator('.player__teams')).toHaveText(`Played for ${names.join(', ')}`);
      // Given a list, `toHaveText` wants exactly these headings, so a second one for bowling would
      // fail.
      await expect(player.getByRole('heading', { level: 2 })).toHaveText(['Batting']);
      // Wants a full name: `Deccan Chargers` fits the pattern, a bare code such as `DC` does not.
      await expect(player.locator('tbody .player__team .visually-hidden').first()).toHaveText(/^[A-Z][a-z]+ [A-Z]/);
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await overflowing(player)).toEqual([]);
      expect(await axeViolations(page, 'page-player')).toEqual([]);
    });
  });
}
