/*
 * Walks one page from Home through its sections and back, comparing what the screens draw with the
 * service's answers to direct requests. In the list steps the service is asked first, the screen
 * is opened through its page model, and a retried count of cards or rows comes before the contents
 * are read. The steps share one page and one Home model, so each has to end back on Home for the
 * next to start.
 */
import { ENDPOINTS, TEAM_NAMES, stemOf } from '../contract';
import type { APIRequestContext } from '@playwright/test';
import {
  asList,
  type MatchRecord,
  type PlayerRecord,
  type PointsRow,
  type ResultRecord,
  type TeamRecord,
} from '../app/src/data/wary-answers';
import { TEAMS } from '../app/src/data/teams';
import { expect, fixClock, loadingOverlay, MATCH_DAY, matchNumbersOf, playing, recordsAnswer, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';

/**
 * Stops on an empty list, because zero cards against zero records would pass without proving
 * anything.
 */
async function listAnswer<T>(request: APIRequestContext, path: string): Promise<readonly T[]> {
  const list = asList<T>(await serviceAnswer(request, path));
  expect(list.length, `the service sent nothing for ${path}`).toBeGreaterThan(0);
  return list;
}

/**
 * Compared in order with the chooser's tiles, newest first, so an added season or a changed order
 * fails the step.
 */
const SEASONS = ['2018', '2017', '2016', '2015', '2014', '2013', '2012', '2011', '2010', '2009', '2008'];

test('one journey through every screen and back, each showing what the service answers', async ({ page, request }) => {
  test.slow();
  await fixClock(page);
  let todayRequests = 0;
  // Attached before Home opens, or its first request would be missed. Calls through the `request`
  // fixture raise no event on the page, so the test's own question about today's matches is not
  // counted.
  page.on('request', (sent) => {
    if (sent.url().includes(`${SERVICE_PATH}${stemOf(ENDPOINTS.today)}`)) todayRequests += 1;
  });
  const home = await new HomeScreen(page).open();

  await test.step('Home: today’s matches', async () => {
    const today = await listAnswer<MatchRecord>(request, `${stemOf(ENDPOINTS.today)}${MATCH_DAY}`);
    // This check retries until the cards are drawn; the match numbers after it are read once, so
    // the order of the two matters.
    await expect(home.todayMatches).toHaveCount(today.length);
    expect(await home.todayMatchNumbers()).toEqual(matchNumbersOf(today));
  });

  await test.step('Point Tables → 2016 → back → back', async () => {
    const table = asList<PointsRow>(await serviceAnswer(request, `${stemOf(ENDPOINTS.points)}2016`));
    const chooser = await home.openPointTables();
    expect(await chooser.seasons()).toEqual(SEASONS);
    const points = await chooser.open(2016);
    await expect(points.lines).toHaveCount(table.length);
    await expect(loadingOverlay(page)).toHaveCount(0);
    const cells = await points.cells();
    // Cells are text, so the service's values go through String: 14 is compared as '14'. Column 6
    // is left out here and checked below to within 0.0005, where 0.253 matches 0.2534 but not
    // 0.254.
    expect(cells.map((line) => [line[0], line[1], line[2], line[3], line[4], line[5], line[7]])).toEqual(
      table.map((row) => [row.team, row.pld, row.won, row.lost, row.tied, row.nr, row.points].map(String)),
    );
    // The net run rate as a number: its text form is the points screen's own concern.
    cells.forEach((line, index) => expect(Number(line[6])).toBeCloseTo(Number(table[index]?.rr), 3));

    // Each back takes off one screen: first the 2016 table, then the chooser. The check between
    // them catches a back that skips a screen.
    await home.back();
    await expect(chooser.root).toBeVisible();
    await home.back();
    await expect(home.entryCard('Results')).toBeVisible();
  });

  await test.step('Results: a team, All Results, back', async () => {
    const results = await listAnswer<ResultRecord>(request, 'results');
    const screen = await home.openResults();
    await expect(screen.cards).toHaveCount(results.length);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(results));
    await screen.team(TEAM_NAMES.csk).click();
    // The expected cards are filtered from the list already fetched, so the app's team filter is
    // checked against the service's records and not against its own output.
    const chennai = playing(results, 'csk');
    await expect(screen.cards).toHaveCount(chennai.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(chennai));
    await screen.allResults.click();
    await expect(screen.cards).toHaveCount(results.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(results));
    await home.back();
  });

  await test.step('Fixtures: a team, All Fixtures, back', async () => {
    const fixtures = await listAnswer<MatchRecord>(request, 'fixtures');
    const screen = await home.openFixtures();
    await expect(screen.cards).toHaveCount(fixtures.length);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(fixtures));
    await screen.team(TEAM_NAMES.sh).click();
    const hyderabad = playing(fixtures, 'sh');
    await expect(screen.cards).toHaveCount(hyderabad.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(hyderabad));
    await screen.allFixtures.click();
    await expect(screen.cards).toHaveCount(fixtures.length);
    expect(await screen.matchNumbers()).toEqual(matchNumbersOf(fixtures));
    await home.back();
  });

  await test.step('Records → 2016 → Most Wickets → back ×3', async () => {
    // The same ranking goes by two names: 16 and 'wickets' when asking the service, '2016' and
    // 'Most Wickets' on the screens.
    const ranked = await recordsAnswer(request, 16, 'wickets');
    expect(ranked.length, 'the service has no wickets record for 2016').toBeGreaterThan(0);
    const scopes = await home.openRecords();
    const categories = await scopes.open('2016');
    const view = await categories.open('Most Wickets');
    await expect(view.cards).toHaveCount(ranked.length);
    await expect(loadingOverlay(page)).toHaveCount(0);
    expect((await view.entries()).map(({ name, value }) => [name, value])).toEqual(
      ranked.map((entry) => [String(entry.name), String(entry.value)]),
    );

    await home.back();
    await expect(categories.root).toBeVisible();
    await home.back();
    await expect(scopes.root).toBeVisible();
    await home.back();
    await expect(home.entryCard('Teams')).toBeVisible();
  });

  await test.step('Teams → Kolkata Knight Riders → back → back', async () => {
    // Only the first record is used. An empty answer has already failed inside listAnswer.
    const [record] = await listAnswer<TeamRecord>(request, `${stemOf(ENDPOINTS.teams)}kkr`);
    const squad = await listAnswer<PlayerRecord>(request, `${stemOf(ENDPOINTS.players)}kkr`);
    const teams = await home.openTeams();
    await teams.waitFor();
    // The names and their order come from the app's own team list, not from the service.
    expect(await teams.names()).toEqual(TEAMS.map((team) => team.name));
    const view = await teams.open(TEAM_NAMES.kkr);
    await expect(view.players).toHaveCount(squad.length);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(view.details.locator('.details-block__name')).toHaveText(String(record?.name));
    expect(await view.detailRows()).toEqual([
      ['Captain', String(record?.cap)],
      ['Coach', String(record?.coach)],
      ['Owners', String(record?.owner)],
      ['Venue', String(record?.venue)],
    ]);
    // Squad lines are numbered from 1 in the service's order, so the player at index 0 is expected
    // as '1-' followed by the name.
    expect((await view.squad()).map(([first]) => first)).toEqual(squad.map((player, index) => `${index + 1}-${String(player.name)}`));

    await home.back();
    await expect(teams.root).toBeVisible();
    await home.back();
  });

  await test.step('today’s block → the teams list → back', async () => {
    const teams = await home.openTodaysTeams();
    await expect(teams.cards).toHaveCount(TEAMS.length);
    await home.back();
    await home.waitForToday();
  });

  await test.step('the feedback form, from the floating button → back', async () => {
    const form = await home.openFeedback();
    for (const field of [form.name, form.email, form.feedback]) await expect(field).toHaveValue('');
    await expect(form.submitButton).toBeVisible();
    await home.back();
    // The form has to leave the page altogether; one merely hidden would still be counted.
    await expect(form.root).toHaveCount(0);
  });

  // Home alone again, as at the start, and never asked for today's matches a second time.
  await expect(home.stack).toHaveCount(1);
  await expect(home.entryCard('Point Tables')).toBeVisible();
  // Read after all the returns to Home, so a reload on any of them would make it 2. A count of 0
  // fails too, which shows that the listener really matched the request.
  expect(todayRequests).toBe(1);
});
