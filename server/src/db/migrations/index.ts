// Every migration, in order. Listed by hand so that the running service never scans folders.
import type { Migration } from 'kysely';
import * as leagueAndFeedback from './2018-04-01-league-and-feedback';
import * as feedbackRate from './2018-05-10-feedback-rate';
import * as importedMatches from './2018-06-01-imported-matches';
import * as seasonTeamNames from './2018-06-20-season-team-names';
import * as matchState from './2018-07-01-match-state';
import * as matchInProgress from './2018-07-15-match-in-progress';
import * as runBoundariesAndAbsentHurt from './2018-08-01-run-boundaries-and-absent-hurt';

/**
 * Kysely's migrator goes by the sorted keys, so each date prefix sets the order:
 * '2018-07-01-match-state' reads `toss_decision` and `season_sources`, which
 * '2018-06-01-imported-matches' creates. It also records applied keys in the database, so renaming
 * or removing one already applied makes the next run fail.
 */
export const MIGRATIONS: Record<string, Migration> = {
  '2018-04-01-league-and-feedback': leagueAndFeedback,
  '2018-05-10-feedback-rate': feedbackRate,
  '2018-06-01-imported-matches': importedMatches,
  '2018-06-20-season-team-names': seasonTeamNames,
  '2018-07-01-match-state': matchState,
  '2018-07-15-match-in-progress': matchInProgress,
  '2018-08-01-run-boundaries-and-absent-hurt': runBoundariesAndAbsentHurt,
};
