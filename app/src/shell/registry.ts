import type { NavParams } from './navigation';
import type { Screen } from './screen';
import type { ScreenName } from './screen-names';
import type { Services } from './services';
import { loadFormKit } from './ui-kit';

export type ScreenClass = new (services: Services, params: NavParams) => Screen;

export interface RegistryEntry {
  readonly name: ScreenName;
  /** The screen's path name; also the name of its folder under pages/. */
  readonly segment: string;
  readonly priority: 'low';
  /** Screens placed beneath one opened directly: none, for every screen. */
  readonly defaultHistory: readonly ScreenName[];
  /** Fetches the screen's code: Home's first paint needs none of it (see the chunk groups in vite.config.ts). */
  readonly load: () => Promise<ScreenClass>;
}

function entry(name: ScreenName, segment: string, load: () => Promise<ScreenClass>): RegistryEntry {
  return { name, segment, priority: 'low', defaultHistory: [], load };
}

/** Every screen that can be pushed; Home is the root and is not among them. */
export const REGISTRY: readonly RegistryEntry[] = [
  // The form's controls come with it: no other screen has any.
  entry('FeedbackPage', 'feedback', () =>
    Promise.all([import('../pages/feedback/feedback.page'), loadFormKit()]).then(([m]) => m.FeedbackPage),
  ),
  entry('FixturesPage', 'fixtures', () => import('../pages/fixtures/fixtures.page').then((m) => m.FixturesPage)),
  entry('LiveMatchPage', 'live', () => import('../pages/live/live-match.page').then((m) => m.LiveMatchPage)),
  entry('PlayerPage', 'player', () => import('../pages/player/player.page').then((m) => m.PlayerPage)),
  entry('PointsPage', 'points', () => import('../pages/points/points.page').then((m) => m.PointsPage)),
  entry('RecordListPage', 'record-list', () =>
    import('../pages/record-list/record-list.page').then((m) => m.RecordListPage),
  ),
  entry('RecordViewPage', 'record-view', () =>
    import('../pages/record-view/record-view.page').then((m) => m.RecordViewPage),
  ),
  entry('RecordsHomePage', 'records-home', () =>
    import('../pages/records-home/records-home.page').then((m) => m.RecordsHomePage),
  ),
  entry('ResultsPage', 'results', () => import('../pages/results/results.page').then((m) => m.ResultsPage)),
  entry('ScorecardPage', 'scorecard', () => import('../pages/scorecard/scorecard.page').then((m) => m.ScorecardPage)),
  entry('TeamListPage', 'team-list', () => import('../pages/team-list/team-list.page').then((m) => m.TeamListPage)),
  entry('TeamsHomePage', 'teams-home', () =>
    import('../pages/teams-home/teams-home.page').then((m) => m.TeamsHomePage),
  ),
  entry('TeamsViewPage', 'teams-view', () =>
    import('../pages/teams-view/teams-view.page').then((m) => m.TeamsViewPage),
  ),
];

/**
 * The screens a tap on each shown screen can open; Home's are its entry cards. Their code is
 * fetched once the screen is shown, so that the tap finds it in place, and nothing else is fetched
 * before it is wanted: a first visit downloads what Home's cards open, not every screen.
 */
export const OPENED_FROM: Readonly<Partial<Record<ScreenName | 'HomePage', readonly ScreenName[]>>> = {
  HomePage: ['TeamListPage', 'ResultsPage', 'FixturesPage', 'RecordsHomePage', 'TeamsHomePage'],
  TeamListPage: ['PointsPage'],
  PointsPage: ['ResultsPage'],
  ResultsPage: ['ScorecardPage'],
  ScorecardPage: ['PlayerPage'],
  LiveMatchPage: ['ScorecardPage'],
  RecordsHomePage: ['RecordListPage'],
  RecordListPage: ['RecordViewPage'],
  RecordViewPage: ['PlayerPage'],
  TeamsHomePage: ['TeamsViewPage'],
  TeamsViewPage: ['PlayerPage'],
};

export function findScreen(registry: readonly RegistryEntry[], name: string): RegistryEntry | undefined {
  return registry.find((candidate) => candidate.name === name);
}
