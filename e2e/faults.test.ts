import { ENDPOINTS, TEAM_NAMES, pathOf, stemOf } from '../contract';
import type { ConsoleMessage, Page } from '@playwright/test';
import { REQUEST_TIMEOUT_MS } from '../app/src/data/api-service';
import {
  breakService,
  expect,
  holdService,
  loadingOverlay,
  MATCH_DAY,
  NETWORK_FAULTS,
  test,
} from './support';
import { FeedbackScreen } from './page-models/feedback';
import { FixturesScreen } from './page-models/fixtures';
import { HomeScreen } from './page-models/home';
import { PointsScreen } from './page-models/points';
import { RecordViewScreen } from './page-models/record-view';
import { ResultsScreen } from './page-models/results';
import { TeamsViewScreen } from './page-models/teams-view';

const CHECK_CONNECTION = 'Check Internet Connection';
const WENT_WRONG = 'Something went wrong';
const FEEDBACK = { name: 'Asha', email: 'asha@example.com', feedback: 'Kept after a failure?' };

/** One kind of request the app makes, and what its screen shows once the request has failed. */
interface RequestKind {
  name: string;
  /** The service path, as a route pattern below the service's base. */
  path: string;
  errorLine: 'api error get- ' | 'api post error- ';
  /** The notice the screen shows; null where the failure stays quiet. */
  notice: string | null;
  /** Whether the request waits under the loading overlay. */
  overlay: boolean;
  /** From Home to the screen that makes the request, until it is sent. */
  start(home: HomeScreen): Promise<void>;
  /** The screen's state after the failure. */
  showsFailure(page: Page): Promise<void>;
}

const KINDS: readonly RequestKind[] = [
  {
    name: 'today',
    path: `${stemOf(ENDPOINTS.today)}**`,
    errorLine: 'api error get- ',
    notice: null,
    overlay: false,
    start: async () => undefined,
    showsFailure: async (page) => {
      const home = new HomeScreen(page);
      await expect(home.todayBlock).toHaveCount(0);
      await expect(home.entryCard('Teams')).toBeEnabled();
    },
  },
  {
    name: 'fixtures',
    path: pathOf(ENDPOINTS.fixtures),
    errorLine: 'api error get- ',
    notice: CHECK_CONNECTION,
    overlay: true,
    start: async (home) => void (await home.openFixtures()),
    showsFailure: async (page) => {
      const screen = new FixturesScreen(page);
      await expect(screen.cards).toHaveCount(0);
      await expect(screen.allFixtures).toBeVisible();
    },
  },
  {
    name: 'results',
    path: pathOf(ENDPOINTS.results),
    errorLine: 'api error get- ',
    notice: WENT_WRONG,
    overlay: true,
    start: async (home) => void (await home.openResults()),
    showsFailure: async (page) => {
      const screen = new ResultsScreen(page);
      await expect(screen.cards).toHaveCount(0);
      await expect(screen.allResults).toBeVisible();
    },
  },
  {
    name: 'points',
    path: `${stemOf(ENDPOINTS.points)}**`,
    errorLine: 'api error get- ',
    notice: CHECK_CONNECTION,
    overlay: true,
    start: async (home) => void (await (await home.openPointTables()).open(2018)),
    showsFailure: async (page) => {
      await expect(new PointsScreen(page).table).toHaveCount(0);
    },
  },
  {
    name: 'records',
    path: pathOf(ENDPOINTS.records),
    errorLine: 'api post error- ',
    notice: CHECK_CONNECTION,
    overlay: true,
    start: async (home) => void (await (await (await home.openRecords()).open('2018')).open('Most Runs')),
    showsFailure: async (page) => {
      await expect(new RecordViewScreen(page).cards).toHaveCount(0);
    },
  },
  {
    name: 'teams',
    path: `${stemOf(ENDPOINTS.teams)}**`,
    errorLine: 'api error get- ',
    notice: CHECK_CONNECTION,
    overlay: true,
    start: async (home) => void (await (await home.openTeams()).open(TEAM_NAMES.mi)),
    showsFailure: async (page) => {
      const screen = new TeamsViewScreen(page);
      await expect(screen.details).toHaveCount(0);
      // The squad comes by its own request, which did not fail.
      await expect(screen.players.first()).toBeVisible();
    },
  },
  {
    name: 'players',
    path: `${stemOf(ENDPOINTS.players)}**`,
    errorLine: 'api error get- ',
    notice: CHECK_CONNECTION,
    // The overlay belongs to the team's details, which arrive.
    overlay: false,
    start: async (home) => void (await (await home.openTeams()).open(TEAM_NAMES.mi)),
    showsFailure: async (page) => {
      const screen = new TeamsViewScreen(page);
      await expect(screen.members).toHaveCount(0);
      await expect(screen.details).toHaveCount(1);
    },
  },
  {
    name: 'feed',
    path: pathOf(ENDPOINTS.feed),
    errorLine: 'api post error- ',
    notice: WENT_WRONG,
    overlay: true,
    start: async (home) => {
      const form = await home.openFeedback();
      await form.fill(FEEDBACK);
      await form.submit();
    },
    showsFailure: async (page) => {
      // Nothing typed is lost, and the form stays open for another try.
      const form = new FeedbackScreen(page);
      await expect(form.name).toHaveValue(FEEDBACK.name);
      await expect(form.email).toHaveValue(FEEDBACK.email);
      await expect(form.feedback).toHaveValue(FEEDBACK.feedback);
    },
  },
];

/** Every console line the page writes, from its start. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/** The failure is handled as the screen should, and the rest of the app still works. */
async function expectHandled(page: Page, kind: RequestKind, lines: readonly string[]): Promise<void> {
  const home = new HomeScreen(page);
  await expect.poll(() => lines.some((line) => line.startsWith(kind.errorLine)), { message: 'the client logged the failure' }).toBe(true);
  if (kind.notice === null) {
    await expect(home.notice).toHaveCount(0);
  } else {
    await expect(home.notice).toHaveCount(1);
    await expect(home.notice).toContainText(kind.notice);
  }
  await expect(loadingOverlay(page)).toHaveCount(0);
  await kind.showsFailure(page);

  // Back to Home, and another screen fetches and shows its data as usual.
  await home.backToHome();
  const other = kind.name === 'results' ? await home.openFixtures() : await home.openResults();
  await other.waitFor();
  await expect(loadingOverlay(page)).toHaveCount(0);
}

test.describe('Network faults', () => {
  for (const kind of KINDS) {
    for (const fault of NETWORK_FAULTS) {
      test(`${kind.name}: ${fault.name}`, async ({ page }) => {
        await page.clock.setFixedTime(new Date(`${MATCH_DAY}T12:00:00Z`));
        const lines = consoleLines(page);
        await breakService(page, kind.path, fault);
        await kind.start(await new HomeScreen(page).open());
        await expectHandled(page, kind, lines);
      });
    }

    test(`${kind.name}: an answer later than the time-out`, async ({ page }) => {
      // A clock the test moves: the time-out passes without ten seconds of waiting.
      await page.clock.install({ time: new Date(`${MATCH_DAY}T12:00:00Z`) });
      const lines = consoleLines(page);
      const held = await holdService(page, kind.path);
      const home = await new HomeScreen(page).open();
      await kind.start(home);
      await held.sent;

      // Still waiting: nothing has failed yet.
      if (kind.overlay) await expect(loadingOverlay(page)).toBeVisible();
      await expect(home.notice).toHaveCount(0);
      expect(lines.filter((line) => line.startsWith(kind.errorLine))).toEqual([]);

      await page.clock.runFor(REQUEST_TIMEOUT_MS);
      // Well before the time-out would pass on its own: the notice comes from the moved clock.
      if (kind.notice !== null) await expect(home.notice).toContainText(kind.notice, { timeout: REQUEST_TIMEOUT_MS / 2 });

      // The answer that comes now is ignored.
      await held.release();
      await kind.showsFailure(page);
      await expectHandled(page, kind, lines);
    });
  }
});
