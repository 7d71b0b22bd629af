// The fast lane's replies: the whole text of the answer the entrance gives a plain request, or
// undefined to leave the request to Node.
import type { LaneReplies } from '../fast-lane';
import type { PlainRequest } from '../plain-request';
import { httpDate } from '../http-date';
import type { CachedEntrance } from './entrance';
import type { WholeAnswers } from './whole-answers';

/** The body's members, when it is a JSON object of exactly `year` and `category`. */
function recordsBody(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // Any other member, `__proto__` among them (which the routes' parser refuses), is for the routes to judge.
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const keys = Object.keys(parsed);
  return keys.length === 2 && keys.includes('year') && keys.includes('category') ? parsed : undefined;
}

export function laneReplies(entrance: CachedEntrance, whole: WholeAnswers): LaneReplies {
  return (request: PlainRequest, tail: string) => {
    const decision = entrance.decide({
      method: request.method, path: request.target, host: request.host,
      acceptEncoding: request.acceptEncoding, ifNoneMatch: request.ifNoneMatch,
      body: request.method === 'POST' ? recordsBody(request.body) : undefined,
    });
    if (decision?.reply === undefined) return undefined;
    return whole.text(decision.reply.variant, decision.reply.kind, httpDate(), tail);
  };
}
