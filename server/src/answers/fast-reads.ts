// The cached read paths answered straight from the HTTP server, ahead of Fastify's routing: the
// same answers the routes send, for a fraction of the work per request. Only exact paths of a
// cached answer are taken; everything else (a date without a match, a bad path, a query string,
// another method) goes on to the routes, which check it and answer it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { LeagueCacheHolder } from './league-cache';
import { WholeAnswers } from './whole-answers';
import { writeCached } from './write-cached';

export type FastReads = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * Answers the request and returns true when it is a GET of a cached path; false leaves it alone.
 * `whole` holds the headers every answer of the server carries; by default none.
 */
export function fastReads(cache: LeagueCacheHolder, whole: WholeAnswers = new WholeAnswers()): FastReads {
  return (request, response) => {
    if (request.method !== 'GET' || request.url === undefined) return false;
    const answer = cache.answerAt(request.url);
    if (answer === undefined) return false;
    writeCached(request, response, answer, whole);
    return true;
  };
}
