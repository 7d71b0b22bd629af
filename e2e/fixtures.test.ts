import { asList, type MatchRecord } from '../app/src/data/records';
import { breakService, expect, NETWORK_FAULTS, playing, SERVICE_PATH, serviceAnswer, test } from './fixtures';
import { FixturesScreen } from './pages/fixtures';
import { HomeScreen } from './pages/home';

async function openFixtures(home: HomeScreen): Promise<FixturesScreen> {
  await home.openSection('Fixtures');
  const screen = new FixturesScreen(home.page);
  await screen.root.waitFor();
  return screen;
}

function numbersOf(records: readonly MatchRecord[]): string[] {
  return records.map((record) => String(record.match));
}

test.describe('Fixtures', () => {
  test('shows the service’s schedule in its order; a logo narrows it and All Fixtures brings it back', async ({ page, request }) => {
    const schedule = asList<MatchRecord>(await serviceAnswer(request, 'fixtures'));
    expect(schedule.length, 'the service sent no fixtures').toBeGreaterThan(8);

    const screen = await openFixtures(await new HomeScreen(page).open());
    await expect(screen.cards).toHaveCount(schedule.length);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await screen.matchNumbers()).toEqual(numbersOf(schedule));

    await screen.team('Mumbai Indians').click();
    const mumbai = playing(schedule, 'mi');
    await expect(screen.cards).toHaveCount(mumbai.length);
    expect(await screen.matchNumbers()).toEqual(numbersOf(mumbai));

    // Filters do not combine: each starts from the whole schedule.
    await screen.team('Kings XI Punjab').click();
    await expect(screen.cards).toHaveCount(playing(schedule, 'kp').length);
    expect(await screen.matchNumbers()).toEqual(numbersOf(playing(schedule, 'kp')));

    await screen.allFixtures.click();
    await expect(screen.cards).toHaveCount(schedule.length);
    expect(await screen.matchNumbers()).toEqual(numbersOf(schedule));
  });

  test('back returns to Home, and opening Fixtures again asks the service again', async ({ page }) => {
    let requests = 0;
    page.on('request', (req) => {
      if (req.url().endsWith(`${SERVICE_PATH}fixtures`)) requests += 1;
    });
    const home = await new HomeScreen(page).open();
    const first = await openFixtures(home);
    await expect(first.cards.first()).toBeVisible();
    expect(requests).toBe(1);

    await page.goBack();
    await expect(first.root).toHaveCount(0);
    await expect(home.entryCard('Fixtures')).toBeVisible();

    const second = await openFixtures(home);
    await expect(second.cards.first()).toBeVisible();
    expect(requests).toBe(2);
  });

  test('a failed request keeps the filter, shows no card and asks to check the connection once', async ({ page }) => {
    await breakService(page, 'fixtures', NETWORK_FAULTS[0]);
    const screen = await openFixtures(await new HomeScreen(page).open());
    await expect(page.getByText('Check Internet Connection')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(screen.cards).toHaveCount(0);

    await screen.team('Chennai Super Kings').click();
    await screen.allFixtures.click();
    await expect(screen.cards).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});
