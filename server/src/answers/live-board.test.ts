// The day of the 2018 final served over HTTP while the clock moves on ball by ball, with no
// rebuild of the league: each ball changes the day's answer and the match's scorecard alone.
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LiveMatch, ScorecardAnswer } from '../../../contract';
import { buildApp } from '../app';
import { buildAnswers } from '../league/answers';
import { clockOf, type LeagueClock } from '../league/league-clock';
import { realFinal2018 } from '../import/testing/real-final';
import { scratchDatabase, type ScratchDatabase } from '../test-support/backends';
import { listenOnLoopback } from '../test-support/test-app';
import { prepareDatabase } from '../setup/prepare-database';

/**
 * The fixed +05:30 offset makes the instants independent of the machine's time zone:
 * ist('19:30:20') is 14:00:20 UTC on 27 May.
 */
const ist = (time: string): number => Date.parse(`2018-05-27T${time}+05:30`);

/** A clock the test moves by hand. */
let at = ist('19:30:20');
/**
 * `now` reads `at` afresh on each call, so assigning `at` in a test moves the clock of the app
 * already running. The spread keeps the other members of a real clock; `now` and `fixed` must come
 * after it to win.
 */
const clock: LeagueClock = { ...clockOf({ from: at, since: 0, speed: 0 }), now: () => new Date(at), fixed: false };

let temp: ScratchDatabase;
let app: FastifyInstance;
let base: string;
let closeDb: () => Promise<void>;

beforeAll(async () => {
  temp = await scratchDatabase('sqlite');
  const league = realFinal2018();
  const { db } = await prepareDatabase(temp.target, () => league);
  closeDb = () => db.destroy();
  // The answers are built once, as of 19:30:20. Whatever differs at later times in these tests
  // comes from the clock handed over here, not from a rebuild.
  app = await buildApp({ db, answers: buildAnswers(league, new Date(at)), clock, feedRateLimit: 5 });
  base = `http://127.0.0.1:${await listenOnLoopback(app)}/zelvar/admin/`;
});

afterAll(async () => {
  // The app closes before the database it reads from, and the scratch database is removed only
  // once its connection is gone.
  await app.close();
  await closeDb();
  await temp.remove();
});

interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for whatever status comes back, so a test can look at a 304, 400 or 404; only a failed
 * request rejects. The chunks are joined before decoding, as a multi-byte character may be split
 * between two of them.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    http.get(base + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString('utf8') }));
    }).on('error', reject);
  });
}

/**
 * Undefined when the day's list is empty, hence the optional chaining where a single field is
 * read.
 */
const final = async (): Promise<LiveMatch | undefined> => (JSON.parse((await get('live/2018-05-27')).body) as LiveMatch[])[0];

describe('live/<date> while the final is played', () => {
  it('answers from memory with a tag, a short shared-cache life, and 304 until the next ball', async () => {
    at = ist('19:30:20');
    const first = await get('live/2018-05-27');
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=0, s-maxage=2, stale-while-revalidate=2, stale-if-error=10');
    const etag = first.headers.etag ?? '';
    expect((await get('live/2018-05-27', { 'if-none-match': etag })).status).toBe(304);
    // The ball of 19:30:40 has not been bowled until that instant.
    at = ist('19:30:39');
    expect((await get('live/2018-05-27', { 'if-none-match': etag })).status).toBe(304);
    // A held answer serves while now is before its `until`, so the ball counts from this very
    // millisecond: 19:30:39 still gives the 304, 19:30:40 a new body and tag.
    at = ist('19:30:40');
    const next = await get('live/2018-05-27', { 'if-none-match': etag });
    expect(next.status).toBe(200);
    expect(next.headers.etag).not.toBe(etag);
    expect((JSON.parse(next.body) as LiveMatch[])[0]?.commentary[0]?.ball).toBe('7.1');
  });

  it('gives the same bytes through the routes as on the fast path', async () => {
    at = ist('20:05:00');
    // An injected request goes straight to Fastify's handler, past the server's own request
    // listener, while the one below travels over a socket and meets that listener first.
    const routed = await app.inject({ method: 'GET', url: '/zelvar/admin/live/2018-05-27', headers: { 'accept-encoding': 'br' } });
    // `get` would not do here: it decodes the body as UTF-8, which would garble Brotli bytes.
    const fast = await new Promise<Buffer>((resolve, reject) => {
      http.get(`${base}live/2018-05-27`, { headers: { 'accept-encoding': 'br' } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
      }).on('error', reject);
    });
    expect(routed.headers['content-encoding']).toBe('br');
    expect(routed.rawPayload.equals(fast)).toBe(true);
  });

  it('goes from the innings break to the chase to the result as the clock passes them', async () => {
    // Times asked of one path should run forwards within a test, because the board keeps an answer
    // until its next change and does not notice a clock set back.
    at = ist('20:30:00');
    expect(await final()).toMatchObject({ state: 'innings break', innings: [{ runs: 178, wickets: 6, overs: '20.0' }] });
    at = ist('21:10:10');
    expect((await final())?.state).toBe('live');
    at = ist('21:59:20');
    expect(await final()).toMatchObject({ state: 'result', result: 'Chennai Super Kings won by 8 wickets' });
  });

  it('answers the other days as they stood, and refuses a day that is no date', async () => {
    expect(JSON.parse((await get('live/2018-05-26')).body)).toEqual([]);
    expect((await get('live/2018-05-26')).headers['cache-control']).toBe('public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=600');
    // The shape is right but May has no 32nd, so this is a 400 and not the empty list of a day
    // without matches.
    expect((await get('live/2018-05-32')).status).toBe(400);
  });
});

describe("the bare live: the day being played by the service's clock", () => {
  // `day` is the number of matches expected. Midnight at the grounds decides: 00:00 on the 28th
  // there is still 18:30 UTC on the 27th, so a date taken in UTC would wrongly find the final.
  it.each([
    // 00:00 on the 28th in Sydney is 19:30 on the 27th at the grounds.
    { what: 'during the final', time: '2018-05-27T14:00:00Z', day: 1 },
    { what: 'at the last minute of the final’s day', time: '2018-05-27T23:59:00+05:30', day: 1 },
    { what: 'on the day after', time: '2018-05-28T00:00:00+05:30', day: 0 },
    { what: 'on the day before', time: '2018-05-26T23:59:59+05:30', day: 0 },
  ])('$what answers that day, as live/<date> does, by the fast path and the routes', async ({ time, day }) => {
    at = Date.parse(time);
    const bare = await get('live');
    expect(bare.status).toBe(200);
    const matches = JSON.parse(bare.body) as LiveMatch[];
    expect(matches).toHaveLength(day);
    if (day === 1) {
      const dated = await get('live/2018-05-27');
      expect(bare.body).toBe(dated.body);
      expect(bare.headers.etag).toBe(dated.headers.etag);
      expect(matches[0]?.date).toBe('2018-05-27');
    }
    const routed = await app.inject({ method: 'GET', url: '/zelvar/admin/live', headers: { 'accept-encoding': 'identity', 'x-via': 'routes' } });
    expect(routed.body).toBe(bare.body);
  });
});

describe('the scorecard of the final while it is played', () => {
  it('is missing before the first ball, then answers as the match stands, marked in progress', async () => {
    at = ist('18:59:59');
    expect((await get('scorecard/2018/60')).status).toBe(404);
    at = ist('21:10:10');
    const card = JSON.parse((await get('scorecard/2018/60')).body) as ScorecardAnswer;
    expect(card).toMatchObject({ inProgress: true, results: '' });
    // A finished innings may leave the flag out, so a missing one is read as false: the first
    // innings is over, the chase is on.
    expect(card.innings.map((i) => i.inProgress ?? false)).toEqual([false, true]);
  });

  it('has its result line once the last ball is bowled', async () => {
    at = ist('22:05:00');
    const card = JSON.parse((await get('scorecard/2018/60')).body) as ScorecardAnswer;
    // Once the match is decided the flag is absent, not false.
    expect(card.inProgress).toBeUndefined();
    expect(card.results).toBe('Chennai Super Kings won by 8 wickets');
  });
});
