// The read endpoints, one route for each of the cached reads: check the key, then send the
// ready-made answer.
import type { FastifyInstance } from 'fastify';
import { routeOf } from '../../../contract';
import { CACHED_READS, cachedPath, isKeyed } from '../answers/cached-reads';
import { RequestError } from '../http/errors';
import { sendCached } from './send-cached';

export async function leagueRoutes(app: FastifyInstance): Promise<void> {
  const holder = app.leagueCache;
  for (const read of CACHED_READS) {
    const { endpoint } = read;
    const url = `/${routeOf(endpoint)}`;
    if (!isKeyed(read)) {
      const path = cachedPath(endpoint);
      app.route({
        method: endpoint.method, url,
        handler: async (request, reply) => {
          const answer = holder.answerAt(path);
          if (answer === undefined) throw new RequestError(404, `No answer at ${endpoint.segment}`);
          return sendCached(request, reply, answer);
        },
      });
      continue;
    }
    app.route<{ Params: Record<string, string> }>({
      method: endpoint.method, url,
      handler: async (request, reply) => {
        const parts = endpoint.params.map((param) => request.params[param] ?? '');
        read.check(...parts);
        const key = parts.join('/');
        const cache = holder.current;
        const answer = holder.answerAt(cachedPath(endpoint, key)) ?? cache.otherwise.get(endpoint.segment);
        if (answer === undefined) throw new RequestError(404, read.missing?.(key) ?? `No answer at ${endpoint.segment}/${key}`);
        return sendCached(request, reply, answer);
      },
    });
  }
}
