// The whole answers must be the very bytes Node writes for the same answer through its public
// API, Date aside; these tests fail when a Node release changes what it writes or the internals
// `whole-answer.ts` leans on.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheAnswer, type CachedAnswer } from '../answers/cached-answer';
import { WholeAnswers } from './cached/whole-answers';
import { chooseReply } from './cached/choose-reply';
import { writeReply } from './cached/write-reply';
import { securityHeaders } from './security-headers';

/**
 * Filled in by the hook below before a request is sent; both servers' handlers read it at request
 * time, so the two sides answer from the same cached variants.
 */
let answer: CachedAnswer;
/**
 * Both ways of answering take their fixed headers from this one object, so a difference in the
 * bytes cannot come from different header lists.
 */
const whole = new WholeAnswers(securityHeaders(["'sha256-abc'"]));

beforeAll(async () => {
  // The accented letters take two bytes each in UTF-8: the 17 characters of the repeated piece are
  // 21 bytes. A content length counted in characters would therefore come out short and show up in
  // the comparison.
  answer = await cacheAnswer({ teams: ['mi', 'csk'], note: 'Ünïcödé and more '.repeat(40) });
});

/** What the service wrote before answers went out whole: Node's own response, header by header. */
function throughNode(request: IncomingMessage, response: ServerResponse): void {
  // Set in list order and before writeHead, because the comparison is of bytes and header order is
  // part of them.
  for (const [name, value] of whole.fixedHeaders) response.setHeader(name, value);
  const accept = request.headers['accept-encoding'];
  // An exact match is enough here: the requests below name a single coding or send no such header,
  // which falls to identity.
  const variant = answer[accept === 'gzip' ? 'gzip' : accept === 'br' ? 'br' : 'identity'];
  // The variant has to be chosen first, since each coding is compared by its own tag; the 304 case
  // sends the gzip tag together with gzip.
  if (request.headers['if-none-match'] === variant.etag) {
    response.writeHead(304, variant.notModified);
    response.end();
  } else {
    response.writeHead(200, variant.ok);
    response.end(request.method === 'HEAD' ? undefined : variant.body);
  }
}

interface Listening {
  server: http.Server;
  port: number;
}

async function listen(handler: http.RequestListener, setUp: (server: http.Server) => void): Promise<Listening> {
  const server = http.createServer(handler);
  // Runs before listening starts, so the first connection already meets the changed settings.
  setUp(server);
  // Port 0 lets the system pick a free port, which can be read back only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

/** Sends `bytes` on a fresh connection and gives back everything received until `enough` says so or the server closes. */
function exchange(port: number, bytes: string, enough: (received: Buffer) => boolean): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    const done = (): void => {
      socket.destroy();
      resolve(Buffer.concat(chunks));
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // TCP may cut the answer anywhere, so the test is made on everything joined so far, not on
      // the latest chunk.
      if (enough(Buffer.concat(chunks))) done();
    });
    // A server that closes early resolves with what came, so a short answer fails in the
    // comparison instead of hanging the test.
    socket.on('end', done);
    socket.on('error', reject);
    socket.write(bytes, 'latin1');
  });
}

/**
 * Latin1 gives one character for each byte, so compressed bodies compare exactly; decoding as
 * UTF-8 would turn differing invalid bytes into the same replacement character.
 */
const withoutDate = (bytes: Buffer): string => bytes.toString('latin1').replace(/\r\nDate: [^\r]*\r\n/, '\r\nDate: (now)\r\n');

/** True once `received` holds `count` answers whose heads say `content-length` or that have no body. */
function answersComplete(count: number, bodiless: boolean): (received: Buffer) => boolean {
  // Each call walks from the first byte again and keeps no state, so one predicate can serve both
  // connections at once. With a head ending at byte 150 and a content length of 680, the next
  // answer starts at 150 + 4 + 680 = 834, and 834 bytes must have arrived.
  return (received) => {
    let at = 0;
    for (let i = 0; i < count; i++) {
      // The search starts past the previous body, so a blank line's bytes inside compressed data
      // are not taken for the end of a head.
      const headEnd = received.indexOf('\r\n\r\n', at, 'latin1');
      if (headEnd < 0) return false;
      const head = received.subarray(at, headEnd).toString('latin1');
      // A HEAD answer may announce a length it does not send; waiting for those bytes would never
      // end.
      const length = bodiless ? 0 : Number(/\r\ncontent-length: (\d+)/i.exec(head)?.[1] ?? 0);
      at = headEnd + 4 + length;
      if (received.length < at) return false;
    }
    return true;
  };
}

const CASES: { name: string; request: string; count: number; bodiless: boolean }[] = [];
for (const coding of ['identity', 'gzip', 'br']) {
  const accept = coding === 'identity' ? '' : `accept-encoding: ${coding}\r\n`;
  CASES.push({ name: `GET in ${coding}`, request: `GET /x HTTP/1.1\r\nhost: a\r\n${accept}\r\n`, count: 1, bodiless: false });
  CASES.push({ name: `HEAD in ${coding}`, request: `HEAD /x HTTP/1.1\r\nhost: a\r\n${accept}\r\n`, count: 1, bodiless: true });
}
// The tag is a placeholder because this table is built while tests are collected, before the hook
// has made the answer.
CASES.push({
  name: 'a 304',
  request: 'GET /x HTTP/1.1\r\nhost: a\r\naccept-encoding: gzip\r\nif-none-match: (etag)\r\n\r\n',
  count: 1, bodiless: true,
});
CASES.push({ name: 'three GETs pipelined', request: 'GET /x HTTP/1.1\r\nhost: a\r\naccept-encoding: gzip\r\n\r\n'.repeat(3), count: 3, bodiless: false });
CASES.push({ name: 'a GET asking to close', request: 'GET /x HTTP/1.1\r\nhost: a\r\nconnection: close\r\n\r\n', count: 1, bodiless: false });
CASES.push({ name: 'an HTTP/1.0 GET', request: 'GET /x HTTP/1.0\r\nconnection: keep-alive\r\n\r\n', count: 1, bodiless: false });

/**
 * The time-out decides the Keep-Alive line: 72,000 ms is announced as timeout=72, and 0 leaves the
 * line out. A request limit sends our side through Node's own path, and the third pipelined GET
 * goes beyond the limit of two.
 */
const SERVER_SETTINGS: { name: string; setUp: (server: http.Server) => void }[] = [
  { name: "Node's defaults", setUp: () => {} },
  { name: 'a 72 s keep-alive', setUp: (server) => { server.keepAliveTimeout = 72_000; } },
  { name: 'no keep-alive time-out', setUp: (server) => { server.keepAliveTimeout = 0; } },
  { name: 'two requests a connection', setUp: (server) => { server.maxRequestsPerSocket = 2; } },
];

describe.each(SERVER_SETTINGS)('a whole answer, with $name', ({ setUp }) => {
  let ours: Listening;
  let nodes: Listening;
  beforeAll(async () => {
    ours = await listen((request, response) => writeReply(request, response, chooseReply(answer, request.method, request.headers['accept-encoding'], request.headers['if-none-match']), whole), setUp);
    nodes = await listen(throughNode, setUp);
  });
  // Closing comes first so that no new connection is accepted while the kept-alive ones are being
  // dropped.
  afterAll(() => {
    ours.server.close();
    nodes.server.close();
    ours.server.closeAllConnections();
    nodes.server.closeAllConnections();
  });

  it.each(CASES)('is what Node writes for $name', async ({ request, count, bodiless }) => {
    const text = request.replace('(etag)', answer.gzip.etag);
    const enough = answersComplete(count, bodiless);
    const [mine, theirs] = await Promise.all([exchange(ours.port, text, enough), exchange(nodes.port, text, enough)]);
    // Two empty answers would compare equal, so Node's side must have sent something.
    expect(theirs.length).toBeGreaterThan(0);
    expect(withoutDate(mine)).toBe(withoutDate(theirs));
  });
});

describe('a whole answer', () => {
  it('carries the Date of the second it is sent in', async () => {
    const ours = await listen((request, response) => writeReply(request, response, chooseReply(answer, request.method, request.headers['accept-encoding'], request.headers['if-none-match']), whole), () => {});
    try {
      // The Date header has whole seconds: an answer sent at 5.7 s says 5 s, which is below an
      // unrounded start time. A missing header parses to NaN and fails both bounds.
      const before = Math.floor(Date.now() / 1000) * 1000;
      const received = await exchange(ours.port, 'GET /x HTTP/1.1\r\nhost: a\r\n\r\n', answersComplete(1, false));
      const date = /\r\nDate: ([^\r]*)\r\n/.exec(received.toString('latin1'))?.[1] ?? '';
      expect(Date.parse(date)).toBeGreaterThanOrEqual(before);
      expect(Date.parse(date)).toBeLessThanOrEqual(Date.now());
    } finally {
      ours.server.close();
      ours.server.closeAllConnections();
    }
  });
});

describe('which answers go out whole', () => {
  it.each([
    ['a kept-alive HTTP/1.1 GET', 'GET /x HTTP/1.1\r\nhost: a\r\n\r\n', true],
    ['a kept-alive HTTP/1.1 HEAD', 'HEAD /x HTTP/1.1\r\nhost: a\r\n\r\n', true],
    ['a GET asking to close', 'GET /x HTTP/1.1\r\nhost: a\r\nconnection: close\r\n\r\n', false],
    ['an HTTP/1.0 GET', 'GET /x HTTP/1.0\r\nconnection: keep-alive\r\n\r\n', false],
  ])('%s: %s', async (_what, request, expectedWhole) => {
    // Starts undefined, so a handler that never ran matches neither expected value.
    let wentWhole: boolean | undefined;
    const ours = await listen((req, response) => {
      writeReply(req, response, chooseReply(answer, req.method, req.headers['accept-encoding'], req.headers['if-none-match']), whole);
      // Node's way sets the fixed headers on the response; the whole text carries them instead.
      wentWhole = response.getHeaderNames().length === 0;
    }, () => {});
    try {
      await exchange(ours.port, request, answersComplete(1, request.startsWith('HEAD')));
      expect(wentWhole).toBe(expectedWhole);
    } finally {
      ours.server.close();
      ours.server.closeAllConnections();
    }
  });
});
