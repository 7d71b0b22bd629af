import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test-support/test-app';

let t: TestApp;
beforeAll(async () => { t = await startTestApp(); });
afterAll(async () => { await t.close(); });

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
const records = (body: unknown) =>
  t.app.inject({ method: 'POST', url: '/zelvar/admin/records', payload: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });

describe('read endpoints on the tiny league', () => {
  it('lists the current season: fixtures in schedule order, results of played matches', async () => {
    const fixtures = (await get('/zelvar/admin/fixtures')).json();
    expect(fixtures.map((m: { match: number }) => m.match)).toEqual([1, 2, 3]);
    expect(fixtures[0]).toEqual({ id: 1, match: 1, one: 'mi', two: 'csk', venue: 'mi ground', date: '2018-04-07', time: 2, stage: '' });

    const results = (await get('/zelvar/admin/results')).json();
    expect(results[0]).toMatchObject({
      match: 1, one: 'mi', two: 'csk', runs_1: '10/1', overs_1: '0.3', runs_2: '3/0', overs_2: '0.2',
      results: 'Mumbai Indians won by 7 runs',
    });
    expect(results.find((r: { match: number }) => r.match === 2)).toMatchObject({ results: 'No result', runs_1: '', runs_2: '' });
  });

  it('answers today with the day’s matches, and an empty list on a day without one', async () => {
    expect((await get('/zelvar/admin/today/2018-04-07')).json()).toMatchObject([{ match: 1, one: 'mi', two: 'csk' }]);
    for (const day of ['2018-04-09', '2016-02-29', '2030-12-31']) {
      const reply = await get(`/zelvar/admin/today/${day}`);
      expect(reply.statusCode, day).toBe(200);
      expect(reply.json(), day).toEqual([]);
    }
  });

  it('gives a points table by year, and an empty one for a season the league did not play', async () => {
    const table = (await get('/zelvar/admin/points/2018')).json();
    expect(table.find((r: { nid: string }) => r.nid === 'mi')).toMatchObject({ team: 'Mumbai Indians', pld: 1, won: 1, lost: 0, points: 2 });
    expect(table.find((r: { nid: string }) => r.nid === 'rr')).toMatchObject({ pld: 1, nr: 1, points: 1 });
    expect((await get('/zelvar/admin/points/2008')).json()).toEqual([]);
  });

  it('gives a team with its titles, and the current squad', async () => {
    expect((await get('/zelvar/admin/teams/csk')).json()).toEqual([{
      nid: 'csk', name: 'Chennai Super Kings', cup: '2017', cap: 'Player 11',
      coach: 'csk coach', owner: 'csk owner', venue: 'csk ground',
    }]);
    expect((await get('/zelvar/admin/teams/mi')).json()[0].cup).toBe('2018');
    expect((await get('/zelvar/admin/players/mi')).json()).toEqual([
      { name: 'Player 01', pid: '00000001', type: 1, amount: '' }, { name: 'Player 02', pid: '00000002', type: 1, amount: '1.00 Cr' },
    ]);
  });

  it('ranks records by season code and category', async () => {
    const season = await records({ year: 18, category: 'runs' });
    expect(season.statusCode).toBe(200);
    expect(season.json()[0]).toEqual({ rank: 1, name: 'Player 01', pid: '00000001', value: '11', team: 'mi' });
    const allTime = (await records({ year: 0, category: 'runs' })).json();
    expect(allTime[0]).toMatchObject({ rank: 1, name: 'Player 01', value: '13' });
  });

  it('takes the records body as JSON text with no content type, or as application/json', async () => {
    const bare = await t.app.inject({ method: 'POST', url: '/zelvar/admin/records', payload: '{"year":18,"category":"runs"}' });
    const json = await t.app.inject({
      method: 'POST', url: '/zelvar/admin/records', payload: { year: 18, category: 'runs' },
    });
    expect(bare.statusCode).toBe(200);
    expect(json.statusCode).toBe(200);
    expect(bare.body).toBe(json.body);
  });

  it('gives the scorecard of a played match, with the results\' line and score, and 404 for a match it does not hold', async () => {
    const reply = await get('/zelvar/admin/scorecard/2018/1');
    expect(reply.statusCode).toBe(200);
    const card = reply.json();
    expect(card).toMatchObject({
      id: 1, season: 2018, date: '2018-04-07', results: 'Mumbai Indians won by 7 runs', playerOfMatch: '',
      teams: [{ code: 'mi', name: 'Mumbai Indians' }, { code: 'csk', name: 'Chennai Super Kings' }],
    });
    expect(card.innings.map((i: { total: string }) => i.total)).toEqual(['10/1 (0.3 ov)', '3/0 (0.2 ov)']);
    // Washed out before a ball: the match and its result, no innings.
    expect((await get('/zelvar/admin/scorecard/2018/2')).json()).toMatchObject({ results: 'No result', innings: [] });
    expect((await get('/zelvar/admin/scorecard/2017/60')).json()).toMatchObject({ results: 'Chennai Super Kings won by 4 runs' });
    for (const [year, id] of [['2018', '4'], ['2017', '1'], ['2008', '61']]) {
      const none = await get(`/zelvar/admin/scorecard/${year}/${id}`);
      expect(none.statusCode, `${year}/${id}`).toBe(404);
      expect(none.json().error).toBe(`No scorecard for match ${id} of ${year}: no such match, or not played yet`);
    }
  });

  it('answers the health check after asking the database', async () => {
    const reply = await get('/healthz');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ok: true });
  });
});

describe('cached answers over HTTP', () => {
  it('sends the caching headers and open CORS', async () => {
    const reply = await get('/zelvar/admin/fixtures', { origin: 'http://phone.example' });
    expect(reply.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=600',
      vary: 'Accept-Encoding',
      'access-control-allow-origin': '*',
    });
    expect(reply.headers.etag).toMatch(/^"[\w-]+"$/);
    const post = await records({ year: 18, category: 'runs' });
    expect(post.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers 304 with no body when If-None-Match names the current ETag', async () => {
    const first = await get('/zelvar/admin/teams/mi');
    const etag = String(first.headers.etag);
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      const again = await get('/zelvar/admin/teams/mi', { 'if-none-match': ifNoneMatch });
      expect(again.statusCode, ifNoneMatch).toBe(304);
      expect(again.body, ifNoneMatch).toBe('');
      expect(again.headers.etag).toBe(etag);
    }
    expect((await get('/zelvar/admin/teams/mi', { 'if-none-match': '"stale"' })).statusCode).toBe(200);
    expect((await get('/zelvar/admin/teams/csk', { 'if-none-match': etag })).statusCode).toBe(200);
    const card = await get('/zelvar/admin/scorecard/2018/1', { origin: 'http://phone.example' });
    expect(card.headers).toMatchObject({ 'cache-control': 'public, max-age=0, s-maxage=30, stale-while-revalidate=30, stale-if-error=600', 'access-control-allow-origin': '*' });
    expect((await get('/zelvar/admin/scorecard/2018/1', { 'if-none-match': String(card.headers.etag) })).statusCode).toBe(304);
    const post = await t.app.inject({
      method: 'POST', url: '/zelvar/admin/records', payload: '{"year":0,"category":"six"}',
    });
    const cached = await t.app.inject({
      method: 'POST', url: '/zelvar/admin/records', payload: '{"year":0,"category":"six"}',
      headers: { 'if-none-match': String(post.headers.etag) },
    });
    expect(cached.statusCode).toBe(304);
  });

  it('sends brotli or gzip as the client asks, decoding to the same JSON', async () => {
    const plain = await get('/zelvar/admin/fixtures');
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
      { accept: 'br;q=0.2, gzip;q=0.9', encoding: 'gzip', decode: gunzipSync },
    ];
    for (const { accept, encoding, decode } of cases) {
      const reply = await get('/zelvar/admin/fixtures', { 'accept-encoding': accept });
      expect(reply.headers['content-encoding'], accept).toBe(encoding);
      expect(decode(reply.rawPayload).toString('utf8'), accept).toBe(plain.body);
      expect(reply.headers.etag, accept).not.toBe(plain.headers.etag);
    }
    const card = await get('/zelvar/admin/scorecard/2018/1');
    for (const { accept, decode } of cases) {
      const reply = await get('/zelvar/admin/scorecard/2018/1', { 'accept-encoding': accept });
      expect(decode(reply.rawPayload).toString('utf8'), accept).toBe(card.body);
    }
    const refused = await get('/zelvar/admin/fixtures', { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(refused.body).toBe(plain.body);
  });
});
