// An HTTP/1.1 request names its host exactly once, an HTTP/1.0 one at most once. Node refuses a
// missing Host by itself, with an empty answer, but of two Host lines it keeps the first and
// drops the second, while a proxy in front may have routed by either: a request that names two
// hosts is refused, as HTTP/1.1 requires. Both refusals are given here, in the service's shape.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WholeAnswers } from './cached/whole-answers';
import { errorAnswer } from './errors';

function hostLines(request: IncomingMessage): number {
  let count = 0;
  // Names and values alternate; a name is matched whatever its case.
  for (let i = 0; i < request.rawHeaders.length; i += 2) if (request.rawHeaders[i]?.toLowerCase() === 'host') count++;
  return count;
}

export function hostHeaderFault(request: IncomingMessage): string | undefined {
  const count = hostLines(request);
  if (count > 1) return 'The request names its host more than once';
  if (count === 0 && request.httpVersion === '1.1') return 'An HTTP/1.1 request must name its host (a Host header)';
  return undefined;
}

/** Answers 400 and closes when the request's Host lines are at fault; returns whether it did. */
export function refuseHostFault(request: IncomingMessage, response: ServerResponse, whole: WholeAnswers): boolean {
  const fault = hostHeaderFault(request);
  if (fault === undefined) return false;
  whole.setFixedHeaders(response);
  const body = JSON.stringify(errorAnswer(fault));
  response.writeHead(400, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
  response.end(body);
  return true;
}
