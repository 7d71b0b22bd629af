// Node's listener's read path must be indistinguishable from the routes it stands in for.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadAnswers } from '../../answers/league-build';
import { listenOnLoopback, startTestApp, type TestApp } from '../../test-support/test-app';
import { CachedEntrance } from './entrance';
import { nodeReads } from './node-reads';
import { WholeAnswers } from './whole-answers';
import { buildLeagueCache } from '../../answers/league-cache';

/**
 * Headers that must agree on both paths. Date is left out because two requests may fall in
 * different seconds.
 */
const COMPARED = ['etag', 'cache-control', 'vary', 'content-type', 'content-encoding', 'access-control-allow-origin'];

let test: TestApp;
let base: string;

beforeAll(async () => {
  test = await startTestApp();
  base = `http://127.0.0.1:${await listenOnLoopback(test.app)}`;
});

afterAll(async () => {
  await test.close();
});

/**
 * What the two paths are compared by. The body is held as base64, so compressed bytes compare
 * exactly and a mismatch still prints as text.
 */
interface Seen {
  status: number;
  headers: Record<string, string | undefined>;
  body: string;
}

async function overTcp(url: string, headers: Record<string, string>): Promise<Seen> {
  // fetch would undo the coding; a raw byte comparison needs the body as sent.
  return new Promise((resolve, reject) => {
    http.get(base + url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({
        status: response.statusCode ?? 0,
        headers: Object.fromEntries(COMPARED.map((name) => [name, response.headers[name] as string | undefined])),
        body: Buffer.concat(chunks).toString('base64'),
      }));
    }).on('error', reject);
  });
}

/**
 * The reference side: `inject` hands the request to Fastify without a network connection, and
 * `rawPayload` is the body still in its coding, like the bytes `overTcp` collects.
 */
async function throughRoutes(url: string, headers: Record<string, string>): Promise<Seen> {
  const response = await test.app.inject({ method: 'GET', url, headers });
  return {
    status: response.statusCode,
    headers: Object.fromEntries(COMPARED.map((name) => [name, response.headers[name] as string | undefined])),
    body: response.rawPayload.toString('base64'),
  };
}

const URLS = [
  '/zelvar/admin/fixtures',
  '/zelvar/admin/results',
  '/zelvar/admin/today/2018-04-07',
  '/zelvar/admin/points/2018',
  '/zelvar/admin/teams/mi',
  '/zelvar/admin/players/csk',
];

/**
 * These reach identity, gzip and br in turn. In the last, gzip and br both weigh 1 and br wins by
 * coming first in the preference order; deflate is not a coding the service offers.
 */
const CODINGS: Record<string, string>[] = [{}, { 'accept-encoding': 'gzip' }, { 'accept-encoding': 'gzip, deflate, br' }];

describe('the fast read path', () => {
  it.each(URLS)('answers %s exactly as the routes do, in every coding', async (url) => {
    for (const headers of CODINGS) {
      const routed = await throughRoutes(url, headers);
      // Pins the status first, since two equal error answers would also pass the comparison below.
      expect(routed.status).toBe(200);
      expect(await overTcp(url, headers)).toEqual(routed);
    }
  });

  it.each(URLS)('answers a matching If-None-Match on %s with the same 304', async (url) => {
    // The ETag is that of the br variant, so the conditional request has to ask for br again: a
    // tag is matched only against the coding chosen for that request.
    const { headers } = await throughRoutes(url, { 'accept-encoding': 'br' });
    const conditional = { 'accept-encoding': 'br', 'if-none-match': String(headers.etag) };
    const routed = await throughRoutes(url, conditional);
    expect(routed.status).toBe(304);
    expect(await overTcp(url, conditional)).toEqual(routed);
  });

  it('takes the cached paths itself and passes the others on', () => {
    // Calls the read path directly, over the app's own cache. The empty origin list has no effect
    // here, as `nodeReads` turns a POST away before the entrance is asked.
    const answered = nodeReads(new CachedEntrance(test.app.leagueCache, () => []), new WholeAnswers());
    const taken = (method: string, url: string): boolean => {
      // Just enough of a response for the branch that writes through Node: with no fixed headers,
      // `setHeader` is not called. The branch that sends a whole answer would need
      // `getHeaderNames`, which this stub lacks.
      const response = { writeHead: () => response, end: () => response } as unknown as ServerResponse;
      return answered({ method, url, headers: {} } as IncomingMessage, response);
    };
    for (const url of URLS) expect(taken('GET', url), url).toBe(true);
    expect(taken('HEAD', URLS[0] ?? '')).toBe(true);
    // A key that passes its read's check but has no answer of its own gets the read's answer for all such.
    expect(taken('GET', '/zelvar/admin/today/2018-12-25')).toBe(true);
    expect(taken('POST', '/zelvar/admin/records')).toBe(false);
    // The entrance does decide this date and the unknown team below, but as faults without a
    // reply, so both are passed on and the routes write the error.
    expect(taken('GET', '/zelvar/admin/today/2018-02-30')).toBe(false);
    expect(taken('GET', '/zelvar/admin/teams/xyz')).toBe(false);
    expect(taken('GET', '/zelvar/admin/fixtures/')).toBe(false);
    expect(taken('GET', '/zelvar/admin/fixtures?x=1')).toBe(false);
  });

  it.each(URLS)('answers HEAD of %s on the routes with the GET’s headers without the body', async (url) => {
    const get = await throughRoutes(url, { 'accept-encoding': 'gzip' });
    const head = await test.app.inject({ method: 'HEAD', url, headers: { 'accept-encoding': 'gzip' } });
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    // The length must be that of the GET's bytes, so the base64 is decoded before counting: 3
    // bytes take 4 characters of it.
    expect(head.headers['content-length']).toBe(String(Buffer.from(get.body, 'base64').length));
    expect(Object.fromEntries(COMPARED.map((name) => [name, head.headers[name] as string | undefined]))).toEqual(get.headers);
  });

  it.each([
    ['a date without a match', '/zelvar/admin/today/2018-12-25', 200],
    ['an impossible date', '/zelvar/admin/today/2018-02-30', 400],
    ['a query string', '/zelvar/admin/fixtures?x=1', 200],
    ['an unknown team', '/zelvar/admin/teams/xyz', 404],
  ])('answers %s as the routes do', async (_what, url, status) => {
    const seen = await overTcp(url, {});
    // Equality alone would not show which status both paths agreed on, so each case states its
    // own.
    expect(seen.status).toBe(status);
    expect(seen).toEqual(await throughRoutes(url, {}));
  });
});

describe('replacing the league cache', () => {
  const changed = '/zelvar/admin/results';
  const unchanged = '/zelvar/admin/teams/mi';

  it('serves the new answers with new ETags on both paths, and keeps the ETag of an unchanged answer', async () => {
    const answers = await loadAnswers(test.db);
    const before = {
      changed: await throughRoutes(changed, {}),
      unchanged: await throughRoutes(unchanged, {}),
    };
    // The edit is made on copies in memory and the database stays as it was, so the next test
    // loads the original answers again.
    const [first, ...rest] = answers.results;
    if (first === undefined) throw new Error('the tiny league has no result');
    const holder = test.app.leagueCache;
    // The app is shared by the whole file, so the old cache is kept and put back in `finally`,
    // even when an expectation fails.
    const old = holder.current;
    try {
      holder.replace(await buildLeagueCache({ ...answers, results: [{ ...first, results: 'Match tied' }, ...rest] }));
      for (const seen of [await overTcp(changed, {}), await throughRoutes(changed, {})]) {
        expect(seen.status).toBe(200);
        expect(seen.headers.etag).not.toBe(before.changed.headers.etag);
        // No Accept-Encoding was sent, so the body is plain JSON once the base64 is undone.
        expect(JSON.parse(Buffer.from(seen.body, 'base64').toString('utf8'))[0].results).toBe('Match tied');
      }
      for (const seen of [await overTcp(unchanged, {}), await throughRoutes(unchanged, {})]) {
        // Compares the ETag along with status and body: rebuilding the cache must not change the
        // tag of an answer whose content stayed the same.
        expect(seen).toEqual(before.unchanged);
      }
      // A client holding the old ETag gets the new answer, one holding the unchanged one a 304.
      const stale = { 'if-none-match': String(before.changed.headers.etag) };
      expect((await overTcp(changed, stale)).status).toBe(200);
      // The query string makes this a path the entrance does not hold, so the route itself has to
      // judge the stale ETag.
      expect((await throughRoutes(`${changed}?stale`, stale)).status).toBe(200);
      const fresh = { 'if-none-match': String(before.unchanged.headers.etag) };
      expect((await overTcp(unchanged, fresh)).status).toBe(304);
      expect((await throughRoutes(unchanged, fresh)).status).toBe(304);
    } finally {
      holder.replace(old);
    }
  });

  it('answers records from the new cache too', async () => {
    const answers = await loadAnswers(test.db);
    const body = JSON.stringify({ year: 18, category: 'runs' });
    const post = () => test.app.inject({ method: 'POST', url: '/zelvar/admin/records', payload: body, headers: { 'content-type': 'text/plain' } });
    const before = await post();
    const holder = test.app.leagueCache;
    const old = holder.current;
    try {
      // Empties the one list that the body's year 18 and category runs select, keyed '18/runs'. An
      // empty list is still an answer, so `[]` is expected rather than an error.
      holder.replace(await buildLeagueCache({ ...answers, records: { ...answers.records, '18/runs': [] } }));
      const after = await post();
      expect(after.json()).toEqual([]);
      expect(after.headers.etag).not.toBe(before.headers.etag);
    } finally {
      holder.replace(old);
    }
  });
});
