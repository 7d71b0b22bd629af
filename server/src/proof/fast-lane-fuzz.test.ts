// The fast lane's verdict equals Node's parser's on every input. Thousands of requests, made by
// seeded mutation of the service's own valid ones (bytes flipped, cut, doubled; headers dropped,
// repeated or added; requests run together), go each on a connection of its own to two services
// on the same league, one with the lane and one without (what FAST_LANE=off runs). Everything
// each sends back, until it closes the connection, must be the same but for the Date.
//
// Short time-outs end every connection soon on both: the keep-alive one after the last answer,
// the head's and the request's for a request left incomplete. So a transcript is complete when
// the service closes, and no answer is waited for by guesswork.
import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { API_PREFIX } from '../../../contract';
import { applyConnectionLimits } from '../http/connection-limits';
import { createRandom } from '../league/simulator/random';
import { listenOnLoopback, startTestApp, type TestApp } from '../test-support/test-app';

const CASES = 4200;
const OWN_HOST = 'zelvar.test';
const SEEDS = [20180527, 20170521, 20180407];
const AT_ONCE = 600;

let lane: TestApp;
let node: TestApp;
let lanePort: number;
let nodePort: number;

async function start(fastLane: boolean): Promise<[TestApp, number]> {
  // One name for both, so that an answer naming the host is the same from each.
  const test = await startTestApp({ fastLane, feedRateLimit: 1_000_000, publicOrigins: [`http://${OWN_HOST}`] });
  applyConnectionLimits(test.app.server, { headersTimeoutMs: 400, requestTimeoutMs: 800, perClient: 100_000, total: 100_000 });
  test.app.server.keepAliveTimeout = 250;
  return [test, await listenOnLoopback(test.app)];
}

beforeAll(async () => {
  [[lane, lanePort], [node, nodePort]] = await Promise.all([start(true), start(false)]);
});

afterAll(async () => {
  await Promise.all([lane.close(), node.close()]);
});

const HOST = `Host: ${OWN_HOST}\r\n`;
const api = (path: string): string => `${API_PREFIX}/${path}`;
const RECORDS_BODY = '{"year":18,"category":"runs"}';
const FEED_BODY = '{"name":"Fan","email":"fan@example.org","text":"Great app"}';
const post = (path: string, body: string, type = 'Content-Type: text/plain\r\n'): string =>
  `POST ${api(path)} HTTP/1.1\r\n${HOST}${type}Content-Length: ${body.length}\r\n\r\n${body}`;

/** The service's own requests, as the app and browsers send them. */
function validRequests(etag: string): string[] {
  const gets = ['fixtures', 'results', 'points/2018', 'teams/mi', 'players/csk', 'today/2018-04-07', 'fixtures/2017', 'results/2018'];
  return [
    ...gets.map((path) => `GET ${api(path)} HTTP/1.1\r\n${HOST}\r\n`),
    `GET ${api('fixtures')} HTTP/1.1\r\n${HOST}Accept-Encoding: gzip, deflate, br\r\nAccept: application/json\r\nUser-Agent: Mozilla/5.0\r\n\r\n`,
    `GET ${api('results')} HTTP/1.1\r\n${HOST}Connection: keep-alive\r\nAccept-Encoding: gzip\r\nSec-Fetch-Mode: cors\r\nOrigin: http://localhost\r\n\r\n`,
    `GET ${api('fixtures')} HTTP/1.1\r\n${HOST}If-None-Match: ${etag}\r\n\r\n`,
    `HEAD ${api('points/2018')} HTTP/1.1\r\n${HOST}Accept-Encoding: br\r\n\r\n`,
    `GET /healthz HTTP/1.1\r\n${HOST}\r\n`,
    post('records', RECORDS_BODY),
    post('records', RECORDS_BODY, 'Content-Type: application/json\r\n'),
    post('records', '{"year":0,"category":"wickets"}', ''),
    post('feed', FEED_BODY),
  ];
}

/** Headers a client or an attacker may add, each of which some rule of the lane is about. */
const EXTRA_HEADERS = [
  'Host: evil.example\r\n', HOST, 'Transfer-Encoding: chunked\r\n', 'Content-Length: 5\r\n', 'Content-Length: 0\r\n',
  'Expect: 100-continue\r\n', 'X-Forwarded-Host: evil.example\r\n', 'Connection: close\r\n', 'Connection: upgrade\r\nUpgrade: websocket\r\n',
  'Accept-Encoding: gzip\r\n', 'If-None-Match: *\r\n', 'Cookie: a=b\r\n', 'Content-Type: text/plain\r\n', ' folded\r\n', 'Bad Name: x\r\n',
  'X-Foo: 1\r\n', 'Accept: \u00e9\r\n', 'Range: bytes=0-1\r\n',
];
const ODD_BYTES = ['\r', '\n', ' ', '\t', ':', '\0', '\x7f', '\x80', '\xff', '/', '%', '"', ',', '0', '9', 'x'];

type Mutation = (text: string, random: () => number, valid: readonly string[]) => string;

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
const position = (random: () => number, text: string): number => Math.floor(random() * (text.length + 1));

/** Where each header line of the first head begins (after the request line), and where the head ends. */
function headerLines(text: string): { starts: number[]; headEnd: number } {
  const headEnd = text.indexOf('\r\n\r\n');
  const starts: number[] = [];
  for (let at = text.indexOf('\r\n') + 2; at > 1 && at < headEnd + 2; at = text.indexOf('\r\n', at) + 2) starts.push(at);
  return { starts, headEnd };
}

const MUTATIONS: readonly Mutation[] = [
  // A byte replaced by any byte.
  (text, random) => {
    const at = Math.floor(random() * text.length);
    return text.slice(0, at) + String.fromCharCode(Math.floor(random() * 256)) + text.slice(at + 1);
  },
  // A byte replaced by one that matters to a parser.
  (text, random) => {
    const at = Math.floor(random() * text.length);
    return text.slice(0, at) + pick(random, ODD_BYTES) + text.slice(at + 1);
  },
  (text, random) => {
    const at = position(random, text);
    return text.slice(0, at) + pick(random, ODD_BYTES) + text.slice(at);
  },
  (text, random) => {
    const at = Math.floor(random() * text.length);
    return text.slice(0, at) + text.slice(at + 1 + Math.floor(random() * 3));
  },
  // Cut short, as a client that stops mid-request.
  (text, random) => text.slice(0, Math.floor(random() * text.length)),
  (text, random) => {
    const { starts } = headerLines(text);
    if (starts.length === 0) return text;
    const at = pick(random, starts);
    return text.slice(0, at) + pick(random, EXTRA_HEADERS) + text.slice(at);
  },
  // A header line dropped (Host among them) or sent twice.
  (text, random) => {
    const { starts, headEnd } = headerLines(text);
    const lines = starts.filter((at) => at < headEnd);
    if (lines.length === 0) return text;
    const at = pick(random, lines);
    const end = text.indexOf('\r\n', at) + 2;
    return random() < 0.5 ? text.slice(0, at) + text.slice(end) : text.slice(0, end) + text.slice(at, end) + text.slice(end);
  },
  (text, random) => text.replace(/Content-Length: \d+/, `Content-Length: ${pick(random, ['0', '1', '-1', '99999', '1e2', ' 29', '029', '28', '30', '4097', '18446744073709551616'])}`),
  (text, random) => text.replace('HTTP/1.1', pick(random, ['HTTP/1.0', 'HTTP/2.0', 'HTTP/1.2', 'http/1.1', 'HTTP/1.1 ', 'HTTP/1'])),
  (text, random) => text.replace(/^[A-Z]+/, pick(random, ['get', 'PUT', 'OPTIONS', 'GET ', 'DELETE', 'POST', 'HEAD', 'PRI'])),
  (text, random) => text.replace(/^(\S+) (\S+)/, (_all, method: string, target: string) => `${method} ${target}${pick(random, ['?', '#x', '/', '//', '%2F', '%zz', '?year=18', '..', '\u00e9'])}`),
  // Requests run together, a valid one before or after, or garbage after.
  (text, random, valid) => text + pick(random, valid),
  (text, random, valid) => pick(random, valid) + text,
  (text, random) => text + pick(random, ['garbage\r\n\r\n', '\r\n', 'G', 'GET / HTTP/1.1\r\n', '\0\0\0', 'POST']),
];

function mutated(random: () => number, valid: readonly string[]): string {
  let text = pick(random, valid);
  if (random() < 0.2) text += pick(random, valid);
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) text = pick(random, MUTATIONS)(text, random, valid);
  return text;
}

/** All the service sends on one connection for `text`, until it closes it; Dates masked. */
function transcript(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no close within 10 s for ${JSON.stringify(text)}`));
    }, 10_000);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset after the answers (a close with bytes unread) still ends the transcript.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(chunks).toString('latin1').replace(/\r\nDate: [^\r]*/g, '\r\nDate: (now)'));
    });
    socket.write(Buffer.from(text, 'latin1'));
  });
}

async function inTurn<T>(items: readonly T[], atOnce: number, each: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: atOnce }, async () => {
    while (next < items.length) await each(items[next++] as T);
  }));
}

it(`answers ${CASES} mutated requests exactly as Node's parser alone does`, async () => {
  const etag = /ETag: ("[^"]+")/i.exec(await transcript(lanePort, `GET ${api('fixtures')} HTTP/1.1\r\n${HOST}Connection: keep-alive\r\n\r\n`))?.[1] ?? '"none"';
  const valid = validRequests(etag);
  const cases = SEEDS.flatMap((seed) => {
    // Seeded, so that a difference found is found again.
    const random = createRandom(seed).next;
    return Array.from({ length: Math.ceil(CASES / SEEDS.length) }, () => mutated(random, valid));
  });
  const differences: { request: string; lane: string; node: string }[] = [];
  const answeredOk = { count: 0 };
  await inTurn(cases, AT_ONCE, async (request) => {
    const [fromLane, fromNode] = await Promise.all([transcript(lanePort, request), transcript(nodePort, request)]);
    if (fromLane.startsWith('HTTP/1.1 200')) answeredOk.count++;
    if (fromLane !== fromNode) {
      let at = 0;
      while (fromLane[at] === fromNode[at]) at++;
      differences.push({ request, lane: fromLane.slice(Math.max(0, at - 80), at + 220), node: fromNode.slice(Math.max(0, at - 80), at + 220) });
    }
  });
  // The first few, each cut to where the two part: enough to find the case again.
  expect({ count: differences.length, first: differences.slice(0, 5) }).toEqual({ count: 0, first: [] });
  // Enough of the mutated requests stay valid that answers, not only refusals, are compared.
  expect(answeredOk.count).toBeGreaterThan(CASES / 10);
}, 120_000);
