// The fast lane against Node's own path, over real sockets: two services on the same league, one
// with the lane and one without, must send the same bytes (but the Date) for every request, alone
// or pipelined across the point where the lane hands the connection to Node, and keep Node's
// time-outs, limits and closing.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../../../contract';
import { applyConnectionLimits } from '../http/connection-limits';
import { listenOnLoopback, startTestApp, type TestApp } from '../test-support/test-app';

/**
 * Both services are shared by the tests that compare transcripts. A test that changes limits
 * starts its own, or puts the old value back.
 */
let lane: TestApp;
let node: TestApp;

/**
 * The two ports differ, so a request's text cannot be the same for both services: its Host line
 * has to name the port it is sent to.
 */
let lanePort: number;
let nodePort: number;

beforeAll(async () => {
  [lane, node] = await Promise.all([startTestApp(), startTestApp({ fastLane: false })]);
  [lanePort, nodePort] = await Promise.all([listenOnLoopback(lane.app), listenOnLoopback(node.app)]);
});

afterAll(async () => {
  await Promise.all([lane.close(), node.close()]);
});

/** A request's text, given the port it is sent to; `{host}` in it stands for the server's own host. */
type Ask = string;

const api = (path: string): string => `${API_PREFIX}/${path}`;
/**
 * `headers` is placed straight before the closing blank line, so each header passed in must end
 * with its own `\r\n`. With none, the Host line is followed directly by the blank line.
 */
const get = (path: string, headers = ''): Ask => `GET ${api(path)} HTTP/1.1\r\nHost: {host}\r\n${headers}\r\n`;
/**
 * Content-Length is counted in bytes and added after `headers`, so passing `''` removes the
 * content type but keeps the body framed.
 */
const records = (body: string, headers = 'Content-Type: text/plain\r\n'): Ask =>
  `POST ${api('records')} HTTP/1.1\r\nHost: {host}\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
const RECORDS = '{"year":18,"category":"runs"}';

/**
 * Joins the requests with nothing between them, which is what makes them pipelined when they go
 * out in one write.
 */
function textFor(asks: readonly Ask[], port: number): string {
  return asks.join('').replaceAll('{host}', `127.0.0.1:${port}`);
}

/** Everything the server sends until it closes or goes quiet for `quietMs`; Dates masked. */
function transcript(port: number, text: string, options: { split?: number; quietMs?: number } = {}): Promise<{ bytes: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    let quiet: NodeJS.Timeout | undefined;
    // Reached from the quiet timer or from the server's end, whichever comes first. A second call
    // would change nothing, since a promise settles once.
    const done = (closed: boolean): void => {
      clearTimeout(quiet);
      socket.destroy();
      // Latin-1 maps each byte to one character, so comparing these strings compares compressed
      // bodies byte for byte. Decoding as UTF-8 would turn different invalid bytes into the same
      // replacement character.
      resolve({ bytes: Buffer.concat(chunks).toString('latin1').replace(/\r\nDate: [^\r]*/g, '\r\nDate: (now)'), closed });
    };
    // Each chunk starts the quiet period again, so a long answer is not cut off while it is still
    // arriving.
    const rearm = (): void => {
      clearTimeout(quiet);
      quiet = setTimeout(() => done(false), options.quietMs ?? 300);
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      rearm();
    });
    // The server ended its side, which is reported apart from going quiet: two services may send
    // the same bytes and yet differ in whether they close.
    socket.on('end', () => done(true));
    socket.on('error', reject);
    // Armed before anything arrives, so a server that sends nothing still ends the transcript,
    // with empty bytes and `closed` false.
    rearm();
    // Without a split `at` is the full length, the first write carries everything and the second
    // is skipped.
    const at = options.split ?? text.length;
    socket.write(text.slice(0, at), 'latin1');
    // The pause lets the first part reach the server as a read of its own. It has to stay below
    // the quiet period, 300 ms by default, or the transcript could finish before the rest is sent.
    if (at < text.length) setTimeout(() => socket.write(text.slice(at), 'latin1'), 100);
  });
}

/**
 * The names are more than titles: the pipelined test leaves cases out by matching the words
 * malformed, folded and Expect in them, so renaming a case can change what that test sends.
 */
const CASES: [string, Ask][] = [
  ['a GET in gzip', get('fixtures', 'Accept-Encoding: gzip\r\n')],
  ['a GET in brotli, with harmless headers', get('results', 'accept-encoding: gzip, deflate, br\r\nUser-Agent: phone\r\nAccept: */*\r\n')],
  ['a GET asking for no coding', get('points/2018')],
  ['a GET with Connection: keep-alive', get('teams/mi', 'Connection: keep-alive\r\n')],
  ['a HEAD', `HEAD ${api('players/csk')} HTTP/1.1\r\nHost: {host}\r\nAccept-Encoding: gzip\r\n\r\n`],
  ['a 304', get('fixtures', 'Accept-Encoding: gzip\r\nIf-None-Match: "nothing", *\r\n')],
  ['POST records', records(RECORDS)],
  ['POST records with no content type', records(RECORDS, '')],
  ['POST records under a foreign host', records(RECORDS).replace('Host: {host}', 'Host: elsewhere.example')],
  ['POST records with an unknown season', records('{"year":99,"category":"runs"}')],
  ['POST records with a year as text', records('{"year":"18","category":"runs"}')],
  ['POST records with an extra key', records('{"year":18,"category":"runs","x":1}')],
  ['POST records setting __proto__', records('{"year":18,"category":"runs","__proto__":{"a":1}}')],
  ['a path without a cached answer', get('today/2018-12-25')],
  ['a query string', get('fixtures?x=1')],
  ['an unknown path', get('nothing-here')],
  ['an unknown header', get('fixtures', 'X-Forwarded-Host: elsewhere\r\n')],
  ['a body on a GET', get('fixtures', 'Content-Length: 2\r\n').replace(/\r\n\r\n$/, '\r\n\r\n{}')],
  ['Transfer-Encoding', `POST ${api('records')} HTTP/1.1\r\nHost: {host}\r\nTransfer-Encoding: chunked\r\n\r\n${RECORDS.length.toString(16)}\r\n${RECORDS}\r\n0\r\n\r\n`],
  ['Expect', records(RECORDS, 'Expect: 100-continue\r\n')],
  ['a duplicate Accept-Encoding', get('fixtures', 'Accept-Encoding: gzip\r\nAccept-Encoding: br\r\n')],
  ['a folded header', get('fixtures', 'Accept-Encoding: gzip,\r\n br\r\n')],
  ['a malformed header', get('fixtures', 'Bad Header: x\r\n')],
];

describe('the fast lane beside Node’s own path', () => {
  it.each(CASES)('sends the same bytes for %s', async (_what, ask) => {
    // Each service gets the text made for its own port, on a new connection.
    const [ours, theirs] = await Promise.all([transcript(lanePort, textFor([ask], lanePort)), transcript(nodePort, textFor([ask], nodePort))]);
    // Two empty transcripts would be equal, so the comparison below proves something only once
    // bytes have arrived.
    expect(ours.bytes.length).toBeGreaterThan(0);
    expect(ours.bytes).toBe(theirs.bytes);
    expect(ours.closed).toBe(theirs.closed);
  });

  it('answers every case pipelined in one write, in order, the same as Node across each hand-over', async () => {
    // Each request that Node must answer is followed by plain ones, which are then Node's too.
    const asks = CASES.filter(([what]) => !/malformed|folded|Expect/.test(what)).flatMap(([, ask]) => [ask, get('fixtures', 'Accept-Encoding: gzip\r\n')]);
    // Six requests are three cases, each with its plain GET behind it. The 20 cases left by the
    // filter make 40 requests, sent in seven connections, the last with four. The step must stay
    // even to keep a case and its follower together.
    for (let i = 0; i < asks.length; i += 6) {
      const batch = asks.slice(i, i + 6);
      const [ours, theirs] = await Promise.all([transcript(lanePort, textFor(batch, lanePort)), transcript(nodePort, textFor(batch, nodePort))]);
      // The label gives the index of the batch's first request; divided by two, it is the position
      // among the filtered cases.
      expect(ours.bytes, `from request ${i}`).toBe(theirs.bytes);
    }
  });

  // An offset of zero or more counts from the start of the POST, a negative one back from its end.
  // `RECORDS` is 29 characters, so -29 cuts just before the body, and -5 leaves `uns"}` for the
  // second write.
  it.each([
    ['inside the request line', 10],
    ['inside a header', 60],
    ['between head and body', -RECORDS.length],
    ['inside the body', -5],
  ])('answers a request split %s as Node does', async (_where, at) => {
    const asks = [get('fixtures', 'Accept-Encoding: gzip\r\n'), records(RECORDS), get('results')];
    // The position is worked out per port, because the port's digits are part of the text. For a
    // negative offset the length of the last GET is taken off first, which gives the end of the
    // POST.
    const split = (port: number): number => {
      const text = textFor(asks, port);
      const second = text.indexOf('POST');
      return at >= 0 ? second + at : text.length - textFor([asks[2]!], port).length + at;
    };
    const [ours, theirs] = await Promise.all([
      transcript(lanePort, textFor(asks, lanePort), { split: split(lanePort) }),
      transcript(nodePort, textFor(asks, nodePort), { split: split(nodePort) }),
    ]);
    // Equal transcripts alone would also accept the same refusal from both services, so the three
    // successful answers are counted first.
    expect(ours.bytes.match(/HTTP\/1\.1 200/g)?.length).toBe(3);
    expect(ours.bytes).toBe(theirs.bytes);
  });
});

describe('the fast lane keeps Node’s connection rules', () => {
  /** A pair of services, lane and not, whose head time-out is short; Node reads it when listening. */
  async function withShortHeadTimeout(check: (lanePort: number, nodePort: number) => Promise<void>): Promise<void> {
    // New services are needed here because the short limits must be set before listening, and the
    // shared pair is listening already.
    const pair = await Promise.all([startTestApp(), startTestApp({ fastLane: false })]);
    try {
      for (const test of pair) applyConnectionLimits(test.app.server, { headersTimeoutMs: 300, requestTimeoutMs: 600, perClient: 100, total: 100 });
      const [ours, theirs] = await Promise.all(pair.map((test) => listenOnLoopback(test.app)));
      await check(ours!, theirs!);
    } finally {
      // Runs when `check` throws as well, so a failed comparison leaves no listening service
      // behind.
      await Promise.all(pair.map((test) => test.close()));
    }
  }

  // The first text ends after a header line, without the blank line that would complete the head;
  // the second sends no bytes at all. Both leave the server waiting.
  it.each([
    ['a partial head, given to Node at once', 'GET /zelvar/admin/fixtures HTTP/1.1\r\nHost: x\r\n'],
    ['a connection that sends nothing', ''],
  ])('answers %s with the same 408 as Node, after the head time-out', async (_what, sent) => {
    await withShortHeadTimeout(async (ourPort, theirPort) => {
      // The quiet period must outlast the 300 ms head time-out. With the default, also 300 ms, the
      // client could give up before the 408 arrives.
      const [ours, theirs] = await Promise.all([transcript(ourPort, sent, { quietMs: 3000 }), transcript(theirPort, sent, { quietMs: 3000 })]);
      expect(ours.bytes).toMatch(/^HTTP\/1\.1 408 /);
      // Compares `closed` along with the bytes.
      expect(ours).toEqual(theirs);
    });
  });

  it('closes a kept-alive connection once idle for the keep-alive time-out, announcing it', async () => {
    // This server is shared with other tests, so its keep-alive time-out is remembered and
    // restored in `finally`.
    const kept = lane.app.server.keepAliveTimeout;
    lane.app.server.keepAliveTimeout = 1000;
    try {
      const started = Date.now();
      // Five seconds of allowed quiet is well over the one-second time-out, so the transcript ends
      // by the server's closing and not by the client's own timer.
      const { bytes, closed } = await transcript(lanePort, textFor([get('fixtures')], lanePort), { quietMs: 5000 });
      expect(bytes).toContain('\r\nKeep-Alive: timeout=1\r\n');
      expect(closed).toBe(true);
      // Proves that the connection was held open and not closed right after the answer; 900 leaves
      // 100 ms of slack below the 1000 set.
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    } finally {
      lane.app.server.keepAliveTimeout = kept;
    }
  });

  it('counts its connections in the per-client limit', async () => {
    const test = await startTestApp();
    try {
      applyConnectionLimits(test.app.server, { headersTimeoutMs: 10_000, requestTimeoutMs: 20_000, perClient: 2, total: 100 });
      const port = await listenOnLoopback(test.app);
      // The three connections are open together before any request is sent, so the limit of two is
      // exceeded by connections, not by requests.
      const opened = await Promise.all([0, 1, 2].map(() => new Promise<net.Socket>((resolve) => {
        const socket = net.connect({ host: '127.0.0.1', port }, () => resolve(socket));
      })));
      const answers = await Promise.all(opened.map((socket) => new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk: Buffer) => {
          text += chunk.toString('latin1');
          // `HTTP/1.1 200 OK` is exactly 15 characters, so the slice is the status line. Waiting
          // for the blank line means the whole head has come.
          if (text.includes('\r\n\r\n')) resolve(text.slice(0, 15));
        });
        // A connection dropped without a byte counts as `closed`. After an answer this resolve
        // does nothing, as the promise is settled already.
        socket.on('close', () => resolve(text === '' ? 'closed' : text.slice(0, 15)));
        // Writing to a connection the server has dropped can raise an error, which would be thrown
        // without a listener. The close event that follows gives the result.
        socket.on('error', () => undefined);
        socket.write(`HEAD ${api('fixtures')} HTTP/1.1\r\nHost: x\r\n\r\n`);
      })));
      opened.forEach((socket) => socket.destroy());
      // Which of the three is turned away is not fixed, so the answers are sorted; capital H comes
      // before small c.
      expect(answers.sort()).toEqual(['HTTP/1.1 200 OK', 'HTTP/1.1 200 OK', 'closed']);
    } finally {
      await test.close();
    }
  });

  it('lets the server close at once with idle kept-alive connections of the lane', async () => {
    const test = await startTestApp();
    const port = await listenOnLoopback(test.app);
    const socket = net.connect({ host: '127.0.0.1', port });
    // Listens for the close before anything is sent, so that it cannot be missed however early it
    // comes.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Waits for the first bytes of an answer, so the connection has been used by the time the
    // service is closed.
    await new Promise<void>((resolve) => {
      socket.once('data', () => resolve());
      socket.write(textFor([get('fixtures')], port));
    });
    const started = Date.now();
    await test.close();
    await closed;
    // Closing must not wait for the client, which keeps its side open and sends nothing more.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
