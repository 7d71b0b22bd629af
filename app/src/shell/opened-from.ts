import { SEGMENTS, type ScreenName } from './screen-names.ts';

/**
 * The screens a tap on each shown screen can open; Home's are its entry cards. Their code is
 * fetched once the screen is shown, so that the tap finds it in place, and nothing else is fetched
 * before it is wanted: a first visit downloads what Home's cards open, not every screen. Home's
 * list is also the build's group of entry screens (vite.config.ts), fetched as one file; this file
 * holds plain data so that the build can read it.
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

/** The modules of the screens Home opens, under app/src: the build's group of entry screens. */
export const ENTRY_SCREEN_MODULES: readonly string[] = (OPENED_FROM.HomePage ?? []).map(
  (name) => `pages/${SEGMENTS[name]}/${SEGMENTS[name]}.page.ts`,
);
