import type { FastifyInstance } from 'fastify';
import { cachedRecords } from '../answers/league-cache';
import { RequestError } from '../http/errors';
import { ENDPOINTS, routeOf, type BodyOf } from '../../../contract';
import { BODY_SCHEMAS } from '../../../contract/bodies';
import { POST_BODY_LIMIT } from './json-text-bodies';
import { sendCached } from './send-cached';

const RECORDS = ENDPOINTS.records;

export async function recordsRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Body: BodyOf<typeof RECORDS> }>({
    method: RECORDS.method,
    url: `/${routeOf(RECORDS)}`,
    bodyLimit: POST_BODY_LIMIT,
    schema: { body: BODY_SCHEMAS.records },
    handler: async (request, reply) => {
      const { year, category } = request.body;
      const answer = cachedRecords(app.leagueCache.current, year, category);
      if (answer === undefined) throw new RequestError(404, `No records for season code ${year} and "${category}"`);
      return sendCached(request, reply, answer);
    },
  });
}
