// The read endpoints, one route for each of the cached reads: the entrance judges the key and
// sends the ready-made answer.
import type { FastifyInstance } from 'fastify';
import { routeOf } from '../../../contract';
import { CACHED_READS, cachedPath } from '../answers/cached-reads';
import { sendCached } from './send-cached';

export async function leagueRoutes(app: FastifyInstance): Promise<void> {
  for (const { endpoint } of CACHED_READS) {
    app.route<{ Params: Record<string, string> }>({
      method: endpoint.method, url: `/${routeOf(endpoint)}`,
      handler: async (request, reply) => {
        const key = endpoint.params.map((param) => request.params[param] ?? '').join('/');
        return sendCached(request, reply, cachedPath(endpoint, endpoint.params.length > 0 ? key : undefined));
      },
    });
  }
}
