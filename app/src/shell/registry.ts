import { FeedbackPage } from '../pages/feedback/feedback.page';
import { FixturesPage } from '../pages/fixtures/fixtures.page';
import { PointsPage } from '../pages/points/points.page';
import { RecordListPage } from '../pages/record-list/record-list.page';
import { RecordViewPage } from '../pages/record-view/record-view.page';
import { RecordsHomePage } from '../pages/records-home/records-home.page';
import { ResultsPage } from '../pages/results/results.page';
import { ScorecardPage } from '../pages/scorecard/scorecard.page';
import { TeamListPage } from '../pages/team-list/team-list.page';
import { TeamsHomePage } from '../pages/teams-home/teams-home.page';
import { TeamsViewPage } from '../pages/teams-view/teams-view.page';
import type { NavParams } from './navigation';
import type { Screen } from './screen';
import type { ScreenName } from './screen-names';
import type { Services } from './services';

export type ScreenClass = new (services: Services, params: NavParams) => Screen;

export interface RegistryEntry {
  readonly name: ScreenName;
  /** The screen's path name; also the name of its folder under pages/. */
  readonly segment: string;
  readonly priority: 'low';
  /** Screens placed beneath one opened directly: none, for every screen. */
  readonly defaultHistory: readonly ScreenName[];
  readonly screen: ScreenClass;
}

function entry(name: ScreenName, segment: string, screen: ScreenClass): RegistryEntry {
  return { name, segment, priority: 'low', defaultHistory: [], screen };
}

/** Every screen that can be pushed; Home is the root and is not among them. */
export const REGISTRY: readonly RegistryEntry[] = [
  entry('FeedbackPage', 'feedback', FeedbackPage),
  entry('FixturesPage', 'fixtures', FixturesPage),
  entry('PointsPage', 'points', PointsPage),
  entry('RecordListPage', 'record-list', RecordListPage),
  entry('RecordViewPage', 'record-view', RecordViewPage),
  entry('RecordsHomePage', 'records-home', RecordsHomePage),
  entry('ResultsPage', 'results', ResultsPage),
  entry('ScorecardPage', 'scorecard', ScorecardPage),
  entry('TeamListPage', 'team-list', TeamListPage),
  entry('TeamsHomePage', 'teams-home', TeamsHomePage),
  entry('TeamsViewPage', 'teams-view', TeamsViewPage),
];

export function findScreen(registry: readonly RegistryEntry[], name: string): RegistryEntry | undefined {
  return registry.find((candidate) => candidate.name === name);
}
