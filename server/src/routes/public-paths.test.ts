// The paths the world sees, written out here on purpose: the contract builds every request and
// route from its declarations, so only this table notices when one of them moves.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf, routeOf, type Endpoint } from '../../../contract';
import { startTestApp, type TestApp } from '../test-support/test-app';

interface PublicPath {
  path: string;
  endpoint: Endpoint;
  /** What the builder is given for it. */
  built: string;
  route: string;
  method: 'GET' | 'POST';
  body?: object;
  /** The answer's content type; JSON unless said. */
  type?: RegExp;
}

// Values from the tiny league of the test service, so that each answers 200.
const PUBLIC_PATHS: readonly PublicPath[] = [
  { path: 'today/2018-05-04', endpoint: ENDPOINTS.today, built: pathOf(ENDPOINTS.today, { date: '2018-05-04' }), route: 'today/:date', method: 'GET' },
  { path: 'fixtures', endpoint: ENDPOINTS.fixtures, built: pathOf(ENDPOINTS.fixtures), route: 'fixtures', method: 'GET' },
  { path: 'results', endpoint: ENDPOINTS.results, built: pathOf(ENDPOINTS.results), route: 'results', method: 'GET' },
  { path: 'points/2018', endpoint: ENDPOINTS.points, built: pathOf(ENDPOINTS.points, { year: 2018 }), route: 'points/:year', method: 'GET' },
  {
    path: 'records', endpoint: ENDPOINTS.records, built: pathOf(ENDPOINTS.records), route: 'records', method: 'POST',
    body: { year: 18, category: 'runs' },
  },
  { path: 'teams/mi', endpoint: ENDPOINTS.teams, built: pathOf(ENDPOINTS.teams, { code: 'mi' }), route: 'teams/:code', method: 'GET' },
  { path: 'players/csk', endpoint: ENDPOINTS.players, built: pathOf(ENDPOINTS.players, { code: 'csk' }), route: 'players/:code', method: 'GET' },
  {
    path: 'feed', endpoint: ENDPOINTS.feed, built: pathOf(ENDPOINTS.feed), route: 'feed', method: 'POST',
    body: { name: 'Asha', text: 'Hello' },
  },
  {
    path: 'scorecard/2018/1', endpoint: ENDPOINTS.scorecard, built: pathOf(ENDPOINTS.scorecard, { year: 2018, id: 1 }),
    route: 'scorecard/:year/:id', method: 'GET',
  },
  { path: 'live/2018-05-04', endpoint: ENDPOINTS.live, built: pathOf(ENDPOINTS.live, { date: '2018-05-04' }), route: 'live/:date', method: 'GET' },
  { path: 'live', endpoint: ENDPOINTS.liveNow, built: pathOf(ENDPOINTS.liveNow), route: 'live', method: 'GET' },
  {
    path: 'results/2017', endpoint: ENDPOINTS.seasonResults, built: pathOf(ENDPOINTS.seasonResults, { year: 2017 }),
    route: 'results/:year', method: 'GET',
  },
  {
    path: 'fixtures/2017', endpoint: ENDPOINTS.seasonFixtures, built: pathOf(ENDPOINTS.seasonFixtures, { year: 2017 }),
    route: 'fixtures/:year', method: 'GET',
  },
  { path: 'profile/00000001', endpoint: ENDPOINTS.profile, built: pathOf(ENDPOINTS.profile, { pid: '00000001' }), route: 'profile/:pid', method: 'GET' },
  {
    path: 'teams/mi/csk', endpoint: ENDPOINTS.headToHead, built: pathOf(ENDPOINTS.headToHead, { code: 'mi', other: 'csk' }),
    route: 'teams/:code/:other', method: 'GET',
  },
  { path: 'league', endpoint: ENDPOINTS.league, built: pathOf(ENDPOINTS.league), route: 'league', method: 'GET' },
  {
    path: 'fixtures/2018.ics', endpoint: ENDPOINTS.calendar, built: pathOf(ENDPOINTS.calendar, { year: 2018 }),
    route: 'fixtures/:year.ics', method: 'GET', type: /^text\/calendar/,
  },
  {
    path: 'fixtures/2018/csk.ics', endpoint: ENDPOINTS.teamCalendar, built: pathOf(ENDPOINTS.teamCalendar, { year: 2018, code: 'csk' }),
    route: 'fixtures/:year/:code.ics', method: 'GET', type: /^text\/calendar/,
  },
  { path: 'players/index', endpoint: ENDPOINTS.playersIndex, built: pathOf(ENDPOINTS.playersIndex), route: 'players/index', method: 'GET' },
  {
    path: 'head-to-head/mi', endpoint: ENDPOINTS.teamHeadToHead, built: pathOf(ENDPOINTS.teamHeadToHead, { code: 'mi' }),
    route: 'head-to-head/:code', method: 'GET',
  },
];

describe('the public paths', () => {
  it.each(PUBLIC_PATHS)('$path is what the contract builds, routes and asks with', ({ path, endpoint, built, route, method }) => {
    expect(built).toBe(path);
    expect(routeOf(endpoint)).toBe(route);
    expect(endpoint.method).toBe(method);
  });

  it('covers every endpoint of the contract', () => {
    expect(new Set(PUBLIC_PATHS.map((row) => row.endpoint))).toEqual(new Set(Object.values(ENDPOINTS)));
  });

  it('puts each value in one part of the path, whatever it holds', () => {
    expect(pathOf(ENDPOINTS.teams, { code: '../feed?x=1' })).toBe('teams/..%2Ffeed%3Fx%3D1');
  });

  describe('the service answers at each', () => {
    let t: TestApp;
    beforeAll(async () => { t = await startTestApp(); });
    afterAll(async () => { await t.close(); });

    it.each(PUBLIC_PATHS)('$method $path', async ({ path, method, body, type }) => {
      const reply = await t.app.inject({
        method, url: `${API_PREFIX}/${path}`, ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      });
      expect(reply.statusCode, reply.body).toBe(200);
      expect(reply.headers['content-type']).toMatch(type ?? /^application\/json/);
    });
  });
});
