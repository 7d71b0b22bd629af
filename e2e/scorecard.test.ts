/*
 * Follows a result card to its scorecard and checks that both tell the same story. Expected teams,
 * totals and result come from the service's results answer, not from the scorecard request.
 * Further tests check the layout on a narrow screen, accessibility and the text that stands beside
 * each chart, and then a failing scorecard request. Positions passed when opening a scorecard
 * count the cards on screen, so the filter in force decides which match opens.
 */
import AxeBuilder from '@axe-core/playwright';
import { ENDPOINTS, TEAM_NAMES, stemOf, pathOf, type TeamCode } from '../contract';
import { asList, type ResultRecord } from '../app/src/data/wary-answers';
import { breakService, expect, fixClock, loadingOverlay, NETWORK_FAULTS, playing, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';

/** A side's total as the scorecard writes it, from a Result card's score and overs. */
const total = (runs: unknown, overs: unknown): string => `${String(runs)} (${String(overs)} ov)`;

test.describe('Scorecard', () => {
  test('a tap on a result opens its scorecard with the same totals and result; back keeps the filter', async ({ page, request }) => {
    const results = asList<ResultRecord>(await serviceAnswer(request, pathOf(ENDPOINTS.results)));
    const kolkata = playing(results, 'kkr');
    // The first Kolkata match in which both sides have a score. The index counts within the
    // Kolkata matches, not within all results, so it fits the screen only after the same team
    // filter is applied there.
    const played = kolkata.findIndex((r) => r.runs_1 !== '' && r.runs_2 !== '');
    // findIndex gives -1 when nothing matches, and this stops the test before that is used as a
    // position.
    expect(played, 'no Kolkata result with two innings').toBeGreaterThanOrEqual(0);
    const record = kolkata[played] as ResultRecord;

    const list = await (await new HomeScreen(page).open()).openResults();
    await list.team(TEAM_NAMES.kkr).click();
    await expect(list.cards).toHaveCount(kolkata.length);
    const scorecard = await list.openScorecard(played);

    await expect(scorecard.heading).toHaveText(`${TEAM_NAMES[record.one as TeamCode]} v ${TEAM_NAMES[record.two as TeamCode]}`);
    await expect(scorecard.result).toHaveText(String(record.results));
    await expect(loadingOverlay(page)).toHaveCount(0);
    // Both pairs are sorted, so the test holds whichever side the scorecard puts first. Only the
    // first two totals are compared.
    expect((await scorecard.totals()).slice(0, 2).sort()).toEqual(
      [total(record.runs_1, record.overs_1), total(record.runs_2, record.overs_2)].sort(),
    );

    await page.goBack();
    await expect(scorecard.root).toHaveCount(0);
    await expect(list.cards).toHaveCount(kolkata.length);
    expect(await list.matchNumbers()).toEqual(kolkata.map((r) => String(r.match)));
  });

  test('fits a 320 px screen, passes every axe rule and gives each chart a text equivalent', async ({ page }) => {
    // Replaces the project's 390 px width, and comes before the app opens so that the screen is
    // laid out at 320 from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await fixClock(page);
    const scorecard = await (await (await new HomeScreen(page).open()).openResults()).openScorecard(0);
    await scorecard.waitFor();
    await expect(loadingOverlay(page)).toHaveCount(0);

    // Takes the furthest right edge among the tables, figures and heading. An edge at exactly 320
    // still fits.
    const widest = await scorecard.root.locator('table, figure, .scorecard__head').evaluateAll((boxes) =>
      Math.max(...boxes.map((box) => box.getBoundingClientRect().right)));
    expect(widest).toBeLessThanOrEqual(320);
    // One pixel of difference is tolerated: a cell 40 wide with content 41 wide passes, while
    // content 42 wide counts as cut.
    const overflowing = await scorecard.root.locator('td, th').evaluateAll((cells) =>
      cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).length);
    expect(overflowing, 'cells whose text is cut').toBe(0);

    const { violations } = await new AxeBuilder({ page }).include('page-scorecard').analyze();
    // Each violation becomes its rule id and the elements concerned, so a failing comparison names
    // them instead of only giving a count.
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    await expect(scorecard.charts).toHaveCount(2);
    const texts = await scorecard.chartTexts();
    const teams = await scorecard.innings.locator('h2 > span:first-child').allTextContents();
    for (const lines of texts) {
      expect(lines).toHaveLength(2);
      lines.forEach((line, i) => expect(line.startsWith(teams[i] ?? '?'), line).toBe(true));
    }
    // Accepts "after 20" for a full innings, or a shorter one such as "after 17; " where the
    // semicolon must follow the number.
    expect(texts[0]?.[0]).toMatch(/after 20|after \d+; /);
    await expect(scorecard.root.locator('svg[aria-hidden="true"]')).toHaveCount(2);
  });

  test('a failed request says something went wrong, once, and leaves no overlay', async ({ page }) => {
    // The wildcard covers whatever follows the stem, so the failure applies to whichever match the
    // first card opens.
    await breakService(page, `${stemOf(ENDPOINTS.scorecard)}**`, NETWORK_FAULTS[1]);
    const scorecard = await (await (await new HomeScreen(page).open()).openResults()).openScorecard(0);
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(scorecard.innings).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});
