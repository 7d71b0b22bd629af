// Reading the plainest HTTP/1.1 requests out of a connection's bytes, for the fast lane: a GET or
// HEAD without a body, or a POST with a small complete one, whose head holds only headers that
// either decide the answer (read here) or cannot change it. Anything else, or anything that is
// not yet complete, is not read at all: the caller hands it to Node's parser, which knows every
// rule of the protocol.

/** One request read whole; the texts are latin1, one char a byte. */
export interface PlainRequest {
  method: 'GET' | 'HEAD' | 'POST';
  target: string;
  acceptEncoding: string | undefined;
  ifNoneMatch: string | undefined;
  host: string | undefined;
  /** The POST's body; empty for GET and HEAD. */
  body: string;
  /** Where the next request starts. */
  end: number;
}

/** Larger heads are rare and Node bounds them itself. */
export const MAX_PLAIN_HEAD = 8192;
const MAX_HEADERS = 64;

/** Headers that change nothing in a cached answer; any other header sends the request to Node. */
const HARMLESS = new Set([
  'user-agent', 'accept', 'accept-language', 'referer', 'origin', 'cache-control', 'pragma', 'dnt', 'priority',
  'sec-fetch-site', 'sec-fetch-mode', 'sec-fetch-dest', 'sec-fetch-user', 'sec-ch-ua', 'sec-ch-ua-mobile', 'sec-ch-ua-platform',
]);

const REQUEST_LINE = /^(GET|HEAD|POST) (\/[!-~]*) HTTP\/1\.1$/;
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Visible ASCII, spaces and tabs: nothing Node might read otherwise. */
const HEADER_VALUE = /^[\t -~]*$/;
const CONTENT_LENGTH = /^\d{1,5}$/;
/** The body types the POST routes read as JSON text, with no parameter but UTF-8's charset. */
const JSON_TEXT_TYPE = /^(?:text\/plain|application\/json)(?:\s*;\s*charset="?utf-8"?)?$/i;
const ASCII = /^[\x20-\x7e\t\r\n]*$/;

/**
 * The request starting at `at` in `text`, or undefined when it is not complete in `text` or not
 * one of the plainest kind. `maxBody` bounds a POST's body.
 */
export function readPlainRequest(text: string, at: number, maxBody: number): PlainRequest | undefined {
  const headEnd = text.indexOf('\r\n\r\n', at);
  if (headEnd < 0 || headEnd - at > MAX_PLAIN_HEAD) return undefined;
  const lineEnd = text.indexOf('\r\n', at);
  const requestLine = REQUEST_LINE.exec(text.slice(at, lineEnd));
  if (requestLine === null) return undefined;
  const method = requestLine[1] as PlainRequest['method'];
  let acceptEncoding: string | undefined;
  let ifNoneMatch: string | undefined;
  let host: string | undefined;
  let contentLength: string | undefined;
  let contentType: string | undefined;
  let count = 0;
  let start = lineEnd + 2;
  while (start < headEnd + 2) {
    if (++count > MAX_HEADERS) return undefined;
    const end = text.indexOf('\r\n', start);
    const colon = text.indexOf(':', start);
    if (colon < 0 || colon > end) return undefined;
    const name = text.slice(start, colon);
    const rawValue = text.slice(colon + 1, end);
    start = end + 2;
    // A name with spaces or a folded line is for Node to judge.
    if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(rawValue)) return undefined;
    const value = rawValue.replace(/^[ \t]+|[ \t]+$/g, '');
    const lower = name.toLowerCase();
    // A header that counts, sent twice, is read by Node's own rules of joining.
    switch (lower) {
      case 'accept-encoding':
        if (acceptEncoding !== undefined) return undefined;
        acceptEncoding = value;
        break;
      case 'if-none-match':
        if (ifNoneMatch !== undefined) return undefined;
        ifNoneMatch = value;
        break;
      case 'host':
        if (host !== undefined) return undefined;
        host = value;
        break;
      case 'connection':
        if (value.toLowerCase() !== 'keep-alive') return undefined;
        break;
      case 'content-length':
        if (contentLength !== undefined || method !== 'POST' || !CONTENT_LENGTH.test(value)) return undefined;
        contentLength = value;
        break;
      case 'content-type':
        if (contentType !== undefined || method !== 'POST' || !JSON_TEXT_TYPE.test(value)) return undefined;
        contentType = value;
        break;
      default:
        if (!HARMLESS.has(lower)) return undefined;
    }
  }
  // Node refuses an HTTP/1.1 request that names no host: that answer is Node's to give.
  if (host === undefined) return undefined;
  const bodyStart = headEnd + 4;
  if (method !== 'POST') {
    return { method, target: requestLine[2]!, acceptEncoding, ifNoneMatch, host, body: '', end: bodyStart };
  }
  if (contentLength === undefined) return undefined;
  const length = Number(contentLength);
  if (length === 0 || length > maxBody || bodyStart + length > text.length) return undefined;
  const body = text.slice(bodyStart, bodyStart + length);
  // Other bytes would need decoding as UTF-8 first, as the routes do.
  if (!ASCII.test(body)) return undefined;
  return { method, target: requestLine[2]!, acceptEncoding, ifNoneMatch, host, body, end: bodyStart + length };
}
