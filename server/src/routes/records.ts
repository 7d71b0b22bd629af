import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, routeOf, type BodyOf } from '../../../contract';
import { BODY_SCHEMAS } from '../../../contract/body-schemas';
import { RECORDS_PATH } from '../http/cached/entrance';
import { POST_BODY_LIMIT } from './json-text-bodies';
import { sendCached } from './send-cached';

const RECORDS = ENDPOINTS.records;

export async function recordsRoutes(app: FastifyInstance): Promise<void> {
  app.route<{ Body: BodyOf<typeof RECORDS> }>({
    method: RECORDS.method,
    url: `/${routeOf(RECORDS)}`,
    bodyLimit: POST_BODY_LIMIT,
    schema: { body: BODY_SCHEMAS.records },
    handler: async (request, reply) => sendCached(request, reply, RECORDS_PATH, request.body),
  });
}
