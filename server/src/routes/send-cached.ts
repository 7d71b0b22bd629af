import type { FastifyReply, FastifyRequest } from 'fastify';
import type { KeyFault } from '../answers/cached-reads';
import { RequestError } from '../http/errors';
import { writeReply } from '../http/cached/write-reply';

const STATUS_OF: Record<KeyFault['kind'], number> = { malformed: 400, unknown: 404 };

/**
 * Sends what the cached entrance decides for this request at `path` (the route's own, its key
 * decoded), past Fastify's reply, so the bytes and headers are the fast path's own (the raw
 * response carries the security headers only, set before routing).
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, path: string, body?: unknown): FastifyReply {
  const { headers } = request.raw;
  const decision = request.server.cachedEntrance.decide({
    method: request.method, path, host: headers.host, acceptEncoding: headers['accept-encoding'], ifNoneMatch: headers['if-none-match'], body,
  });
  if (decision === undefined) throw new RequestError(404, `No answer at ${path}`);
  if (decision.fault !== undefined) throw new RequestError(STATUS_OF[decision.fault.kind], decision.fault.message);
  reply.hijack();
  writeReply(request.raw, reply.raw, decision.reply, request.server.wholeAnswers);
  return reply;
}
