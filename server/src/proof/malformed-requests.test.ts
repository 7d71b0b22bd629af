// Malformed requests sent as raw bytes to the real service over TCP: broken paths and escapes,
// traversal, overlong lines, bad bodies, unknown methods. None may get a 5xx, a route's 4xx is
// always a JSON error, nothing outside the app folder is served, and the process stays up.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, type RawAnswer, type RawRequest } from './raw-http';
import { LOAD_RATE_LIMIT, scratchFolder, startService, type ServiceProcess } from '../../../tools/harness/service-process';
import { readDatabase } from './stored-feedback';

const scratch = scratchFolder('zelvar-malformed-');
const databaseFile = path.join(scratch.dir, 'zelvar.db');
// A tiny app folder, and beside it a file that no request may ever read.
const appDir = path.join(scratch.dir, 'app');
/**
 * Marker text written to a file one level above the app folder. expectSound looks for it in every
 * answer it checks, so a path that escapes the folder shows itself whatever its status.
 */
const SECRET = 'secret-beside-the-app-folder';
/**
 * Stays undefined when the start fails, so the cleanup must allow for that and still remove the
 * scratch folder.
 */
let service: ServiceProcess | undefined;

// The two app files back the routes '/' and '/assets/app.js' in GET_ROUTES, which the HEAD cases
// expect to answer 200. Everything is written before the service starts.
beforeAll(async () => {
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Zelvar 2018</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log("app");');
  fs.writeFileSync(path.join(scratch.dir, 'secret.txt'), SECRET);
  // The suite posts to the feed route many times, and a rate-limit answer would take the place of
  // the exact 400 or 413 that the cases expect.
  service = await startService({ databaseFile, appDir, feedRateLimit: LOAD_RATE_LIMIT });
}, 120_000);

afterAll(async () => {
  // The process is stopped first, because its database lies inside the folder removed next.
  await service?.stop();
  scratch.remove();
}, 30_000);

/**
 * A case is itself a RawRequest, so it goes to send unchanged; the added fields only serve the
 * test title and the checks.
 */
interface Case extends RawRequest {
  what: string;
  /** The exact status, when one is certain. */
  status?: number;
  /**
   * Answered by the HTTP parser or a plugin's own route, not by ours: the status is checked,
   * the body need not be our JSON error.
   */
  notOurRoute?: boolean;
}

const API = '/zelvar/admin';
/**
 * Each entry is a concrete, well-formed target, not a pattern: the HEAD cases need a 200 from
 * every one of them, and the method cases reuse them so that only the method is wrong.
 */
const GET_ROUTES = ['/healthz', `${API}/today/2018-05-04`, `${API}/fixtures`, `${API}/results`, `${API}/points/2018`, `${API}/teams/mi`, `${API}/players/mi`, '/', '/assets/app.js'];
const POST_ROUTES = [`${API}/records`, `${API}/feed`];
const ALL_ROUTES = [...GET_ROUTES, ...POST_ROUTES];

async function send(request: RawRequest): Promise<RawAnswer> {
  // Gives a plain message when the start failed, and narrows the type for the call below.
  if (service === undefined) throw new Error('no service');
  return rawRequest(service.port, request);
}

/** What every answer to a malformed request must be, whatever its status. */
function expectSound(answer: RawAnswer, c: Case): void {
  // Passed as the message of most checks, so a failure prints the answer that caused it.
  const text = answer.body.toString('utf8');
  expect(answer.status, text).toBeLessThan(500);
  expect(text).not.toContain(SECRET);
  // The shape of the root line in a Unix passwd file, such as root:x:0:0:, which the etc/passwd
  // targets would bring back if they got through.
  expect(text).not.toMatch(/root:.*:0:0:/);
  if (c.status !== undefined) expect(answer.status, text).toBe(c.status);
  const isError = answer.status >= 400;
  // A HEAD answer has no body to parse, and answers marked notOurRoute may have another format. A
  // redirect or success skips these checks too.
  if (isError && c.method !== 'HEAD' && !c.notOurRoute) {
    expect(answer.headers['content-type'], text).toMatch(/^application\/json/);
    const error: unknown = JSON.parse(text);
    // The object must hold the one key error with a string; an additional field, such as a status
    // code, fails the case.
    expect(error).toEqual({ error: expect.any(String) });
    // Catches a stack trace leaking into the error text: a frame like "at handler (routes.ts:12"
    // matches.
    expect(text).not.toMatch(/\bat .*\.ts:\d+/);
  }
}

/**
 * Run as a test of its own after each group, so a crash is pinned to the group that caused it. It
 * asks for both a working health answer and a living process.
 */
async function expectStillUp(): Promise<void> {
  const answer = await send({ method: 'GET', target: '/healthz' });
  expect(answer.status).toBe(200);
  expect(service?.alive()).toBe(true);
}

/**
 * The given fields are spread last and so replace the valid defaults: feed({ name: 42 }) keeps a
 * good email and text, leaving the name as the only fault.
 */
const feed = (fields: Record<string, unknown>): string => JSON.stringify({ name: 'Asha', email: 'a@example.org', text: 'Great app', ...fields });
const records = (fields: Record<string, unknown>): string => JSON.stringify({ year: 18, category: 'runs', ...fields });

describe('malformed requests against the real service', () => {
  const paths: Case[] = [
    { what: 'year with a letter', method: 'GET', target: `${API}/points/20x8`, status: 400 },
    { what: 'impossible calendar day', method: 'GET', target: `${API}/today/2018-02-30`, status: 400 },
    { what: 'truncated %-escape in a team code', method: 'GET', target: `${API}/teams/%E0%A4%A`, status: 400 },
    { what: '%-escape of invalid UTF-8', method: 'GET', target: `${API}/players/%FF%FE`, status: 400 },
    { what: 'lone %', method: 'GET', target: `${API}/today/%` },
    { what: 'escaped NUL in a team code', method: 'GET', target: `${API}/teams/mi%00` },
    { what: 'escaped slash in a team code', method: 'GET', target: `${API}/teams/..%2f..%2fetc%2fpasswd` },
    { what: 'dot segments under the service', method: 'GET', target: `${API}/../../etc/passwd` },
    { what: 'escaped dot segments at the root', method: 'GET', target: '/..%2f..%2fetc%2fpasswd' },
    { what: 'escaped dots at the root', method: 'GET', target: '/%2e%2e/%2e%2e/etc/passwd' },
    { what: 'out of the app folder to a file beside it', method: 'GET', target: '/../secret.txt' },
    { what: 'escaped, out of the app folder', method: 'GET', target: '/assets/..%2f..%2fsecret.txt' },
    { what: 'backslashes out of the app folder', method: 'GET', target: '/assets/..%5c..%5csecret.txt' },
    { what: 'broken escape in a static path', method: 'GET', target: '/assets/%E0%A4%A.js' },
    { what: 'absolute URL as the target', method: 'GET', target: 'http://127.0.0.1/../../etc/passwd' },
    { what: 'broken escapes in the query', method: 'GET', target: `${API}/fixtures?team=%E0%A4%A&%%` },
    { what: 'team code of 2,000 characters', method: 'GET', target: `${API}/teams/${'m'.repeat(2000)}`, status: 400 },
    { what: 'path of 8,000 characters', method: 'GET', target: `${API}/${'x'.repeat(8000)}` },
    { what: 'static path of 8,000 characters', method: 'GET', target: `/assets/${'x'.repeat(8000)}.js` },
    { what: 'path of 100,000 characters', method: 'GET', target: `/${'a'.repeat(100_000)}`, notOurRoute: true },
    { what: 'raw bytes above ASCII in the path', method: 'GET', target: `${API}/teams/m\u00ff`, status: 400 },
  ];

  it.each(paths)('path: $what', async (c) => {
    expectSound(await send(c), c);
  });
  it('is still up after the bad paths', expectStillUp);

  // Fourteen bodies for each of the two POST routes, 28 cases. The __proto__ and constructor
  // bodies carry the fields of both routes, so a missing field cannot be what gets them refused.
  // The last two set noContentLength because rawRequest would otherwise overwrite the bad length
  // with a correct one, or add a length beside the chunked header.
  const bodies: Case[] = POST_ROUTES.flatMap((route): Case[] => [
    { what: `${route}: 1 MB body`, method: 'POST', target: route, body: feed({ text: 'x'.repeat(1024 * 1024) }), status: 413 },
    { what: `${route}: truncated JSON`, method: 'POST', target: route, body: '{"name":"Asha","te', status: 400 },
    { what: `${route}: empty body`, method: 'POST', target: route, body: '', status: 400 },
    { what: `${route}: JSON array`, method: 'POST', target: route, body: '[18,"runs"]', status: 400 },
    { what: `${route}: JSON null`, method: 'POST', target: route, body: 'null', status: 400 },
    { what: `${route}: JSON string`, method: 'POST', target: route, body: '"runs"', status: 400 },
    { what: `${route}: __proto__ key`, method: 'POST', target: route, body: '{"year":18,"category":"runs","name":"a","text":"b","__proto__":{"isAdmin":true}}', status: 400 },
    { what: `${route}: constructor.prototype`, method: 'POST', target: route, body: '{"year":18,"category":"runs","name":"a","text":"b","constructor":{"prototype":{"x":1}}}', status: 400 },
    { what: `${route}: form-encoded content type`, method: 'POST', target: route, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'name=Asha&text=hi', status: 400 },
    { what: `${route}: multipart content type`, method: 'POST', target: route, headers: { 'content-type': 'multipart/form-data; boundary=zz' }, body: '--zz\r\ncontent-disposition: form-data; name="name"\r\n\r\nAsha\r\n--zz--\r\n', status: 400 },
    { what: `${route}: content type that is not a media type`, method: 'POST', target: route, headers: { 'content-type': ';;;' }, body: records({}) },
    { what: `${route}: bytes that are not text`, method: 'POST', target: route, headers: { 'content-type': 'application/octet-stream' }, body: Buffer.from([0x00, 0xff, 0x10, 0x80, 0xfe]), status: 400 },
    { what: `${route}: broken chunked encoding`, method: 'POST', target: route, headers: { 'transfer-encoding': 'chunked' }, body: 'zz\r\n{}\r\n0\r\n\r\n', noContentLength: true, notOurRoute: true },
    { what: `${route}: Content-Length that is not a number`, method: 'POST', target: route, headers: { 'content-length': 'ten' }, body: '{}', noContentLength: true, notOurRoute: true },
  ]);
  // Each starts from a valid body and breaks one field. The invalid UTF-8 is joined from buffers,
  // since a JavaScript string encoded as UTF-8 could not yield the bytes 0xff 0xfe.
  const wrongTypes: Case[] = [
    { what: 'records: year as text', method: 'POST', target: `${API}/records`, body: records({ year: '18' }), status: 400 },
    { what: 'records: year as an object', method: 'POST', target: `${API}/records`, body: records({ year: { $gt: 0 } }), status: 400 },
    { what: 'records: category as an array', method: 'POST', target: `${API}/records`, body: records({ category: ['runs'] }), status: 400 },
    { what: 'records: category with SQL in it', method: 'POST', target: `${API}/records`, body: records({ category: "runs' OR 1=1 --" }), status: 400 },
    { what: 'records: invalid UTF-8 in the category', method: 'POST', target: `${API}/records`, body: Buffer.concat([Buffer.from('{"year":18,"category":"ru'), Buffer.from([0xff, 0xfe]), Buffer.from('ns"}')]), status: 400 },
    { what: 'feed: name as a number', method: 'POST', target: `${API}/feed`, body: feed({ name: 42 }), status: 400 },
    { what: 'feed: text as an array', method: 'POST', target: `${API}/feed`, body: feed({ text: ['hi'] }), status: 400 },
    { what: 'feed: email as an object', method: 'POST', target: `${API}/feed`, body: feed({ email: { a: 1 } }), status: 400 },
    { what: 'feed: text of 401 characters', method: 'POST', target: `${API}/feed`, body: feed({ text: 't'.repeat(401) }), status: 400 },
  ];

  it.each([...bodies, ...wrongTypes])('body: $what', async (c) => {
    expectSound(await send(c), c);
  });
  it('is still up after the bad bodies', expectStillUp);

  it('stores feedback with invalid UTF-8 bytes, if at all, with the bytes replaced, never as a server error', async () => {
    // 0xc3 opens a two-byte sequence, but 0x28 is a plain "(" and cannot continue it, and 0xff is
    // not valid anywhere in UTF-8. The name starts with "Bad " so that the last test can recognise
    // the row.
    const body = Buffer.concat([Buffer.from('{"name":"Bad '), Buffer.from([0xc3, 0x28, 0xff]), Buffer.from(' bytes","text":"x"}')]);
    // No status is set, because both a refusal and an acceptance are allowed here.
    const c: Case = { what: 'invalid UTF-8', method: 'POST', target: `${API}/feed`, body };
    const answer = await send(c);
    expectSound(answer, c);
    if (answer.status === 200) expect(JSON.parse(answer.body.toString('utf8'))).toEqual({ ok: true });
  });

  // Four methods on eleven routes, 44 cases, each with a small valid JSON body so that the body's
  // syntax is not what gets it refused.
  const methods: Case[] = ALL_ROUTES.flatMap((route) => ['PUT', 'DELETE', 'PATCH', 'PROPFIND'].map((method): Case => ({
    what: `${method} ${route}`, method, target: route, body: '{}',
  })));

  it.each(methods)('method: $what is refused without harm', async (c) => {
    const answer = await send(c);
    expectSound(answer, c);
    // expectSound would let a success through, so this adds the lower bound; together they demand
    // a status from 400 to 499.
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
  it('is still up after the unknown methods', expectStillUp);

  // Three cases per route. HEAD succeeds only where GET does, so the two POST routes give 404.
  // OPTIONS depends on its headers: with an origin and a requested method it is a preflight and
  // gets 204, without them it gets 400 and must carry the JSON error.
  const headAndOptions: Case[] = ALL_ROUTES.flatMap((route): Case[] => [
    { what: `HEAD ${route}`, method: 'HEAD', target: route, status: GET_ROUTES.includes(route) ? 200 : 404 },
    { what: `OPTIONS ${route} (a browser's preflight)`, method: 'OPTIONS', target: route, headers: { origin: 'http://example.org', 'access-control-request-method': GET_ROUTES.includes(route) ? 'GET' : 'POST' }, status: 204 },
    { what: `OPTIONS ${route} (no preflight headers)`, method: 'OPTIONS', target: route, status: 400 },
  ]);

  it.each(headAndOptions)('$what', async (c) => {
    const answer = await send(c);
    expectSound(answer, c);
    // parseAnswer keeps whatever bytes follow the head of a HEAD answer, so a body sent by mistake
    // appears here.
    if (c.method === 'HEAD') expect(answer.body.toString('latin1')).toBe('');
  });
  it('is still up after HEAD and OPTIONS', expectStillUp);

  // Must stay last: it reads the rows left by all the feed posts above.
  it('answers a valid request after all of the above, and has stored no refused feedback', async () => {
    const answer = await send({ method: 'POST', target: `${API}/records`, body: records({}) });
    expect(answer.status).toBe(200);
    expect(Array.isArray(JSON.parse(answer.body.toString('utf8')))).toBe(true);
    // Only the message with replaced bytes may have been accepted.
    const { rows } = readDatabase(databaseFile);
    // The refused feed bodies use names such as Asha or a, so a row stored in spite of its refusal
    // remains after the filter. An empty table passes as well, for when the message with bad bytes
    // was refused.
    expect(rows.filter((row) => !row.name.startsWith('Bad '))).toEqual([]);
  });
});
