// The read endpoints: every answer comes ready-made from the league cache.
import type { FastifyInstance } from 'fastify';
import { replyCached } from '../cache/reply-cached';
import { isCalendarDate } from '../http/calendar-date';
import { RequestError } from '../http/errors';
import { FIRST_SEASON, LAST_SEASON, TEAM_CODES, type TeamCode } from '../../../contract';

const TEAMS = new Set<string>(TEAM_CODES);

function teamCode(code: string): TeamCode {
  if (!TEAMS.has(code)) {
    throw new RequestError(404, `Unknown team "${code}"; teams are ${TEAM_CODES.join(', ')}`);
  }
  return code as TeamCode;
}

export async function leagueRoutes(app: FastifyInstance): Promise<void> {
  const cache = app.leagueCache;

  app.get<{ Params: { date: string } }>('/today/:date', async (request, reply) => {
    const { date } = request.params;
    if (!isCalendarDate(date)) {
      throw new RequestError(400, `"${date}" is not a calendar date written YYYY-MM-DD`);
    }
    return replyCached(request, reply, cache.today.get(date) ?? cache.noMatches);
  });

  app.get('/fixtures', async (request, reply) => replyCached(request, reply, cache.fixtures));

  app.get('/results', async (request, reply) => replyCached(request, reply, cache.results));

  app.get<{ Params: { year: string } }>('/points/:year', async (request, reply) => {
    const { year } = request.params;
    if (!/^\d{4}$/.test(year)) throw new RequestError(400, `Year must be four digits, not "${year}"`);
    const season = Number(year);
    if (season < FIRST_SEASON || season > LAST_SEASON) {
      throw new RequestError(400, `No points table for ${year}; seasons run from ${FIRST_SEASON} to ${LAST_SEASON}`);
    }
    return replyCached(request, reply, cache.points.get(season) ?? cache.noMatches);
  });

  app.get<{ Params: { code: string } }>('/teams/:code', async (request, reply) => {
    const answer = cache.teams.get(teamCode(request.params.code));
    if (answer === undefined) throw new RequestError(404, `Unknown team "${request.params.code}"`);
    return replyCached(request, reply, answer);
  });

  app.get<{ Params: { code: string } }>('/players/:code', async (request, reply) => {
    const answer = cache.players.get(teamCode(request.params.code));
    if (answer === undefined) throw new RequestError(404, `Unknown team "${request.params.code}"`);
    return replyCached(request, reply, answer);
  });
}
