import type { FastifyInstance } from 'fastify';
import { cachedRecords } from '../answers/league-cache';
import { RequestError } from '../http/errors';
import { CATEGORY_KEYS, SEASON_CODES, type RecordsBody } from '../../../contract';
import { POST_BODY_LIMIT } from './json-text-bodies';
import { sendCached } from './send-cached';

const recordsBodySchema = {
  type: 'object',
  required: ['year', 'category'],
  properties: {
    year: { type: 'integer', enum: [...SEASON_CODES] },
    category: { type: 'string', enum: [...CATEGORY_KEYS] },
  },
} as const;

export async function recordsRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RecordsBody }>('/records', {
    bodyLimit: POST_BODY_LIMIT,
    schema: { body: recordsBodySchema },
  }, async (request, reply) => {
    const { year, category } = request.body;
    const answer = cachedRecords(app.leagueCache.current, year, category);
    if (answer === undefined) throw new RequestError(404, `No records for season code ${year} and "${category}"`);
    return sendCached(request, reply, answer);
  });
}
