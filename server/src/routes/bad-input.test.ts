/*
 * Sends a table of faulty requests into one in-process app and checks that each is refused with
 * the expected status and a JSON body holding nothing but an error text. The app and its database
 * are started once and shared, so what one test stores the next one sees. That makes the order
 * matter: the table runs first, then a check that no refused message reached the feedback table,
 * and last a message at the upper length limits that must be accepted and is deleted again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test-support/test-app';

let t: TestApp;
beforeAll(async () => { t = await startTestApp(); });
afterAll(async () => { await t.close(); });

/**
 * One row of the table. Only `what`, `url` and `status` are required; the test fills in GET for a
 * missing method.
 */
interface BadRequest {
  what: string;
  method?: 'GET' | 'POST';
  url: string;
  /**
   * Raw text rather than an object, so that truncated JSON, a bare `null` or a form-encoded string
   * can go out unchanged. Left out means no payload at all, which differs from the empty string.
   */
  body?: string;
  headers?: Record<string, string>;
  status: number;
  /**
   * Matched against the error text. Without it a case still has its status and the shape of the
   * answer checked, but not the wording.
   */
  error?: RegExp;
}

/**
 * Paths are written out here, not built from the contract, so a changed prefix or route name shows
 * up as failing cases.
 */
const FEED = '/zelvar/admin/feed';
const RECORDS = '/zelvar/admin/records';
const feed = (fields: Record<string, unknown>): string => JSON.stringify({ name: 'Asha', text: 'Great app', ...fields });

/**
 * Status follows the route as well as the fault: 2007 is a 400 for points and scorecard but a 404
 * for results and fixtures, while `results/13` is a 400 because it is not four digits. Several
 * lengths sit one past what is accepted elsewhere in this file: 101 for a name or a path segment,
 * 401 for a text. A feedback case added here must be one that is refused, since the test after the
 * table expects no stored rows.
 */
const CASES: BadRequest[] = [
  { what: 'impossible day', url: '/zelvar/admin/today/2018-02-30', status: 400, error: /calendar date/ },
  { what: 'impossible month', url: '/zelvar/admin/today/2018-13-01', status: 400, error: /calendar date/ },
  { what: 'short date', url: '/zelvar/admin/today/18-5-4', status: 400, error: /YYYY-MM-DD/ },
  { what: 'not a leap year', url: '/zelvar/admin/today/2018-02-29', status: 400 },
  { what: 'year before the league', url: '/zelvar/admin/points/2007', status: 400, error: /2008 to 2018/ },
  { what: 'year after the league', url: '/zelvar/admin/points/2019', status: 400 },
  { what: 'year not digits', url: '/zelvar/admin/points/20x8', status: 400, error: /four digits/ },
  { what: 'scorecard of a year before the league', url: '/zelvar/admin/scorecard/2007/1', status: 400, error: /2008 to 2018/ },
  { what: 'scorecard year not digits', url: '/zelvar/admin/scorecard/18/1', status: 400, error: /four digits/ },
  { what: 'scorecard match id zero', url: '/zelvar/admin/scorecard/2018/0', status: 400, error: /Match id/ },
  { what: 'scorecard match id with a leading zero', url: '/zelvar/admin/scorecard/2018/01', status: 400, error: /Match id/ },
  { what: 'scorecard match id not a number', url: '/zelvar/admin/scorecard/2018/one', status: 400, error: /Match id/ },
  { what: 'scorecard match id negative', url: '/zelvar/admin/scorecard/2018/-1', status: 400, error: /Match id/ },
  { what: 'scorecard without a match id', url: '/zelvar/admin/scorecard/2018', status: 404 },
  { what: 'unknown team', url: '/zelvar/admin/teams/xyz', status: 404, error: /^Unknown team/ },
  { what: 'team code in capitals', url: '/zelvar/admin/players/MI', status: 404, error: /^Unknown team/ },
  { what: 'unknown route', url: '/zelvar/admin/nothing', status: 404, error: /No such endpoint/ },
  { what: 'results of a year before the league', url: '/zelvar/admin/results/2007', status: 404, error: /No results for 2007; seasons run from 2008 to 2018/ },
  { what: 'fixtures of a year after the league', url: '/zelvar/admin/fixtures/2019', status: 404, error: /No fixtures for 2019/ },
  { what: 'results of a year not in digits', url: '/zelvar/admin/results/13', status: 400, error: /four digits/ },
  { what: 'unknown player', url: '/zelvar/admin/profile/ffffffff', status: 404, error: /^No player with the id "ffffffff"$/ },
  { what: 'player id with other characters', url: '/zelvar/admin/profile/a%20b', status: 400, error: /letters and digits/ },
  { what: 'head to head of a team with itself', url: '/zelvar/admin/teams/mi/mi', status: 404, error: /does not play itself/ },
  { what: 'head to head with an unknown team', url: '/zelvar/admin/teams/mi/xyz', status: 404, error: /^Unknown team "xyz"/ },
  // The router matches no parameter over 100 characters; the client hears why, not "no such endpoint".
  { what: 'match id of 101 characters', url: `/zelvar/admin/scorecard/2018/${'1'.repeat(101)}`, status: 400, error: /^A path segment is too long: at most 100 characters$/ },
  { what: 'team code of 101 characters', url: `/zelvar/admin/teams/${'m'.repeat(101)}`, status: 400, error: /^A path segment is too long/ },
  { what: 'unknown route with a segment of 101 characters', url: `/zelvar/admin/${'x'.repeat(101)}`, status: 400, error: /^A path segment is too long/ },
  { what: 'team code of 100 characters, still routed', url: `/zelvar/admin/teams/${'m'.repeat(100)}`, status: 404, error: /^Unknown team/ },
  { what: 'GET on a POST route', url: RECORDS, status: 404 },
  { what: 'season code 7', method: 'POST', url: RECORDS, body: '{"year":7,"category":"runs"}', status: 400, error: /year/ },
  { what: 'season code 19', method: 'POST', url: RECORDS, body: '{"year":19,"category":"runs"}', status: 400 },
  { what: 'season code as text', method: 'POST', url: RECORDS, body: '{"year":"18","category":"runs"}', status: 400 },
  { what: 'season code fraction', method: 'POST', url: RECORDS, body: '{"year":8.5,"category":"runs"}', status: 400 },
  { what: 'unknown category', method: 'POST', url: RECORDS, body: '{"year":18,"category":"catches"}', status: 400, error: /category/ },
  { what: 'missing category', method: 'POST', url: RECORDS, body: '{"year":18}', status: 400, error: /category/ },
  { what: 'truncated JSON', method: 'POST', url: RECORDS, body: '{"year":18,"categ', status: 400, error: /JSON/ },
  { what: 'array body', method: 'POST', url: RECORDS, body: '[18,"runs"]', status: 400 },
  { what: 'empty body', method: 'POST', url: RECORDS, body: '', status: 400 },
  { what: 'huge body', method: 'POST', url: FEED, body: feed({ text: 'x'.repeat(5000) }), status: 413, error: /too large/ },
  { what: '__proto__ body', method: 'POST', url: FEED, body: '{"name":"a","text":"b","__proto__":{"x":1}}', status: 400, error: /__proto__/ },
  { what: 'JSON null body', method: 'POST', url: FEED, body: 'null', status: 400 },
  { what: 'text body that is not JSON', method: 'POST', url: FEED, body: 'name=Asha&text=hi', headers: { 'content-type': 'text/plain' }, status: 400 },
  { what: 'blank name', method: 'POST', url: FEED, body: feed({ name: '  \t ' }), status: 400, error: /name must not be blank/ },
  { what: 'blank text', method: 'POST', url: FEED, body: feed({ text: ' \n\n ' }), status: 400, error: /text must not be blank/ },
  { what: 'missing name', method: 'POST', url: FEED, body: '{"text":"hi"}', status: 400, error: /name/ },
  { what: 'name of 101 characters', method: 'POST', url: FEED, body: feed({ name: 'n'.repeat(101) }), status: 400, error: /name/ },
  { what: 'email of 255 characters', method: 'POST', url: FEED, body: feed({ email: 'e'.repeat(255) }), status: 400, error: /email/ },
  { what: 'text of 401 characters', method: 'POST', url: FEED, body: feed({ text: 't'.repeat(401) }), status: 400, error: /text/ },
  { what: 'name as a number', method: 'POST', url: FEED, body: feed({ name: 42 }), status: 400, error: /name/ },
  { what: 'text as an object', method: 'POST', url: FEED, body: feed({ text: { a: 1 } }), status: 400 },
  { what: 'name of a lone high surrogate', method: 'POST', url: FEED, body: feed({ name: '\ud800' }), status: 400, error: /name is not well-formed Unicode/ },
  { what: 'text ending in a lone low surrogate', method: 'POST', url: FEED, body: feed({ text: 'Great \udc00' }), status: 400, error: /text is not well-formed Unicode/ },
  { what: 'email with a reversed surrogate pair', method: 'POST', url: FEED, body: feed({ email: '\udc00\ud800@x' }), status: 400, error: /email is not well-formed Unicode/ },
  { what: 'name of one zero-width space', method: 'POST', url: FEED, body: feed({ name: '\u200b' }), status: 400, error: /name must not be blank/ },
  { what: 'text of zero-width joiners, a byte-order mark and blanks', method: 'POST', url: FEED, body: feed({ text: ' \u200d\ufeff\u2060 ' }), status: 400, error: /text must not be blank/ },
  { what: 'name of control characters', method: 'POST', url: FEED, body: feed({ name: '\u0000\u001b\u0085' }), status: 400, error: /name must not be blank/ },
  { what: 'feedback from another web page', method: 'POST', url: FEED, body: feed({}), headers: { origin: 'https://elsewhere.example' }, status: 403, error: /not accepted from https:\/\/elsewhere\.example/ },
  { what: 'feedback from an opaque origin', method: 'POST', url: FEED, body: feed({}), headers: { origin: 'null' }, status: 403 },
  { what: 'feedback from a look-alike of the own host', method: 'POST', url: FEED, body: feed({}), headers: { origin: 'http://127.0.0.1.elsewhere.example' }, status: 403 },
  { what: 'feedback from the own host on another port', method: 'POST', url: FEED, body: feed({}), headers: { origin: 'http://localhost:8666' }, status: 403 },
  { what: 'feedback to a host that is not the service', method: 'POST', url: FEED, body: feed({}), headers: { host: 'evil.example:19640', origin: 'http://evil.example:19640' }, status: 421, error: /does not answer to the host evil\.example:19640/ },
  { what: 'records asked under a host that is not the service', method: 'POST', url: RECORDS, body: '{"year":18,"category":"runs"}', headers: { host: 'evil.example' }, status: 421 },
];

describe('bad input', () => {
  // `$what` and `$status` in the title are filled from the case, so a failing row names itself in
  // the report.
  it.each(CASES)('$what → $status with a JSON error', async ({ method = 'GET', url, body, headers, status, error }) => {
    // The comparison is with undefined, not a truth test, so the "empty body" case really passes
    // `''` as its payload, while cases without a body get no payload key.
    const reply = await t.app.inject({ method, url, headers, ...(body === undefined ? {} : { payload: body }) });
    expect(reply.statusCode).toBe(status);
    // Open at the end, so a charset parameter after the media type is accepted.
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    const answer = reply.json();
    // An exact list of keys: Fastify's default error body, which also carries `statusCode` and
    // `message`, would fail here, and so would an added stack or code.
    expect(Object.keys(answer)).toEqual(['error']);
    expect(typeof answer.error).toBe('string');
    // Catches a stack frame leaking into the answer, for instance "at handler (feed.ts:12:3)".
    expect(answer.error).not.toMatch(/\bat .*\.ts:\d+/);
    if (error !== undefined) expect(answer.error).toMatch(error);
  });

  // Relies on running after the table and before the next test, which stores a row. Run alone
  // through a name filter it passes without proving anything.
  it('leaves the feedback table empty after all of them', async () => {
    // Whole rows are selected so that a failure prints the message that got through.
    const rows = await t.db.selectFrom('feedback').selectAll().execute();
    expect(rows).toEqual([]);
  });

  it('accepts 400 characters of text, counted as characters rather than bytes', async () => {
    // The bat is one code point but two UTF-16 units and four UTF-8 bytes, so 400 of them have a
    // `length` of 800 and take 1600 bytes. A limit counted in units or bytes would refuse this
    // text, whereas the 401 plain letters in the table are refused for being one character too
    // many.
    const text = '🏏'.repeat(400);
    const reply = await t.app.inject({ method: 'POST', url: FEED, payload: feed({ text, name: 'é'.repeat(100) }) });
    expect(reply.statusCode).toBe(200);
    // Puts the shared table back to empty, so a test added below does not start with this row.
    await t.db.deleteFrom('feedback').execute();
  });
});
