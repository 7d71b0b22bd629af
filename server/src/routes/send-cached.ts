import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CachedAnswer } from '../answers/cached-answer';
import { writeCached } from '../answers/write-cached';

/**
 * Writes the answer past Fastify's reply, so the bytes and headers are the fast path's own
 * (the raw response carries the security headers only, set before routing).
 */
export function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.hijack();
  writeCached(request.raw, reply.raw, answer, request.server.wholeAnswers);
  return reply;
}
