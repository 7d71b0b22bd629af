/*
 * Checks the team list and the team screen against the service's team and squad answers and the
 * app's own colour table. A team screen draws on two separate requests, one for the details and
 * one for the squad. The failure tests break one at a time to show that the other half still
 * appears, then break both together. Colours are compared as the browser computes them, so hex
 * values are converted first.
 */
import { ENDPOINTS, TEAM_CODES, TEAM_NAMES, stemOf } from '../contract';
import { asList, type PlayerRecord, type TeamRecord } from '../app/src/data/wary-answers';
import { teamRow } from '../app/src/data/teams';
import { breakService, expect, NETWORK_FAULTS, SERVICE_PATH, serviceAnswer, test } from './support';
import { HomeScreen } from './page-models/home';
import { backgroundOf } from './page-models/teams-view';

/**
 * The role shown for each numeric player type that the service sends.
 */
const ROLES: Record<number, string> = { 1: 'Batsman', 2: 'Bowler', 3: 'Wicket Keeper', 4: 'All Rounder' };

/** "#005EA0" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Skips the "#" and reads two hex digits at a time from positions 1, 3 and 5: "#00406D" gives 0,
  // 64 and 109, hence "rgb(0, 64, 109)".
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.describe('Teams', () => {
  test('lists the eight teams in their list colours', async ({ page }) => {
    const teams = await (await new HomeScreen(page).open()).openTeams();
    await teams.waitFor();
    expect(await teams.names()).toEqual(TEAM_CODES.map((code) => TEAM_NAMES[code]));
    // nth counts from zero, so this is the fifth card.
    expect(await backgroundOf(teams.cards.nth(4))).toBe(rgb('#00406D'));
  });

  test('Home, Teams, Mumbai Indians shows the details and squad from the service in the team’s colours', async ({ page, request }) => {
    // Takes the first record of the list. An empty list leaves it undefined, which the check below
    // reports before any field is read.
    const [record] = asList<TeamRecord>(await serviceAnswer(request, `${stemOf(ENDPOINTS.teams)}mi`));
    const squad = asList<PlayerRecord>(await serviceAnswer(request, `${stemOf(ENDPOINTS.players)}mi`));
    expect(record, 'the service has no record for mi').toBeDefined();
    expect(squad.length, 'the service has no squad for mi').toBeGreaterThan(0);
    // The expected colours come from the app's own table, so the assertions below show that the
    // screen applies them, not that the table holds particular values.
    const colours = teamRow('mi')!;

    const view = await (await (await new HomeScreen(page).open()).openTeams()).open(TEAM_NAMES.mi);
    await expect(view.details).toHaveCount(1);
    // Waits for the whole squad to be drawn before the rows are read once for comparison.
    await expect(view.players).toHaveCount(squad.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(view.details.locator('.details-block__name')).toHaveText(String(record!.name));
    expect(await view.detailRows()).toEqual([
      ['Captain', String(record!.cap)],
      ['Coach', String(record!.coach)],
      ['Owners', String(record!.owner)],
      ['Venue', String(record!.venue)],
    ]);
    // A cup text longer than three characters must have its own element; a shorter one, such as
    // "-", must have none.
    await expect(view.details.locator('.details-block__cup')).toHaveCount(String(record!.cup).length > 3 ? 1 : 0);
    // Players are numbered from 1 in the service's order, so the first row starts with "1-". An
    // unknown type is expected as an empty role. An amount is expected only when it is a string of
    // at least two characters, so "-" or a bare number gives an empty cell.
    expect(await view.squad()).toEqual(
      squad.map((player, index) => [
        `${index + 1}-${String(player.name)}`,
        ROLES[Number(player.type)] ?? '',
        typeof player.amount === 'string' && player.amount.length > 1 ? player.amount : '',
      ]),
    );

    // The base colour fills the page and the inside of the cards, while the frame colour surrounds
    // the details and the squad.
    expect(await backgroundOf(view.content)).toBe(rgb(colours.baseColour));
    expect(await backgroundOf(view.details)).toBe(rgb(colours.frameColour));
    expect(await backgroundOf(view.members)).toBe(rgb(colours.frameColour));
    expect(await backgroundOf(view.details.locator('ion-card-content').first())).toBe(rgb(colours.baseColour));
    expect(await backgroundOf(view.players.first().locator('ion-card-content'))).toBe(rgb(colours.baseColour));
    await expect(view.details.locator('.details-block__name')).toHaveCSS('color', 'rgb(255, 255, 255)');
  });

  for (const fault of NETWORK_FAULTS) {
    test(`a failed team request (${fault.name}) closes the overlay and says so; the squad still shows`, async ({ page }) => {
      // Only the team path is broken. The squad request still reaches the service, which is why
      // players are expected below.
      await breakService(page, `${stemOf(ENDPOINTS.teams)}**`, fault);
      const view = await (await (await new HomeScreen(page).open()).openTeams()).open(TEAM_NAMES.rr);
      await expect(page.getByText('Check Internet Connection')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(view.players.first()).toBeVisible();
      await expect(view.details).toHaveCount(0);
    });

    test(`a failed squad request (${fault.name}) says so; the details still show`, async ({ page }) => {
      // The reverse case: the team request goes through, so the details appear and the squad block
      // is left out entirely.
      await breakService(page, `${stemOf(ENDPOINTS.players)}**`, fault);
      const view = await (await (await new HomeScreen(page).open()).openTeams()).open(TEAM_NAMES.rr);
      await expect(page.getByText('Check Internet Connection')).toBeVisible();
      await expect(view.details).toHaveCount(1);
      await expect(view.members).toHaveCount(0);
    });
  }

  test('both requests failing show two notices on the bare team colour', async ({ page }) => {
    // The braces match either stem and the wildcard matches the team code after it, so one route
    // aborts both requests.
    await page.route(`**${SERVICE_PATH}{${stemOf(ENDPOINTS.teams)},${stemOf(ENDPOINTS.players)}}**`, (route) => route.abort('connectionrefused'));
    const view = await (await (await new HomeScreen(page).open()).openTeams()).open(TEAM_NAMES.kp);
    // One notice for each failed request; they are not merged.
    await expect(page.locator('ion-toast')).toHaveCount(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(view.details).toHaveCount(0);
    await expect(view.members).toHaveCount(0);
    // With neither block present, the screen must still take its base colour, which comes from the
    // app's table and needs no answer.
    expect(await backgroundOf(view.content)).toBe(rgb(teamRow('kp')!.baseColour));
  });
});
