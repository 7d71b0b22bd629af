// The one place that decides which held answer a request gets, from its method, path, Host,
// codings, validators and body: the fast lane, Node's listener and the routes all ask here, and
// differ only in how they read the request and write the reply.
import { API_PREFIX, ENDPOINTS, pathOf, type RecordsBody } from '../../../../contract';
import { BODY_SCHEMAS } from '../../../../contract/body-schemas';
import { Ajv } from 'ajv';
import type { CachedAnswer } from '../../answers/cached-answer';
import { readAsked, type KeyFault } from '../../answers/cached-reads';
import { cachedRecords, type LeagueCacheHolder } from '../../answers/league-cache';
import { isServedHost } from '../public-origins';
import { chooseReply, type CachedReply } from './choose-reply';

/** A request as the entrance reads it, whichever door it came in by. */
export interface CachedAsk {
  method: string;
  /** The path alone, as sent: a query string or an escape makes it another path. */
  path: string;
  host: string | undefined;
  acceptEncoding: string | undefined;
  ifNoneMatch: string | undefined;
  /** A POST's body, parsed from its JSON text. */
  body?: unknown;
}

/** A held answer's reply, or why a cached read's key has none. */
export type CachedDecision = { reply: CachedReply; fault?: undefined } | { reply?: undefined; fault: KeyFault };

export const RECORDS_PATH = `${API_PREFIX}/${pathOf(ENDPOINTS.records)}`;
// The validator the routes use too, with their options, so that both read a body alike.
const RECORDS_BODY = new Ajv({ coerceTypes: false }).compile<RecordsBody>(BODY_SCHEMAS.records);

export class CachedEntrance {
  readonly #holder: LeagueCacheHolder;
  readonly #ownOrigins: () => readonly string[];

  /** `ownOrigins`: the origins the service is reached at, whose hosts alone a POST may name. */
  constructor(holder: LeagueCacheHolder, ownOrigins: () => readonly string[]) {
    this.#holder = holder;
    this.#ownOrigins = ownOrigins;
  }

  /** Undefined: no cached read, or a POST whose Host or body the routes must judge. */
  decide(ask: CachedAsk): CachedDecision | undefined {
    const answer = this.#answer(ask);
    if (answer === undefined || 'kind' in answer) return answer === undefined ? undefined : { fault: answer };
    return { reply: chooseReply(answer, ask.method, ask.acceptEncoding, ask.ifNoneMatch) };
  }

  #answer(ask: CachedAsk): CachedAnswer | KeyFault | undefined {
    if (ask.method === 'POST') {
      if (ask.path !== RECORDS_PATH || !isServedHost(ask.host, this.#ownOrigins()) || !RECORDS_BODY(ask.body)) return undefined;
      return cachedRecords(this.#holder.current, ask.body.year, ask.body.category);
    }
    if (ask.method !== 'GET' && ask.method !== 'HEAD') return undefined;
    // The common case, a path with an answer of its own, is one lookup.
    const held = this.#holder.answerAt(ask.path);
    if (held !== undefined) return held;
    const asked = readAsked(ask.path);
    if (asked?.parts === undefined) return undefined;
    const { read, parts } = asked;
    const fault = read.check(...parts);
    if (fault !== undefined) return fault;
    const key = parts.join('/');
    return this.#holder.current.otherwise.get(read.endpoint.segment)
      ?? { kind: 'unknown', message: read.missing?.(key) ?? `No answer at ${read.endpoint.segment}/${key}` };
  }
}
