// Sending a cached answer: the coding the client accepts, and a 304 when it holds that coding's
// ETag already. The fast path and the routes both answer through here.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pickEncoding } from './accept-encoding';
import type { CachedAnswer } from './cached-answer';

/** True when the client's If-None-Match names `etag` (weak or strong form) or is "*". */
function matchesEtag(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === '*') return true;
  for (const candidate of ifNoneMatch.split(',')) {
    let tag = candidate.trim();
    if (tag.startsWith('W/')) tag = tag.slice(2);
    if (tag === etag) return true;
  }
  return false;
}

export function writeCached(request: IncomingMessage, response: ServerResponse, answer: CachedAnswer): void {
  const variant = answer[pickEncoding(request.headers['accept-encoding'])];
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, variant.etag)) {
    response.writeHead(304, variant.notModified);
    response.end();
  } else {
    response.writeHead(200, variant.ok);
    // A socket drops a HEAD's body by itself; an injected request needs telling.
    response.end(request.method === 'HEAD' ? undefined : variant.body);
  }
}
