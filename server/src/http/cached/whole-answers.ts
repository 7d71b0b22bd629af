// The complete HTTP text of each cached answer (status line, headers, body), made once per
// coding and kind, so that sending one joins nothing but the Date line and the connection's.
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { CachedVariant } from '../../answers/cached-answer';

/** A 200 with its body, the same 200's head alone (for HEAD), or the 304. */
export type AnswerKind = 'ok' | 'head' | 'notModified';

/** Headers every answer of a server carries (its security headers), in the order they are sent. */
export type FixedHeaders = readonly (readonly [name: string, value: string])[];

const STATUS_LINES: Record<AnswerKind, string> = {
  ok: 'HTTP/1.1 200 OK\r\n',
  head: 'HTTP/1.1 200 OK\r\n',
  notModified: 'HTTP/1.1 304 Not Modified\r\n',
};

export const STATUS_CODES: Record<AnswerKind, number> = { ok: 200, head: 200, notModified: 304 };

/** Header lines as Node writes them: the name as given, a colon and a space, the value. */
function headerLines(headers: FixedHeaders | Readonly<OutgoingHttpHeaders>): string {
  const entries = Array.isArray(headers) ? headers : Object.entries(headers);
  let lines = '';
  for (const [name, value] of entries) lines += `${name}: ${String(value)}\r\n`;
  return lines;
}

interface Made {
  date: string;
  tail: string;
  text: string;
}

/** One variant's texts up to its Date line, and its body, in latin1 (one char a byte). */
class WholeVariant {
  readonly #heads: Record<AnswerKind, string>;
  readonly #body: string;
  readonly #made: Partial<Record<AnswerKind, Made>> = {};

  constructor(variant: CachedVariant, fixed: string) {
    const ok = `${fixed}${headerLines(variant.ok)}Date: `;
    this.#heads = {
      ok: STATUS_LINES.ok + ok,
      head: STATUS_LINES.head + ok,
      notModified: `${STATUS_LINES.notModified}${fixed}${headerLines(variant.notModified)}Date: `,
    };
    this.#body = variant.body.toString('latin1');
  }

  /** The whole answer; made again only when the second or the connection's lines change. */
  text(kind: AnswerKind, date: string, tail: string): string {
    const made = this.#made[kind];
    if (made !== undefined && made.date === date && made.tail === tail) return made.text;
    const text = `${this.#heads[kind]}${date}\r\n${tail}${kind === 'ok' ? this.#body : ''}`;
    this.#made[kind] = { date, tail, text };
    return text;
  }
}

/** The whole answers of one server, whose fixed headers they all carry; each made on first use. */
export class WholeAnswers {
  readonly fixedHeaders: FixedHeaders;
  readonly #fixed: string;
  readonly #fixedNames: ReadonlySet<string>;
  readonly #variants = new WeakMap<CachedVariant, WholeVariant>();

  constructor(fixedHeaders: FixedHeaders = []) {
    this.fixedHeaders = fixedHeaders;
    this.#fixed = headerLines(fixedHeaders);
    this.#fixedNames = new Set(fixedHeaders.map(([name]) => name.toLowerCase()));
  }

  /** Sets the fixed headers on a response that goes Node's own way. */
  setFixedHeaders(response: ServerResponse): void {
    for (const [name, value] of this.fixedHeaders) response.setHeader(name, value);
  }

  /** True when every header already set on the response is one of the fixed ones, which the texts carry. */
  carriesOnlyFixed(response: ServerResponse): boolean {
    return response.getHeaderNames().every((name) => this.#fixedNames.has(name));
  }

  text(variant: CachedVariant, kind: AnswerKind, date: string, tail: string): string {
    let whole = this.#variants.get(variant);
    if (whole === undefined) {
      whole = new WholeVariant(variant, this.#fixed);
      this.#variants.set(variant, whole);
    }
    return whole.text(kind, date, tail);
  }
}
