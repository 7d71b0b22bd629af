import { ENDPOINTS, type AnswerOf } from '../../../../contract';
import type { DataClient, ServiceUrl } from '../../data/data-client';

// The first request of each screen that a tap can send before the screen is built (see
// DataClient.fetchAhead): written once here, for the tap that sends it and the screen that joins it.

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
