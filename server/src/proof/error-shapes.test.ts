// Requests that Node's HTTP parser, a plugin or the static files answer before our routes do,
// sent as raw bytes to the real service: each gets its fitting status and our one error shape,
// `{ "error": "<message>" }` as application/json, with the safe headers of every answer.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { rawRequest, sendRaw, type RawAnswer } from './raw-http';
import { scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';

const scratch = scratchFolder('zelvar-error-shapes-');
const appDir = path.join(scratch.dir, 'app');
let service: ServiceProcess | undefined;

// The page and the script must be on disk for the header rows on `/` and
// `/assets/index-AbCd1234.js`. They are written before the service starts, so it never runs on an
// empty or missing `appDir`.
beforeAll(async () => {
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Zelvar 2018</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'index-AbCd1234.js'), 'console.log("app");');
  service = await startService({ databaseFile: path.join(scratch.dir, 'zelvar.db'), appDir });
}, 120_000);

// `service` stays undefined when the start fails, so the optional call lets the scratch folder be
// removed even then.
afterAll(async () => {
  await service?.stop();
  scratch.remove();
}, 30_000);

/**
 * A function, not a constant: the port exists only once `beforeAll` has run, while the tables of
 * cases are built earlier, when the tests are collected.
 */
const port = (): number => {
  if (service === undefined) throw new Error('no service');
  return service.port;
};
/**
 * Encoded as latin1 so that each character up to `\xff` becomes exactly one byte; as UTF-8, the
 * `\xff` in a path would be sent as two. Each extra header gets its own line end, and the last
 * `\r\n` is the blank line that closes the head, so with no extras it ends in `connection:
 * close\r\n\r\n`.
 */
const head = (requestLine: string, ...headers: string[]): Buffer =>
  Buffer.from(`${requestLine}\r\nhost: 127.0.0.1\r\nconnection: close\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n`, 'latin1');

const FIXTURES = `${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`;

/**
 * Each row should break one rule only, so that its status and message can be put down to that
 * rule. The filler of 20,000 bytes is chosen to pass Node's default head limit of 16 KiB, and the
 * long segment comes to 303 bytes with its `.js`.
 */
const cases: { what: string; bytes: Buffer; status: number; error: RegExp }[] = [
  { what: 'a control byte in the path', bytes: head('GET /a\x01b HTTP/1.1'), status: 400, error: /^Malformed HTTP request/ },
  { what: 'a raw byte above ASCII in the path', bytes: head(`GET ${API_PREFIX}/teams/m\xff HTTP/1.1`), status: 400, error: /^Malformed HTTP request/ },
  { what: 'a request head of 20 KB', bytes: head('GET /healthz HTTP/1.1', `x-filler: ${'a'.repeat(20_000)}`), status: 431, error: /^Request head is too large$/ },
  { what: 'OPTIONS without preflight headers', bytes: head(`OPTIONS ${FIXTURES} HTTP/1.1`), status: 400, error: /Preflight/ },
  { what: 'an Expect the service does not know', bytes: head('GET /healthz HTTP/1.1', 'expect: x'), status: 417, error: /^Unsupported Expect header "x"/ },
  { what: 'an empty path segment', bytes: head('GET // HTTP/1.1'), status: 403, error: /^This path is not served$/ },
  { what: 'an empty segment in a static path', bytes: head('GET /assets//index-AbCd1234.js HTTP/1.1'), status: 403, error: /^This path is not served$/ },
  { what: 'a path segment of 300 bytes', bytes: head(`GET /assets/${'a'.repeat(300)}.js HTTP/1.1`), status: 400, error: /^A path segment is too long/ },
  { what: 'an unknown path', bytes: head(`GET ${API_PREFIX}/nothing HTTP/1.1`), status: 404, error: /^No such endpoint/ },
];

function expectErrorShape(answer: RawAnswer, status: number, error: RegExp): void {
  // The body is passed as the message of the checks below, so a wrong status or type shows what
  // was really answered.
  const text = answer.body.toString('utf8');
  expect(answer.status, text).toBe(status);
  expect(answer.headers['content-type'], text).toMatch(/^application\/json/);
  const parsed: unknown = JSON.parse(text);
  // Equality with an object of one key: a body with a second field, such as a status code beside
  // `error`, fails here even if its message matches.
  expect(parsed).toEqual({ error: expect.stringMatching(error) });
}

describe('errors answered before our routes, in our shape', () => {
  it.each(cases)('$what: $status', async ({ bytes, status, error }) => {
    expectErrorShape(await sendRaw(port(), bytes, 'GET'), status, error);
  });
});

describe('headers of every answer', () => {
  // A built script or style is neither a document nor a worker: a policy there governs nothing.
  it.each([
    ['the page', '/', 'no-cache', true],
    ['a hashed script', '/assets/index-AbCd1234.js', 'public, max-age=31536000, immutable', false],
    ['a cached read', FIXTURES, undefined, true],
    ['the health route', '/healthz', undefined, true],
    ['an error', `${API_PREFIX}/nothing`, undefined, true],
  ])('%s', async (_what, target, cacheControl, policy) => {
    const answer = await rawRequest(port(), { method: 'GET', target });
    // Only the start and the end of the policy are fixed; directives between `script-src` and
    // `frame-ancestors` may change without failing this.
    if (policy) expect(answer.headers['content-security-policy']).toMatch(/^default-src 'self'; script-src 'self'; .*frame-ancestors 'none'$/);
    else expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // Undefined in the table means the value is not checked, not that the header must be absent.
    if (cacheControl !== undefined) expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});
