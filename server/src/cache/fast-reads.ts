// The read endpoints answered straight from the HTTP server, ahead of Fastify's routing: the
// same cached bytes and headers the routes send, for a fraction of the work per request. Only
// exact paths of a cached answer are taken; everything else (a date without a match, a bad
// path, another method) goes on to the routes, which validate and answer it.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { API_PREFIX } from '../../../contract';
import { pickEncoding, type Encoding } from './accept-encoding';
import type { CachedAnswer } from './cached-answer';
import type { LeagueCache } from './league-cache';
import { matchesEtag } from './reply-cached';

/** What the CORS plugin adds to a simple request from any origin. */
const CORS = { 'access-control-allow-origin': '*' } as const;

interface ReadyVariant {
  etag: string;
  body: Buffer;
  ok: OutgoingHttpHeaders;
  notModified: OutgoingHttpHeaders;
}

type ReadyAnswer = Readonly<Record<Encoding, ReadyVariant>>;

function ready(answer: CachedAnswer): ReadyAnswer {
  const variant = (encoding: Encoding): ReadyVariant => {
    const { body, etag, headers } = answer[encoding];
    const { 'content-type': _type, 'content-encoding': _coding, ...kept } = headers;
    return {
      etag,
      body,
      ok: { ...headers, ...CORS, 'content-length': body.length },
      notModified: { ...kept, ...CORS },
    };
  };
  return { identity: variant('identity'), gzip: variant('gzip'), br: variant('br') };
}

/** Every path whose answer is fixed, mapped to it. */
function answersByPath(cache: LeagueCache): Map<string, ReadyAnswer> {
  const paths = new Map<string, ReadyAnswer>();
  const add = (path: string, answer: CachedAnswer): void => {
    paths.set(`${API_PREFIX}/${path}`, ready(answer));
  };
  add('fixtures', cache.fixtures);
  add('results', cache.results);
  for (const [date, answer] of cache.today) add(`today/${date}`, answer);
  for (const [year, answer] of cache.points) add(`points/${year}`, answer);
  for (const [code, answer] of cache.teams) add(`teams/${code}`, answer);
  for (const [code, answer] of cache.players) add(`players/${code}`, answer);
  return paths;
}

export type FastReads = (request: IncomingMessage, response: ServerResponse) => boolean;

/** Answers the request and returns true when it is a GET of a cached path; false leaves it alone. */
export function fastReads(cache: LeagueCache): FastReads {
  const paths = answersByPath(cache);
  return (request, response) => {
    if (request.method !== 'GET' || request.url === undefined) return false;
    const answer = paths.get(request.url);
    if (answer === undefined) return false;
    const variant = answer[pickEncoding(request.headers['accept-encoding'])];
    const ifNoneMatch = request.headers['if-none-match'];
    if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, variant.etag)) {
      response.writeHead(304, variant.notModified);
      response.end();
    } else {
      response.writeHead(200, variant.ok);
      response.end(variant.body);
    }
    return true;
  };
}
