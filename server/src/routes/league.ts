// The read endpoints, one route for each of the cached reads: check the key, then send the
// ready-made answer.
import type { FastifyInstance } from 'fastify';
import { CACHED_READS, cachedPath, isKeyed } from '../answers/cached-reads';
import { RequestError } from '../http/errors';
import { sendCached } from './send-cached';

export async function leagueRoutes(app: FastifyInstance): Promise<void> {
  const holder = app.leagueCache;
  for (const read of CACHED_READS) {
    if (!isKeyed(read)) {
      const path = cachedPath(read.segment);
      app.get(`/${read.segment}`, async (request, reply) => {
        const answer = holder.current.paths.get(path);
        if (answer === undefined) throw new RequestError(404, `No answer at ${read.segment}`);
        return sendCached(request, reply, answer);
      });
      continue;
    }
    const route = [read.segment, ...read.params.map((param) => `:${param}`)].join('/');
    app.get<{ Params: Record<string, string> }>(`/${route}`, async (request, reply) => {
      const parts = read.params.map((param) => request.params[param] ?? '');
      read.check(...parts);
      const key = parts.join('/');
      const cache = holder.current;
      const answer = cache.paths.get(cachedPath(read.segment, key)) ?? cache.otherwise.get(read.segment);
      if (answer === undefined) throw new RequestError(404, read.missing?.(key) ?? `No answer at ${read.segment}/${key}`);
      return sendCached(request, reply, answer);
    });
  }
}
