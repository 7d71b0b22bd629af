/** The registry names by which screens are pushed. */
export type ScreenName =
  | 'FeedbackPage'
  | 'FixturesPage'
  | 'LiveMatchPage'
  | 'PlayerPage'
  | 'PointsPage'
  | 'RecordListPage'
  | 'RecordViewPage'
  | 'RecordsHomePage'
  | 'ResultsPage'
  | 'ScorecardPage'
  | 'TeamListPage'
  | 'TeamsHomePage'
  | 'TeamsViewPage';

/** Each screen's path name, in its address and as the name of its folder under pages/. */
export const SEGMENTS: Readonly<Record<ScreenName, string>> = {
  FeedbackPage: 'feedback',
  FixturesPage: 'fixtures',
  LiveMatchPage: 'live',
  PlayerPage: 'player',
  PointsPage: 'points',
  RecordListPage: 'record-list',
  RecordViewPage: 'record-view',
  RecordsHomePage: 'records-home',
  ResultsPage: 'results',
  ScorecardPage: 'scorecard',
  TeamListPage: 'team-list',
  TeamsHomePage: 'teams-home',
  TeamsViewPage: 'teams-view',
};
