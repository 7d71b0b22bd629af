// The cached answers over real sockets, where they go out whole in one write: keep-alive,
// pipelining, a client that reads slowly, HEAD and 304 must all behave as Node's own answers do.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../../contract';
import { listenOnLoopback, startTestApp, type TestApp } from '../test-support/test-app';

/**
 * Talks to an app in this process through raw TCP sockets, so the checks see the bytes as sent and
 * not what an HTTP client makes of them. `exchange` writes the text from `requestText` and
 * collects the reply, which `splitAnswers` cuts into answers. `alone` supplies the reference
 * answers that pipelined, conditional and slow exchanges are compared with. The tests share one
 * app, started before the first and closed after the last.
 */
let test: TestApp;
let port: number;

beforeAll(async () => {
  test = await startTestApp();
  port = await listenOnLoopback(test.app);
});

afterAll(async () => {
  await test.close();
});

interface Asked {
  method: 'GET' | 'HEAD' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * `head` keeps the order and spelling of the header lines, for comparing answers exactly.
 * `headers` has lower-cased names for looking one up, and a repeated header keeps its last value.
 */
interface Answered {
  status: number;
  /** The head as sent, its Date line masked. */
  head: string;
  headers: Record<string, string>;
  body: Buffer;
}

/**
 * The length is counted in UTF-8 bytes while `exchange` writes the text as latin1, so a body must
 * be plain ASCII for the two to agree. Headers in `asked` are spread last and can replace the
 * host.
 */
function requestText(asked: Asked, close = false): string {
  const headers: Record<string, string> = { host: `127.0.0.1:${port}`, ...asked.headers };
  if (asked.body !== undefined) headers['content-length'] = String(Buffer.byteLength(asked.body));
  if (close) headers['connection'] = 'close';
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
  return `${asked.method} ${API_PREFIX}/${asked.path} HTTP/1.1\r\n${lines}\r\n${asked.body ?? ''}`;
}

/** Reads answers one after another off `data`, each framed by its own head; what is left over follows them. */
function splitAnswers(data: Buffer, asked: readonly Asked[]): { answers: Answered[]; rest: Buffer } {
  const answers: Answered[] = [];
  let at = 0;
  // Follows the requests because answers come back in that order, and the request's method is
  // needed to tell whether a body follows the head.
  for (const { method } of asked) {
    const headEnd = data.indexOf('\r\n\r\n', at, 'latin1');
    if (headEnd < 0) break;
    const head = data.subarray(at, headEnd).toString('latin1');
    const status = Number(/^HTTP\/1\.1 (\d{3}) /.exec(head)?.[1] ?? NaN);
    const headers: Record<string, string> = {};
    for (const line of head.split('\r\n').slice(1)) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    // A HEAD answer may state the length of a body it does not send, and a 304 has no body, so
    // both count as 0; going by the header would swallow the start of the next answer. For the
    // others a missing length becomes NaN and throws, as nothing else here marks where the body
    // ends.
    const length = method === 'HEAD' || status === 304 ? 0 : Number(headers['content-length'] ?? NaN);
    if (!Number.isFinite(length)) throw new Error(`an answer without a length: ${head}`);
    // The 4 is the blank line after the head. With `headEnd` at 200 and a length of 50, the answer
    // is whole once 254 bytes are there. Until then it stays in `rest`, and `exchange` splits
    // again when more arrives.
    if (data.length < headEnd + 4 + length) break;
    // The date moves on between two requests, so it is masked in `head` to let heads be compared
    // as text; `headers` keeps the real value.
    answers.push({ status, head: head.replace(/\r\nDate: [^\r]*/, '\r\nDate: (now)'), headers, body: data.subarray(headEnd + 4, headEnd + 4 + length) });
    at = headEnd + 4 + length;
  }
  return { answers, rest: data.subarray(at) };
}

interface Exchange {
  answers: Answered[];
  rest: Buffer;
  /** True when the service closed the connection. */
  closed: boolean;
}

/**
 * Writes every request in one write on one connection, and reads until all are answered (or the
 * service closes). With `readSlowly`, the client reads nothing for a while, then a chunk at a time.
 */
function exchange(asked: readonly Asked[], options: { readSlowly?: boolean; close?: boolean } = {}): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    let closed = false;
    // Splits all bytes received so far from the start again. While answers are missing it waits,
    // unless the service has closed; then it settles with what came, so callers must check the
    // number of answers. More data or the end may bring it past that check twice, which does no
    // harm, as a promise keeps its first result.
    const settle = (): void => {
      const split = splitAnswers(Buffer.concat(chunks), asked);
      if (split.answers.length < asked.length && !closed) return;
      clearTimeout(timer);
      // A moment for any bytes past the last answer, which would be a framing fault.
      setTimeout(() => {
        socket.destroy();
        // Split afresh, so that bytes or a close arriving during the 50 ms show in `rest` and
        // `closed`.
        resolve({ ...splitAnswers(Buffer.concat(chunks), asked), closed });
      }, 50);
    };
    // `settle` names `timer` above its declaration, which works because it first runs from a
    // socket event, after this line.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`${splitAnswers(Buffer.concat(chunks), asked).answers.length} of ${asked.length} answers arrived`));
    }, 20_000);
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // Pausing after each chunk keeps the client slower than the service, so unread answers pile
      // up on the sending side.
      if (options.readSlowly === true) {
        socket.pause();
        setTimeout(() => socket.resume(), 2);
      }
      settle();
    });
    socket.on('end', () => {
      closed = true;
      settle();
    });
    socket.on('error', reject);
    if (options.readSlowly === true) {
      socket.pause();
      setTimeout(() => socket.resume(), 300);
    }
    // The last request alone may carry `Connection: close`, since the service closes after
    // answering it and would leave later ones unanswered.
    socket.write(asked.map((one, i) => requestText(one, options.close === true && i === asked.length - 1)).join(''), 'latin1');
  });
}

/** The answer to `asked` sent alone on a fresh connection. */
async function alone(asked: Asked): Promise<Answered> {
  const { answers } = await exchange([asked]);
  const [answer] = answers;
  if (answer === undefined) throw new Error(`no answer to ${asked.method} ${asked.path}`);
  return answer;
}

const RECORDS_BODY = JSON.stringify({ year: 18, category: 'runs' });
/**
 * Neighbours differ in method, encoding or path, so an answer out of order or cut at the wrong
 * place shows. Both HEADs have a request after them, whose answer would be misread if a body had
 * been sent.
 */
const MIXED: Asked[] = [
  { method: 'GET', path: 'fixtures', headers: { 'accept-encoding': 'gzip' } },
  { method: 'GET', path: 'results' },
  { method: 'HEAD', path: 'points/2018', headers: { 'accept-encoding': 'br' } },
  { method: 'POST', path: 'records', headers: { 'content-type': 'text/plain', 'accept-encoding': 'gzip' }, body: RECORDS_BODY },
  // Answered by the routes: a day without a match.
  { method: 'GET', path: 'today/2018-12-25' },
  { method: 'GET', path: 'teams/mi', headers: { 'accept-encoding': 'gzip, br' } },
  { method: 'HEAD', path: 'fixtures' },
  { method: 'GET', path: 'fixtures', headers: { 'accept-encoding': 'gzip' } },
];

describe('cached answers over a real socket', () => {
  it('answers requests pipelined in one write in order, each byte for byte as when sent alone', async () => {
    const expected: Answered[] = [];
    for (const asked of MIXED) expected.push(await alone(asked));
    const { answers, rest, closed } = await exchange(MIXED);
    expect(answers.map((a) => a.head)).toEqual(expected.map((a) => a.head));
    answers.forEach((answer, i) => expect(answer.body.equals(expected[i]!.body), `${MIXED[i]!.method} ${MIXED[i]!.path}`).toBe(true));
    // Bytes left over would mean a body longer than its stated length.
    expect(rest.length).toBe(0);
    expect(closed).toBe(false);
  });

  it('sends a HEAD the GET’s head with its length, and no body, so the next answer starts right after', async () => {
    const get = await alone({ method: 'GET', path: 'players/csk', headers: { 'accept-encoding': 'gzip' } });
    const { answers } = await exchange([
      { method: 'HEAD', path: 'players/csk', headers: { 'accept-encoding': 'gzip' } },
      { method: 'GET', path: 'players/csk', headers: { 'accept-encoding': 'gzip' } },
    ]);
    // The whole head is compared, so the HEAD must state the same length and encoding as the GET,
    // in the same order.
    expect(answers[0]?.head).toBe(get.head);
    expect(answers[0]?.headers['content-length']).toBe(String(get.body.length));
    expect(answers[0]?.body.length).toBe(0);
    expect(answers[1]?.body.equals(get.body)).toBe(true);
  });

  it('answers the current ETag with a bodiless 304 carrying the same validators, and keeps the connection', async () => {
    const get = await alone({ method: 'GET', path: 'results', headers: { 'accept-encoding': 'br' } });
    const conditional: Asked = { method: 'GET', path: 'results', headers: { 'accept-encoding': 'br', 'if-none-match': get.headers['etag'] ?? '' } };
    const { answers, closed } = await exchange([conditional, { method: 'GET', path: 'results', headers: { 'accept-encoding': 'br' } }]);
    expect(answers[0]?.status).toBe(304);
    expect(answers[0]?.body.length).toBe(0);
    // Checked by itself because `splitAnswers` takes a 304 as empty whatever its length header
    // says.
    expect(answers[0]?.headers['content-length']).toBeUndefined();
    for (const name of ['etag', 'cache-control', 'vary', 'access-control-allow-origin', 'content-security-policy', 'connection']) {
      expect(answers[0]?.headers[name], name).toBe(get.headers[name]);
    }
    expect(answers[1]?.body.equals(get.body)).toBe(true);
    expect(closed).toBe(false);
  });

  it('carries the security headers, CORS and the keep-alive lines on the fast path', async () => {
    const { headers } = await alone({ method: 'GET', path: 'fixtures', headers: { 'accept-encoding': 'gzip' } });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'access-control-allow-origin': '*',
      'content-encoding': 'gzip',
      connection: 'keep-alive',
    });
    expect(headers['content-security-policy']).toContain("default-src 'self'");
    expect(headers['keep-alive']).toMatch(/^timeout=\d+$/);
    // A missing date parses to NaN and fails. HTTP dates carry whole seconds, so even a fresh one
    // can lie a little in the past.
    expect(Date.parse(headers['date'] ?? '')).toBeGreaterThan(Date.now() - 5000);
  });

  it('gives a client that reads slowly every answer whole and in order', async () => {
    // The two largest answers, asked for in turn until far more than the socket buffers hold is owed.
    const largest = [...test.app.leagueCache.current.paths]
      .sort(([, a], [, b]) => b.identity.body.length - a.identity.body.length)
      .slice(0, 2)
      .map(([path]) => path.slice(API_PREFIX.length + 1));
    const paths = [...largest, 'fixtures'];
    // `size` is the mean uncompressed length of the two largest answers. At 200,000 bytes, 6e6
    // asks for 30 requests, ten for each of the three paths; where `fixtures` is smaller than that
    // mean, the real total is below six million.
    const size = largest.reduce((n, path) => n + test.app.leagueCache.answerAt(`${API_PREFIX}/${path}`)!.identity.body.length, 0) / largest.length;
    const asked: Asked[] = Array.from({ length: Math.ceil(6e6 / size) }, (_, i) => ({ method: 'GET', path: paths[i % paths.length]! }));
    const bodies = new Map<string, Buffer>();
    for (const path of paths) bodies.set(path, (await alone({ method: 'GET', path })).body);
    // The service must have stopped reading requests while its answers waited for the client, or
    // this proves nothing: Node pauses the connection when its answers back up.
    let pauses = 0;
    // Replaces `pause` on each connection opened while the listener is attached. The original is
    // bound to its socket first, so the wrapper counts the call and still pauses.
    const countPauses = (socket: net.Socket): void => {
      const pause = socket.pause.bind(socket);
      socket.pause = () => {
        pauses++;
        return pause();
      };
    };
    test.app.server.on('connection', countPauses);
    // The listener comes off even when the exchange fails, because later tests use the same
    // server.
    const { answers, rest } = await exchange(asked, { readSlowly: true }).finally(() => test.app.server.off('connection', countPauses));
    expect(pauses).toBeGreaterThan(0);
    expect(answers.length).toBe(asked.length);
    answers.forEach((answer, i) => {
      expect(answer.status).toBe(200);
      expect(answer.body.equals(bodies.get(asked[i]!.path)!), `answer ${i}`).toBe(true);
    });
    expect(rest.length).toBe(0);
  });

  it.each([
    ['Connection: close', (asked: Asked) => exchange([asked], { close: true })],
    ['HTTP/1.0', async (asked: Asked) => {
      // `exchange` sends HTTP/1.1, so this case drives its own socket. Replacing with a string
      // changes the first match alone, which is the request line.
      const text = requestText(asked).replace(' HTTP/1.1\r\n', ' HTTP/1.0\r\n');
      return new Promise<Exchange>((resolve, reject) => {
        const socket = net.connect({ host: '127.0.0.1', port });
        const chunks: Buffer[] = [];
        socket.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves on the service's end of the connection, so a service that kept it open would
        // leave the test to run into its timeout.
        socket.on('end', () => resolve({ ...splitAnswers(Buffer.concat(chunks), [asked]), closed: true }));
        socket.on('error', reject);
        socket.write(text, 'latin1');
      });
    }],
  ])('answers a request with %s in full and then closes the connection', async (_what, send) => {
    const asked: Asked = { method: 'GET', path: 'fixtures', headers: { 'accept-encoding': 'gzip' } };
    const kept = await alone(asked);
    const { answers, closed } = await send(asked);
    expect(closed).toBe(true);
    expect(answers[0]?.headers['connection']).toBe('close');
    expect(answers[0]?.body.equals(kept.body)).toBe(true);
    const { connection: _c, 'keep-alive': _k, ...sameOtherwise } = kept.headers;
    // The connection header and the date may differ, so they are taken out on both sides.
    // `keep-alive` is dropped from the kept answer alone: a closing answer that still carried it
    // would fail the comparison.
    const { connection: _c2, date: _d, ...closing } = answers[0]?.headers ?? {};
    const { date: _d2, ...keptWithoutDate } = sameOtherwise;
    expect(closing).toEqual(keptWithoutDate);
  });
});
