// Which reply a held answer makes: the coding the client accepts, and a 304 when it holds that
// coding's ETag already, a HEAD's head alone, else the 200.
import type { CachedAnswer, CachedVariant } from '../../answers/cached-answer';
import { pickEncoding } from './accept-encoding';
import type { AnswerKind } from './whole-answers';

export interface CachedReply {
  variant: CachedVariant;
  kind: AnswerKind;
}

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

export function chooseReply(
  answer: CachedAnswer, method: string | undefined, acceptEncoding: string | undefined, ifNoneMatch: string | undefined,
): CachedReply {
  const variant = answer[pickEncoding(acceptEncoding)];
  const kind: AnswerKind = ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, variant.etag)
    ? 'notModified'
    : method === 'HEAD' ? 'head' : 'ok';
  return { variant, kind };
}
