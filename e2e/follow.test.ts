/*
 * Follows a team from its view and checks what that changes on Home, once per phone width, with
 * accessibility checks along the way. The last group moves a fake clock up to a kick-off and reads
 * the notification back from the service worker. State passes between the screens through the app
 * alone: a toggle is pressed on the team view, and the effect is looked for on Home, after a
 * reload, or in the worker's registration.
 */
import type { Page } from '@playwright/test';
import { kickOffAt, TEAM_NAMES, type MatchRecord } from '../contract';
import { axeViolations, PHONE_WIDTHS } from './axe';
import { HomeScreen } from './page-models/home';
import { expect, fixClock, serviceAnswer, test } from './support';

/** The team view's two toggles, by their names. */
const followToggle = (page: Page) => page.locator('page-teams-view').getByRole('button', { name: /^Follow(ing)?$/ });
const remindersToggle = (page: Page) => page.locator('page-teams-view').getByRole('button', { name: 'Kick-off reminders' });
const followCard = (page: Page) => page.locator('page-home .follow-card');

for (const width of PHONE_WIDTHS) {
  test.describe(`Following a team at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('Follow on the team view puts the team’s card on Home, kept across a reload; unfollowing takes it away', async ({ page }) => {
      await fixClock(page);
      const home = await new HomeScreen(page).open();
      // A count of zero also holds on a page that has drawn nothing yet, so this wait has to come
      // before the check that no card is there.
      await home.waitForToday();
      await expect(followCard(page)).toHaveCount(0);
      await (await (await home.openTeams()).open(TEAM_NAMES.kkr)).waitFor();
      await expect(followToggle(page)).toHaveText('Follow');
      await expect(followToggle(page)).toHaveAttribute('aria-pressed', 'false');
      // Reminders belong to a followed team: the toggle is not on the page at all until Follow is
      // pressed, and then starts unpressed.
      await expect(remindersToggle(page)).toHaveCount(0);

      await followToggle(page).click();
      await expect(followToggle(page)).toHaveText('Following');
      await expect(followToggle(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(remindersToggle(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(page.locator('page-teams-view')).toContainText('a browser cannot remind you while the app is closed');
      expect(await axeViolations(page, 'page-teams-view')).toEqual([]);

      // Two steps back, from the team view to the teams list and from there to Home.
      await page.goBack();
      await page.goBack();
      await expect(followCard(page)).toContainText(TEAM_NAMES.kkr);
      // The next match in the phone's own time, with its zone: the browser runs on UTC here.
      await expect(followCard(page)).toContainText(/Next: v .+ · [A-Z][a-z]{2} \d{1,2} [A-Z][a-z]{2}, \d\d:\d\d (UTC|GMT[+-][\d:]+|[A-Z]{3,4})/);
      expect(await axeViolations(page)).toEqual([]);

      await page.reload();
      await expect(followCard(page)).toContainText(TEAM_NAMES.kkr);
      await followCard(page).click();
      await expect(followToggle(page)).toHaveText('Following');
      await followToggle(page).click();
      await expect(followToggle(page)).toHaveText('Follow');
      // One step back is enough here, because the team view was opened straight from Home's card
      // and not through the teams list.
      await page.goBack();
      await expect(followCard(page)).toHaveCount(0);
    });

    test('Home names the champions once the season’s final has a result', async ({ page, request }) => {
      const league = (await serviceAnswer(request, 'league')) as { champion: string };
      // The service runs on the real clock: the 2018 season is over.
      expect(league.champion).not.toBe('');
      await new HomeScreen(page).open();
      await expect(page.locator('page-home .champions-card')).toHaveText(`Champions: ${league.champion}`);
      expect(await axeViolations(page)).toEqual([]);
    });
  });
}

test.describe('Kick-off reminders in a browser', () => {
  // The reminder is shown through a service worker's registration, so this context must let the
  // worker register.
  test.use({ serviceWorkers: 'allow' });

  test('with notifications allowed, the worker shows the followed team’s reminder 15 minutes before kick-off', async ({ page, context, request }) => {
    const fixtures = (await serviceAnswer(request, 'fixtures')) as MatchRecord[];
    // Takes the first match in the service's order that has the team on either side; the clock
    // below is set by its kick-off.
    const match = fixtures.find((record) => record.one === 'rr' || record.two === 'rr')!;
    const kickOff = kickOffAt(match.date, match.time, match.stage !== '')!;
    await context.grantPermissions(['notifications']);
    // A minute before the reminder's time; the page's timers run on this clock.
    await page.clock.install({ time: new Date(kickOff.getTime() - 16 * 60_000) });
    const home = await new HomeScreen(page).open();
    // `ready` resolves once a worker is active. The registration itself cannot be sent back to the
    // test, hence the mapping to undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await (await (await home.openTeams()).open(TEAM_NAMES.rr)).waitFor();
    await followToggle(page).click();
    await remindersToggle(page).click();
    await expect(remindersToggle(page)).toHaveAttribute('aria-pressed', 'true');

    // Copies title and tag out, since Notification objects do not survive the trip from the page
    // to the test. With no registration the answer is an empty list.
    const shown = () => page.evaluate(async () => {
      const worker = await navigator.serviceWorker.getRegistration();
      return (await worker?.getNotifications())?.map((notification) => ({ title: notification.title, tag: notification.tag })) ?? [];
    });
    // The clock started 16 minutes before kick-off, so this leaves 15 min 30 s and nothing is due
    // yet. The next step leaves 14 min 30 s, past the reminder's moment.
    await page.clock.fastForward('00:30');
    expect(await shown()).toEqual([]);
    await page.clock.fastForward('01:00');
    // The hour is formatted inside the page, in the browser's time zone, which may differ from
    // that of the test process.
    const at = await page.evaluate((instant) => {
      const time = new Date(instant);
      return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
    }, kickOff.toISOString());
    // Comparing the whole list also proves that there is just one notification. The tag joins
    // season and match id: id 7 gives 2018 * 1000 + 7, so `kick-off-2018007`. Polled, because the
    // worker shows it asynchronously.
    await expect.poll(shown).toEqual([{ title: expect.stringMatching(new RegExp(` starts at ${at}$`)), tag: `kick-off-${2018 * 1000 + match.id}` }]);
  });
});
