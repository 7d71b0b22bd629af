import { TEAM_NAMES } from '../contract';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, fixClock, loadingOverlay, test } from './support';
import { HomeScreen } from './page-models/home';

interface Screen {
  name: string;
  /** Opens the screen from Home and waits until its content is drawn; returns its root. */
  open(home: HomeScreen): Promise<Locator>;
}

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    open: async (home) => {
      await expect(home.todayMatches.first()).toBeVisible();
      return home.root;
    },
  },
  {
    name: 'team-list',
    open: async (home) => {
      const screen = await home.openPointTables();
      await expect(screen.tiles.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'points',
    open: async (home) => {
      const screen = await (await home.openPointTables()).open(2018);
      await expect(screen.lines.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'fixtures',
    open: async (home) => {
      const screen = await home.openFixtures();
      await expect(screen.cards.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'results',
    open: async (home) => {
      const screen = await home.openResults();
      await expect(screen.cards.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'scorecard',
    open: async (home) => {
      const screen = await (await home.openResults()).openScorecard(0);
      await expect(screen.innings.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'records-home',
    open: async (home) => {
      const screen = await home.openRecords();
      await expect(screen.cards.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'record-list',
    open: async (home) => {
      const screen = await (await home.openRecords()).open('2018');
      await expect(screen.cards.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'record-view',
    open: async (home) => {
      const screen = await (await (await home.openRecords()).open('2018')).open('Most Runs');
      await expect(screen.cards.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'teams-home',
    open: async (home) => {
      const screen = await home.openTeams();
      await expect(screen.cards.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'teams-view',
    open: async (home) => {
      const screen = await (await home.openTeams()).open(TEAM_NAMES.mi);
      await expect(screen.details.first()).toBeVisible();
      await expect(screen.players.first()).toBeVisible();
      return screen.root;
    },
  },
  {
    name: 'feedback',
    open: async (home) => (await home.openFeedback()).root,
  },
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
      const root = await screen.open(home);
      await expect(loadingOverlay(page)).toHaveCount(0);
      expect(await seriousViolations(page, screen, root)).toEqual([]);
    });
  }
});
