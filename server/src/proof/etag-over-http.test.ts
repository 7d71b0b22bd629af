// Revalidation over a real socket, where the read paths may be answered ahead of the routes:
// only the current tag of the answer in the coding asked for earns a 304.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, LAST_SEASON, SEASON_YEARS, TEAM_CODES, pathOf, stemOf, type RecordsBody } from '../../../contract';
import { listenOnLoopback, startTestApp, type TestApp } from '../test-support/test-app';
import { tinyLeague } from '../test-support/tiny-league';

/**
 * One request to revalidate. `body` is set by `records` alone; for a GET it stays undefined, so
 * `request.end` sends no body.
 */
interface Read {
  method: 'GET' | 'POST';
  path: string;
  body?: string;
}

/**
 * The body stays a Buffer because a gzip or brotli answer is compared as it came, without decoding
 * it.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

const get = (path: string): Read => ({ method: 'GET', path: `${API_PREFIX}/${path}` });
const records = (scope: RecordsBody): Read => ({ method: 'POST', path: `${API_PREFIX}/${pathOf(ENDPOINTS.records)}`, body: JSON.stringify(scope) });

/**
 * The set drops repeated dates: two matches on one day would otherwise give the same read, under
 * the same test title, twice.
 */
const matchDays = [...new Set(tinyLeague().matches.filter((m) => m.season === LAST_SEASON).map((m) => m.date))];

const READS: Read[] = [
  get(pathOf(ENDPOINTS.fixtures)),
  get(pathOf(ENDPOINTS.results)),
  ...matchDays.map((date) => get(`${stemOf(ENDPOINTS.today)}${date}`)),
  // A day without a match is answered by the routes; it revalidates the same way.
  get(`${stemOf(ENDPOINTS.today)}${LAST_SEASON}-12-25`),
  ...SEASON_YEARS.map((year) => get(`${stemOf(ENDPOINTS.points)}${year}`)),
  ...TEAM_CODES.map((code) => get(`${stemOf(ENDPOINTS.teams)}${code}`)),
  ...TEAM_CODES.map((code) => get(`${stemOf(ENDPOINTS.players)}${code}`)),
  records({ year: 0, category: 'runs' }),
  records({ year: 18, category: 'wickets' }),
  records({ year: 17, category: 'hs' }),
  records({ year: 8, category: 'six' }),
];

const CODINGS = ['identity', 'gzip', 'br'] as const;

let test: TestApp;
let port: number;

beforeAll(async () => {
  test = await startTestApp();
  port = await listenOnLoopback(test.app);
});

afterAll(async () => {
  await test.close();
});

/** The answer as sent on the wire: no client library undoing the coding. */
function ask(read: Read, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a connection of its own, so no answer depends on what an
    // earlier request left on a socket.
    const request = http.request({ host: '127.0.0.1', port, method: read.method, path: read.path, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(read.body);
  });
}

describe.each(CODINGS)('revalidating over HTTP in the %s coding', (coding) => {
  // The title includes the body because the four records reads share one method and path and would
  // otherwise have the same name.
  it.each(READS.map((read) => [`${read.method} ${read.path}${read.body ?? ''}`, read] as const))('%s', async (_name, read) => {
    const fresh = await ask(read, { 'accept-encoding': coding });
    expect(fresh.status).toBe(200);
    // A plain answer must leave Content-Encoding out, not send it with the value identity.
    expect(fresh.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    const etag = fresh.headers.etag;
    // The pattern starts at the quote, so a weak tag such as `W/"abc"` fails here. The headers
    // built below rely on those outer quotes.
    expect(etag).toMatch(/^"[^"]+"$/);
    const current = String(etag);
    // Another tag in the same form, as a client holding an older answer would send.
    const older = `"${current.slice(1, -1)}0"`;

    // For a current tag `"abc"`, `older` is `"abc0"`, which a comparison by prefix would take for
    // a match. A weak mark or a list must not make a stale tag match either.
    for (const stale of ['"stale"', older, `W/${older}`, `"stale", ${older}`]) {
      const answer = await ask(read, { 'accept-encoding': coding, 'if-none-match': stale });
      // Comparing pairs puts the header that was tried into the failure message.
      expect([stale, answer.status]).toEqual([stale, 200]);
      expect(answer.headers.etag).toBe(current);
      expect(answer.body.equals(fresh.body)).toBe(true);
    }

    // If-None-Match is compared weakly, so `W/` before the current tag still matches. In a list
    // one matching tag is enough, even after a stale one and with no space after the comma.
    for (const matching of [current, `W/${current}`, `"stale", ${current}`, `${older},${current}`]) {
      const answer = await ask(read, { 'accept-encoding': coding, 'if-none-match': matching });
      expect([matching, answer.status]).toEqual([matching, 304]);
      expect(answer.headers.etag).toBe(current);
      expect(answer.body.length).toBe(0);
    }
  });
});
