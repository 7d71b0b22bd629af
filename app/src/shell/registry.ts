import type { DataClient, ServiceUrl } from '../data/data-client';
import { FIRST_REQUESTS } from '../pages/shared/opening-requests';
import type { NavParams } from './navigation';
import type { Screen } from './screen';
import { SEGMENTS, type ScreenName } from './screen-names';
import type { Services } from './services';
import { loadFormKit } from './ui-kit';

export type ScreenClass = new (services: Services, params: NavParams) => Screen;

/** How a screen opens: the shell sends its first request ahead, picks up the answer, and prepares its templates. */
export interface RegistryEntry {
  readonly name: ScreenName;
  /** The screen's path name (see SEGMENTS). */
  readonly segment: string;
  readonly priority: 'low';
  /** Screens placed beneath one opened directly: none, for every screen. */
  readonly defaultHistory: readonly ScreenName[];
  /** Fetches the screen's code: Home's first paint needs none of it (see the chunk groups in vite.config.ts). */
  readonly load: () => Promise<ScreenClass>;
  /**
   * The answer the screen opens with, for the parameters it is pushed with: sent as the finger goes
   * down on what opens it, and joined by the screen the tap builds. Undefined where the screen opens
   * with none, or its parameters name nothing to ask for.
   */
  readonly firstRequest?: (api: DataClient, params: NavParams) => ServiceUrl | undefined;
  /**
   * One of each template the screen draws, on made-up data, drawn unseen when the browser is idle
   * once the code has been fetched ahead of a tap (see prepare-templates.ts); it comes with the code.
   */
  readonly sample?: () => Promise<() => unknown>;
}

/** What each screen's code holds: the screen, and the sample of what it draws. */
interface Opening<Code> {
  screen(code: Code): ScreenClass;
  sample?(code: Code): () => unknown;
}

/** Each screen's first request, as the screen itself asks it. */
const FIRST_REQUEST_OF: Partial<Record<ScreenName, RegistryEntry['firstRequest']>> = FIRST_REQUESTS;

function entry<Code>(name: ScreenName, code: () => Promise<Code>, opening: Opening<Code>): RegistryEntry {
  const { screen, sample } = opening;
  const firstRequest = FIRST_REQUEST_OF[name];
  return {
    name,
    segment: SEGMENTS[name],
    priority: 'low',
    defaultHistory: [],
    load: () => code().then(screen),
    ...(sample === undefined ? {} : { sample: () => code().then(sample) }),
    ...(firstRequest === undefined ? {} : { firstRequest }),
  };
}

/** Every screen that can be pushed; Home is the root and is not among them. */
export const REGISTRY: readonly RegistryEntry[] = [
  // The form's controls come with it: no other screen has any.
  entry('FeedbackPage', () => Promise.all([import('../pages/feedback/feedback.page'), loadFormKit()]), { screen: ([m]) => m.FeedbackPage }),
  entry('FixturesPage', () => import('../pages/fixtures/fixtures.page'), {
    screen: (m) => m.FixturesPage,
    sample: (m) => m.fixturesSample,
  }),
  entry('LiveMatchPage', () => import('../pages/live/live-match.page'), { screen: (m) => m.LiveMatchPage }),
  entry('PlayerPage', () => import('../pages/player/player.page'), { screen: (m) => m.PlayerPage }),
  entry('PointsPage', () => import('../pages/points/points.page'), { screen: (m) => m.PointsPage }),
  entry('RecordListPage', () => import('../pages/record-list/record-list.page'), { screen: (m) => m.RecordListPage }),
  entry('RecordViewPage', () => import('../pages/record-view/record-view.page'), { screen: (m) => m.RecordViewPage }),
  entry('RecordsHomePage', () => import('../pages/records-home/records-home.page'), { screen: (m) => m.RecordsHomePage }),
  entry('ResultsPage', () => import('../pages/results/results.page'), { screen: (m) => m.ResultsPage }),
  entry('ScorecardPage', () => import('../pages/scorecard/scorecard.page'), {
    screen: (m) => m.ScorecardPage,
    sample: (m) => m.scorecardSample,
  }),
  entry('TeamListPage', () => import('../pages/team-list/team-list.page'), { screen: (m) => m.TeamListPage }),
  entry('TeamsHomePage', () => import('../pages/teams-home/teams-home.page'), { screen: (m) => m.TeamsHomePage }),
  entry('TeamsViewPage', () => import('../pages/teams-view/teams-view.page'), { screen: (m) => m.TeamsViewPage }),
];

export function findScreen(registry: readonly RegistryEntry[], name: string): RegistryEntry | undefined {
  return registry.find((candidate) => candidate.name === name);
}
