import type { FastifyReply, FastifyRequest } from 'fastify';
import { pickEncoding } from './accept-encoding';
import type { CachedAnswer } from './cached-answer';

/** True when the client's If-None-Match names `etag` (weak or strong form) or is "*". */
export function matchesEtag(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  for (const candidate of ifNoneMatch.split(',')) {
    let tag = candidate.trim();
    if (tag.startsWith('W/')) tag = tag.slice(2);
    if (tag === etag) return true;
  }
  return false;
}

/** Sends a precomputed answer: no serialising or compressing on the way. */
export function replyCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  const variant = answer[pickEncoding(request.headers['accept-encoding'])];
  reply.headers(variant.headers);
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, variant.etag)) {
    reply.removeHeader('content-type');
    reply.removeHeader('content-encoding');
    return reply.code(304).send();
  }
  return reply.send(variant.body);
}
