// Sending a cached answer: the coding the client accepts, and a 304 when it holds that coding's
// ETag already. The fast path, the fast lane and the routes all answer through here.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { httpDate } from '../http/http-date';
import { endWithWholeAnswer, wholeAnswerTail } from '../http/whole-answer';
import { pickEncoding } from './accept-encoding';
import type { CachedAnswer, CachedVariant } from './cached-answer';
import { STATUS_CODES, type AnswerKind, type WholeAnswers } from './whole-answers';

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

/** The coding the client accepts, and whether it gets the 200, the HEAD's head or a 304. */
export function chooseReply(
  answer: CachedAnswer, method: string | undefined, acceptEncoding: string | undefined, ifNoneMatch: string | undefined,
): { variant: CachedVariant; kind: AnswerKind } {
  const variant = answer[pickEncoding(acceptEncoding)];
  const kind: AnswerKind = ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, variant.etag)
    ? 'notModified'
    : method === 'HEAD' ? 'head' : 'ok';
  return { variant, kind };
}

/**
 * Writes the answer, whole and at once where the connection allows (see `whole-answer.ts`), else
 * through Node's response with `whole`'s fixed headers set on it as on any other answer. A header
 * set on the response beforehand, other than the fixed ones, sends the answer Node's way, so
 * that it is not lost.
 */
export function writeCached(request: IncomingMessage, response: ServerResponse, answer: CachedAnswer, whole: WholeAnswers): void {
  const { variant, kind } = chooseReply(answer, request.method, request.headers['accept-encoding'], request.headers['if-none-match']);
  const tail = wholeAnswerTail(request, response);
  if (tail !== undefined && whole.carriesOnlyFixed(response)) {
    endWithWholeAnswer(response, STATUS_CODES[kind], whole.text(variant, kind, httpDate(), tail));
    return;
  }
  whole.setFixedHeaders(response);
  if (kind === 'notModified') {
    response.writeHead(304, variant.notModified);
    response.end();
  } else {
    response.writeHead(200, variant.ok);
    // A socket drops a HEAD's body by itself; an injected request needs telling.
    response.end(kind === 'head' ? undefined : variant.body);
  }
}
