// The read endpoints, one route for each of the cached reads: check the key, then send the
// ready-made answer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CachedAnswer } from '../cache/cached-answer';
import { CACHED_READS, cachedPath, isKeyed } from '../cache/cached-reads';
import { writeCached } from '../cache/write-cached';
import { RequestError } from '../http/errors';

/** Writes the answer past Fastify's reply: the bytes and headers are the fast path's own. */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.hijack();
  writeCached(request.raw, reply.raw, answer);
  return reply;
}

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
    app.get<{ Params: Record<string, string> }>(`/${read.segment}/:${read.param}`, async (request, reply) => {
      const key = request.params[read.param] ?? '';
      read.check(key);
      const cache = holder.current;
      const answer = cache.paths.get(cachedPath(read.segment, key)) ?? cache.otherwise.get(read.segment);
      if (answer === undefined) throw new RequestError(404, `No answer at ${read.segment}/${key}`);
      return sendCached(request, reply, answer);
    });
  }
}
