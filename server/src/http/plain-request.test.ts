// Every rule by which the fast lane reads a request itself or leaves it to Node, each beside the
// answer Node's path alone gives the same bytes: a request the lane reads is one Node answers as
// the lane would, and each one it leaves shows why it must.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../../contract';
import { POST_BODY_LIMIT } from '../routes/json-text-bodies';
import { listenOnLoopback, startTestApp, type TestApp } from '../test-support/test-app';
import { MAX_PLAIN_HEAD, readPlainRequest } from './plain-request';

/**
 * Builds raw HTTP requests as text and holds them against two readers. Each row of RULES is used
 * twice: its text goes straight to readPlainRequest, and the same bytes go over a loopback socket
 * to an app started without the lane, whose first status is compared. That one app serves all the
 * socket cases, so it is listening before the first and closed after the last. Two further tests,
 * without a socket, check the fields taken from a request and requests that are cut short.
 */
const OWN_HOST = 'zelvar.test';
const HOST = `Host: ${OWN_HOST}\r\n`;
const FIXTURES = `${API_PREFIX}/fixtures`;
const RECORDS = `${API_PREFIX}/records`;
const BODY = '{"year":18,"category":"runs"}';

/**
 * The headers bring their own line ends, and the last CRLF here is the blank line that closes the
 * head, so an empty string gives a head with no header at all. HOST and 64 Accept lines make 65
 * headers, one more than the lane reads.
 */
const get = (headers: string, line = `GET ${FIXTURES} HTTP/1.1`): string => `${line}\r\n${headers}\r\n`;
const post = (headers: string, body = BODY, length: string | undefined = String(body.length)): string =>
  `POST ${RECORDS} HTTP/1.1\r\n${headers}${length === undefined ? '' : `Content-Length: ${length}\r\n`}\r\n${body}`;

/** [the rule, the request, whether the lane reads it, the status Node's path alone answers it with] */
const RULES: readonly [string, string, boolean, number][] = [
  ['a plain GET', get(HOST), true, 200],
  ['a plain HEAD', get(HOST, `HEAD ${FIXTURES} HTTP/1.1`), true, 200],
  ['the headers that choose the answer', get(`${HOST}Accept-Encoding: gzip, br\r\nIf-None-Match: "x"\r\nConnection: keep-alive\r\n`), true, 200],
  ['headers that change nothing', get(`${HOST}User-Agent: Mozilla/5.0\r\nAccept: */*\r\nSec-Fetch-Mode: cors\r\nOrigin: http://x.example\r\n`), true, 200],
  ['no Host', get(''), false, 400],
  ['two Hosts', get(`${HOST}${HOST}`), false, 400],
  ['two Hosts, the service’s own last', get(`Host: evil.example\r\n${HOST}`), false, 400],
  ['a body by Transfer-Encoding on a GET', `${get(`${HOST}Transfer-Encoding: chunked\r\n`)}0\r\n\r\n`, false, 200],
  ['a body by Content-Length on a GET', `${get(`${HOST}Content-Length: 2\r\n`)}{}`, false, 200],
  ['X-Forwarded-Host', get(`${HOST}X-Forwarded-Host: evil.example\r\n`), false, 200],
  ['a header value with a byte of 0x80–0xff', get(`${HOST}Accept: caf\u00e9\r\n`), false, 200],
  ['a header value with a control byte', get(`${HOST}Accept: a\u0001b\r\n`), false, 400],
  ['a header name with a space', get(`${HOST}Bad Name: x\r\n`), false, 400],
  ['a folded header line', get(`${HOST}Accept: a\r\n b\r\n`), false, 400],
  ['a header of any other name', get(`${HOST}X-Foo: 1\r\n`), false, 200],
  ['Connection: close', get(`${HOST}Connection: close\r\n`), false, 200],
  ['Accept-Encoding twice', get(`${HOST}Accept-Encoding: br\r\nAccept-Encoding: gzip\r\n`), false, 200],
  ['If-None-Match twice', get(`${HOST}If-None-Match: "a"\r\nIf-None-Match: "b"\r\n`), false, 200],
  ['Expect', get(`${HOST}Expect: 100-continue\r\n`), false, 100],
  ['more than 64 headers', get(`${HOST}${'Accept: */*\r\n'.repeat(64)}`), false, 200],
  ['a head larger than the lane reads', get(`${HOST}User-Agent: ${'x'.repeat(MAX_PLAIN_HEAD)}\r\n`), false, 200],
  ['HTTP/1.0', get(HOST, `GET ${FIXTURES} HTTP/1.0`), false, 200],
  ['a method in lower case', get(HOST, `get ${FIXTURES} HTTP/1.1`), false, 400],
  ['a request line with two spaces', get(HOST, `GET  ${FIXTURES} HTTP/1.1`), false, 200],
  ['a POST of records', post(`${HOST}Content-Type: text/plain\r\n`), true, 200],
  ['a POST of records as JSON, with no type', post(HOST), true, 200],
  [`a POST body over ${POST_BODY_LIMIT} bytes`, post(`${HOST}Content-Type: text/plain\r\n`, `${BODY.slice(0, -1)},"pad":"${'x'.repeat(POST_BODY_LIMIT)}"}`), false, 413],
  ['an empty POST body', post(HOST, '', '0'), false, 400],
  ['a POST body in chunks', post(`${HOST}Transfer-Encoding: chunked\r\n`, `${BODY.length.toString(16)}\r\n${BODY}\r\n0\r\n\r\n`, undefined), false, 400],
  ['a POST of another type', post(`${HOST}Content-Type: application/x-www-form-urlencoded\r\n`), false, 200],
  ['a POST body beyond ASCII', post(`${HOST}Content-Type: text/plain\r\n`, '{"year":18,"category":"runs\u00e9"}'), false, 400],
  ['Content-Length twice', post(`${HOST}Content-Length: ${BODY.length}\r\n`), false, 400],
];

let node: TestApp;
let nodePort: number;

beforeAll(async () => {
  // With the lane on, the rows it reads would be answered by the lane itself, and the statuses
  // would no longer show what Node's path does alone.
  node = await startTestApp({ fastLane: false, publicOrigins: [`http://${OWN_HOST}`] });
  nodePort = await listenOnLoopback(node.app);
});

afterAll(async () => {
  await node.close();
});

/** The status of the first answer Node's path gives `text`, read as soon as its head is in. */
function firstStatus(port: number, text: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      // A chunk may end inside the status line, so the text is gathered and matched from its start
      // each time. An interim answer counts as the first: the Expect row is settled by its 100.
      received += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(received);
      if (status !== null) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
    // Destroying the socket after a match also ends in 'close', but the promise is settled by then
    // and this rejection does nothing. It takes effect when the server hangs up before a status
    // line, and then shows what had arrived.
    socket.on('close', () => reject(new Error(`closed with no answer, after ${JSON.stringify(received)}`)));
    socket.write(Buffer.from(text, 'latin1'));
  });
}

describe('what the fast lane reads itself', () => {
  // The title's placeholders take the values in order, so the rule and the verdict come before the
  // request's text.
  it.each(RULES.map(([rule, text, read]) => [rule, read ? 'reads it' : 'leaves it to Node', text, read] as const))('%s: the lane %s', (_rule, _verdict, text, read) => {
    const request = readPlainRequest(text, 0, POST_BODY_LIMIT);
    expect(request !== undefined).toBe(read);
    // The lane starts its next read at `end`, so a request read whole must end exactly at the end
    // of its text, POST body included.
    if (request !== undefined) expect(request.end).toBe(text.length);
  });

  it.each(RULES.map(([rule, text, , status]) => [rule, status, text] as const))('%s: Node alone answers %i', async (_rule, status, text) => {
    expect(await firstStatus(nodePort, text)).toBe(status);
  });

  it('reads the fields that choose the answer, the values trimmed', () => {
    const text = get(`Host:  ${OWN_HOST} \r\naccept-encoding:\tgzip\r\nIF-NONE-MATCH: "a", "b"\r\n`);
    // The same request stands twice and the second is read, so `end` must count from the start of
    // the text (twice the length) and not from where the reading began.
    expect(readPlainRequest(`${text}${text}`, text.length, POST_BODY_LIMIT)).toEqual({
      method: 'GET', target: FIXTURES, acceptEncoding: 'gzip', ifNoneMatch: '"a", "b"', host: OWN_HOST, body: '', end: 2 * text.length,
    });
  });

  it('leaves a request not yet complete for later, whole head or body', () => {
    const whole = post(HOST);
    // The cuts fall inside the request line, after the last header's line end but before the blank
    // line, and one byte short of the body: there the head is complete, but 28 of the declared 29
    // bytes have arrived.
    for (const cut of [10, whole.indexOf('\r\n\r\n') + 2, whole.length - 1]) {
      expect(readPlainRequest(whole.slice(0, cut), 0, POST_BODY_LIMIT)).toBeUndefined();
    }
  });
});
