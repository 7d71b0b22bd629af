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
