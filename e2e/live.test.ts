// The 2018 final followed in the app: a service of its own on the real league, its clock fixed at
// moments of the match or running faster than real time, and the page's date set to match day.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { API_PREFIX, ENDPOINTS, pathOf, type LiveMatch, type ResultRecord, type ScorecardAnswer } from '../contract';
import type { ServiceProcess } from '../tools/harness/service-process';
import { realLeague } from './real-league';
import { expect, test } from './support';

/**
 * The service's clock, the page's clock and the query for live data are all built from this one
 * date, so they cannot drift apart.
 */
const DATE = '2018-05-27';
const LIVE = `${API_PREFIX}/${pathOf(ENDPOINTS.live, { date: DATE })}`;

// One service at a time, on one database; the first start seeds the real league.
test.describe.configure({ mode: 'serial', timeout: 120_000 });

/**
 * Shared by all the tests here, which is why they run serially: each starts its own service on it,
 * and the data is removed only after the last one.
 */
const league = realLeague();

// Runs after a failed test too, so the next one can start a service with a different clock.
test.afterEach(async () => {
  await league.stop();
});

test.afterAll(async () => {
  await league.remove();
});

/** A service whose clock stands at `time` on match day (India time), or runs from it at `speed`. */
function serveAt(time: string, speed?: number): Promise<ServiceProcess> {
  // serveAt('20:30:00') starts the service at 2018-05-27T20:30:00+05:30, which is 15:00 UTC.
  // Without a speed no variable is set; a speed of 60 is passed as the string 60.
  return league.start({ now: `${DATE}T${time}+05:30`, env: speed === undefined ? {} : { ZELVAR_SPEED: String(speed) } });
}

async function liveAnswer(from: ServiceProcess): Promise<LiveMatch> {
  const day = (await (await fetch(`${from.base}${LIVE}`)).json()) as LiveMatch[];
  // An empty day throws here with a clear message, before a caller reads fields of undefined.
  const final = day[0];
  if (final === undefined) throw new Error('no match on the final’s day');
  return final;
}

/** Home on match day, the page's clock at the service's instant. */
async function openHome(page: Page, from: ServiceProcess, time: string): Promise<void> {
  // Set before the page loads, so that the app's first look at the date already finds match day. A
  // fixed time stops only what Date reports; timers go on running, so periodic refreshes still
  // happen.
  await page.clock.setFixedTime(new Date(`${DATE}T${time}+05:30`));
  await page.goto(`${from.base}/`);
}

/**
 * A locator is looked up afresh at each use, so this also follows a card that is rendered again.
 * It takes the page as an argument because one test has two pages.
 */
const liveCard = (page: Page) => page.locator('page-home').getByRole('button', { name: /Open the live score/ });

test.describe('The 2018 final, live', () => {
  test('at 19:30:20 Home shows Hyderabad’s score with LIVE, and a tap shows the pair at the crease', async ({ page }) => {
    const from = await serveAt('19:30:20');
    // The service's clock stands still, so this answer and the one the page gets later describe
    // the same ball and can be compared exactly.
    const final = await liveAnswer(from);
    expect(final.state).toBe('live');
    await openHome(page, from, '19:30:20');
    await expect(liveCard(page)).toContainText('Sunrisers Hyderabad 51/1 (7.0)');
    await expect(liveCard(page)).toContainText('LIVE');
    await expect(page.getByRole('button', { name: 'TODAYS MATCH', exact: true })).toBeVisible();

    await liveCard(page).click();
    const screen = page.locator('page-live');
    await expect(screen.getByRole('heading', { level: 1 })).toContainText('Sunrisers Hyderabad');
    // Each batter's row is found by name and must show the balls faced from the service's answer,
    // so those numbers are not repeated in the test.
    for (const batter of final.batters) await expect(screen.getByRole('row', { name: new RegExp(batter.name) })).toContainText(String(batter.balls));
    await expect(screen).toContainText(final.bowler?.name ?? 'no bowler');
    // Placeholder chips carry the --empty class and are left out; only those that hold a ball are
    // counted.
    await expect(screen.locator('.live__chip:not(.live__chip--empty)')).toHaveCount(12);
  });

  test('at 20:30 it is the innings break at 178/6 (20.0)', async ({ page }) => {
    const from = await serveAt('20:30:00');
    await openHome(page, from, '20:30:00');
    await expect(liveCard(page)).toContainText('Sunrisers Hyderabad 178/6 (20.0)');
    await expect(liveCard(page)).toContainText('Innings break');
  });

  test('at 21:10:10 the chase is on: Home says what is needed, Results holds no final yet, the scorecard shows the chase so far', async ({ page }) => {
    const from = await serveAt('21:10:10');
    const final = await liveAnswer(from);
    // The chase can be null, so it is checked first. Otherwise the text expected on the card would
    // be built from undefined values.
    const need = final.chase;
    expect(need).not.toBeNull();
    await openHome(page, from, '21:10:10');
    await expect(liveCard(page)).toContainText(`Chennai Super Kings need ${need?.need} from ${need?.balls} balls`);

    const results = (await (await fetch(`${from.base}${API_PREFIX}/${pathOf(ENDPOINTS.results)}`)).json()) as ResultRecord[];
    // The final is match 60, the same id that the scorecard is asked for below. While it is being
    // played it must not be among the results.
    expect(results.map((r) => r.match)).not.toContain(60);
    const card = (await (await fetch(`${from.base}${API_PREFIX}/${pathOf(ENDPOINTS.scorecard, { year: 2018, id: 60 })}`)).json()) as ScorecardAnswer;
    expect(card).toMatchObject({ inProgress: true, results: '' });
    // The second innings is the chase. Its runs and wickets are compared between two endpoints,
    // which must agree because both answer for the same fixed instant.
    expect(card.innings[1]).toMatchObject({ team: 'csk', runs: final.innings[1]?.runs, wickets: final.innings[1]?.wickets, inProgress: true });
  });

  test('at 22:05 the result counts, and Results holds the final', async ({ page }) => {
    const from = await serveAt('22:05:00');
    // The service is asked first, so a wrong state shows up as such and not as text missing from
    // the Results screen.
    expect(await liveAnswer(from)).toMatchObject({ state: 'result', result: 'Chennai Super Kings won by 8 wickets' });
    await openHome(page, from, '22:05:00');
    await page.getByRole('button', { name: 'Results', exact: true }).click();
    await expect(page.locator('page-results')).toContainText('Chennai Super Kings won by 8 wickets');
  });
});

test.describe('The 2018 final on the live screen', () => {
  test('at 20:30 the break shows the best of Hyderabad’s innings in place of the crease, and Chennai’s chance', async ({ page }) => {
    const from = await serveAt('20:30:00');
    await openHome(page, from, '20:30:00');
    await liveCard(page).click();
    const screen = page.locator('page-live');
    await expect(screen.locator('.live__status')).toHaveText('Innings break');
    await expect(screen.locator('.live__forecast')).toContainText(/Chennai Super Kings \d+% · Sunrisers Hyderabad \d+%/);
    await expect(screen.getByRole('heading', { name: 'Sunrisers Hyderabad: top scorers and bowlers' })).toBeVisible();
    // The row of chips must be absent altogether during the break, not just empty.
    await expect(screen.locator('.live__chips')).toHaveCount(0);
  });

  test('at 21:10:10 the chase shows each side’s chance, its chart with its words, and the full scorecard in progress', async ({ page }) => {
    const from = await serveAt('21:10:10');
    const final = await liveAnswer(from);
    const percent = final.forecast.chance?.percent;
    // Also catches a missing forecast: undefined is not above zero, so the test stops before it
    // looks for the text undefined%.
    expect(percent).toBeGreaterThan(0);
    await openHome(page, from, '21:10:10');
    // The two chances share 100 between them, so the other side's is worked out: 64% for Chennai
    // would leave 36% for Hyderabad.
    await expect(liveCard(page)).toContainText(`Chennai Super Kings ${percent}% · Sunrisers Hyderabad ${100 - (percent ?? 0)}%`);
    // Only the form of the time is checked, not its value.
    await expect(liveCard(page)).toContainText(/Updated \d\d:\d\d/);
    await liveCard(page).click();
    const screen = page.locator('page-live');
    const chart = screen.getByRole('figure', { name: 'Chennai Super Kings: chance of winning, ball by ball' });
    await expect(chart).toBeVisible();
    await expect(chart.locator('.chart__text')).toContainText(`${percent}% now`);
    await expect(screen.locator('.live__updated')).toHaveText(/^Updated \d\d:\d\d$/);
    // The scan is limited to the live screen and has to run before the scorecard is opened over
    // it.
    const axe = await new AxeBuilder({ page }).include('page-live').analyze();
    expect(axe.violations).toEqual([]);
    await screen.getByRole('button', { name: 'Full scorecard' }).click();
    await expect(page.locator('page-scorecard')).toContainText('Chennai Super Kings');
  });
});

test.describe('The live card by the service’s clock, wherever the phone is', () => {
  // Sydney is at UTC+10 in May, so 19:30:20 in India, 14:00:20 UTC, is already 00:00:20 on the
  // next day there.
  test.use({ timezoneId: 'Australia/Sydney' });

  test('a fan in Sydney at midnight on 28 May sees the final being played, and a browser on today’s date does too', async ({ page }) => {
    const from = await serveAt('19:30:20');
    // 00:00:20 on the 28th in Sydney: the phone's date has no match.
    await openHome(page, from, '19:30:20');
    await expect(liveCard(page)).toContainText('Sunrisers Hyderabad 51/1 (7.0)');
    // This button is there when the phone's own date is match day, as the first test shows. Its
    // absence here proves that the phone's date really is another one, and that the live card does
    // not depend on it.
    await expect(page.getByRole('button', { name: 'TODAYS MATCH', exact: true })).toHaveCount(0);
    const today = await page.context().newPage();
    await today.goto(`${from.base}/`);
    await expect(liveCard(today)).toContainText('Sunrisers Hyderabad 51/1 (7.0)');
    await today.close();
  });
});

test.describe('The final replayed at sixty times real speed', () => {
  test('Home’s live score moves on by itself within 30 seconds', async ({ page }) => {
    // At this speed one real second is a minute of the match, so the 30 seconds allowed below
    // cover play from 19:10 to about 19:40.
    const from = await serveAt('19:10:00', 60);
    // The page's clock stays at 19:10 while the service's runs on, so a new score can only come
    // from a new answer.
    await openHome(page, from, '19:10:00');
    const score = liveCard(page).locator('.live-card__innings').first();
    await expect(score).toContainText('Sunrisers Hyderabad');
    const first = await score.textContent();
    // The check is repeated until the text differs from the one first read. Nothing is clicked or
    // reloaded meanwhile, so the app has to refresh by itself.
    await expect(score).not.toHaveText(first ?? '', { timeout: 30_000 });
  });

  test('the live screen keeps the line being read in place as new lines arrive on top, and passes every axe rule at 320 px', async ({ page }) => {
    // Set before the page opens, so the layout is narrow from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    const from = await serveAt('19:20:00', 60);
    await openHome(page, from, '19:20:00');
    await liveCard(page).click();
    const screen = page.locator('page-live');
    const lines = screen.locator('.live__line');
    // Counting starts at zero, so this waits for 21 lines: enough to scroll down and have room
    // above for new ones.
    await expect(lines.nth(20)).toBeVisible({ timeout: 15_000 });
    await lines.nth(20).scrollIntoViewIfNeeded();
    const read = (await lines.nth(20).textContent()) ?? '';
    // Finds the line by its text, because its index grows as soon as newer lines are put on top.
    const line = screen.locator('.live__line', { hasText: read }).first();
    // The position is measured from the top of the viewport. A line without a box gives NaN, which
    // fails the comparison below and does not pass as zero.
    const before = (await line.boundingBox())?.y ?? NaN;
    // A refresh brings the balls bowled in the last ten seconds (fifteen at this speed) on top.
    await expect(lines.nth(20)).not.toHaveText(read, { timeout: 20_000 });
    const after = (await line.boundingBox())?.y ?? NaN;
    // One pixel is left for rounding. A move from 300 to 300.6 passes; a line pushed down by the
    // height of a new one does not.
    expect(Math.abs(after - before)).toBeLessThanOrEqual(1);

    // The first innings' projection and the last change, as a fan follows them.
    await expect(screen.locator('.live__forecast')).toHaveText(/^Projected: \d+ \(range \d+–\d+\)$/);
    await expect(screen.locator('.live__updated')).toHaveText(/^Updated \d\d:\d\d$/);
    // Content wider than the window would raise the document's scroll width above 320 and make the
    // page scroll sideways.
    const widest = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(widest).toBeLessThanOrEqual(320);
    // Scanned at the narrow width after new lines have arrived, so the refreshed screen is what
    // gets checked.
    const axe = await new AxeBuilder({ page }).include('page-live').analyze();
    expect(axe.violations).toEqual([]);
  });
});
