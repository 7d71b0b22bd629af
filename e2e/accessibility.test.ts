import { TEAM_NAMES } from '../contract';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { DrawnScreen } from './page-models/drawn-screen';
import { expect, fixClock, loadingOverlay, test } from './support';
import { HomeScreen } from './page-models/home';

interface Screen {
  name: string;
  /** Opens the screen from Home; the test waits until it is drawn. */
  open(home: HomeScreen): Promise<DrawnScreen>;
}

const SCREENS: readonly Screen[] = [
  // On the fixed match day, today's block is part of what is judged.
  { name: 'home', open: async (home) => ({ root: home.root, waitFor: () => home.waitForToday() }) },
  { name: 'team-list', open: (home) => home.openPointTables() },
  { name: 'points', open: async (home) => (await home.openPointTables()).open(2018) },
  { name: 'fixtures', open: (home) => home.openFixtures() },
  { name: 'results', open: (home) => home.openResults() },
  { name: 'scorecard', open: async (home) => (await home.openResults()).openScorecard(0) },
  { name: 'records-home', open: (home) => home.openRecords() },
  { name: 'record-list', open: async (home) => (await home.openRecords()).open('2018') },
  { name: 'record-view', open: async (home) => (await (await home.openRecords()).open('2018')).open('Most Runs') },
  { name: 'teams-home', open: (home) => home.openTeams() },
  { name: 'teams-view', open: async (home) => (await home.openTeams()).open(TEAM_NAMES.mi) },
  { name: 'feedback', open: (home) => home.openFeedback() },
];

/** Every rule runs; serious and critical findings only, each as "rule: target, target…" so a failure names what to fix. */
async function seriousViolations(page: Page, screen: Screen, root: Locator): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  // Home is the document itself; the other screens sit on top of it and are judged on their own.
  if (screen.name !== 'home') builder = builder.include(`page-${screen.name}`);
  await expect(root).toBeVisible();
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test.describe('Accessibility', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} has no serious or critical violation`, async ({ page }) => {
      await fixClock(page);
      const home = await new HomeScreen(page).open();
      const shown = await screen.open(home);
      await shown.waitFor();
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await seriousViolations(page, screen, shown.root)).toEqual([]);
      // One heading names the screen, for screen readers to jump to, and the document's title follows it.
      const heading = shown.root.getByRole('heading', { level: 1, includeHidden: false });
      await expect(heading).toHaveCount(1);
      const name = (await heading.textContent())?.trim() ?? '';
      await expect(page).toHaveTitle(name === 'Zelvar 2018' ? name : `${name} · Zelvar 2018`);
    });
  }
});
