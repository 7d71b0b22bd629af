// The cached reads answered straight from Node's HTTP server, ahead of Fastify's routing, for a
// fraction of the work per request: a GET or HEAD whose answer the entrance holds. Everything
// else (a key refused, a POST, whose body is not read yet) goes on to the routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CachedEntrance } from './entrance';
import type { WholeAnswers } from './whole-answers';
import { writeReply } from './write-reply';

export type NodeReads = (request: IncomingMessage, response: ServerResponse) => boolean;

/** Answers the request and returns true when the entrance holds its answer; false leaves it alone. */
export function nodeReads(entrance: CachedEntrance, whole: WholeAnswers): NodeReads {
  return (request, response) => {
    const { method, url, headers } = request;
    if ((method !== 'GET' && method !== 'HEAD') || url === undefined) return false;
    const decision = entrance.decide({
      method, path: url, host: headers.host, acceptEncoding: headers['accept-encoding'], ifNoneMatch: headers['if-none-match'],
    });
    if (decision?.reply === undefined) return false;
    writeReply(request, response, decision.reply, whole);
    return true;
  };
}
