import { ENDPOINTS, type AnswerOf } from '../../../../contract';
import type { DataClient, ServiceUrl } from '../../data/data-client';
import { playerId, positiveWhole } from '../../data/wary-answers';
import type { NavParams } from '../../shell/navigation';
import type { ScreenName } from '../../shell/screen-names';

// The first request of each screen, for the parameters it is pushed with: written once here, for
// the tap that sends it ahead (see DataClient.fetchAhead) and the screen that joins it. Kept apart
// from the screens' code, which a tap may not have fetched yet.

/** The season's schedule. */
export function fixturesUrl(api: DataClient): ServiceUrl<AnswerOf<typeof ENDPOINTS.fixtures>> {
  return api.urlOf(ENDPOINTS.fixtures);
}

/** A season's results: the current season's without a year. */
export function resultsUrl(api: DataClient, year?: number): ServiceUrl<AnswerOf<typeof ENDPOINTS.results>> {
  return year === undefined ? api.urlOf(ENDPOINTS.results) : api.urlOf(ENDPOINTS.seasonResults, { year });
}

/** One match's scorecard. */
export function scorecardUrl(api: DataClient, year: number, id: number): ServiceUrl<AnswerOf<typeof ENDPOINTS.scorecard>> {
  return api.urlOf(ENDPOINTS.scorecard, { year, id });
}

/** A season's points table, by the year its chooser passes. */
export function pointsUrl(api: DataClient, year: unknown): ServiceUrl<AnswerOf<typeof ENDPOINTS.points>> {
  return api.urlOf(ENDPOINTS.points, { year: String(year) });
}

/** One player's page. */
export function profileUrl(api: DataClient, pid: string): ServiceUrl<AnswerOf<typeof ENDPOINTS.profile>> {
  return api.urlOf(ENDPOINTS.profile, { pid });
}

/** One team's details. */
export function teamUrl(api: DataClient, code: string): ServiceUrl<AnswerOf<typeof ENDPOINTS.teams>> {
  return api.urlOf(ENDPOINTS.teams, { code });
}

/** The team code a push names, or undefined where it names none. */
export function teamParam(params: NavParams): string | undefined {
  const code = params['data'];
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** By the parameters of its push, the request each screen that opens with an answer asks first; undefined where the parameters name nothing to ask for. */
export const FIRST_REQUESTS = {
  FixturesPage: (api: DataClient) => fixturesUrl(api),
  ResultsPage: (api: DataClient, params: NavParams) => resultsUrl(api, positiveWhole(params['year'])),
  ScorecardPage: (api: DataClient, params: NavParams) => {
    const year = positiveWhole(params['year']);
    const id = positiveWhole(params['id']);
    return year === undefined || id === undefined ? undefined : scorecardUrl(api, year, id);
  },
  PointsPage: (api: DataClient, params: NavParams) => pointsUrl(api, params['data']),
  PlayerPage: (api: DataClient, params: NavParams) => {
    const pid = playerId(params['pid']);
    return pid === undefined ? undefined : profileUrl(api, pid);
  },
  TeamsViewPage: (api: DataClient, params: NavParams) => {
    const code = teamParam(params);
    return code === undefined ? undefined : teamUrl(api, code);
  },
} as const satisfies Partial<Record<ScreenName, (api: DataClient, params: NavParams) => ServiceUrl | undefined>>;
